/*
 * Exercises the form functions on plain objects, without mounting a screen. Raw server fields pass
 * through supplyerRecordOf, become a form in formOfRecord, are changed by the region and picture
 * functions and leave through formToSend. Records are built from partial field sets, because a
 * field the server left out is treated differently from one it sent empty. takeUpload and
 * takeRemoval change the form they are given, so their tests look at that same object afterwards.
 */
import { describe, expect, it } from 'vitest'
import { supplyerRecordOf } from '@/common/records/supplyer'
import type { SupplyerRecord } from '@/common/records/supplyer'
import { emptyForm, fieldOfEcho, firstFailure, formOfRecord, formToSend, noticeText, regionChoice, takeRemoval, takeUpload } from './merchantForm'
import type { MerchantForm } from './merchantForm'

function record(fields: Record<string, unknown>): SupplyerRecord {
  // supplyerRecordOf expects the reply's data, so the fields are wrapped under supplyer. The throw
  // below narrows the type for the callers and stops a test before it compares against undefined.
  const found = supplyerRecordOf({ supplyer: fields })
  if (!found) throw new Error('no record')
  return found
}

/**
 * Satisfies all four rules, so a test that spreads one change over it makes just that rule fail.
 * It is a function so that each test gets its own arrays from emptyForm.
 */
const filled = (): MerchantForm => ({ ...emptyForm(), businessCategory: '美食餐饮', cid: 1, supplyer_name: '小鱼茶铺', moblie: '020-1', merger_name: '广东省-广州市-天河区' })

describe('filling the form from the record', () => {
  it('takes the fields the record holds and leaves the others out', () => {
    // For text fields presence decides, not content: describe is sent as '' and must survive,
    // while moblie is not in the record and must not turn up in the result.
    const form = formOfRecord(record({ supplyer_name: '小鱼茶铺', cate_name: '美食餐饮', cid: 1, province: 440000, city: 440100, district: 440106, describe: '' }))
    expect(formToSend(form)).toEqual({
      supplyer_name: '小鱼茶铺',
      businessCategory: '美食餐饮',
      cid: 1,
      describe: '',
      province: 440000,
      city: 440100,
      district: 440106,
      region_code: [440000, 440100, 440106],
      edit_supplyer_logo: 0,
      contextDiagram: '',
      editContextDiagram: 0,
      storeName: '',
      radiovalue1: '零售门店',
      contextList: [],
      contextLists: [],
    })
  })

  it.each([
    [{ is_offline: 1 }, '烧烤店'],
    [{ is_offline: '1' }, '烧烤店'],
    [{ is_offline: 0 }, '零售门店'],
    [{}, '零售门店'],
  ])('sets the hidden store kind from %j', (fields, kind) => {
    // formOfRecord compares is_offline with === 1, so the string '1' gives 烧烤店 only because
    // supplyerRecordOf has already made it a number.
    expect(formOfRecord(record(fields)).radiovalue1).toBe(kind)
  })

  it('sends empty lists for a record without any picture lists, and the logo only when there is one', () => {
    const form = formToSend(formOfRecord(record({ supplyer_logo: '' })))
    expect(form).toMatchObject({ contextList: [], contextLists: [] })
    // An empty logo is never copied onto the form, so there is no key to send. The two lists
    // differ: emptyForm supplies them, and they go out as [].
    expect(form).not.toHaveProperty('supplyer_logo')
  })

  it.each([
    [{ status: 1, admin_note: '门头照不清晰' }, '审核失败原因:门头照不清晰'],
    [{ status: 0, admin_note: '门头照不清晰' }, '商家入驻 欢迎您的加入'],
    [{}, '商家入驻 欢迎您的加入'],
  ])('reads the notice bar from %j', (fields, text) => {
    // The note alone is not enough: with status 0 the same admin_note is present and the welcome
    // text still shows.
    expect(noticeText(record(fields))).toBe(text)
  })
})

describe('reading the record reply', () => {
  it.each([[{}], [{ supplyer: null }], [{ supplyer: 'x' }], ['oops']])('finds no record in %j', (data) => {
    expect(supplyerRecordOf(data)).toBeUndefined()
  })

  it.each([[{ supplyer: {} }], [{ supplyer: [] }]])('reads %j as a new application', (data) => {
    expect(formToSend(formOfRecord(record({})))).toEqual(formToSend(emptyForm()))
    // An empty object or array still counts as a record, with no field marked present. That is
    // what separates a new application from the unreadable replies above, which give undefined.
    expect(supplyerRecordOf(data)?.present.size).toBe(0)
  })
})

