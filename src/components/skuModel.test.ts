/*
 * Checks the SKU model without any component: the records are plain objects, and `tap` and `drawn`
 * play the parts of the sheet and its host. A choice runs through `chooseChip`, which sets flags
 * on the values, then `hostMatch`, which rebuilds the chosen list from those flags;
 * `drawValueStates` then tells how each value looks, and `applyDrawn` writes its corrections back.
 * Since these functions change groups and values in place, the cases build fresh records instead
 * of sharing one. The last blocks compare the indexed search with a plain text search and run it
 * on thousands of groups.
 */
import { describe, expect, it } from 'vitest'
import type { SkuModel, SkuValue, SkuVariant } from './skuModel'
import { colourSizeSpecs, noSpecs } from '@/test/fixtures/sku'
import {
  applyDrawn,
  cancelPicker,
  chooseChip,
  confirmPicker,
  drawValueStates,
  hostMatch,
  pickPending,
  pickerValues,
} from './skuModel'

/**
 * The added prefix shows that a path went through the host's picture function and was not passed
 * on raw.
 */
const picture = (path: string) => `https://img.test/${path}`

/** Colour (1, 2, a picture group) then size (3, 4); SKUs 1:3 (5 left), 1:4 (none left), 2:3 (2 left). */
function twoGroups(): SkuModel {
  // Built anew on each call, because choosing and picking write `selected`, `selChildName` and
  // `setImg` into these very objects.
  return {
    goods_id: 8,
    goods_thumb: 'thumb.png',
    min_price: '10.00',
    market_price: '30.00',
    show_market_price: 1,
    show_stock_num: 1,
    use_integral: 0,
    // Ids and stock as text, as the server may send them.
    ...colourSizeSpecs({
      colourImgType: 2,
      skus: [
        { sku_id: '11', sale_price: '10.00', market_price: '30.00', goods_number: 5 },
        { sku_id: '12', sale_price: '12.00', market_price: '32.00', goods_number: 0 },
        { sku_id: '13', sale_price: '11.50', market_price: '31.00', goods_number: '2' },
      ],
      pictures: [
        { goods_thumb: 'red.png', goods_img: 'red-big.png' },
        { goods_thumb: 'blue.png', goods_img: 'blue-big.png' },
      ],
    }),
  }
}

/**
 * The cast hides a missing id, which would come back as undefined. The strict comparison works
 * because the fixture's value ids are numbers.
 */
const byId = (m: SkuModel, id: number) => m.specChildList.find((v) => v.id === id) as SkuValue

/** Taps values in order as the sheet does, then lets the host rebuild its chosen list. */
function tap(m: SkuModel, chosen: SkuValue[], ids: number[]): { chosen: SkuValue[]; refusedFor?: string } {
  // Only the first tap is judged against the list passed in; after it the list comes from the
  // `selected` flags, so both must agree at the start.
  let current = chosen
  for (const id of ids) {
    const first = chooseChip(m.specList, m.specChildList, current, byId(m, id))
    // A refusal ends the run: the ids after it are not tapped, and the list from before it is
    // returned.
    if (first) return { chosen: current, refusedFor: first.name }
    current = hostMatch(m, m.specChildList, 'shop', picture).chosen
  }
  return { chosen: current }
}

/** States as drawn, "id:state" with "*" for a chosen mark. */
function drawn(m: SkuModel, chosen: SkuValue[]): string[][] {
  // Drawing works on a copy of the chosen list and only reports what to unchoose, so calling this
  // changes neither the list nor the flags.
  const d = drawValueStates(m, m.specList, m.specChildList, chosen)
  return d.groups.map((g) => g.map((v) => `${v.value.id}:${v.state}${v.chosen ? '*' : ''}`))
}

