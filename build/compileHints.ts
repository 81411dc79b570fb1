import { readFileSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Plugin } from 'vite'

/** The engine's own hint: compile every function of this file as it streams in. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/** The entry's code with the hint as its first line, where alone it counts. */
function withEagerHint(code: string): string {
  return code.startsWith(EAGER_COMPILE_HINT) ? code : `${EAGER_COMPILE_HINT}\n${code}`
}

/**
 * Marks the entry chunk for eager compiling. Nearly all of its functions run
 * before the first screen is drawn (the framework, the page runtime, the
 * services, the home tab); left lazy, each is compiled on the page's own
 * thread the first time it is called, in the middle of the start-up. Marked,
 * the engine compiles them on a background thread while the file downloads.
 * Browsers without the hint read a comment.
 *
 * Written into the files once they are out: the bundler puts its preload table
 * at the top of the entry after every plugin's last look at the chunk.
 */
export function eagerEntryCompile(): Plugin {
  return {
    name: 'quvanto-eager-entry-compile',
    apply: 'build',
    writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist'
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue
        const file = resolve(dir, chunk.fileName)
        writeFileSync(file, withEagerHint(readFileSync(file, 'utf8')))
      }
    },
  }
}
