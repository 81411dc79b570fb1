/*
 * Checks the queue display rules against raw server values. Most cases go through `queueEntryOf`
 * or `queueOrderRowOf` first, so a table row covers the decoding of a field and the rule applied
 * to it together; a failure can therefore come from either side. The tab and kind rules are called
 * directly, as they need no record.
 */
import { describe, expect, it } from 'vitest'
import { queueEntryOf, queueOrderRowOf } from './records/queue'
import type { QueueOrderRow } from './records/queue'
import {
  QUEUE_TABS,
  cancelledRow,
  consumptionNote,
  firstTabIndex,
  orderActions,
  progressPercent,
  showsFeedback,
  showsLeague,
  showsProgress,
  showsRank,
  showsStore,
  stageIconUrl,
  stageLabel,
} from './queueRules'

/**
 * `fields` is spread last and so overrides the defaults. A row the decoder drops throws here,
 * rather than reaching a rule as an empty value.
 */
const row = (fields: Record<string, unknown> = {}): QueueOrderRow => {
  const decoded = queueOrderRowOf({ order_id: 7, order_sn: '2026121800001007', ostatus: '待发货', ...fields })
  if (!decoded) throw new Error('fixture row was dropped')
  return decoded
}

describe('the tab shown first', () => {
  // The state is parsed as a leading integer and then held against the tab count: '1abc' reads as
  // 1 and opens tab 1 of 2, while '2' with 2 tabs is out of range and falls back to 0.
  it.each([
    [undefined, 3, 0],
    ['', 3, 0],
    ['0', 3, 0],
    ['1', 3, 1],
    ['2', 3, 2],
    ['2', 2, 0],
    ['3', 3, 0],
    ['-1', 3, 0],
    ['1abc', 2, 1],
    ['abc', 2, 0],
  ])('state %j of %i tabs shows tab %i', (state, count, index) => {
    expect(firstTabIndex(state, count)).toBe(index)
  })
})

describe('the stage label of a member card', () => {
  // An empty string counts as the ordinary reward and takes the tab's text, whereas a missing,
  // null or unreadable value must not: it gets the share label.
  it.each([
    [0, '奖励中', '奖励中'],
    ['', '排队中', '排队中'],
    ['0', '已完成', '已完成'],
    [22, '排队中', '复购奖'],
    ['22', '奖励中', '复购奖'],
    [5, '排队中', '分享奖'],
    [1, '排队中', '分享奖'],
    [undefined, '排队中', '分享奖'],
    [null, '排队中', '分享奖'],
    ['share', '排队中', '分享奖'],
  ])('reward_type %j in tab %s reads %s', (rewardType, tabText, label) => {
    // For `undefined` the key is left out altogether, as in a reply that lacks the field.
    const raw = rewardType === undefined ? {} : { reward_type: rewardType }
    expect(stageLabel(queueEntryOf(raw).reward_type, tabText)).toBe(label)
  })
})