describe('value states after each choice', () => {
  it.each([
    { taps: [], states: [['1:possible', '2:possible'], ['3:plain', '4:plain']] },
    { taps: [1], states: [['1:possible*', '2:possible'], ['3:possible', '4:soldout']] },
    { taps: [1, 4], states: [['1:possible*', '2:possible'], ['3:possible', '4:soldout*']] },
    { taps: [2], states: [['1:possible', '2:possible*'], ['3:possible', '4:hidden']] },
  ])('after tapping $taps', ({ taps, states }) => {
    const m = twoGroups()
    // After colour 2, size 4 has no stock key "2_4", so the value lists decide: "2:3:" holds "2:"
    // but not "4:", which gives hidden. After colour 1 the key "1_4" exists with 0 left, which
    // gives soldout before the lists are asked. With nothing chosen the sizes are plain, as their
    // group comes one choice too early.
    expect(drawn(m, tap(m, [], taps).chosen)).toEqual(states)
  })

  it('refuses a size before a colour, naming the colour group, and changes nothing', () => {
    const m = twoGroups()
    // Size is group 1 while 0 values are chosen; 1 is greater than 0, so the group at position 0
    // is the one named.
    expect(tap(m, [], [3])).toEqual({ chosen: [], refusedFor: '颜色' })
    expect(m.specChildList.some((v) => v.selected)).toBe(false)
  })

  it('lets an earlier group change while a later one is chosen', () => {
    const m = twoGroups()
    const { chosen } = tap(m, [], [1, 3, 2])
    // The last tap clears the flags of the colour group alone, so size 3 survives. The result
    // follows the flat value list, not the order of the taps.
    expect(chosen.map((v) => v.id)).toEqual([2, 3])
  })

  it('hides and unchooses a size that no SKU holds with the new colour; the host match restores nothing by itself', () => {
    const m = twoGroups()
    // Size 4 is sold out with colour 1 but can still be chosen; only an order that skips a group
    // is refused.
    let { chosen } = tap(m, [], [1, 4])
    // Colour 2 while size 4 is chosen: the host's list is [2, 4], which names no SKU.
    chosen = tap(m, chosen, [2]).chosen
    expect(chosen.map((v) => v.id)).toEqual([2, 4])
    const d = drawValueStates(m, m.specList, m.specChildList, chosen)
    // Size 4 is hidden after colour 2 and still flagged, so it is reported for unchoosing. It
    // stands at index 1 of the list, which is cut from there to [2].
    applyDrawn(m.specList, chosen, d)
    expect(chosen.map((v) => v.id)).toEqual([2])
    expect(byId(m, 4).selected).toBe(false)
    // The flags now give the key "2", which equals no SKU's "1:3", "1:4" or "2:3".
    expect(hostMatch(m, m.specChildList, 'shop', picture)).toMatchObject({ skuId: 0 })
  })

  it('cuts the chosen list from a hidden value on, keeping the later flags for the next match', () => {
    const m = twoGroups()
    // A colour that no SKU holds any more (its stock key and value lists gone).
    m.skuTotal = { '2': { goods_number: 2 }, '2_3': { goods_number: 2 } }
    // The stock keys had to go as well: they are read before the lists, and a remaining key "1"
    // would keep colour 1 possible.
    m.skuValList = ['2:3']
    byId(m, 1).selected = true
    byId(m, 3).selected = true
    m.specList[0].selChildName = '红'
    const chosen = [byId(m, 1), byId(m, 3)]
    // Colour 1 is hidden and cuts the working list to nothing, so size 3 is then drawn plain
    // rather than hidden and is not reported. That is why its flag outlives the cut, although the
    // list loses it too.
    applyDrawn(m.specList, chosen, drawValueStates(m, m.specList, m.specChildList, chosen))
    expect(chosen).toEqual([])
    expect(m.specList[0].selChildName).toBe('')
    expect(byId(m, 3).selected).toBe(true)
  })
})

