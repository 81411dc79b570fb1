/*
 * Covers what a pay link can carry: the merchant it names, a preset amount, and the check on the
 * amount typed by hand. Merchant cases run from raw query text through the same parse and decode
 * steps a screen's query takes, so encoding mistakes show up here. Unusable ids and amounts are
 * expected as undefined, and the typed field answers with a message.
 */
import { describe, expect, it } from 'vitest'
import { decodeQuery, parseRawQuery } from '@/platform/runtime/query'
import { linkParam, merchantIdOf, moneyFieldMessage, presetMoney } from './merchantCode'

/** The query a screen gets for an address's query text: decoded once. */
const screenQuery = (search: string) => decodeQuery(parseRawQuery(search))

/**
 * Encodes the whole address so that its own "&" and "=" stay inside one q parameter; otherwise the
 * outer query would split at them.
 */
const link = (search: string) => encodeURIComponent(`https://m.quvanto.test/pay?${search}`)

describe('the merchant a pay link names', () => {
  it.each<[string, string, string, number | undefined]>([
    ['supplyer_id alone', 'supplyer_id=7', '', 7],
    ['supplyer_id with a preset amount', 'supplyer_id=7&money=20', '', 7],
    ['a q link, which wins over supplyer_id', `supplyer_id=5&q=${link('supplyer_id=9')}`, '', 9],
    ['a q link among other parameters', `q=${link('from=poster&supplyer_id=12&x=1')}`, '', 12],
    ['a q link written unencoded', 'q=https://m.quvanto.test/pay?supplyer_id=4', '', 4],
    ['a q link whose id is encoded with a "+"', `q=${encodeURIComponent('https://m.quvanto.test/pay?supplyer_id=+8')}`, '', 8],
    ['a q link whose own values are encoded', `q=${link('name=%E5%B0%8F%26%E9%B1%BC&supplyer_id=%31%31')}`, '', 11],
    ['a q link without supplyer_id', `q=${link('money=5')}`, '', undefined],
    ['a q link whose supplyer_id has no value', `q=${link('supplyer_id')}`, '', undefined],
    ['a q link with no query at all', `q=${encodeURIComponent('https://m.quvanto.test/pay')}`, '', undefined],
    ['a malformed q', 'q=%E4%zz', '', undefined],
    ['an empty query with a kept code', '', link('supplyer_id=3'), 3],
    ['an empty query with a malformed kept code', '', '%', undefined],
    ['an empty query and no kept code', '', '', undefined],
    ['a query without an id, beside a kept code', 'type=2', link('supplyer_id=3'), undefined],
    ['id 0', 'supplyer_id=0', '', undefined],
    ['a negative id', 'supplyer_id=-4', '', undefined],
    ['an id that is no number', 'supplyer_id=abc', '', undefined],
    ['an empty id', 'supplyer_id=', '', undefined],
    ['a fractional id, read as a whole number', 'supplyer_id=6.8', '', 6],
  ])('%s', (_case, search, kept, id) => {
    // Values inside a q link are encoded twice. The "%26" in the name row becomes "%2526" in the
    // outer query, one decoding restores "%26", and only then is the link's own query split, so
    // the name cannot break off early and "%31%31" still reads as 11. The kept code counts only
    // when the query is empty: "type=2" beside it gives undefined.
    expect(merchantIdOf(screenQuery(search), kept)).toBe(id)
  })

  it('reads a parameter as a form value: "+" is a space, then percent-decoded; the fragment is not part of it', () => {
    expect(linkParam('https://x.test/p?name=%E5%B0%8F+%E9%B1%BC#top', 'name')).toBe('小 鱼')
    expect(linkParam('https://x.test/p?a=1#supplyer_id=3', 'supplyer_id')).toBeUndefined()
  })
})

describe('an amount the link presets', () => {
  it.each([
    ['20', '20'],
    ['0.5', '0.5'],
    ['0', undefined],
    ['-3', undefined],
    ['', undefined],
    ['abc', undefined],
    [undefined, undefined],
  ])('"%s" gives %s', (raw, money) => {
    // The amount stays text, as "0.5" shows; zero, negative, non-numeric and absent values all
    // mean no preset.
    expect(presetMoney(raw)).toBe(money)
  })
})

describe('the pay amount field', () => {
  it.each([
    ['', '请输入需要支付的金额.'],
    ['  ', '请输入需要支付的金额.'],
    ['12a', '只能输入整数.'],
    ['12.50', ''],
    ['8', ''],
  ])('"%s" says "%s"', (typed, message) => {
    // An empty message means the amount is accepted; spaces alone count as nothing typed.
    expect(moneyFieldMessage(typed)).toBe(message)
  })
})
