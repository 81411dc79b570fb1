/*
 * Checks that text written into a route query comes back unchanged through `parseRawQuery` and the
 * reader, and that the reader also takes unencoded values.
 */
import { describe, expect, it } from 'vitest'
import { parseRawQuery } from '@/platform/runtime/query'
import { queryText, readQueryText } from './queryText'

describe('free text in a route query', () => {
  it.each([
    ['/static/stores/logo_1.png'],
    ['周一至周五'],
    ['周一，周三，周五'],
    ['a&b=c#d'],
    ['1+1 = 2'],
    ['100%'],
    [''],
  ])('%j survives being written and read back', (value) => {
    // `next=1` follows the value so that an unescaped "&" or "#" inside it would show up.
    const query = parseRawQuery(`id=101&v=${queryText(value)}&next=1`)
    expect(readQueryText(query.v)).toBe(value)
    expect(query.next).toBe('1')
  })

  it.each([
    ['as written by older links', '/static/goods/g35.png', '/static/goods/g35.png'],
    ['not valid percent-encoding', '100%', '100%'],
    ['a broken escape', '%E5%91', '%E5%91'],
    ['a plus, kept as a plus', 'a+b', 'a+b'],
    ['absent', undefined, ''],
  ])('reads a value %s', (_case, raw, shown) => {
    expect(readQueryText(raw)).toBe(shown)
  })
})
