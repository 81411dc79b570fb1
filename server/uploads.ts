// The pictures members upload and the ones the server draws for them live in
// memory, so their total is capped: past the cap the oldest go first, except
// the vouchers an order still holds as its proof of payment.
import { orderStore } from './shop/orders'
import type { State, StoredUpload } from './state'

export function uploadBytes(state: State): number {
  let total = 0
  for (const upload of state.uploads.values()) total += upload.bytes.length
  return total
}

/**
 * Whether a picture is proof someone must still be able to see: a voucher an
 * order holds, or a photo of a member's identity check. Its uploader may drop it
 * from a form, but the server keeps it.
 */
export function isHeldAsProof(state: State, path: string): boolean {
  if (orderStore(state).orders.some((o) => o.offline_vouchers.includes(path))) return true
  return state.members.some((m) => m.identity.id_card_positive === path || m.identity.id_card_back === path)
}

/** Keeps a picture, making room for it by dropping the oldest others while the total is over the cap. */
export function storeUpload(state: State, upload: StoredUpload, cap = state.uploadBytesCap): void {
  state.uploads.delete(upload.path)
  state.uploads.set(upload.path, upload)
  let total = uploadBytes(state)
  if (total <= cap) return
  const held = new Set(orderStore(state).orders.flatMap((o) => o.offline_vouchers))
  // A Map keeps insertion order: the first entries are the oldest.
  for (const [path, old] of state.uploads) {
    if (total <= cap) break
    if (path === upload.path || held.has(path)) continue
    state.uploads.delete(path)
    total -= old.bytes.length
  }
}
