import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { RoutePath } from '@/platform/runtime/routes'
import type { PageLoader } from '@/platform/runtime/runtime'
import type { MountedApp, ServerRoutes, TestAppOptions } from '@/test/kit'
import { Area } from 'vant'
import Overlay from '@/components/Overlay.vue'
import { loadedScreen, memberBack, mountScreen as mountWith, ok, refuse, routes, topScreen } from '@/test/kit'
import CheckOut from '@/pages/shop/flow/checkOut.vue'
import { maskLine, seedLines } from '@/test/fixtures/cart'
import { LIN, WANG, seedAddress, withoutAddresses } from '@/test/fixtures/address'
import type { State } from '../../../../server/state'
import List from './list.vue'
import Manage from './manage.vue'

/** The screens under test, loaded at once, and a blank home. */
const SCREENS: Record<string, PageLoader> = {
  'pages/shop/flow/checkOut': loadedScreen(CheckOut),
  'pagesMember/member/address/list': loadedScreen(List),
  'pagesMember/member/address/manage': loadedScreen(Manage),
  'pages/shop/index/index': loadedScreen({ render: () => h('div', 'home') }),
}

/**
 * Opens a screen for the demo member on the stand-in server, which holds the
 * member's own address (林晓雨, Guangzhou), 王小明's in Beijing and one
 * buy-at-once line (`recids=1`); `seed` changes that, `server` overrides single replies.
 */
const mountScreen = (route: RoutePath, query: string, options: { seed?: (state: State) => void; server?: ServerRoutes; loaders?: TestAppOptions['loaders'] } = {}) =>
  mountWith(route, query, {
    standIn: true,
    loginAs: '13800000001',
    // The caller's seed runs last, so it can undo the defaults: `withoutAddresses` has to clear
    // 王小明's address too.
    seed: (state) => {
      seedAddress(state, WANG)
      seedLines(state, [maskLine({ sale_price: '69.00', goods_number: 1 })], 'onbuy')
      options.seed?.(state)
    },
    server: options.server,
    loaders: { ...SCREENS, ...options.loaders },
  })

const rowOf = (t: MountedApp, name: string) => {
  const row = t.wrapper.findAll('.address-swipe').find((r) => r.text().includes(name))
  // Fails with the name that was sought, which is clearer than an error from a later call on
  // undefined.
  if (!row) throw new Error(`no row for ${name}`)
  return row
}

/** A points checkout: it takes the hand-over fields and offers getAddress, which the list must not call. */
const pointsCheckout = (getAddress: () => void) => () =>
  Promise.resolve({
    default: defineComponent({
      // A component whose setup returns a render function shows its parent nothing unless exposed.
      // Exposing the refs lets the list write to them from outside.
      setup(_p, { expose }) {
        const address_id = ref(0)
        const addressData = ref<Record<string, unknown>>({})
        expose({ address_id, addressData, getAddress })
        // Draws both fields, so the text shows that the list's writes reached the reactive state.
        return () => h('div', { class: 'points-checkout' }, `${address_id.value} ${String(addressData.value.consignee ?? '')}`)
      },
    }),
  })