describe('the host match', () => {
  it.each([
    { taps: [], skuId: 0, found: undefined, image: 'https://img.test/thumb.png' },
    { taps: [1], skuId: 0, found: undefined, image: 'https://img.test/red.png' },
    { taps: [1, 3], skuId: 11, found: { price: '10.00', marketPrice: '30.00', stock: 5 }, image: 'https://img.test/red.png' },
    { taps: [1, 4], skuId: 12, found: { price: '12.00', marketPrice: '32.00', stock: 0 }, image: 'https://img.test/red.png' },
    { taps: [2, 3], skuId: 13, found: { price: '11.50', marketPrice: '31.00', stock: 2 }, image: 'https://img.test/blue.png' },
  ])('finds SKU $skuId after $taps', ({ taps, skuId, found, image }) => {
    const m = twoGroups()
    tap(m, [], taps)
    // With only colour 1 chosen, the key "1" names no SKU, so the thumbnail is set first and then
    // replaced by the entry "1" of the picture list. The size group has img_type 0 and adds
    // nothing to the picture key, so "1:3" and "1:4" show the same picture. An SKU without stock
    // is still found.
    const match = hostMatch(m, m.specChildList, 'shop', picture)
    expect(match.skuId).toBe(skuId)
    expect(match.found).toEqual(found)
    expect(match.image).toBe(image)
  })

  it('leaves the picture alone when a found SKU has no picture entry', () => {
    const m = twoGroups()
    m.imgSkuList = []
    tap(m, [], [1, 3])
    // A found SKU skips the thumbnail, and without an entry nothing else sets a picture; undefined
    // tells the host to keep the last one.
    expect(hostMatch(m, m.specChildList, 'shop', picture).image).toBeUndefined()
  })

  // The detail variant asks for a money price above zero and the list variant for points above
  // zero, so each is given one SKU that fails its own test while the other price is present or
  // absent.
  it.each<[SkuVariant, Record<string, unknown>, number]>([
    ['pointsDetail', { sale_price: '0.00', integral: 500 }, 0],
    ['pointsDetail', { sale_price: '5.00', integral: 500 }, 11],
    ['pointsList', { sale_price: '5.00', integral: 0 }, 0],
    ['pointsList', { sale_price: '0.00', integral: '500' }, 11],
  ])('in the %s variant counts a SKU by its prices %o', (variant, prices, skuId) => {
    const m = twoGroups()
    // An array here, where the shared fixture uses an object; both forms are accepted. The row's
    // prices are spread last and replace the empty sale price.
    m.sub_goods = [{ sku_id: 11, sku_val: '1:3', market_price: '9.00', goods_number: 5, sale_price: '', ...prices }]
    tap(m, [], [1, 3])
    const match = hostMatch(m, m.specChildList, variant, picture)
    expect(match.skuId).toBe(skuId)
    // In the points variants the points stand as the price, as text, and the money price moves to
    // the place of the list price.
    if (skuId) expect(match.found).toEqual({ price: String(prices.integral), marketPrice: prices.sale_price, stock: 5 })
  })

  it('treats a plain goods as its own SKU: nothing chosen, its thumbnail', () => {
    const plain: SkuModel = { ...twoGroups(), ...noSpecs() }
    expect(hostMatch(plain, [], 'shop', picture)).toEqual({ chosen: [], skuId: 0, image: 'https://img.test/thumb.png' })
  })
})

describe('the possibility test is a text search', () => {
  /** Groups A (1, 2), B (12, 21), C (5, 6); SKUs 1:12:5 and 1:21:6; no stock keys, so the value lists decide. */
  function threeGroups(): SkuModel {
    // With an empty stock table no key can match, so each state comes from the value lists or from
    // the order of the groups.
    return {
      ...twoGroups(),
      specList: [
        { id: 'a', name: 'A', img_type: 0 },
        { id: 'b', name: 'B', img_type: 0 },
        { id: 'c', name: 'C', img_type: 0 },
      ],
      specChildList: [
        { id: 1, pid: 'a', name: 'A1', index: 0, selected: false },
        { id: 2, pid: 'a', name: 'A2', index: 1, selected: false },
        { id: 12, pid: 'b', name: 'B12', index: 2, selected: false },
        { id: 21, pid: 'b', name: 'B21', index: 3, selected: false },
        { id: 5, pid: 'c', name: 'C5', index: 4, selected: false },
        { id: 6, pid: 'c', name: 'C6', index: 5, selected: false },
      ],
      sub_goods: [
        { sku_id: 1, sku_val: '1:12:5', sale_price: '1.00', market_price: '2.00', goods_number: 1 },
        { sku_id: 2, sku_val: '1:21:6', sale_price: '1.00', market_price: '2.00', goods_number: 1 },
      ],
      skuTotal: {},
      skuValList: ['1:12:5', '1:21:6'],
    }
  }

  it.each([
    { taps: [1], states: [['1:possible*', '2:possible'], ['12:possible', '21:possible'], ['5:plain', '6:plain']] },
    { taps: [1, 12], states: [['1:possible*', '2:possible'], ['12:possible*', '21:possible'], ['5:possible', '6:hidden']] },
    // No SKU holds A2, yet "2:" sits inside "1:12:5:", so B12 stays possible; no list holds both "2:" and "21:".
    { taps: [2], states: [['1:possible', '2:possible*'], ['12:possible', '21:hidden'], ['5:plain', '6:plain']] },
  ])('after tapping $taps', ({ taps, states }) => {
    const m = threeGroups()
    // After 1 and 12 only "1:12:5" is left, which hides 6. Value 21 remains possible because a
    // group is judged by the choices before it, not by its own.
    expect(drawn(m, tap(m, [], taps).chosen)).toEqual(states)
  })
})

