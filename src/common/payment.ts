import type { OpenHow } from '@/platform/runtime/navigation'
import { MAX_DEPTH } from '@/platform/runtime/navigation'
import type { Runtime } from '@/platform/runtime/runtime'
import { to } from '@/platform/runtime/routes'
import type { RouteAddress } from '@/platform/runtime/routes'
import { isRecord, textOf } from './fields'
import { sayWhy } from './outcome'
import type { Failure, Taken } from './outcome'
import type { PayMethodName } from './payCodeTable'
import type { RequestData } from './request'
import type { Services } from './services'
import { useServices } from './services'
import { buildSettings } from './settings'

/** The app's own result screen; every payment ends there and nowhere else. */
export const RESULT_ROUTE = '/pages/public/pay/paySuccess' satisfies RouteAddress
const HOME_TAB: RouteAddress = '/pages/shop/index/index'
// A page of the payment mini program, not a route of this app.
// eslint-disable-next-line no-restricted-syntax
const PAY_MINI_PROGRAM_PATH = '/pages/payIndex/payIndex?rc_result='

/** This run's own payment road: the only way into the pay-in-progress screen, and the result screen's proof that it saw the payment. */
const OWN_ROAD: OpenHow = { ownRoad: true }

/**
 * Opens the pay-in-progress screen for a payment the member started in this
 * run (the chooser's "pay" button). No address text opens it: a link, a login
 * return or a server menu naming it is refused by the navigator.
 */
export function openPayIng(runtime: Runtime, address: RouteAddress): boolean {
  // A full stack starts afresh, as any other deep navigation does.
  if (runtime.navigator.stack.length >= MAX_DEPTH) return runtime.relaunch(address, OWN_ROAD)
  return runtime.push(address, OWN_ROAD)
}

/** The result screen for this run's own payment or submission, in the place of the screen that made it. */
export function openResult(runtime: Runtime, address: RouteAddress): boolean {
  return runtime.replace(address, OWN_ROAD)
}

/** One payment as the pay-in-progress screen hands it over. */
export interface PayArgs {
  pay_code: string
  from: string
  payType: string
  order_id: string | number
  /** Where a paid payment ends; only the app's result route is honoured. */
  route?: string
  /** The pay password, for the two wallet methods. */
  password?: string
}

export type PayMethod = (args: PayArgs) => Promise<void>

/** The payment module: each method finishes when its request settles; the hand-off goes on in callbacks. */
export type Payment = Record<PayMethodName, PayMethod>

/**
 * The result screen for a payment ("payResultQuery"). The `route` a payment carries arrives
 * in a query that anything may have written, so it is never followed: a payment ends here.
 */
const resultOf = (a: Pick<PayArgs, 'from' | 'payType' | 'order_id'>) => to('pages/public/pay/paySuccess', { from: a.from, payType: a.payType, order_id: a.order_id })


/** What the member is told when this host lacks the service a pay key needs. */
export const UNAVAILABLE_TEXT = '当前环境不支持该支付方式，请选择其他支付方式'

/**
 * The words for a pay request that did not succeed. Never an empty dialog: the
 * member must know the payment may not have gone through, so an HTTP error
 * without a message of its own names its status.
 */
function paymentFailureWords(failure: Failure): string {
  if (failure.kind === 'http' && !failure.msg) return `支付请求失败（${failure.status}），请稍后查看订单状态`
  return sayWhy(failure, '支付失败，请稍后重试')
}

function payConfigOf(taken: Taken): unknown {
  return isRecord(taken.data) ? taken.data.payConfig : undefined
}

