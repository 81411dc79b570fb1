import type { Plugin } from 'postcss'

/**
 * Styles are written in rpx, 750 of which make the screen's width. The app
 * draws in a phone-width column, so one rpx is that column's width / 750,
 * published by the shell as the custom property --rpx.
 */
export function rpxToCss(value: string): string {
  return value.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => {
    const num = Number(n)
    if (num === 0) return '0'
    return `calc(${num} * var(--rpx, 0.5px))`
  })
}

export function rpxPostcss(): Plugin {
  return {
    postcssPlugin: 'quvanto-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
    },
  }
}
