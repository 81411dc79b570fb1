/**
 * The records of the stores' cards and vouchers after their sale: a member's
 * stored-value cards and each card's transactions; a merchant's card members,
 * voucher goods and stored-value transactions with their totals. A missing
 * total counts as 0; a missing page of rows adds none and ends its list.
 */
import { dataOf, isRecord, listOf, moneyTextOf, shortTextOf, textOf, wholeNumber } from '../fields'
import type { Json } from '../fields'

export const cardRecordPaths = {
  /** The member's cards (the screen "我的卡券"). */
  myCards: 'member/api.stock/myVouchers',
  cardTransactions: 'member/api.stock/transactionDetail',
  cardMembers: 'member/api.stock/myMember',
  /** The merchant's voucher goods (the screen "券包商品"). */
  voucherGoods: 'member/api.stock/storecare',
  merchantRecords: 'member/api.stock/myOffsetRecord',
} as const

/** A total as shown: the server's figure, "0" when it sent none. */
const totalOf = (v: unknown) => moneyTextOf(v) || '0'
const countOf = (v: unknown) => Math.max(0, wholeNumber(v))

export interface MyCardRow {
  /** The offset goods' id. */
  id: number
  /** Path below the base address. */
  supplyer_logo: string
  goods_name: string
  card_number: string
  residual_amount: string
}

export function myCardRowOf(raw: unknown): MyCardRow | undefined {
  if (!isRecord(raw)) return undefined
  return {
    id: wholeNumber(raw.id),
    supplyer_logo: textOf(raw.supplyer_logo),
    goods_name: shortTextOf(raw.goods_name),
    card_number: shortTextOf(raw.card_number),
    residual_amount: totalOf(raw.residual_amount),
  }
}

/** One transaction of a card: 1 a recharge (its paid part, or with `is_gift` 1 its gift), 2 consumption. */
export interface CardTransaction {
  type: number
  is_gift: number
  amount: string
  /** Seconds. */
  create_time: number
  /** Merchant rows only. */
  card_number: string
  nick_name: string
}

export function cardTransactionOf(raw: unknown): CardTransaction | undefined {
  if (!isRecord(raw)) return undefined
  return {
    type: wholeNumber(raw.type),
    is_gift: wholeNumber(raw.is_gift),
    amount: moneyTextOf(raw.amount),
    create_time: wholeNumber(raw.create_time),
    card_number: shortTextOf(raw.card_number),
    nick_name: shortTextOf(raw.nick_name),
  }
}

/** A page of rows held in one field of `data` (`detail`, `record`): its rows and page count, 0 rows and 0 pages when missing. */
function pageIn<T>(reply: unknown, key: string, decode: (raw: unknown) => T | undefined): { rows: T[]; pageCount: number } {
  const page = dataOf(reply)[key]
  if (!isRecord(page)) return { rows: [], pageCount: 0 }
  return { rows: listOf(page.list, decode), pageCount: Math.max(0, wholeNumber(page.page_count)) }
}

/** The rows and page count of a reply that holds them in `data` itself (`list`, `page_count`). */
function pageOfData<T>(reply: unknown, decode: (raw: unknown) => T | undefined): { rows: T[]; pageCount: number } {
  const data = dataOf(reply)
  return { rows: listOf(data.list, decode), pageCount: Math.max(0, wholeNumber(data.page_count)) }
}

export const myCardsPageOf = (reply: unknown) => pageOfData(reply, myCardRowOf)

export interface CardHeader {
  good_name: string
  card_number: string
  amount: string
}

export const emptyCardHeader = (): CardHeader => ({ good_name: '', card_number: '', amount: '0' })

export function cardHeaderOf(reply: unknown): CardHeader {
  const data = dataOf(reply)
  return { good_name: shortTextOf(data.good_name), card_number: shortTextOf(data.card_number), amount: totalOf(data.amount) }
}

export const cardTransactionsPageOf = (reply: unknown) => pageIn(reply, 'detail', cardTransactionOf)

export interface CardMemberRow {
  card_number: string
  amount: string
  nick_name: string
  mobile: string
}

export function cardMemberRowOf(raw: unknown): CardMemberRow | undefined {
  if (!isRecord(raw)) return undefined
  return { card_number: shortTextOf(raw.card_number), amount: totalOf(raw.amount), nick_name: shortTextOf(raw.nick_name), mobile: shortTextOf(raw.mobile) }
}

export interface CardMemberTotals {
  member_sum: number
  all_amount: string
}

export const emptyCardMemberTotals = (): CardMemberTotals => ({ member_sum: 0, all_amount: '0' })

export function cardMemberTotalsOf(reply: unknown): CardMemberTotals {
  const data = dataOf(reply)
  return { member_sum: countOf(data.member_sum), all_amount: totalOf(data.all_amount) }
}

export const cardMembersPageOf = (reply: unknown) => pageIn(reply, 'record', cardMemberRowOf)

export interface VoucherGoodsRow {
  goods_name: string
  /** 1 on sale, 2 stopped, 3 off the shelves; anything else shows no status. */
  goods_status: number
  price: string
  total_amount: string
  sale_num: number
  goods_inventory: number
  he_num: number
  dai_num: number
}

export function voucherGoodsRowOf(raw: unknown): VoucherGoodsRow | undefined {
  if (!isRecord(raw)) return undefined
  return {
    goods_name: shortTextOf(raw.goods_name),
    goods_status: wholeNumber(raw.goods_status),
    price: totalOf(raw.price),
    total_amount: totalOf(raw.total_amount),
    sale_num: countOf(raw.sale_num),
    goods_inventory: countOf(raw.goods_inventory),
    he_num: countOf(raw.he_num),
    dai_num: countOf(raw.dai_num),
  }
}

export interface VoucherGoodsTotals {
  total_count: number
  total_money: string
}

export const emptyVoucherGoodsTotals = (): VoucherGoodsTotals => ({ total_count: 0, total_money: '0' })

export function voucherGoodsTotalsOf(reply: unknown): VoucherGoodsTotals {
  const data = dataOf(reply)
  return { total_count: countOf(data.total_count), total_money: totalOf(data.total_money) }
}

export const voucherGoodsPageOf = (reply: unknown) => pageOfData(reply, voucherGoodsRowOf)

export interface MerchantRecordTotals {
  all_amount: string
  offset_amount: string
  residual_amount: string
}

export const emptyMerchantRecordTotals = (): MerchantRecordTotals => ({ all_amount: '0', offset_amount: '0', residual_amount: '0' })

export function merchantRecordTotalsOf(reply: unknown): MerchantRecordTotals {
  const data: Json = dataOf(reply)
  return { all_amount: totalOf(data.all_amount), offset_amount: totalOf(data.offset_amount), residual_amount: totalOf(data.residual_amount) }
}

export const merchantRecordsPageOf = (reply: unknown) => pageIn(reply, 'record', cardTransactionOf)
