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
    expect(inviteTokenOf(scene)).toBe(token)
  })
})

describe('a shelf\'s footer', () => {
  it.each([
    [false, 0, '正在加载...'],
    [true, 0, '暂无数据'],
    [true, 3, ''],
    [false, 3, ''],
  ])('loaded %s with %i rows reads %j', (loaded, rows, text) => {
    expect(shelfFooter(loaded, rows)).toBe(text)
  })
})
