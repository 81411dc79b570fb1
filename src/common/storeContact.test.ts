/*
 * Pins down what a store-contact request signs. The joined text and the platform's MD5 are checked
 * on their own first, the digest against well-known values and Node's hash, and then the signed
 * fields that combine the two.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { createCrypto } from '@/platform/crypto'
import { buildSettings } from './settings'
import { storeContactFields, storeContactText } from './storeContact'

const md5 = (text: string) => createCrypto().digest('md5', text)

describe('the store-contact digest', () => {
  it.each([
    [1, 'QUVANTOSIG', 1767225600000, '1QUVANTOSIG1767225600000'],
    ['13', 'QUVANTOSIG', 1, '13QUVANTOSIG1'],
    [0, 'ABCDEFGHIJ', 1767225600123, '0ABCDEFGHIJ1767225600123'],
  ])('joins store %j, sign text %j and timestamp %j without separators', (id, sign, ts, joined) => {
    expect(storeContactText(id, sign, ts)).toBe(joined)
  })

  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
    ['小鱼茶铺', createHash('md5').update('小鱼茶铺', 'utf8').digest('hex')],
  ])('hashes %j as lowercase hexadecimal MD5 of its UTF-8 bytes', async (text, hex) => {
    expect(await md5(text)).toBe(hex)
  })

  it('signs a store at a whole-millisecond timestamp with the build setting, as the server checks it', async () => {
    expect(buildSettings.storeContactSignText).toMatch(/^[A-Z]{10}$/)
    // The clock value 1767225600123.9 is cut to 1767225600123 before anything is signed, so the
    // timestamp sent is the same number that went into the salt. Signing the fraction would give a
    // different digest from the one expected below.
    const fields = await storeContactFields(12, 1767225600123.9, md5)
    expect(fields).toEqual({
      supplyer_id: 12,
      timestamp: 1767225600123,
      salt: createHash('md5').update(`12${buildSettings.storeContactSignText}1767225600123`).digest('hex'),
    })
  })
})
