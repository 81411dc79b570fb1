import { describe, expect, it } from 'vitest'
import MapView from '@/platform/MapView.vue'
import { packagedPicture } from '@/platform/packaged'
import { to } from '@/platform/runtime/routes'
import { mountScreen, ok, refuse, tap, text, toasts } from '@/test/kit'
import type { MountedApp, ServerRoutes } from '@/test/kit'
import { MARKER_ICON } from './storeMap'

const map = (app: MountedApp) => app.wrapper.findComponent(MapView)
/**
 * Reduces the markers to [latitude, longitude] pairs, so positions can be compared without naming
 * the other marker fields.
 */
const markerPlaces = (app: MountedApp) => (map(app).props('markers') as Array<{ latitude: number; longitude: number }>).map((m) => [m.latitude, m.longitude])

describe('the merchant detail', () => {
  // The route builder makes the full address and only the part after the question mark is used, so
  // the id travels as query text. That is why the number 3 reaches the server as '3'.
  const open = (id: string | number = 3, server: ServerRoutes = {}) =>
    mountScreen('pagesMember/member/supplyer/detail', to('pagesMember/member/supplyer/detail', { business_id: id }).split('?')[1] ?? '', { standIn: true, server })

  it('shows the merchant above a map of its position, with its marker', async () => {
    const app = await open()
    expect(app.platform.http.sent('detailInfo').map((r) => r.data)).toEqual([{ business_id: '3' }])
    expect(text(app)).toContain('悦动健身工作室')
    expect(text(app)).toContain('营业时间：24小时')
    expect(text(app)).toContain('电话：020-84112233')
    expect(text(app)).toContain('地址：广东省广州市海珠区新港中路 397 号 2 楼')
    expect(map(app).props()).toMatchObject({ latitude: 23.1017, longitude: 113.3245, zoom: 18 })
    expect(map(app).props('markers')).toEqual([expect.objectContaining({ latitude: 23.1017, longitude: 113.3245, icon: packagedPicture(MARKER_ICON) })])
  })

  it('calls the number, copies exactly the address line, and opens the position as numbers in the system map', async () => {
    const app = await open()
    await tap(app, '.detail-tel')
    expect(app.platform.telephone.calls).toEqual(['020-84112233'])
    await tap(app, '.detail-address')
    // Only the address itself is copied, without the 地址： label that the screen shows before it.
    expect(app.platform.clipboard.text).toBe('广东省广州市海珠区新港中路 397 号 2 楼')
    await tap(app, '.detail-logo')
    // A tap on the map is an event of the component, so it is emitted directly. It must open the
    // same place as the tap on the logo, hence two equal entries below.
    map(app).vm.$emit('tap')
    await app.settle()
    const place = { latitude: 23.1017, longitude: 113.3245, scale: 18, name: '广州市海珠区新港中路 397 号 2 楼', address: '广东省广州市海珠区新港中路 397 号 2 楼' }
    expect(app.platform.maps.opened).toEqual([place, place])
  })

  it('says so when the merchant has no position, and draws no map', async () => {
    // Neither coordinate is usable. Number('') is 0 in JavaScript, so an empty latitude has to be
    // told apart from a real position at 0.
    const app = await open(3, { 'member/api.stock/detailInfo': () => ok({ supplyer_name: '无名小店', supplyer_logo: 'https://img.test/l.png', latitude: '', longitude: 'x' }) })
    expect(map(app).exists()).toBe(false)
    await tap(app, '.detail-logo')
    expect(app.platform.maps.opened).toEqual([])
    expect(toasts(app)).toContain('暂无商家位置')
  })

  it('offers to ask again for an unknown merchant', async () => {
    const app = await open(999)
    expect(toasts(app)).toContain('商家不存在或已关闭')
    expect(app.wrapper.find('[data-test="record-retry"]').exists()).toBe(true)
  })
})

describe('the store map', () => {
  const open = (server: ServerRoutes = {}) => mountScreen('pagesMember/member/supplyer/list_detail', '', { standIn: true, server })

  it('shows one marker per store around the centre the server names', async () => {
    const app = await open()
    expect(markerPlaces(app)).toHaveLength(24)
    expect(markerPlaces(app)[0]).toEqual([23.137, 113.321])
    expect(map(app).props()).toMatchObject({ latitude: 23.115, longitude: 113.305, zoom: 12 })
  })

  // The last reply is accepted and carries coordinates, but has no list. Its 1 and 2 must be
  // ignored too: the screen changes centre and markers together or not at all.
  it.each([
    ['refused', () => refuse('地图维护中')],
    ['lost', () => ({ status: 500, data: '' })],
    ['without a list', () => ok({ latitude: 1, longitude: 2 })],
  ])('keeps its first centre and two markers when the reply is %s', async (_case, answer) => {
    const app = await open({ 'member/api.stock/detai_list': answer })
    expect(markerPlaces(app)).toEqual([
      [39.909, 116.39742],
      [39.9, 116.39],
    ])
    expect(map(app).props()).toMatchObject({ latitude: 39.909, longitude: 116.39742 })
  })
})