export function createPayment(services: Pick<Services, 'platform' | 'request' | 'app' | 'runtime'>): Payment {
  const { platform, request, app, runtime } = services

  /** "支付成功." and, once answered, the result screen, unless the member has left the paying screen meanwhile. */
  async function paidModal(a: PayArgs) {
    const raiser = app.currentScreen()
    await app.showModal('支付成功.')
    if (app.currentScreen() === raiser) openResult(runtime, resultOf(a))
  }

  /** The four fields every pay request begins with. */
  const baseBody = (a: PayArgs): RequestData => ({ _from: a.from, payType: a.payType, order_id: a.order_id, pay_code: a.pay_code })

  const backWithMessage = (failure: Failure) => void app.showModal(paymentFailureWords(failure), -1)
  const backUnavailable = () => void app.showModal(UNAVAILABLE_TEXT, -1)

  /**
   * Sends one pay request; answers it only when taken with code 1 (-1, 2, "fail"… are refusals
   * too: only 1 is a payment that went through or was prepared). Anything else goes to `onRefused`.
   */
  async function payRequest(endpoint: string, body: RequestData, onRefused: (failure: Failure) => void): Promise<Taken | undefined> {
    const sent = await request.post(endpoint, body, { strict: true })
    if (sent.ok) return sent
    onRefused(sent)
    return undefined
  }

  /** Asks the server to prepare the payment; undefined after a refusal, which `onRefused` has handled. */
  const getCode = (a: PayArgs, extra: RequestData, onRefused: (failure: Failure) => void) =>
    payRequest('publics/api.pay/getCode', { ...baseBody(a), ...extra }, onRefused)

  /** The platform's WeChat Pay with the prepared order information. */
  function handToWeChatPay(a: PayArgs, reply: Taken) {
    platform.payment.wxPay(JSON.stringify(payConfigOf(reply) ?? null)).then(
      () => void paidModal(a),
      () => void app.showModal('支付已取消.', -1),
    )
  }

  const wechatSdkPay =
    (tradeType: string, onRefused: (failure: Failure) => void): PayMethod =>
    async (a) => {
      // Without WeChat Pay in this host nothing is prepared: the member did not cancel anything.
      if (!platform.payment.supports('wxpay')) return backUnavailable()
      const reply = await getCode(a, { trade_type: tradeType, openid: app.getWxOpenId() }, onRefused)
      if (reply) handToWeChatPay(a, reply)
    }

  /** A wallet payment that the server carries out; paid: the result screen is pushed. */
  const walletPay =
    (endpoint: string, withPassword: boolean): PayMethod =>
    async (a) => {
      const body = withPassword ? { ...baseBody(a), password: a.password ?? '' } : baseBody(a)
      if (!(await payRequest(endpoint, body, backWithMessage))) return
      // The result takes the pay-in-progress screen's place: back never lands on a spent password pad.
      openResult(runtime, resultOf(a))
    }

  return {
    // A refusal says why and goes back to the chooser: this screen has nothing else to offer.
    weixinPay: wechatSdkPay('', backWithMessage),
    BsPay: wechatSdkPay('app', backWithMessage),
    shengpay: wechatSdkPay('app', backWithMessage),

    async aliPay(a) {
      const aliUserId = textOf(platform.storage.get('ali_user_id'))
      const reply = await getCode(a, { ali_user_id: aliUserId, trade_type: 'js' }, backWithMessage)
      if (!reply) return
      const link = textOf(payConfigOf(reply))
      // Only a web address goes to the system browser; the member stays on this screen.
      if (link.startsWith('http') && /^https?:\/\//i.test(link.trim())) platform.appRuntime.openUrl(link.trim())
    },

    async appWeixinPay(a) {
      // Outside a host that provides the bridge this key cannot be paid, so nothing is prepared.
      const bridge = platform.payment.auc()
      if (!bridge) return backUnavailable()
      const reply = await getCode(a, {}, backWithMessage)
      if (!reply) return
      const config = payConfigOf(reply)
      const payData = isRecord(config) ? config.pay_data : undefined
      const url = isRecord(config) ? textOf(config.url) : ''
      try {
        bridge.wxPay(payData, url)
      } catch {
        void app.showModal('支付已取消.', -1)
      }
    },

    async joinPay(a) {
      const reply = await getCode(a, { trade_type: 'app', openid: app.getWxOpenId() }, () => {
        platform.timers.setTimeout(() => app.goPage(HOME_TAB, true), 1500)
      })
      if (!reply) return
      const payConfig = textOf(payConfigOf(reply))
      void platform.share
        .providers()
        .then(async (providers) => {
          const weixin = providers.find((p) => p.id === 'weixin')
          // No WeChat here to launch the payment mini program in: say so rather than leave a blank screen.
          if (!weixin) return backUnavailable()
          await weixin.launchMiniProgram({ id: buildSettings.payMiniProgramId, type: 0, path: PAY_MINI_PROGRAM_PATH + payConfig })
          app.goPage(HOME_TAB, true)
        })
        // A launch that fails changes nothing: the member is still on this screen.
        .catch(() => undefined)
    },

    async Agreement(a) {
      if (!(await payRequest('publics/api.pay/getAgreement', baseBody(a), backWithMessage))) return
      void paidModal(a)
    },

    balancePay: walletPay('publics/api.pay/balancePay', true),
    goodsMoneyPay: walletPay('publics/api.pay/goodsMoneyPay', true),
    uplevelGoodsMoneyPay: walletPay('publics/api.pay/uplevelGoodsMoneyPay', false),
  }
}

/** The payment module of the running app (every screen reaches the same one). */
export function usePayment(): Payment {
  return createPayment(useServices())
}
