// What the exchange screen shows of a balance and of a goods' consumption money.

/** What both balances read when the wallet reply holds no account. */
export const NOT_LOGGED_IN = '请先登录'

/** A consumption-money balance: "￥" before the figure, but not before "请先登录". */
export const moneyBalanceText = (goodsMoney: string): string => (goodsMoney === NOT_LOGGED_IN || goodsMoney === '' ? goodsMoney : `￥${goodsMoney}`)

/** A goods cell shows " + 消费金" with the amount unless the server sent none, an empty one or the number 0 ("0.00" as text is shown). */
export const showsConsumption = (useIntegral: string): boolean => useIntegral !== '' && useIntegral !== '0'
