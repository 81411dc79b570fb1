/*
 * Tests the payee form's rules as plain functions, with no screen or server. Single-value checks
 * come first, then the ordered list `bankChecks` run through `firstFailure`, which gives the first
 * failing message or undefined. The rest covers the two sources of form data: the region picker
 * and the member's profile, where incomplete or malformed input must give nothing or an empty
 * form.
 */
import { describe, expect, it } from 'vitest'
import { userProfileOf } from '@/common/records/profile'
import { receivePayFormOf } from '@/common/records/withdraw'
import { isChineseName, isIdCardNumber, isMobile } from './formChecks'
import { firstFailure } from './formChecks'
import { bankChecks, bankRegionOf } from './receivePay'

describe('identity-card numbers', () => {
  // The last character is computed from the first 17 digits. For 11010519491231002X the weighted
  // sum is 167, which leaves 2 modulo 11 and stands for X; a small x is taken too. For
  // 440106199001011234 the sum 194 leaves 7, which calls for 5, not 4.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['440106199001011234', false], // wrong check character
    ['11010519490231002X', false], // 31 February
    ['01010519491231002X', false], // no region begins with 0
    ['1101051949123100', false],
    ['110105491231002', false], // the old 15-digit form is not taken
    ['', false],
  ])('%s is %s', (number, valid) => {
    expect(isIdCardNumber(number)).toBe(valid)
  })
})

describe('names and mobile numbers', () => {
  it.each([
    ['王小明', true],
    ['阿依古丽·买买提', true],
    ['Wang', false],
    ['王 明', false],
    ['王1', false],
  ])('the name %s is Chinese: %s', (name, ok) => {
    expect(isChineseName(name)).toBe(ok)
  })

  // Stricter than the address editor's check, which takes any 11 digits beginning with 1: there
  // 12800000001 would pass. The two are not interchangeable.
  it.each([
    ['13800000001', true],
    ['12800000001', false],
    ['1380000000', false],
  ])('the mobile %s is valid: %s', (mobile, ok) => {
    expect(isMobile(mobile)).toBe(ok)
  })
})

describe('the payee form checks, in order', () => {
  // Starts from the empty form, so fields not named here keep their blank defaults, and passes
  // every bank check as it stands.
  const valid = {
    ...receivePayFormOf(undefined),
    bank_usd: true,
    bank_name: '招商银行',
    bank_province: 440000,
    bank_city: 440100,
    bankRegionText: '广东省,广州市',
    bank_subbranch: '天河支行',
    bank_card_number: '6225880212347890',
    bank_user_name: '王小明',
    bank_idcard_munber: '11010519491231002X',
  }

  // Blanks do not count towards the card's length: '6225 8802 1234' has 14 characters but only 12
  // digits, one short. The last row has exactly 13 digits, so it gets past the card and stops at
  // the identity number.
  it.each([
    [{ bank_name: '' }, '请输入开户银行.'],
    [{ bank_name: '', bank_subbranch: '' }, '请输入开户银行.'],
    [{ bankRegionText: '' }, '请输入所属省市.'],
    [{ bank_subbranch: ' ' }, '请输入开户支行.'],
    [{ bank_card_number: '' }, '请输入银行卡号.'],
    [{ bank_card_number: '62258802' }, '银行卡号长度不能少于13位'],
    [{ bank_card_number: '622588021234' }, '银行卡号长度不能少于13位'],
    [{ bank_card_number: '6225 8802 1234' }, '银行卡号长度不能少于13位'],
    [{ bank_user_name: '' }, '请输入持卡人名'],
    [{ bank_user_name: '王' }, '持卡人名长度在2到15个字符'],
    [{ bank_user_name: '王'.repeat(16) }, '持卡人名长度在2到15个字符'],
    [{ bank_user_name: 'Wang Ming' }, '姓名必须为中文'],
    [{ bank_idcard_munber: '' }, '请输入身份证号码'],
    [{ bank_idcard_munber: '440106199001011234' }, '身份证号码不正确'],
    [{ bank_card_number: '6225880212347', bank_idcard_munber: '' }, '请输入身份证号码'],
  ])('%o is refused with "%s"', (change, message) => {
    // `change` is spread last so that it overrides the valid value.
    expect(firstFailure(bankChecks, { ...valid, ...change })).toBe(message)
  })

  it('passes a whole bank account, a card of 13 digits included', () => {
    expect(firstFailure(bankChecks, valid)).toBeUndefined()
    expect(firstFailure(bankChecks, { ...valid, bank_card_number: '6225880212347' })).toBeUndefined()
  })
})

describe('the region of the bank', () => {
  it('takes the province and the city of the picker', () => {
    expect(bankRegionOf([{ text: '广东省', value: '440000' }, { text: '广州市', value: '440100' }])).toEqual({
      bank_province: 440000,
      bank_city: 440100,
      bankRegionText: '广东省,广州市',
    })
  })

  // A province without a city is no region at all: the answer is undefined, not a half-filled
  // region.
  it.each([[[{ text: '广东省', value: '440000' }, undefined]], [[{ text: '', value: '' }, { text: '', value: '' }]], [[]]])('takes nothing from %o', (options) => {
    expect(bankRegionOf(options)).toBeUndefined()
  })
})

describe('the payee form from the profile', () => {
  // The switch counts as on for the number 1 and the string '1' alike. With city 0 the saved text
  // '广东省,' is only half a region, so it is dropped and the region check can ask for it.
  it('reads switches as on for 1 and the region text only with a city', () => {
    const form = receivePayFormOf(userProfileOf({ bank_usd: 1, weixin_usd: '1', alipay_usd: 0, bank_city: 0, bank_region_text: '广东省,' }))
    expect([form.bank_usd, form.weixin_usd, form.alipay_usd]).toEqual([true, true, false])
    expect(form.bankRegionText).toBe('')
    expect(receivePayFormOf(userProfileOf({ bank_city: 440100, bank_region_text: '广东省,广州市' })).bankRegionText).toBe('广东省,广州市')
  })

  // Null, plain text and a list are not profiles, yet reading them must not throw; each gives the
  // blank form.
  it.each([[null], ['text'], [[1, 2]]])('gives an empty form for the profile %o', (profile) => {
    expect(receivePayFormOf(userProfileOf(profile))).toMatchObject({ bank_usd: false, bank_name: '', bank_city: 0, edit_weixin_qrcode: 0 })
  })
})
