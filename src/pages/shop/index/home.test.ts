/*
 * Pins how the home tab cuts the invite token from an entry code and which text stands under a
 * shelf.
 */
import { describe, expect, it } from 'vitest'
import { inviteTokenOf, shelfFooter } from './home'

describe('the entry code', () => {
  it.each([
    ['abc_7', 'abc'],
    ['abc', 'abc'],
    ['a1b2_77_x', 'a1b2'],
    ['a%2Fb_1', 'a%2Fb'],
    ['_7', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives the invite token %j', (scene, token) => {
    // "a%2Fb" comes back undecoded, because the code is split and nothing more.
    expect(inviteTokenOf(scene)).toBe(token)
  })
})

describe('a shelf\'s footer', () => {
  it.each([
    ['idle', 0, '正在加载...'],
    ['loading', 0, '正在加载...'],
    ['done', 0, '暂无数据'],
    ['failed', 0, '加载失败，点击重试'],
    ['done', 3, ''],
    ['loading', 3, ''],
    ['failed', 3, ''],
  ] as const)('%s with %i rows reads %j', (status, rows, text) => {
    // Rows are checked before the status, so three rows hide even a failure.
    expect(shelfFooter(status, rows)).toBe(text)
  })
})