describe('the picture picker', () => {
  function withPicker() {
    const m = twoGroups()
    // Turns the colour group into a picker group; the fixture's 2 marks one whose choice decides
    // the SKU picture.
    m.specList[0].img_type = 1
    const list = pickerValues(m, m.specChildList, m.specList[0], picture)
    return { m, list }
  }

  it('fills the value pictures once, from the entries keyed by the value id', () => {
    const { m, list } = withPicker()
    expect(list.map((v) => v.goods_img)).toEqual(['https://img.test/red-big.png', 'https://img.test/blue-big.png'])
    // Emptied to show that the second call reads no entries: `setImg` is already true, so the
    // pictures filled before are kept.
    m.imgSkuList = []
    expect(pickerValues(m, m.specChildList, m.specList[0], picture).map((v) => v.goods_img)).toEqual(['https://img.test/red-big.png', 'https://img.test/blue-big.png'])
    expect(m.specList[0].setImg).toBe(true)
  })

  it('confirms the pending picture as the choice and names it', () => {
    const { m, list } = withPicker()
    // The pending value is matched by identity, so it must be an object from this list and not a
    // copy.
    pickPending(list, list[1])
    confirmPicker(m.specList[0], list)
    expect(list.map((v) => v.selected)).toEqual([false, true])
    expect(m.specList[0].selChildName).toBe('蓝')
  })

  it('clears the choice when confirmed without a tap, and keeps it after a cancel', () => {
    const { m, list } = withPicker()
    // Only `selected` is set and `extSelected` stays undefined. Confirming reads the pending flag
    // alone, so a real choice never copied into it is lost.
    list[0].selected = true
    m.specList[0].selChildName = '红'
    confirmPicker(m.specList[0], list)
    expect(list[0].selected).toBe(false)
    expect(m.specList[0].selChildName).toBe('')

    list[0].selected = true
    pickPending(list, list[1])
    // Cancelling copies the real choice over the pending one, which moves the pending mark from
    // the second picture back to the first; the confirm after it therefore changes nothing.
    cancelPicker(list)
    confirmPicker(m.specList[0], list)
    expect(list.map((v) => v.selected)).toEqual([true, false])
  })
})

