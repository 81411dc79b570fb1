import { describe, expect, it } from 'vitest'
import { packagedPicture } from '@/platform/packaged'
import { isServerPicture } from '../../server/pictures'
import { PACKAGED_PICTURES } from './fixtures/packagedPictures'

// The app's own source, as text: screens, components and their helpers.
const sources = import.meta.glob(['../**/*.vue', '../**/*.ts', '!../**/*.test.ts', '!../test/**'], { query: '?raw', import: 'default', eager: true }) as Record<
  string,
  string
>

/** `/static/…` paths written out whole in the source (template texts with `${…}` are left to the list). */
function namedPaths(): Array<{ file: string; path: string; packaged: boolean }> {
  const out: Array<{ file: string; path: string; packaged: boolean }> = []
  for (const [file, text] of Object.entries(sources)) {
    if (file.endsWith('/platform/packaged.ts')) continue
    for (const m of text.matchAll(/(packagedPicture\(\s*)?['"`](\/?static\/[A-Za-z0-9_./-]+\.(?:png|jpe?g|gif|svg))['"`]/g)) {
      out.push({ file, path: m[2].startsWith('/') ? m[2] : `/${m[2]}`, packaged: m[1] !== undefined })
    }
  }
  return out
}

describe('pictures packaged with the app', () => {
  it.each(PACKAGED_PICTURES.map((p) => [p]))('%s is drawn into src/static and bundled', (path) => {
    // A bundled picture resolves to its built address; an unknown one stays the bare path, which only the server could answer.
    expect(packagedPicture(path)).not.toBe(path)
    expect(packagedPicture(path)).toContain('/src/static/')
  })

  it('lists every picture a screen hands to packagedPicture', () => {
    const missing = namedPaths().filter((n) => n.packaged && !PACKAGED_PICTURES.includes(n.path))
    expect(missing).toEqual([])
  })

  it('names no /static/ picture that is neither packaged nor the server’s', () => {
    const stray = namedPaths().filter((n) => !PACKAGED_PICTURES.includes(n.path) && !isServerPicture(n.path.replace(/^\/static\//, '')))
    expect(stray).toEqual([])
  })

  it('finds the pictures the screens name in the source', () => {
    expect(namedPaths().length).toBeGreaterThan(20)
  })
})
