/**
 * Inline styles of server HTML, filtered: only what shapes text and boxes in
 * the flow is kept. Positioning, stacking, transforms and pointer rules are
 * dropped, so shown HTML can never lay anything over the app (an invisible
 * full-screen link over "立即购买" would take the member's tap), and nothing
 * can load from a style.
 */
const KEPT = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'font-family',
  'text-align',
  'text-decoration',
  'text-indent',
  'line-height',
  'letter-spacing',
  'word-break',
  'white-space',
  'vertical-align',
  'list-style-type',
  'width',
  'max-width',
  'min-width',
  'height',
  'max-height',
  'min-height',
  'border',
  'border-radius',
  'border-color',
  'border-style',
  'border-width',
  'float',
  'clear',
])
const BOX_SIDES = /^(margin|padding|border)(-(top|right|bottom|left))?(-(color|style|width))?$/

const NO_VALUE = /url\s*\(|expression\s*\(|image-set|image\s*\(|element\s*\(|[<>\\]|@import/i

/** The declarations of a style attribute that may stay, written back as text; "" when none. */
export function safeInlineStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const name = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!value || NO_VALUE.test(value)) continue
    // Negative margins would pull content out over its neighbours; the box clips, but keep them out of the flow's way too.
    if (name.startsWith('margin') && /(^|\s)-/.test(value)) continue
    if (KEPT.has(name) || BOX_SIDES.test(name)) kept.push(`${name}: ${value.replace(/!\s*important/gi, '').trim()}`)
  }
  return kept.join('; ')
}
