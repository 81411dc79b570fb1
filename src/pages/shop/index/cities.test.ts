/*
 * Pins the whole-name rule of the city search and the make-up of the letter strip.
 */
import { describe, expect, it } from 'vitest'
import { INDEX_LETTERS, isListedCity } from './cities'

/**
 * 金华 sits in the second group, so a search that stopped at the first would miss it.
 */
const groups = [
  { initial: 'H', list: [{ name: '杭州' }, { name: '合肥' }] },
  { initial: 'J', list: [{ name: '金华' }] },
]

describe('the city search', () => {
  it.each([
    ['杭州', true],
    ['金华', true],
    ['杭', false],
    ['杭州市', false],
    ['', false],
  ])('finds %j: %s', (name, found) => expect(isListedCity(groups, name)).toBe(found))
})

describe('the letter strip', () => {
  it('leads with the hot cities, then A to Z', () => {
    expect(INDEX_LETTERS).toHaveLength(27)
    expect([INDEX_LETTERS[0], INDEX_LETTERS[1], INDEX_LETTERS.at(-1)]).toEqual(['*', 'A', 'Z'])
  })
})
