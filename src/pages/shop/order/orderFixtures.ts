// Test fixtures of the order screens: rows and details as the server sends
// them, and opening the screens for a logged-in member.
import { mountScreen, ok, until } from '@/test/kit'
import type { MountedApp, TestAppOptions } from '@/test/kit'
import type { RouteAddress, RoutePath } from '@/platform/runtime/routes'

export const LOGGED_IN = { authcode: 'tok-1', sys_language: 'zh-CN' }

let nextId = 100

/** A row of the order list as the server sends it. */
export function rowFixture(fields: Record<string, unknown> = {}): Record<string, unknown> {
  const id = nextId++
  return {
    order_id: id,
    order_sn: `20270101${String(id).padStart(8, '0')}`,
    ostatus: '待付款',
    order_type: 0,
    goodsList: [{ pic: '/static/goods/puer-tea.jpg', goods_name: '云南高山普洱茶饼 357g 生茶', sku_id: 0, sku_name: '', sale_price: '238.00', use_integral: '0', goods_number: 1 }],
    goodsNum: 1,
    use_integral: '0',
    order_amount: '238.00',
    isPay: 1,
    isCancel: 1,
    isSign: 0,
    isDelete: 0,
    invoice_no: '',
    ...fields,
  }
}

/** A list page reply. */
export const page = (list: unknown[], page_count = 1) => ok({ list, page_count })

/** The order detail as the server sends it. */
export function detailFixture(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ...rowFixture({ order_id: 7, order_sn: '2027010100000007' }),
    buy_goods_id: 0,
    goods_amount: '238.00',
    shipping_fee: '6.00',
    bonus_money: '0.00',
    consignee: '林晓雨',
    mobile: '13800000001',
    address: '广东省 广州市 天河区 天河路 385 号太古汇二座 1802 室',
    buy_msg: '',
    supplyer_name: '小鱼茶铺',
    add_time: '2027-01-01 10:00:00',
    pay_name: '',
    pay_time: '',
    shipping_name: '',
    order_amount: '244.00',
    ...fields,
  }
}

export function open(route: RoutePath, query: string, options: TestAppOptions = {}): Promise<MountedApp> {
  return mountScreen(route, query, { ...options, storage: { ...LOGGED_IN, ...options.storage } })
}

/** Opens the order list for the demo member on the stand-in server. */
export const openStandIn = (route: RoutePath, query = '', options: TestAppOptions = {}) => mountScreen(route, query, { standIn: true, loginAs: '13800000001', ...options })

/** Pushes a screen and waits until it has loaded. */
export async function pushed(app: MountedApp, address: RouteAddress): Promise<MountedApp> {
  app.runtime.push(address)
  const top = app.runtime.navigator.top
  await until(app, () => !!top && top.isLoaded, `${address} to load`)
  await app.settle()
  return app
}

export const topRoute = (app: MountedApp) => app.runtime.navigator.top?.fullPath
export const bodies = (app: MountedApp, fragment: string) => app.platform.http.sent(fragment).map((r) => r.data)

/** A reply the test answers later. */
export function later<T = unknown>() {
  const waiting: Array<(value: T) => void> = []
  return {
    reply: () => new Promise<T>((resolve) => waiting.push(resolve)),
    answer: (value: T) => waiting.shift()?.(value),
    get count() {
      return waiting.length
    },
  }
}
