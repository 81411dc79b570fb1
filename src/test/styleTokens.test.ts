import { describe, expect, it } from 'vitest'

// Greys and text colours come from the tokens in src/theme.css, so one scale holds
// across the screens; a copied grey starts a second family again.
const styles = import.meta.glob(['../**/*.vue'], { query: '?raw', import: 'default', eager: true }) as Record<string, string>
const HEX = /#[0-9a-f]{3}(?:[0-9a-f]{3})?\b/gi

/** A hex colour whose channels lie within 12 of one another: a grey, white or black. */
function isGrey(hex: string): boolean {
  const h = hex.slice(1)
  const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16))
  return Math.max(r, g, b) - Math.min(r, g, b) <= 12
}

describe('colour tokens', () => {
  it('no component or screen style writes a grey, white or black of its own', () => {
    const found = Object.entries(styles).flatMap(([file, source]) =>
      [...source.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].flatMap((m) => (m[1].match(HEX) ?? []).filter(isGrey).map((hex) => `${file} ${hex}`)),
    )
    expect(found).toEqual([])
  })

  it.each([
    ['#fff', true],
    ['#303133', true],
    ['#e9eaee', true],
    ['#000000', true],
    ['#fff4e6', false],
    ['#fe385e', false],
    ['#f0a35e', false],
  ])('reads %s as a grey: %s', (hex, grey) => {
    expect(isGrey(hex)).toBe(grey)
  })
})
