/*
 * Checks that sceneShareToken keeps the text before the first underscore, answers '' for nothing,
 * and decodes no percent signs.
 */
import { describe, expect, it } from 'vitest'
import { sceneShareToken } from './scene'

describe('the invite token of a scene', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    ['tok9f3a', 'tok9f3a'],
    ['tok9f3a_goods_8', 'tok9f3a'],
    ['tok_x', 'tok'],
    ['_x', ''],
    ['50%off_x', '50%off'],
  ])('of %j is %j', (scene, token) => {
    expect(sceneShareToken(scene)).toBe(token)
  })
})
