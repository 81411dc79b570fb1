/*
 * Drives the region choice through a mounted app and checks what a choice leaves behind: the
 * City_Name and City_id entries in storage, the getRegion requests sent, the toasts and the route
 * stack. `open` lays the screen over a blank one, so a step back has somewhere to land; `city` and
 * `search` then act on whichever screen is on top. Delays are walked with `advance`, which lets a
 * test stop one millisecond before a step is due.
 */
import { describe, expect, it } from 'vitest'
import type { ServerRoutes } from '@/test/kit'
import { blankScreen, mountScreen, refuse, routes, sentData, toasts, topScreen, until } from '@/test/kit'

/** The region choice over a blank screen, answered by the stand-in server. */
async function open(server: ServerRoutes = {}, storage: Record<string, unknown> = {}) {
  // The blank loader replaces the goods search, yet its route still shows in `routes`, where the
  // tests look for it after a step back.
  const t = await mountScreen('pages/shop/goods/search', '', {
    standIn: true,
    server,
    storage,
    loaders: { 'pages/shop/goods/search': blankScreen('below') },
  })
  t.runtime.push('/pages/shop/index/Location')
  // A pushed screen loads on its own time; without this wait the queries could run before its rows
  // exist.
  await until(t, () => t.runtime.navigator.top?.isLoaded === true, 'the region choice')
  await t.settle()
  return t
}

const city = (t: Awaited<ReturnType<typeof open>>, name: string) => {
  // Hot and listed cities are searched together by their whole text, and the first match on the
  // screen is taken.
  const found = topScreen(t)
    .findAll('.loc-city, .loc-hot-city')
    .find((c) => c.text() === name)
  if (!found) throw new Error(`no city ${name}`)
  return found
}

async function search(t: Awaited<ReturnType<typeof open>>, keyword: string) {
  const box = topScreen(t).find('.loc-search input')
  await box.setValue(keyword)
  await topScreen(t).find('.loc-search-go').trigger('click')
  await t.settle()
}

describe('the region choice', () => {
  it('keeps a tapped city’s name at once, then its region id, and goes back 200 ms later', async () => {
    const t = await open()
    await city(t, '北京').trigger('click')
    // Read before `settle`, so the name must be stored without waiting for the lookup's reply.
    expect(t.platform.storage.get('City_Name')).toBe('北京')
    await t.settle()
    expect(sentData(t, 'getRegion')).toEqual([{ name: '北京' }])
    expect(t.platform.storage.get('City_id')).toBe(110100)
    expect(topScreen(t).find('.loc-current').text()).toContain('当前定位：北京')
    await t.advance(199)
    expect(routes(t)).toEqual(['pages/shop/goods/search', 'pages/shop/index/Location'])
    await t.advance(1)
    expect(routes(t)).toEqual(['pages/shop/goods/search'])
  })

  it('goes to the home tab after a choice when it was opened alone', async () => {
    // No screen lies below this one, so the step back turns into the home tab.
    const t = await mountScreen('pages/shop/index/Location', '', { standIn: true, loaders: { 'pages/shop/index/index': blankScreen('home') } })
    await city(t, '广州').trigger('click')
    await t.settle()
    await t.advance(200)
    expect(routes(t)).toEqual(['pages/shop/index/index'])
    expect(t.platform.storage.get('City_id')).toBe(440100)
  })

  it('keeps a city found by its whole name like a tapped one, says so once after two seconds, and stays', async () => {
    const t = await open()
    await search(t, '金华')
    expect(t.platform.storage.get('City_Name')).toBe('金华')
    expect(t.platform.storage.get('City_id')).toBe(330700)
    await t.advance(1999)
    expect(toasts(t)).toEqual([])
    await t.advance(1)
    expect(toasts(t)).toEqual(['城市切换成功'])
    // Five more seconds would reveal a repeated toast or a late step back.
    await t.advance(5000)
    expect(toasts(t)).toEqual(['城市切换成功'])
    expect(routes(t)).toEqual(['pages/shop/goods/search', 'pages/shop/index/Location'])
    expect(sentData(t, 'getRegion')).toEqual([{ name: '金华' }])
  })

  it('does nothing for a part of a name', async () => {
    const t = await open()
    await search(t, '金')
    await t.advance(3000)
    expect(sentData(t, 'getRegion')).toEqual([])
    expect(toasts(t)).toEqual([])
    expect(t.platform.storage.get('City_Name')).toBe('')
  })

  it('keeps the name but not a new id when the region lookup is refused, and stays', async () => {
    // The seeded id differs from a newly looked-up one, so an overwrite would show.
    const t = await open({ 'publics/api.Index/getRegion': () => refuse('未找到该城市') }, { City_id: 440300 })
    await city(t, '成都').trigger('click')
    await t.advance(1000)
    expect(t.platform.storage.get('City_Name')).toBe('成都')
    expect(t.platform.storage.get('City_id')).toBe(440300)
    expect(routes(t)).toEqual(['pages/shop/goods/search', 'pages/shop/index/Location'])
    await search(t, '杭州')
    await t.advance(2000)
    expect(toasts(t)).not.toContain('城市切换成功')
  })

  it('still offers the hot cities when the city list is refused', async () => {
    const t = await open({ 'publics/api.Index/getcity': () => refuse('系统繁忙') })
    expect(topScreen(t).findAll('.loc-city')).toHaveLength(0)
    // With no `.loc-city` on the screen, this can match the hot row alone.
    await city(t, '深圳').trigger('click')
    await t.settle()
    expect(t.platform.storage.get('City_id')).toBe(440300)
  })

  it('shows the stored city a second after it is shown', async () => {
    const t = await open({}, { City_Name: '广州' })
    expect(topScreen(t).find('.loc-current').text()).toBe('当前定位：重新定位')
    await t.advance(1000)
    expect(topScreen(t).find('.loc-current').text()).toContain('当前定位：广州')
  })
})