describe('what a card carries', () => {
  // '1,00.00' is refused because a comma must be followed by three digits; '￥0.00' is readable but
  // has no digit above 0. The last two rows carry a positive amount and stay hidden because of
  // their kind.
  it.each([
    ['1.99', 0, true],
    [1.5, 0, true],
    ['0.00', 0, false],
    ['0', 0, false],
    ['', 0, false],
    [undefined, 0, false],
    ['-1.00', 0, false],
    ['1,000.00', 0, true],
    ['¥12.00', 0, true],
    ['￥0.00', 0, false],
    ['1,00.00', 0, false],
    ['abc', 0, false],
    ['1.99', 1, false],
    ['1.99', 2, false],
  ])('platform feedback %j on kind %i shows: %j', (once, kind, shown) => {
    expect(showsFeedback(queueEntryOf({ once_amount: once }), kind as 0 | 1 | 2)).toBe(shown)
  })

  // Text and number differ for zero: '0' and '0.00' still produce a note, while the number 0
  // counts as no amount. The text is shown as sent, so '12.50' keeps its last zero.
  it.each([
    ['0.00', '（使用消费金支付0.00元，不参与奖励）'],
    ['12.50', '（使用消费金支付12.50元，不参与奖励）'],
    ['0', '（使用消费金支付0元，不参与奖励）'],
    [3, '（使用消费金支付3元，不参与奖励）'],
    [0, ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('consumption money %j adds the note %j', (useIntegral, note) => {
    expect(consumptionNote(queueEntryOf({ use_integral: useIntegral }).use_integral)).toBe(note)
  })

  it.each([
    [0, false, false],
    [1, true, false],
    [2, true, true],
  ])('kind %i shows the store %j and the league %j', (kind, store, league) => {
    expect([showsStore(kind as 0 | 1 | 2), showsLeague(kind as 0 | 1 | 2)]).toEqual([store, league])
  })

  it.each([
    ['waitPay', true, false],
    ['waitShipping', true, true],
    ['waitSign', false, false],
  ] as const)('tab %s shows the rank %j and the progress %j', (type, rank, progress) => {
    expect([showsRank(type), showsProgress(type)]).toEqual([rank, progress])
  })

  // Figures outside the bar are clamped, 130 to 100 and -5 to 0; unreadable ones fall back to 0.
  it.each([
    ['64', 64],
    [64.5, 64.5],
    ['0', 0],
    ['100', 100],
    ['130', 100],
    ['-5', 0],
    ['', 0],
    ['abc', 0],
    [null, 0],
  ])('progress %j fills %i percent of the bar', (getOrder, percent) => {
    expect(progressPercent(queueEntryOf({ get_order: getOrder }).get_order)).toBe(percent)
  })

  it('draws each stage with its own server picture and colour', () => {
    // The base address ends in a slash because `stageIconUrl` adds none.
    expect(QUEUE_TABS.map((t) => [stageIconUrl('https://api.quvanto.test/', t.type), t.colour])).toEqual([
      ['https://api.quvanto.test/static/ai/waitPay.png', '#FD6A25'],
      ['https://api.quvanto.test/static/ai/waitShipping.png', '#FF2600'],
      ['https://api.quvanto.test/static/ai/waitSign.png', '#0EB90C'],
    ])
  })
})

describe('the actions of a queued order', () => {
  // The order comes from `orderActions`, not from the keys of the flags. A flag counts when it
  // reads as 1, so '1.0' offers pay while 2 and `true` offer nothing; a numeric `invoice_no` of 12
  // still offers shipping.
  it.each([
    [{}, []],
    [{ isReview: 1 }, ['review']],
    [{ isPay: '1', isCancel: '1' }, ['pay', 'cancel']],
    [{ invoice_no: 'SF1400000001', isSign: 1 }, ['shipping', 'sign']],
    [{ isReview: 1, isPay: 1, isCancel: 1, invoice_no: 'SF1', isSign: 1 }, ['review', 'pay', 'cancel', 'shipping', 'sign']],
    [{ isPay: 2, isCancel: true, isSign: '0', invoice_no: '' }, []],
    [{ isPay: '1.0', invoice_no: 12 }, ['pay', 'shipping']],
  ])('flags %j offer %j, from the right edge', (flags, actions) => {
    expect(orderActions(row(flags))).toEqual(actions)
  })

  it('keeps a cancelled order in place, cancelled, without pay or cancel', () => {
    // `invoice_no` is empty on purpose: `cancelledRow` clears just the pay and cancel flags, so a
    // waybill number would still offer shipping.
    const cancelled = cancelledRow(row({ isPay: 1, isCancel: 1, invoice_no: '' }))
    expect(cancelled).toMatchObject({ order_id: 7, ostatus: '已取消', isDelete: true, isPay: false, isCancel: false })
    expect(orderActions(cancelled)).toEqual([])
  })
})