describe('the address list in select mode', () => {
  it('hands the chosen address to the shop checkout, stores it, reloads the checkout’s address and goes back', async () => {
    const t = await mountScreen('pages/shop/flow/checkOut', 'recids=1')
    expect(t.wrapper.find('.co-address').text()).toContain('林晓雨')
    // The fee for 林晓雨's address is noted first; without it the 10.00 at the end would not prove a
    // recalculation.
    expect(t.wrapper.find('.co-fee').text()).toBe('6.00')
    // `source=1` puts the list in select mode, where a tap on a row chooses it. The case opened
    // without it shows the same tap doing nothing.
    t.runtime.push('/pagesMember/member/address/list?source=1&from=shop')
    await t.settle()
    await rowOf(t, '王小明').find('.address-row').trigger('click')
    await t.settle()
    // The list has left the stack, so what is read next is the checkout that was underneath.
    expect(routes(t)).toEqual(['pages/shop/flow/checkOut'])
    expect(t.platform.storage.get('address_id')).toBe(2)
    // The last request is the one that matters, as the checkout may already have asked for an
    // address when it opened.
    expect(t.platform.http.sent('address/getAddress').at(-1)?.data).toEqual({ address_id: 2 })
    expect(t.wrapper.find('.co-address').text()).toContain('王小明')
    expect(t.wrapper.find('.co-address').text()).toContain('北京市,北京市,朝阳区 建国路 88 号')
    // The fee is worked out again for the new address.
    expect(t.platform.http.sent('evalShippingFee').at(-1)?.data).toMatchObject({ address_id: 2 })
    expect(t.wrapper.find('.co-fee').text()).toBe('10.00')
  })

  it('writes the two fields on the points checkout and stores the id, without calling its getAddress', async () => {
    const getAddress = vi.fn()
    const t = await mountScreen('pagesA/integral/checkOut', '', { loaders: { 'pagesA/integral/checkOut': pointsCheckout(getAddress) } })
    t.runtime.push('/pagesMember/member/address/list?source=1&from=shop')
    await t.settle()
    await rowOf(t, '王小明').find('.address-row').trigger('click')
    await t.settle()
    expect(routes(t)).toEqual(['pagesA/integral/checkOut'])
    // This checkout offers `getAddress` just as a shop checkout might, so the list must tell the
    // two apart by something other than the method being there.
    expect(getAddress).not.toHaveBeenCalled()
    expect(t.platform.storage.get('address_id')).toBe(2)
    // Both halves count: the id 2 comes from `address_id` and the name from `addressData`.
    expect(t.wrapper.find('.points-checkout').text()).toBe('2 王小明')
  })

  it('does nothing on a tap when opened without source, but deletes and opens the editor', async () => {
    const t = await mountScreen('pages/shop/index/index', '')
    t.runtime.push('/pagesMember/member/address/list?from=set')
    await t.settle()
    await rowOf(t, '王小明').find('.address-row').trigger('click')
    await t.settle()
    expect(routes(t)).toEqual(['pages/shop/index/index', 'pagesMember/member/address/list'])
    // Nothing was chosen, and an unset key reads back as an empty string here.
    expect(t.platform.storage.get('address_id')).toBe('')

    await rowOf(t, '王小明').find('.swipe-delete-button').trigger('click')
    await t.settle()
    expect(t.platform.http.sent('address/delete')[0]?.data).toEqual({ address_id: 2 })
    expect(t.wrapper.findAll('.address-row')).toHaveLength(1)
    // The server's state is checked as well as the rows, so hiding the row without deleting the
    // address would fail.
    expect(t.standIn?.state.addresses.map((a) => a.consignee)).toEqual(['林晓雨'])

    await rowOf(t, '林晓雨').find('.address-edit').trigger('click')
    await t.settle()
    const top = t.runtime.currentPages().at(-1)
    expect(top?.route).toBe('pagesMember/member/address/manage')
    expect(top?.options.from).toBe('set')
    expect(top?.options.type).toBe('edit')
    // The whole record travels inside the query as encoded JSON, so both layers are undone before
    // it is compared with the saved address.
    expect(JSON.parse(decodeURIComponent(top?.options.data ?? ''))).toEqual(LIN)
  })

  it('keeps the rows of the latest load when an earlier one answers late', async () => {
    // The list goes in the second argument of `ok`, outside the data object.
    const rows = (...list: Array<typeof LIN>) => ok({}, { list })
    let calls = 0
    // Does nothing until the second request replaces it with that request's own resolver.
    let late: (body: unknown) => void = () => undefined
    const t = await mountScreen('pagesMember/member/address/list', '', {
      server: {
        'member/api.address/getList': () => {
          calls++
          // Only the second load is held. The first answers two rows and the third answers one, so
          // the row count tells which load is on screen.
          if (calls === 2) return new Promise((r) => (late = r))
          return calls === 1 ? rows(LIN, WANG) : rows(LIN)
        },
      },
    })
    // Each visit to the editor and back makes the list load again. The first return starts the
    // held load 2, and the second starts load 3, which answers at once.
    for (let shown = 0; shown < 2; shown++) {
      t.runtime.push('/pagesMember/member/address/manage')
      await t.settle()
      t.runtime.back()
      await t.settle()
    }
    expect(t.wrapper.findAll('.address-row')).toHaveLength(1)
    // Load 2 now answers with two rows after load 3 has been drawn. Accepting it would bring 王小明
    // back.
    late(rows(LIN, WANG))
    await t.settle()
    expect(t.wrapper.findAll('.address-row').map((r) => r.find('.address-consignee').text())).toEqual(['林晓雨'])
  })

  it('keeps a row whose deletion is refused', async () => {
    const t = await mountScreen('pagesMember/member/address/list', '', { server: { 'member/api.address/delete': () => refuse('地址正在使用') } })
    await rowOf(t, '王小明').find('.swipe-delete-button').trigger('click')
    await t.settle()
    // The row must wait for the server's consent, so after a refusal both rows are still there.
    expect(t.wrapper.findAll('.address-row')).toHaveLength(2)
    expect(t.platform.dialogs.lastToast()).toBe('地址正在使用')
  })
})

