/*
 * Pins down which declarations safeInlineStyle keeps from a style attribute and the exact text it
 * writes back.
 */
import { describe, expect, it } from 'vitest'
import { safeInlineStyle } from './richTextStyle'

describe('inline styles of server HTML', () => {
  // What is kept stays in its original order, rejoined with "; ": the third row loses position,
  // top and left and keeps both sizes.
  it.each([
    ['color: red; font-size: 14px', 'color: red; font-size: 14px'],
    ['position:fixed;inset:0;z-index:99999;display:block;opacity:0', ''],
    ['position: absolute; top: 0; left: 0; width: 100%; height: 100vh', 'width: 100%; height: 100vh'],
    ['transform: translateY(-500px); color: blue', 'color: blue'],
    ['background: url(https://evil.example/t.png); background-color: #fff', 'background-color: #fff'],
    ['margin-top: -2000px; padding-left: 10px', 'padding-left: 10px'],
    ['text-align: center !important', 'text-align: center'],
    ['pointer-events: none; color: red', 'color: red'],
    ['nonsense', ''],
  ])('%j keeps %j', (style, kept) => {
    expect(safeInlineStyle(style)).toBe(kept)
  })
})
