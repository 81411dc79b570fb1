/*
 * Feeds small style sheets to the plugin's generateBundle hook and checks both results: the
 * rewritten sheets and the font files handed to emitFile. No build runs; the bundle is a plain
 * object that the hook changes in place.
 */
import { describe, expect, it } from 'vitest'
import { fontFilesOutOfCss } from './inlineFonts'

type Asset = { type: 'asset'; fileName: string; source: string | Uint8Array }

/** Runs the plugin's bundle step on style sheets; answers them and the files it emitted. */
function run(sheets: Record<string, string>) {
  const bundle: Record<string, Asset> = Object.fromEntries(Object.entries(sheets).map(([fileName, source]) => [fileName, { type: 'asset', fileName, source }]))
  const emitted: Array<{ fileName: string; source: Uint8Array }> = []
  const plugin = fontFilesOutOfCss()
  const hook = plugin.generateBundle as (this: unknown, options: unknown, bundle: Record<string, Asset>) => void
  // The hook emits through `this`, so it is called with an object whose emitFile collects into a
  // list. Emitted files do not join the bundle here, and `css` holds just the sheets.
  hook.call({ emitFile: (f: { fileName: string; source: Uint8Array }) => emitted.push(f) }, {}, bundle)
  return { css: Object.fromEntries(Object.entries(bundle).map(([k, a]) => [k, String(a.source)])), emitted }
}

const font = Buffer.from('wOF2 font bytes').toString('base64')

describe('fonts inlined in style sheets', () => {
  it('become one file beside the sheets, named by their bytes, and the sheets point at it', () => {
    // The second source is an ordinary address, not a data: one, and must survive. Both sheets
    // carry the same bytes, so their hashes and names agree and one file is emitted.
    const face = `@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${font}) format("woff2"),url(//cdn/font.woff) format("woff")}`
    const { css, emitted } = run({ 'assets/icon-a.css': face, 'assets/icon-b.css': `.x{}${face}` })
    expect(emitted).toHaveLength(1)
    const [file] = emitted
    expect(file.fileName).toMatch(/^assets\/font-[0-9a-f]{8}\.woff2$/)
    expect(Buffer.from(file.source).toString()).toBe('wOF2 font bytes')
    // The sheet lies in assets/ too, so its url drops that directory: assets/font-x.woff2 is
    // written as font-x.woff2.
    const name = file.fileName.replace('assets/', '')
    expect(css['assets/icon-a.css']).toBe(`@font-face{font-family:vant-icon;src:url(${name}) format("woff2"),url(//cdn/font.woff) format("woff")}`)
    expect(css['assets/icon-b.css']).toContain(`url(${name})`)
  })

  it('leaves sheets without an inlined font, and inlined pictures, as they are', () => {
    // The pattern asks for data:font/, which data:image/png does not match.
    const sheet = '.a{background:url(data:image/png;base64,iVBORw0KGgo=)}'
    const { css, emitted } = run({ 'assets/a.css': sheet })
    expect(css['assets/a.css']).toBe(sheet)
    expect(emitted).toEqual([])
  })
})