describe('which values stay possible, as a plain search of the SKU value lists', () => {
  /** The search the lists are built for: each id, with ":" after it, found inside one list with ":" after it. */
  const searched = (skuValList: string[], ids: string[]) => skuValList.some((skuVal) => ids.every((id) => `${skuVal}:`.includes(`${id}:`)))
  // At 80 characters it is over the 48 up to which tokens are indexed by their endings, so it
  // takes the separate path for long tokens.
  const LONG = 'x'.repeat(80)

  // In each id list the last id is the one asked about and those before it are already chosen. For
  // "12:5" and "3:15", [2, 5] is possible because "2:" and "5:" both occur in "12:5:", while [13,
  // 15] is plain because no list holds "13:".
  it.each<[string, string[], Array<Array<string | number>>]>([
    ['ids found inside longer ids', ['12:5', '3:15'], [[2], [12], [3], [1], [12, 5], [2, 5], [3, 5], [13, 15]]],
    ['an id with a colon in it', ['1:2:3', '4:5'], [['1:2'], ['2:3'], ['1:3'], ['4:5'], [1, '2:3']]],
    ['the empty id', ['1:2', ''], [[''], ['', 2], [1, '']]],
    ['tokens too long to index', [`${LONG}:7`, `a${LONG}b:8`], [[LONG], [`x${LONG.slice(1)}`], ['xx'], [LONG, 7], [`${LONG}b`], ['b', 8], ['x', 8]]],
  ])('agrees with it for %s', (_case, skuValList, idLists) => {
    for (const ids of idLists) {
      // Each id gets a group of its own with a single value, so the last group's only value
      // carries the answer.
      const groups = ids.map((_, g) => ({ id: `g${g}`, name: `组${g}`, img_type: 0 }))
      const values: SkuValue[] = ids.map((id, g) => ({ id, pid: `g${g}`, name: String(id), index: g, selected: true }))
      const m: SkuModel = { ...twoGroups(), specList: groups, specChildList: values, skuTotal: {}, skuValList }
      const last = drawValueStates(m, groups, values, values.slice(0, -1)).groups.at(-1)?.[0]?.state
      // A choice before it that no list holds is unchosen, and the groups after it are plain again.
      const expected = !searched(skuValList, ids.slice(0, -1).map(String)) ? 'plain' : searched(skuValList, ids.map(String)) ? 'possible' : 'hidden'
      // The ids are compared along with the state so that a failure shows which list of ids it
      // was.
      expect([ids, last]).toEqual([ids, expected])
    }
  })

  it('draws thousands of groups in order, each narrowed by the choices before it', () => {
    // Group g holds values g*10+1 and g*10+2; one list per SKU takes value 1 of every group, another value 2 of the first half.
    const size = 3000
    const specList = Array.from({ length: size }, (_, g) => ({ id: `g${g}`, name: `组${g}`, img_type: 0 }))
    // Group 0 has the ids 1 and 2, group 1 has 11 and 12, and the last has 29991 and 29992.
    const specChildList: SkuValue[] = specList.flatMap((group, g) => [1, 2].map((k) => ({ id: g * 10 + k, pid: group.id, name: `${g}-${k}`, index: g * 2 + k - 1, selected: false })))
    const ones = specList.map((_, g) => g * 10 + 1).join(':')
    // The second list reads 2, 12 and so on up to 14992, then goes on with 15001, so it agrees
    // with the first list from the middle onwards.
    const twos = specList.map((_, g) => g * 10 + (g < size / 2 ? 2 : 1)).join(':')
    const m: SkuModel = { ...twoGroups(), specList, specChildList, skuTotal: {}, skuValList: [ones, twos] }
    // Every value of group 0 is possible, later groups are plain until chosen up to them.
    expect(drawValueStates(m, specList, specChildList, []).groups.map((g) => g.map((v) => v.state).join())).toEqual(['possible,possible', ...Array<string>(size - 1).fill('plain,plain')])
    // With value 2 chosen in every group, the second half of the groups has no list: the first of them loses its choice, and all after it are cut.
    const chosen = specChildList.filter((v) => Number(v.id) % 10 === 2)
    // The flags are needed besides the list: a hidden value is reported for unchoosing only when
    // it is flagged.
    for (const v of chosen) v.selected = true
    const d = drawValueStates(m, specList, specChildList, chosen)
    // The choices up to 14992 leave only the second list, which holds 15001 but not 15002. So
    // 15002 alone is reported; the flagged values after it are drawn plain, since the working list
    // has been cut to 1500 entries.
    expect(d.unchoose.map((v) => v.id)).toEqual([(size / 2) * 10 + 2])
    expect(d.groups[size / 2 - 1]?.map((v) => `${v.state}${v.chosen ? '*' : ''}`)).toEqual(['hidden', 'possible*'])
    expect(d.groups[size / 2]?.map((v) => v.state)).toEqual(['possible', 'hidden'])
    // Group 1501 needs 1501 choices before it and finds 1500, so it is plain without a search.
    expect(d.groups[size / 2 + 1]?.map((v) => v.state)).toEqual(['plain', 'plain'])
  })
})
