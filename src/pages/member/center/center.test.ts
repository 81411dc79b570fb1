/*
 * Checks the ledger link that ends the merchant grid and the action chosen for a service-grid tap.
 */
import { describe, expect, it } from 'vitest'
import { linkOf } from '@/common/fields'
import { menuAction, merchantItems } from './center'

describe('the merchant tools', () => {
  it.each([
    [7, '/pagesMember/member/ledger_records/index?supplyer_id=7'],
    [0, '/pagesMember/member/ledger_records/index?supplyer_id='],
  ])('open the ledger of store %i at %s', (id, route) => {
    // An id of 0 is no store, so the query keeps its key with an empty value.
    expect(merchantItems(id).at(-1)).toMatchObject({ label: '商家对账', to: route })
  })
})

describe('a service-grid tap', () => {
  it.each([
    ['tel', ' 400-800-1234 ', { kind: 'call', number: '400-800-1234' }],
    ['page', '/pagesA/school/index', { kind: 'open', link: '/pagesA/school/index' }],
    ['', 'https://example.com', { kind: 'open', link: 'https://example.com' }],
    ['TEL', '4008001234', { kind: 'open', link: '4008001234' }],
  ])('with bind_type %j and url %j', (bind_type, url, action) => {
    // The match on `tel` is case-sensitive: `TEL` opens its url as a link.
    expect(menuAction({ bind_type, url: linkOf(url) })).toEqual(action)
  })
})
