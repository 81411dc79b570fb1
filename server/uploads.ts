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
