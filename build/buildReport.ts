import type { Logger } from 'vite'
import { createLogger } from 'vite'

// A build lists every file it writes with its size, some 250 lines that bury
// anything worth reading. Unless the table is asked for, the file lines are
// counted and one line stands for them; every other message passes as it came.
// A file line may open with colour codes (escape, "[", digits, "m").
const FILE_LINE = new RegExp(`^(?:${String.fromCharCode(27)}\\[[0-9;]*m)*dist/`)

export function buildLogger(listFiles: boolean, base: Logger = createLogger()): Logger {
  if (listFiles) return base
  let files = 0
  return {
    ...base,
    info(msg, options) {
      const lines = msg.split('\n')
      const kept = lines.filter((line) => !FILE_LINE.test(line))
      files += lines.length - kept.length
      if (kept.length < lines.length && kept.every((line) => line.trim() === '')) return
      if (files > 0) {
        base.info(`${files} files written to dist/ (QUVANTO_BUILD_REPORT=1 lists them with their sizes)`, options)
        files = 0
      }
      base.info(kept.join('\n'), options)
    },
  }
}