describe('the rules, in the form’s order', () => {
  it.each([
    [{ businessCategory: '' }, '请选择经营品类'],
    [{ businessCategory: undefined, supplyer_name: '' }, '请选择经营品类'],
    [{ supplyer_name: '  ' }, '请输入联系人姓名'],
    [{ moblie: undefined }, '便于后续与你联系'],
    [{ merger_name: '' }, '请输入店铺地址'],
  ])('%j fails with "%s"', (change, message) => {
    // The second case breaks two rules at once and must report the category, since the rules are
    // walked in order. The name of two spaces fails because values are trimmed before the check.
    expect(firstFailure({ ...filled(), ...change })?.message).toBe(message)
  })

  it('passes a filled form', () => {
    expect(firstFailure(filled())).toBeUndefined()
  })
})

describe('the region picker', () => {
  it('sets the names, the three codes and region_code together', () => {
    // The picker hands over its codes as strings; the form keeps numbers, so '440300' must come
    // out as 440300 both in city and in region_code.
    const chosen = regionChoice([
      { text: '广东省', value: '440000' },
      { text: '深圳市', value: '440300' },
      { text: '南山区', value: '440305' },
    ])
    expect(chosen).toEqual({ merger_name: '广东省-深圳市-南山区', province: 440000, city: 440300, district: 440305, region_code: [440000, 440300, 440305] })
  })

  it('sets nothing when a level is missing', () => {
    // One level out of three leaves one picked entry, so nothing is returned and the names cannot
    // change without their codes.
    expect(regionChoice([{ text: '广东省', value: '440000' }, undefined, undefined])).toBeUndefined()
  })
})

describe('pictures', () => {
  // The echo is the upload type, not the field name: contextDiagram leads to contextList, and the
  // plural contextDiagrams to contextLists. Only the logo uses one word for both.
  it.each([
    ['supplyer_logo', 'supplyer_logo'],
    ['contextDiagram', 'contextList'],
    ['contextDiagrams', 'contextLists'],
    ['payVoucher', undefined],
    ['', undefined],
  ])('routes the echo %j to %s', (echo, field) => {
    expect(fieldOfEcho(echo)).toBe(field)
  })

  it('adding two store-dynamics pictures to one, then removing the first, keeps the second and third and marks the change', () => {
    const form = formOfRecord(record({ contextList: ['/a.png'] }))
    takeUpload(form, { type: 'contextDiagram', file: '/uploads/b.png' })
    takeUpload(form, { type: 'contextDiagram', file: '/uploads/c.png' })
    // Uploads only append to the list. Its edit flag is set by a removal, so it is still 0 after
    // two additions.
    expect(form.editContextDiagram).toBe(0)
    expect(form.contextList).toEqual(['/a.png', '/uploads/b.png', '/uploads/c.png'])
    // The last argument is the whole list that stays, not the picture taken away.
    takeRemoval(form, 'contextList', ['/uploads/b.png', '/uploads/c.png'])
    expect(form).toMatchObject({ contextList: ['/uploads/b.png', '/uploads/c.png'], editContextDiagram: 1 })
    expect(form.editContextDiagrams).toBeUndefined()
  })

  it('marks the logo as changed on upload and on removal', () => {
    const form = formOfRecord(record({ supplyer_logo: '/logo.png' }))
    takeUpload(form, { type: 'supplyer_logo', file: '/uploads/new.png' })
    expect(form).toMatchObject({ supplyer_logo: '/uploads/new.png', edit_supplyer_logo: 1 })
    // A fresh form is needed here, because the upload above has already set the flag to 1 and
    // would hide a removal that failed to set it.
    const other = formOfRecord(record({ supplyer_logo: '/logo.png' }))
    takeRemoval(other, 'supplyer_logo', [])
    expect(other).toMatchObject({ supplyer_logo: '', edit_supplyer_logo: 1 })
  })

  it('marks a store-introduction removal apart', () => {
    const form = formOfRecord(record({ contextLists: ['/a.png', '/b.png'] }))
    takeRemoval(form, 'contextLists', ['/b.png'])
    // editContextDiagrams exists only after a removal from this list, while editContextDiagram is
    // the 0 that emptyForm put there.
    expect(formToSend(form)).toMatchObject({ contextLists: ['/b.png'], editContextDiagrams: 1, editContextDiagram: 0 })
  })

  it('takes nothing from a reply whose echo names no field of the form', () => {
    const form = emptyForm()
    expect(takeUpload(form, { type: 'payVoucher', file: '/uploads/x.png' })).toBeUndefined()
    // The reply has a usable file, so it is the unknown echo that makes takeUpload return before
    // it writes anything.
    expect(form).toEqual(emptyForm())
  })
})