async function fillEditor(t: MountedApp, fields: { consignee?: string; mobile?: string; address?: string }) {
  // Compares with undefined, not for truth, so that a test can clear a field by passing an empty
  // string.
  if (fields.consignee !== undefined) await t.wrapper.find('.manage-consignee input').setValue(fields.consignee)
  if (fields.mobile !== undefined) await t.wrapper.find('.manage-mobile input').setValue(fields.mobile)
  if (fields.address !== undefined) await t.wrapper.find('.manage-address textarea').setValue(fields.address)
}
/** Opens the region picker and confirms what it opens on: the first province, city and district. */
async function pickFirstRegion(t: MountedApp) {
  await t.wrapper.find('.manage-region').trigger('click')
  await t.settle()
  // The picker is confirmed without being turned, so the result depends on its opening position,
  // the first entry at each level.
  await t.wrapper.find('.van-picker__confirm').trigger('click')
  await t.settle()
}
const submit = async (t: MountedApp) => {
  await t.wrapper.find('.manage-submit-btn').trigger('click')
  await t.settle()
}

describe('the address editor', () => {
  it('adds the first address from a checkout that had none, then reloads the checkout 800 ms after the toast', async () => {
    // Clears the seeded addresses, so the checkout opens with its prompt in place of an address.
    const t = await mountScreen('pages/shop/flow/checkOut', 'recids=1', { seed: withoutAddresses })
    expect(t.wrapper.find('.co-address').text()).toContain('选择收货地址')
    await t.wrapper.find('.co-address').trigger('click')
    await t.settle()
    // With no address to choose from, the tap leads straight to the editor and skips the list. The
    // same `source` and `from` go along, so the save knows it serves a checkout.
    expect(t.runtime.currentPages().at(-1)?.page.fullPath).toBe('pagesMember/member/address/manage?source=1&from=shop')
    expect(t.runtime.currentPages().at(-1)?.page.view.title).toBe('新增收货地址')
    await fillEditor(t, { consignee: '张三', mobile: '13700000007', address: '体育西路 1 号' })
    await pickFirstRegion(t)
    await submit(t)
    // A new address is sent with id 0, and its region goes out in two joined forms, names and ids,
    // both in the order province, city, district.
    expect(t.platform.http.sent('address/add')[0]?.data).toMatchObject({
      address_id: 0,
      consignee: '张三',
      mobile: '13700000007',
      is_default: false,
      merger_name: '北京市,北京市,东城区',
      regionIds: '110000,110100,110101',
    })
    expect(t.platform.dialogs.toasts().at(-1)).toMatchObject({ title: '地址添加成功', icon: 'success', position: 'top' })
    // The id the server gave the new address is the one the checkout asks for.
    const saved = t.standIn?.state.addresses.find((a) => a.consignee === '张三')?.address_id
    // Guards the comparisons below: if the address had not been saved, `saved` would be undefined.
    expect(saved).toBeGreaterThan(0)
    expect(t.platform.storage.get('address_id')).toBe(saved)
    // Stops one millisecond short and then takes the last one, which pins the delay at exactly 800
    // ms. The toast stays visible over the editor until then.
    await t.advance(799)
    expect(routes(t)).toHaveLength(2)
    await t.advance(1)
    expect(routes(t)).toEqual(['pages/shop/flow/checkOut'])
    // Going back makes the checkout ask again, with the id that was stored on saving and not the
    // one it opened with.
    expect(t.platform.http.sent('address/getAddress').at(-1)?.data).toEqual({ address_id: saved })
    expect(t.wrapper.find('.co-address').text()).toContain('张三')
    expect(t.wrapper.find('.co-address').text()).toContain('北京市,北京市,东城区 体育西路 1 号')
  })

  it.each([
    [false, false],
    [true, true],
  ])('sends is_default as %s when the switch is %s', async (switchedOn, sent) => {
    const t = await mountScreen('pagesMember/member/address/manage', 'source=1&from=shop')
    await fillEditor(t, { consignee: '张三', mobile: '13700000007', address: '体育西路 1 号' })
    if (switchedOn) await t.wrapper.find('.manage-switch').trigger('click')
    await submit(t)
    // The request carries a real boolean, although a saved address holds 1 for the default.
    expect(t.platform.http.sent('address/add')[0]?.data.is_default).toBe(sent)
  })

  it('shows the first failing check at the top and sends nothing', async () => {
    const t = await mountScreen('pagesMember/member/address/manage', '')
    // Two checks would fail here, a mobile of ten digits and an empty address. Only the mobile's
    // message may appear, since checking stops at the first failure.
    await fillEditor(t, { consignee: '张三', mobile: '1370000000', address: '' })
    await submit(t)
    expect(t.platform.dialogs.toasts().at(-1)).toMatchObject({ title: '请输入正确的手机号码', icon: 'error', position: 'top' })
    expect(t.platform.http.sent('address/add')).toHaveLength(0)
  })

  it('edits a saved address: its title, no recognition box, true for the default, and the edit endpoint', async () => {
    // Passes the record as the list does, encoded JSON in `data`, so the editor can be tested
    // without opening the list.
    const data = encodeURIComponent(JSON.stringify(LIN))
    const t = await mountScreen('pagesMember/member/address/manage', `from=set&type=edit&data=${data}`)
    expect(t.runtime.currentPages().at(-1)?.page.view.title).toBe('编辑收货地址')
    expect(t.wrapper.find('.manage-recognise').exists()).toBe(false)
    expect((t.wrapper.find('.manage-region input').element as HTMLInputElement).value).toBe('广东省,广州市,天河区')
    await submit(t)
    // Nothing was changed in the form, so this shows the record surviving the trip: its default
    // flag becomes true and its region ids are joined again.
    expect(t.platform.http.sent('address/edit')[0]?.data).toMatchObject({ address_id: 1, is_default: true, regionIds: '440000,440100,440106' })
    expect(t.platform.dialogs.lastToast()).toBe('地址修改成功')
    // The boolean from the request is stored as 1, the form in which the list will later hand it
    // back.
    expect(t.standIn?.state.addresses.find((a) => a.address_id === 1)?.is_default).toBe(1)
  })

  it('sends the three region ids of a newly picked region, not only regionIds', async () => {
    const data = encodeURIComponent(JSON.stringify(LIN))
    const t = await mountScreen('pagesMember/member/address/manage', `from=set&type=edit&data=${data}`)
    await t.wrapper.find('.manage-region').trigger('click')
    await t.settle()
    // The picker's event is emitted directly, which allows a district other than the first without
    // simulating a scroll.
    t.wrapper.findComponent(Area).vm.$emit('confirm', {
      selectedValues: ['110000', '110100', '110105'],
      selectedOptions: [
        { text: '北京市', value: '110000' },
        { text: '北京市', value: '110100' },
        { text: '朝阳区', value: '110105' },
      ],
      selectedIndexes: [0, 0, 0],
    })
    await t.settle()
    await submit(t)
    // The picker gives its values as text. The three separate ids must go out as numbers while
    // `region_code` keeps the text, and neither may still hold the old Guangzhou values.
    expect(t.platform.http.sent('address/edit')[0]?.data).toMatchObject({
      province: 110000,
      city: 110100,
      district: 110105,
      regionIds: '110000,110100,110105',
      region_code: ['110000', '110100', '110105'],
      merger_name: '北京市,北京市,朝阳区',
    })
  })

  it("closes the region picker on the member's back as its cancel: the editor stays with its region, and the next back leaves", async () => {
    // The list lies beneath the editor, so the second back has somewhere to go and the two backs
    // can be told apart.
    const t = await mountScreen('pagesMember/member/address/list', '')
    t.runtime.push(`/pagesMember/member/address/manage?from=set&type=edit&data=${encodeURIComponent(JSON.stringify(LIN))}`)
    await t.settle()
    await t.wrapper.find('.manage-region').trigger('click')
    await t.settle()
    // A district turned to in the picker is not taken without its confirm.
    t.wrapper.findComponent(Area).vm.$emit('change', { selectedValues: ['110000', '110100', '110105'], selectedOptions: [], selectedIndexes: [0, 0, 5] })
    // The first back is used up by the open picker: it closes, and the stack keeps both pages.
    expect(await memberBack(t)).toBe(true)
    expect(topScreen(t).findComponent(Overlay).props('open')).toBe(false)
    expect(routes(t)).toEqual(['pagesMember/member/address/list', 'pagesMember/member/address/manage'])
    expect((t.wrapper.find('.manage-region input').element as HTMLInputElement).value).toBe('广东省,广州市,天河区')
    // With the picker closed the same gesture now leaves the editor.
    expect(await memberBack(t)).toBe(true)
    expect(routes(t)).toEqual(['pagesMember/member/address/list'])
  })

  it('fills the form from a recognition that found no city', async () => {
    const recognised = {
      province: { region_id: 440000, region_name: '广东省' },
      city: { region_id: 0, region_name: '' },
      district: { region_id: 440106, region_name: '天河区' },
      name: '李四',
      mobile: '13600000006',
      info: '体育西路 1 号',
    }
    // A recognition the server would not give for this text: a level it did not find.
    const t = await mountScreen('pagesMember/member/address/manage', '', { server: { 'member/api.address/DistinguishAddress': () => ok(recognised) } })
    // With the paste box empty the button only reports an error; no request may leave.
    await t.wrapper.find('.manage-recognise-btn').trigger('click')
    await t.settle()
    expect(t.platform.dialogs.toasts().at(-1)).toMatchObject({ title: '请贴贴需要识别的地址信息', icon: 'error' })
    expect(t.platform.http.sent('DistinguishAddress')).toHaveLength(0)

    await t.wrapper.find('.manage-paste textarea').setValue('李四 13600000006 广东省天河区体育西路 1 号')
    await t.wrapper.find('.manage-recognise-btn').trigger('click')
    await t.settle()
    expect(t.platform.http.sent('DistinguishAddress')[0]?.data).toEqual({ address: '李四 13600000006 广东省天河区体育西路 1 号' })
    // The missing city keeps its place as an empty name between two commas. Dropping it would move
    // the district into the city's position.
    expect((t.wrapper.find('.manage-region input').element as HTMLInputElement).value).toBe('广东省,,天河区')
    expect((t.wrapper.find('.manage-consignee input').element as HTMLInputElement).value).toBe('李四')
    await submit(t)
    // The ids keep the same three places, with 0 for the city, so the joined text and the separate
    // fields agree.
    expect(t.platform.http.sent('address/add')[0]?.data).toMatchObject({
      province: 440000,
      city: 0,
      district: 440106,
      regionIds: '440000,0,440106',
      mobile: '13600000006',
      address: '体育西路 1 号',
    })
  })

  // An empty query opens the editor for a new address, while the second row hands it a saved one.
  // Both saves must hold the button in the same way.
  it.each([
    ['an added', '', 'address/add'],
    ['an edited', `from=set&type=edit&data=${encodeURIComponent(JSON.stringify(WANG))}`, 'address/edit'],
  ])('keeps the button busy from the save of %s address until the screen has gone back, so a second tap sends nothing', async (_case, query, path) => {
    const t = await mountScreen('pagesMember/member/address/list', '')
    t.runtime.push(`/pagesMember/member/address/manage?${query}`)
    await t.settle()
    await fillEditor(t, { consignee: '张三', mobile: '13700000007', address: '体育西路 1 号' })
    await pickFirstRegion(t)
    await submit(t)
    expect(t.platform.http.sent(path)).toHaveLength(1)
    // Halfway through the 800 ms wait the save has long been answered, yet the button must still
    // be busy because the screen is open.
    await t.advance(400)
    expect(t.wrapper.find('.manage-submit-btn').classes()).toContain('van-button--loading')
    // This is the risky tap: the first request is over, so a block tied only to the request would
    // let a second one through and add the address twice.
    await submit(t)
    await t.advance(400)
    expect(routes(t)).toEqual(['pagesMember/member/address/list'])
    expect(t.platform.http.sent(path)).toHaveLength(1)
    // Counted on the server as well, so a duplicate could not hide behind the request count.
    expect(t.standIn?.state.addresses.filter((a) => a.consignee === '张三')).toHaveLength(1)
  })

  it('frees the button of an editor opened alone once it finds nowhere to go back to', async () => {
    // The editor is the only page, so the step back after the save finds nothing beneath it and
    // the screen stays.
    const t = await mountScreen('pagesMember/member/address/manage', '')
    await fillEditor(t, { consignee: '张三', mobile: '13700000007', address: '体育西路 1 号' })
    await pickFirstRegion(t)
    await submit(t)
    // The second save comes straight after the first and is swallowed by the busy button.
    await submit(t)
    expect(t.platform.http.sent('address/add')).toHaveLength(1)
    await t.advance(800)
    // If the button were released only by leaving, an editor that cannot leave would stay locked
    // for good.
    expect(t.wrapper.find('.manage-submit-btn').classes()).not.toContain('van-button--loading')
  })

  it('ignores a save while a recognition runs, and stays open when the save is refused', async () => {
    // Receives the resolver of the recognition request, so the test decides when the recognition
    // ends.
    let answer: (body: unknown) => void = () => undefined
    const t = await mountScreen('pagesMember/member/address/manage', '', {
      server: { 'member/api.address/DistinguishAddress': () => new Promise((r) => (answer = r)) },
    })
    await fillEditor(t, { consignee: '张三', mobile: '13700000007', address: '体育西路 1 号' })
    await t.wrapper.find('.manage-paste textarea').setValue('张三')
    await t.wrapper.find('.manage-recognise-btn').trigger('click')
    await submit(t)
    // The form is filled in, so it is the running recognition that holds the save back.
    expect(t.platform.http.sent('address/add')).toHaveLength(0)
    answer(refuse('未能识别地址信息'))
    await t.settle()
    // The count goes from 0 to 1 only with this new tap, so the earlier one was dropped and not
    // kept for later.
    await submit(t)
    expect(t.platform.http.sent('address/add')).toHaveLength(1)
    // Waits longer than the 800 ms after which a successful save goes back, so a step back set off
    // by mistake would show.
    await t.advance(1000)
    expect(routes(t)).toEqual(['pagesMember/member/address/manage'])
    // A refusal frees the button at once, and a second request can be sent from the same screen.
    await submit(t)
    expect(t.platform.http.sent('address/add')).toHaveLength(2)
  })
})
