/**
 * The pay keys the server may offer, with their icons, how the pay-method
 * chooser submits each and which payment-module method the pay-in-progress
 * screen runs for it.
 */
export type PayCode =
  | 'balance'
  | 'weixin'
  | 'lakalaWechat'
  | 'joinPay'
  | 'joinPayAlipay'
  | 'lakalaAlipay'
  | 'BsPay'
  | 'shengpay'
  | 'appWeixinPay'
  | 'miniAppPay'
  | 'alipayMobile'
  | 'alipayApp'
  | 'offline'
  | 'Agreement'
  | 'goodsMoney'
  | 'uplevelGoodsMoney'

/** The payment-module methods a key can lead to. */
export type PayMethodName =
  | 'weixinPay'
  | 'BsPay'
  | 'shengpay'
  | 'aliPay'
  | 'appWeixinPay'
  | 'joinPay'
  | 'Agreement'
  | 'balancePay'
  | 'goodsMoneyPay'
  | 'uplevelGoodsMoneyPay'

/** How the chooser submits a key: straight to the pay-in-progress screen, through the pay password first, or as vouchers. */
export type PaySubmit = 'openPay' | 'payPass' | 'postOffLine'

export interface PayCodeEntry {
  code: PayCode
  /** File name under PAY_ICON_DIR. */
  icon: string
  submit: PaySubmit
  /** What the pay-in-progress screen runs; undefined: the key is not supported there. */
  method: PayMethodName | undefined
  /** The wallet keys ask for the pay password on the pay-in-progress screen. */
  needsPassword: boolean
}

export const PAY_ICON_DIR = '/static/public/images/pay/'

const entry = (code: PayCode, icon: string, method: PayMethodName | undefined, submit: PaySubmit = 'openPay', needsPassword = false): PayCodeEntry => ({
  code,
  icon,
  submit,
  method,
  needsPassword,
})

/** In the order the chooser's icon map lists them. */
export const payCodeTable: readonly PayCodeEntry[] = [
  entry('balance', 'balance.png', 'balancePay', 'openPay', true),
  entry('weixin', 'weixin.png', 'weixinPay'),
  entry('lakalaWechat', 'weixin.png', 'joinPay'),
  entry('joinPay', 'weixin.png', 'joinPay'),
  entry('joinPayAlipay', 'alipay.png', 'aliPay'),
  entry('lakalaAlipay', 'alipay.png', 'aliPay'),
  entry('BsPay', 'weixin.png', 'BsPay'),
  entry('shengpay', 'weixin.png', 'shengpay'),
  entry('appWeixinPay', 'weixin.png', 'appWeixinPay'),
  entry('miniAppPay', 'weixin.png', 'weixinPay'),
  entry('alipayMobile', 'alipay.png', 'aliPay'),
  entry('alipayApp', 'alipay.png', undefined),
  entry('offline', 'bank.png', undefined, 'postOffLine'),
  entry('Agreement', 'bank.png', 'Agreement', 'payPass'),
  entry('goodsMoney', 'goodsmoney.png', 'goodsMoneyPay', 'openPay', true),
  entry('uplevelGoodsMoney', 'goodsmoney.png', 'uplevelGoodsMoneyPay'),
]

const byCode = new Map<string, PayCodeEntry>(payCodeTable.map((e) => [e.code, e]))

export function payCodeEntry(code: string): PayCodeEntry | undefined {
  return byCode.get(code)
}

export function isPayCode(code: string): code is PayCode {
  return byCode.has(code)
}

/** The icon map of the chooser: key → app picture. */
export const payImgList: Readonly<Record<PayCode, string>> = Object.fromEntries(payCodeTable.map((e) => [e.code, PAY_ICON_DIR + e.icon])) as Record<
  PayCode,
  string
>
