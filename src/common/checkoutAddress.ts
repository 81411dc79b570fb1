// The address and shipping fee of a checkout, shared by the shop checkout and
// the points checkout: the address screens above write the chosen address in
// (or ask for it again), and the fee is worked out for the address shown.
import { ref, watch } from 'vue'
import type { Ref } from 'vue'
import { to } from '@/platform/runtime/routes'
import { addressOf, addressPaths } from './records/address'
import type { Address } from './records/address'
import { shippingFeeOf } from './records/cart'
import { useLatest } from './screen'
import { useApp, usePlatform, useRequest } from './services'

export interface CheckoutAddressOptions {
  /** Where this checkout's fee is asked. */
  shippingFeePath: string
  /** The lines the fee is for. */
  recids: Ref<string>
  /** The fee shown before the first one is known. */
  initialFee: string
  /** Ask the fee again whenever the address changes, also when it is written in without a call. */
  feeFollowsAddress?: boolean
}

export function useCheckoutAddress(options: CheckoutAddressOptions) {
  const app = useApp()
  const request = useRequest()
  const { storage, dialogs } = usePlatform()

  const addressData = ref<Address>(addressOf({}))
  const address_id = ref(0)
  const shipping_fee = ref(options.initialFee)
  const shipping_fee_ing = ref(1)
  /** The fee could not be worked out (no reply, or a reply without a fee). */
  const feeFailed = ref(false)

  /** Reloads the address stored under `address_id` (the address screens set it), then the fee. */
  async function getAddress(): Promise<void> {
    const stored = Number(storage.get('address_id'))
    const sent = await request.post(addressPaths.one, { address_id: Number.isFinite(stored) ? stored : 0 })
    const reply = sent.ok ? sent.reply : undefined
    // Without a reply the address shown stays.
    if (reply) {
      addressData.value = addressOf(reply.data)
      address_id.value = addressData.value.address_id > 0 ? addressData.value.address_id : 0
    }
    await evalShippingFee()
  }

  // Only the fee for the latest address may land when the member changes it quickly.
  const latestFee = useLatest()
  /** The address the fee shown (or on its way) is for. */
  let feeFor = -1
  async function evalShippingFee(): Promise<void> {
    const run = latestFee.begin()
    feeFor = address_id.value
    shipping_fee_ing.value = 1
    feeFailed.value = false
    const sent = await request.post(options.shippingFeePath, { address_id: address_id.value, recids: options.recids.value })
    const reply = sent.ok ? sent.reply : undefined
    if (!latestFee.isCurrent(run)) return
    const fee = reply ? shippingFeeOf(reply.data) : ''
    if (fee === '') {
      // Submitting stays possible: the order pay screen shows what the server charges.
      feeFailed.value = true
      return
    }
    shipping_fee.value = fee
    shipping_fee_ing.value = 0
  }

  // A chosen address handed over without asking for its fee: a fee for another address
  // would be charged where the shown one was not, so the fee follows the address.
  if (options.feeFollowsAddress) {
    watch(address_id, (id) => {
      if (id !== feeFor) void evalShippingFee()
    })
  }

  function openAddress(): void {
    if (addressData.value.address_id > 0) app.goPage(to('pagesMember/member/address/list', { source: 1, from: 'shop' }))
    else app.goPage(to('pagesMember/member/address/manage', { source: 1, from: 'shop' }))
  }

  /** An order needs an address: without one the member is told to choose it. */
  function hasAddress(): boolean {
    if (address_id.value >= 1) return true
    dialogs.toast({ title: '请选择收货地址.', icon: 'none', duration: 2000 })
    return false
  }

  /** A placed order whose reply names no order. */
  function placingFailed(): void {
    dialogs.toast({ title: '订单提交失败，请稍后重试', icon: 'none', duration: 2000 })
  }

  return { addressData, address_id, shipping_fee, shipping_fee_ing, feeFailed, getAddress, evalShippingFee, openAddress, hasAddress, placingFailed }
}
