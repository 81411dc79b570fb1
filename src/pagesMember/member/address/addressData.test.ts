/*
 * Pins the pure functions behind the address editor without mounting a screen: the checks made on
 * the form, the two ways a region is filled in, and the reading of a record passed as JSON. The
 * form holds one region in several shapes (numeric ids, picker codes, joined ids, joined names),
 * so the region cases compare these together. A handed record goes through `decodeHandedRecord`
 * first and `formOfRow` second.
 */
import { describe, expect, it } from 'vitest'
import { decodeHandedRecord, firstFailure, formFromRecognition, formOfRow, regionFromPicker } from './addressData'

describe('the editor checks', () => {
  // Each row below spreads its change over this passing form, so a message can come only from the
  // changed fields. Rows that break two fields show which check runs first.
  const good = { consignee: '林晓雨', mobile: '13800000001', address: '天河路 385 号' }
  it.each([
    ['all fields good', good, undefined],
    ['no receiver', { ...good, consignee: '' }, '请填写收货人姓名'],
    ['a receiver of blanks', { ...good, consignee: '   ' }, '请填写收货人姓名'],
    ['a receiver and a bad mobile missing: the receiver first', { ...good, consignee: '', mobile: '12' }, '请填写收货人姓名'],
    ['10 digits', { ...good, mobile: '1380000000' }, '请输入正确的手机号码'],
    ['12 digits', { ...good, mobile: '138000000012' }, '请输入正确的手机号码'],
    ['beginning with 2', { ...good, mobile: '23800000001' }, '请输入正确的手机号码'],
    ['with a blank inside', { ...good, mobile: '138 0000 001' }, '请输入正确的手机号码'],
    ['beginning with 10 (the app asks only for a leading 1)', { ...good, mobile: '10000000000' }, undefined],
    ['no street address', { ...good, address: '' }, '请输入详细地址.'],
    ['a bad mobile and no street address: the mobile first', { ...good, mobile: '', address: '' }, '请输入正确的手机号码'],
  ])('%s', (_name, form, message) => {
    expect(firstFailure(form)).toBe(message)
  })
})

describe('filling in a region', () => {
  it('takes the labels for the shown names and the values for the ids', () => {
    expect(
      regionFromPicker([
        { text: '广东省', value: '440000' },
        { text: '广州市', value: '440100' },
        { text: '天河区', value: '440106' },
      ]),
    ).toEqual({
      province: 440000,
      city: 440100,
      district: 440106,
      merger_name: '广东省,广州市,天河区',
      region_code: ['440000', '440100', '440106'],
      regionIds: '440000,440100,440106',
    })
  })

  // `levelOf` drops the name of a level whose id is not above 0, so 广州市 never reaches
  // `merger_name`. The join still keeps its place, which leaves the district third.
  it('reads a recognition without a city as id 0 and an empty place between the commas', () => {
    const found = formFromRecognition({
      province: { region_id: 440000, region_name: '广东省' },
      city: { region_id: 0, region_name: '广州市' },
      district: { region_id: 440106, region_name: '天河区' },
      name: '张三',
      mobile: '13900000000',
      info: '体育西路 1 号',
    })
    expect(found).toMatchObject({ province: 440000, city: 0, district: 440106, merger_name: '广东省,,天河区', regionIds: '440000,0,440106' })
  })

  it('survives a recognition reply with levels missing', () => {
    expect(formFromRecognition({ name: '张三' })).toMatchObject({ province: 0, city: 0, district: 0, merger_name: ',,', consignee: '张三', mobile: '', address: '' })
  })
})

describe('the record handed to the editor', () => {
  it('turns the server’s 1 into true and keeps the ids', () => {
    // The row carries no `regionIds`; `formOfRow` builds it from the three numeric ids.
    const row = { address_id: 7, consignee: 'a', mobile: '13800000001', province: 440000, city: 440100, district: 440106, merger_name: 'x', address: 'y', is_default: 1 }
    const handed = decodeHandedRecord(JSON.stringify(row))
    expect(formOfRow(handed)).toMatchObject({ address_id: 7, is_default: true, regionIds: '440000,440100,440106' })
  })

  // The text is parsed as it stands, with no percent-decoding: the last case starts with %7B,
  // which is not JSON. `undefined` and '' return before the parse, while the others throw inside
  // it and are caught.
  it.each([undefined, '', '%E0%A4%A', '{not json', encodeURIComponent('{not json')])('answers nothing for %j', (raw) => {
    expect(decodeHandedRecord(raw)).toBeUndefined()
  })
})
