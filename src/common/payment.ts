import type { RouteAddress } from '@/platform/runtime/routes'
import { isRecord, textOf } from './fields'
import { refusalMessage } from './rejection'
import type { PayMethodName } from './payCodeTable'
import type { RequestData, ResponseEnvelope } from './request'
import { orNothing } from './screen'
import type { Services } from './services'
import { useServices } from './services'
import { buildSettings } from './settings'

export { hadNoReply, refusalMessage } from './rejection'

/** The app's own result screen; every payment ends there and nowhere else. */
export const RESULT_ROUTE = '/pages/public/pay/paySuccess' satisfies RouteAddress
export const PAY_ING_ROUTE = '/pages/public/pay/payIng' satisfies RouteAddress
const HOME_TAB: RouteAddress = '/pages/shop/index/index'
const PAY_MINI_PROGRAM_PATH = '/pages/payIndex/payIndex?rc_result='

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

/** The result screen's address for a payment ("payResultQuery"). */
export function payResultAddress(args: Pick<PayArgs, 'from' | 'payType' | 'order_id'>): RouteAddress {
  // The route arrives in a query that anything may have written, so it is never followed: a payment ends here.
  return `${RESULT_ROUTE}?from=${args.from}&payType=${args.payType}&order_id=${args.order_id}`
}


function payConfigOf(reply: ResponseEnvelope): unknown {
  return isRecord(reply.data) ? reply.data.payConfig : undefined
}

export function createPayment(services: Pick<Services, 'platform' | 'request' | 'app'>): Payment {
  const { platform, request, app } = services

  /** The four fields every pay request begins with. */
  const baseBody = (a: PayArgs): RequestData => ({ _from: a.from, payType: a.payType, order_id: a.order_id, pay_code: a.pay_code })

  const backWithMessage = (rejection: unknown) => void app.showModal(refusalMessage(rejection), -1)

  /** Asks the server to prepare the payment; undefined after a refusal, which `onRefused` has handled. */
  async function getCode(a: PayArgs, extra: RequestData, onRefused: (rejection: unknown) => void): Promise<ResponseEnvelope | undefined> {
    try {
      return await request.post('publics/api.pay/getCode', { ...baseBody(a), ...extra })
    } catch (rejection) {
      onRefused(rejection)
      return undefined
    }
  }

  /** The platform's WeChat Pay with the prepared order information. */
  function handToWeChatPay(a: PayArgs, reply: ResponseEnvelope) {
    platform.payment.wxPay(JSON.stringify(payConfigOf(reply) ?? null)).then(
      () => void app.showModal('支付成功.', payResultAddress(a), -1),
      () => void app.showModal('支付已取消.', -1),
    )
  }

  const wechatSdkPay =
    (tradeType: string, onRefused: (rejection: unknown) => void): PayMethod =>
    async (a) => {
      const reply = await getCode(a, { trade_type: tradeType, openid: app.getWxOpenId() }, onRefused)
      if (reply) handToWeChatPay(a, reply)
    }

  /** A wallet payment that the server carries out; paid: the result screen is pushed. */
  const walletPay =
    (endpoint: string, withPassword: boolean): PayMethod =>
    async (a) => {
      const body = withPassword ? { ...baseBody(a), password: a.password ?? '' } : baseBody(a)
      try {
        await request.post(endpoint, body)
      } catch (rejection) {
        backWithMessage(rejection)
        return
      }
      app.goPage(payResultAddress(a))
    }

  return {
    weixinPay: wechatSdkPay('', backWithMessage),
    BsPay: wechatSdkPay('app', backWithMessage),
    // The client's toast is all a refused shengpay shows.
    shengpay: wechatSdkPay('app', () => undefined),

    async aliPay(a) {
      const aliUserId = textOf(platform.storage.get('ali_user_id'))
      const reply = await getCode(a, { ali_user_id: aliUserId, trade_type: 'js' }, backWithMessage)
      if (!reply) return
      const link = textOf(payConfigOf(reply))
      // Only a web address goes to the system browser; the member stays on this screen.
      if (link.startsWith('http') && /^https?:\/\//i.test(link.trim())) platform.appRuntime.openUrl(link.trim())
    },

    async appWeixinPay(a) {
      const reply = await getCode(a, {}, backWithMessage)
      if (!reply) return
      const config = payConfigOf(reply)
      const bridge = platform.payment.auc()
      if (!bridge) {
        // Outside a host that provides the bridge this key cannot be paid.
        void app.showModal('暂不支持.', -1)
        return
      }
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
          if (!weixin) return
          await weixin.launchMiniProgram({ id: buildSettings.payMiniProgramId, type: 0, path: PAY_MINI_PROGRAM_PATH + payConfig })
          app.goPage(HOME_TAB, true)
        })
        // A launch that fails changes nothing: the member is still on this screen.
        .catch(() => undefined)
    },

    async Agreement(a) {
      if (!(await orNothing(request.post('publics/api.pay/getAgreement', baseBody(a))))) return
      void app.showModal('支付成功.', payResultAddress(a), -1)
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
