// The working of a cart screen, shared by the shop cart and the points cart:
// listing the lines, selection, quantities sent through the batch, deletion,
// clearing and the hand-over to the checkout. Each screen brings its own
// addresses, its own decoder and its own totals.
import { computed, ref } from 'vue'
import type { ComputedRef, Ref } from 'vue'
import { onHide, onShow, onUnload } from '@/platform/runtime/hooks'
import type { RouteAddress } from '@/platform/runtime/routes'
import { createQuantityBatch } from './quantityBatch'
import type { CartLine } from './records/cart'
import { useLatest, useScreenTimers } from './screen'
import { useApp, usePlatform, useRequest } from './services'

export interface CartScreenPaths {
  list: string
  setSel: string
  editNum: string
  delGoods: string
  clearCart: string
}

export interface CartScreenOptions<D extends { lines: CartLine[] }, S extends { allChecked: boolean }> {
  paths: CartScreenPaths
  /** Decodes the list reply into the lines (and whatever else the screen reads from it). */
  decode(data: unknown): D
  /** Called with each shown list, after its lines are on screen. */
  listed?(decoded: D): void
  /** The totals of the lines; an emptied cart starts from the last one. */
  summarize(lines: D['lines'], last: NoInfer<S>): S
  emptySummary: S
  /** The checkout this cart hands over to. */
  checkoutPath: RouteAddress
}

export interface CartScreen<L extends CartLine, S> {
  cartList: Ref<L[]>
  summary: ComputedRef<S>
  /** The lines have been listed once: an empty list is then an empty cart. */
  listed: Ref<boolean>
  empty: ComputedRef<boolean>
  leaving: Ref<boolean>
  lineKey(line: L): number
  loadCart(): Promise<void>
  toggleLine(line: L): void
  toggleAll(): void
  changeNumber(line: L, value: unknown): void
  deleteLine(line: L): Promise<void>
  clearCart(): Promise<void>
  goCheckout(): Promise<void>
}

export function useCartScreen<D extends { lines: CartLine[] }, S extends { allChecked: boolean }>(
  options: CartScreenOptions<D, S>,
): CartScreen<D['lines'][number], S> {
  type L = D['lines'][number]
  const app = useApp()
  const request = useRequest()
  const { dialogs } = usePlatform()
  const timers = useScreenTimers()
  const { paths } = options

  const cartList = ref([]) as Ref<L[]>
  let lastSummary = options.emptySummary
  const summary = computed(() => (lastSummary = options.summarize(cartList.value, lastSummary)))
  const listed = ref(false)
  const empty = computed(() => listed.value && cartList.value.length === 0)
  const leaving = ref(false)

  const batch = createQuantityBatch({
    timers,
    send: async (recId, num) => (await request.post(paths.editNum, { rec_id: recId, num })).ok,
    // A refused change would leave a quantity on screen that the checkout will not take.
    refused: () => void loadCart(),
  })

  const latest = useLatest()
  /** Quantities the member set while the list was on its way: newer than what it lists. */
  const changedDuringLoad = new Map<number, number>()

  /** Loads the lines once every change made here has reached the server; only the latest load is shown. */
  async function loadCart(): Promise<void> {
    const run = latest.begin()
    // Changes made before now reach the server in the flush below, so the list will show them.
    changedDuringLoad.clear()
    await batch.flush()
    const sent = await request.post(paths.list)
    const reply = sent.ok ? sent.reply : undefined
    if (!reply || !latest.isCurrent(run)) return
    const decoded = options.decode(reply.data)
    for (const line of decoded.lines) line.goods_number = changedDuringLoad.get(line.rec_id) ?? line.goods_number
    cartList.value = decoded.lines
    listed.value = true
    options.listed?.(decoded)
    batch.start()
  }

  onShow(() => {
    leaving.value = false
    void loadCart()
  })
  // Changes still waiting go out as soon as the member leaves the cart.
  onHide(() => void batch.flush())
  onUnload(() => {
    batch.stop()
    void batch.flush()
  })

  function sendSelection(recId: number | 'all', isSelect: 0 | 1): void {
    // A refused selection reloads, so the marks and totals match what the checkout will take.
    void request.post(paths.setSel, { rec_id: recId, is_select: isSelect }).then((sent) => {
      if (!sent.ok) void loadCart()
    })
  }

  function toggleLine(line: L): void {
    line.is_select = line.is_select === 1 ? 0 : 1
    sendSelection(line.rec_id, line.is_select)
  }

  function toggleAll(): void {
    const mark: 0 | 1 = summary.value.allChecked ? 0 : 1
    for (const line of cartList.value) line.is_select = mark
    sendSelection('all', mark)
  }

  function changeNumber(line: L, value: unknown): void {
    const num = Number(value)
    if (!Number.isInteger(num) || num < 1 || num === line.goods_number) return
    line.goods_number = num
    changedDuringLoad.set(line.rec_id, num)
    batch.change(line.rec_id, num)
  }

  async function deleteLine(line: L): Promise<void> {
    if (!(await request.post(paths.delGoods, { rec_id: line.rec_id })).ok) return
    batch.forget(line.rec_id)
    cartList.value = cartList.value.filter((l) => l.rec_id !== line.rec_id)
  }

  async function clearCart(): Promise<void> {
    const res = await dialogs.modal({ title: app.langReplace('提示'), content: app.langReplace('清空购物车？') })
    if (!res.confirm) return
    batch.clear()
    cartList.value = []
    await request.post(paths.clearCart)
  }

  async function goCheckout(): Promise<void> {
    if (leaving.value) return
    leaving.value = true
    // The checkout reads its lines from the server, so every change must have arrived first.
    await batch.flush()
    app.goPage(options.checkoutPath)
  }

  return {
    cartList,
    summary,
    listed,
    empty,
    leaving,
    lineKey: (line) => line.rec_id,
    loadCart,
    toggleLine,
    toggleAll,
    changeNumber,
    deleteLine,
    clearCart,
    goCheckout,
  }
}
