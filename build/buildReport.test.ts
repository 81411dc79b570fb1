/*
 * Plays a sample build log through `buildLogger` into a fake logger that records level and text,
 * then compares the record with the file table summed up and with it listed.
 */
import type { Logger } from 'vite'
import { describe, expect, it, vi } from 'vitest'
import { buildLogger } from './buildReport'

function fakeLogger(): Logger & { lines: string[] } {
  // `buildLogger` spreads the base into a new object, but these closures still push to this one
  // array.
  const lines: string[] = []
  return {
    lines,
    info: (msg: string) => void lines.push(`info ${msg}`),
    warn: (msg: string) => void lines.push(`warn ${msg}`),
    warnOnce: (msg: string) => void lines.push(`warnOnce ${msg}`),
    error: (msg: string) => void lines.push(`error ${msg}`),
    clearScreen: vi.fn(),
    hasErrorLogged: () => false,
    hasWarned: false,
  }
}

/**
 * Two messages hold three file lines, one opening with colour codes. The blank left by the
 * trailing newline is dropped with its file line; the separate empty message is kept and brings
 * out the count before it.
 */
const run = [
  '✓ 808 modules transformed.',
  'dist/index.html                    1.20 kB │ gzip: 0.60 kB\n\x1b[2mdist/\x1b[22massets/index-abc.js   175.95 kB',
  'dist/assets/close-CfZzKPZv.png      0.46 kB\n',
  '',
  '✓ built in 1.09s',
]

describe('the build log', () => {
  it('sums up the file table in one line, keeping every other message and every warning', () => {
    const base = fakeLogger()
    const logger = buildLogger(false, base)
    for (const line of run) logger.info(line)
    logger.warn('dist/ chunk larger than the limit')
    expect(base.lines).toEqual([
      'info ✓ 808 modules transformed.',
      'info 3 files written to dist/ (QUVANTO_BUILD_REPORT=1 lists them with their sizes)',
      'info ',
      'info ✓ built in 1.09s',
      'warn dist/ chunk larger than the limit',
    ])
  })

  it('lists every file when asked', () => {
    const base = fakeLogger()
    const logger = buildLogger(true, base)
    for (const line of run) logger.info(line)
    expect(base.lines).toEqual(run.map((line) => `info ${line}`))
  })
})
