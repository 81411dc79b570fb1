/*
 * Runs the plugin's writeBundle hook over real files in a temporary directory and compares what is
 * on disk afterwards with what was put there. The directories are gathered in one shared list,
 * which the hook after each test empties and deletes.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { EAGER_COMPILE_HINT, eagerEntryCompile } from './compileHints'

type Chunk = { type: 'chunk'; fileName: string; isEntry: boolean } | { type: 'asset'; fileName: string }

const dirs: string[] = []
// splice(0) empties the list as it hands the directories over, so the next test starts with none.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })))

/** Writes the files, runs the plugin's last step over them (as often as asked) and answers what is on disk. */
function written(files: Record<string, string>, chunks: Chunk[], runs = 1): Record<string, string> {
  const dir = mkdtempSync(join(tmpdir(), 'hints-'))
  dirs.push(dir)
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text)
  const hook = eagerEntryCompile().writeBundle as (options: { dir: string }, bundle: Record<string, Chunk>) => void
  // The files are written once, before the loop, so a second run reads the first run's output and
  // would double the hint if the plugin did not look for it.
  for (let i = 0; i < runs; i++) hook({ dir }, Object.fromEntries(chunks.map((c) => [c.fileName, c])))
  return Object.fromEntries(Object.keys(files).map((name) => [name, readFileSync(join(dir, name), 'utf8')]))
}

describe('the entry marked for eager compiling', () => {
  // Two lines long, so the exact match below proves the hint goes above the old first line and the
  // rest stays.
  const entry = 'const __vite__mapDeps=(i)=>i;\nimport"./x.js";'
  const files = { 'entry.js': entry, 'screen.js': 'export const a=1;', 'style.css': '.a{}' }
  const chunks: Chunk[] = [
    { type: 'chunk', fileName: 'entry.js', isEntry: true },
    { type: 'chunk', fileName: 'screen.js', isEntry: false },
    { type: 'asset', fileName: 'style.css' },
  ]

  it.each([1, 2])('carries the hint as its first line, once, after %i run(s); other files are untouched', (runs) => {
    const out = written(files, chunks, runs)
    expect(out['entry.js']).toBe(`${EAGER_COMPILE_HINT}\n${entry}`)
    expect(out['screen.js']).toBe(files['screen.js'])
    expect(out['style.css']).toBe(files['style.css'])
  })
})
