// Test fixtures of the payment road: opening screens, waiting for the screens
// it moves on to, typing the pay password and uploading vouchers.
import { mountScreen, ok, until } from '@/test/kit'
import type { MountedApp, TestAppOptions } from '@/test/kit'
import type { RouteAddress, RoutePath } from '@/platform/runtime/routes'

export const LOGGED_IN = { authcode: 'tok-1', sys_language: 'zh-CN', is_has_paypwd: 1 }

export const ORDER_PAY_SETTING = {
  order_id: 5,
  order_sn: '2026010100001005',
  order_amount: '99.90',
  pay_list: [
    { pay_code: 'balance', pay_name: '余额支付', pay_desc: '可用余额 ￥1288.50' },
    { pay_code: 'offline', pay_name: '线下转账', pay_desc: '' },
    { pay_code: 'weixin', pay_name: '微信支付', pay_desc: '' },
    { pay_code: 'Agreement', pay_name: '协议支付', pay_desc: '' },
  ],
  offline_info: {
    default: { title: '转账说明', info: '转账后上传凭证', image: '' },
    alipay: { title: '支付宝收款', info: 'pay@quvanto.test', image: '/static/ai/pay/alipay_qrcode.png' },
    bank: { title: '银行转账', info: '工商银行', image: '' },
  },
}

/** The visible top screen's element. */
export function screen(app: MountedApp) {
  const top = app.wrapper.findAll('section.q-page').filter((s) => s.isVisible()).at(-1)
  if (!top) throw new Error('no screen is shown')
  return top
}

export const topRoute = (app: MountedApp) => app.runtime.navigator.top?.fullPath

/** Waits until the top screen has loaded (its file arrived and its load hook ran). */
export async function loaded(app: MountedApp, route?: string): Promise<MountedApp> {
  await until(
    app,
    () => {
      const top = app.runtime.navigator.top
      return !!top && top.isLoaded && (route === undefined || top.path === route)
    },
    `the screen ${route ?? ''} to load`,
  )
  await app.settle()
  return app
}

/** Pushes a screen and waits until it has loaded, even when it has moved on by then. */
export async function pushed(app: MountedApp, address: RouteAddress): Promise<MountedApp> {
  app.runtime.push(address)
  const page = app.runtime.navigator.top
  await until(app, () => !!page && page.isLoaded, `${address} to load`)
  await app.settle()
  return app
}

/** Opens a screen for a logged-in member. */
export function open(route: RoutePath, query: string, options: TestAppOptions = {}): Promise<MountedApp> {
  return mountScreen(route, query, { ...options, storage: { ...LOGGED_IN, ...options.storage } })
}

export async function openOrderPay(options: TestAppOptions = {}, query = 'order_id=5'): Promise<MountedApp> {
  return open('pages/shop/order/pay', query, { ...options, server: { 'shop/api.order/getPayOrder': () => ok(ORDER_PAY_SETTING), ...options.server } })
}

export async function chooseKey(app: MountedApp, code: string): Promise<void> {
  await screen(app).find(`[data-pay-code="${code}"]`).trigger('click')
  await app.settle()
}

export async function submit(app: MountedApp): Promise<void> {
  await screen(app).find('[data-test="pay-submit"]').trigger('click')
  await app.settle()
}

/** Presses the digits on the visible pay-password entry. */
export async function typePassword(app: MountedApp, digits: string): Promise<void> {
  for (const d of digits) {
    await screen(app).find(`.pwd-key[data-key="${d}"]`).trigger('click')
  }
  await app.settle()
}

/** How many digits the visible entry shows as typed. */
export const typedDigits = (app: MountedApp) =>
  screen(app)
    .findAll('.van-password-input__item i')
    .filter((i) => (i.element as HTMLElement).style.visibility === 'visible').length

export const entryShown = (app: MountedApp) => screen(app).find('[data-test="pwd-box"]').exists() && screen(app).find('.pwd-popup').isVisible()

/** Picks pictures in the voucher upload control. */
export async function pickVouchers(app: MountedApp, count: number): Promise<void> {
  const input = screen(app).find('.voucher-uploader input[type="file"]')
  const files = Array.from({ length: count }, (_, i) => new File([`picture ${i}`], `v${i}.png`, { type: 'image/png' }))
  Object.defineProperty(input.element, 'files', { value: files, configurable: true })
  await input.trigger('change')
  await app.settle()
}

/** Answers uploads in order with the given replies (JSON texts, or objects that are sent as JSON). */
export function answerUploads(app: MountedApp, replies: Array<string | Record<string, unknown>>): void {
  const queue = [...replies]
  app.platform.http.uploadHandler = () => {
    const next = queue.shift() ?? { code: 0, msg: '没有更多回复' }
    return { status: 200, data: typeof next === 'string' ? next : JSON.stringify(next) }
  }
}

export const accepted = (file: string) => ({ code: 1, msg: '上传成功', file, type: 'payVoucher' })

export const toasts = (app: MountedApp) => app.platform.dialogs.toasts().map((t) => t.title)
export const modals = (app: MountedApp) => app.platform.dialogs.modals().map((m) => m.content)
export const bodyOf = (app: MountedApp, fragment: string, index = -1) => app.platform.http.sent(fragment).at(index)?.data
