/*
 * Pins how the kind in a check reply is narrowed to 1, 2 or 0, and when the write-off request
 * carries an amount.
 */
import { describe, expect, it } from 'vitest'
import { writeOffCheckOf, writeOffRequest } from './writeOff'

describe('the write-off check', () => {
  // Null data must read as kind 0 instead of throwing.
  it.each([
    [{ cid: 1 }, 1],
    [{ cid: '1' }, 1],
    [{ cid: 2 }, 2],
    [{ cid: 3 }, 0],
    [{ cid: 'card' }, 0],
    [null, 0],
  ])('reads the kind of %j as %i', (data, cid) => {
    expect(writeOffCheckOf(data).cid).toBe(cid)
  })
})

describe('the write-off request', () => {
  it('sends an amount only when one was typed', () => {
    expect(writeOffRequest('QV1', '')).toEqual({ value: 'QV1' })
    expect(writeOffRequest('QV1', '12.50')).toEqual({ value: 'QV1', amount: '12.50' })
  })
})
