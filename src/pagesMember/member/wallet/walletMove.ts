// The rules the value-moving screens share: the shortfall tip, which never
// blocks (the server decides), the first empty field a submit stops at, and
// the code-plate quantity as it is typed.

/**
 * The tip once the amount field is left or confirmed: an amount that is empty
 * or not above 0 leaves the tip as it was (undefined); one above what is
 * available gives the shortage text; any other gives "".
 */
export function shortfallTip(amount: string, available: string, shortage: string): string | undefined {
  const typed = Number(amount.trim())
  if (amount.trim() === '' || !Number.isFinite(typed) || typed <= 0) return undefined
  const held = Number(available)
  return available !== '' && Number.isFinite(held) && typed > held ? shortage : ''
}

/** The message of the first field left empty, in order; '' when every one is filled. */
export function firstEmpty(fields: ReadonlyArray<readonly [value: string, message: string]>): string {
  return fields.find(([value]) => value.trim() === '')?.[1] ?? ''
}

/**
 * The code-plate quantity cut to its leading number: digits, then at most one
 * point and two decimals. Text that does not begin with a digit or a point
 * leaves no quantity.
 */
export function leadingQuantity(typed: string): string {
  return /^(\d*(?:\.\d{0,2})?)/.exec(typed)?.[1] ?? ''
}

/** The two directions between consumption money and points. */
export type JfMode = 0 | 1

export interface JfModeText {
  tab: string
  /** The word the heading and placeholder end with: what the member gets. */
  target: string
  /** What the member gives, as the "可转…：" line names it. */
  source: string
  success: string
}

export const JF_MODES: Readonly<Record<JfMode, JfModeText>> = {
  0: { tab: '消费金转积分', target: '积分', source: '消费金', success: '消费金转积分成功' },
  1: { tab: '积分转消费金', target: '消费金', source: '积分', success: '积分转消费金成功' },
}

/** The body of an exchange between consumption money and points. */
export function jfBody(mode: JfMode, amount: string): Record<string, string> {
  return mode === 0 ? { type: '1', goods_money: amount } : { type: '2', use_integral: amount }
}
