/**
 * Calling a store: its telephone number is not in the lists or the store
 * record; a signed request answers it. The signature is the lowercase
 * hexadecimal MD5 of the store id, the shared sign text (a build setting) and
 * the timestamp in milliseconds, joined without separators; the server checks
 * the digest and how far the timestamp lies from its own clock.
 */
import type { Ref } from 'vue'

import { NO_REPLY_TEXT, sayWhy } from './outcome'
import { contactMobileOf, storePaths } from './records/store'
import { useSubmit } from './screen'
import { usePlatform, useRequest } from './services'
import { buildSettings } from './settings'

/** The text whose digest is the request's `salt`. */
export const storeContactText = (supplyerId: number | string, signText: string, timestamp: number): string => `${supplyerId}${signText}${timestamp}`

export interface StoreContactFields {
  supplyer_id: number | string
  salt: string
  timestamp: number
}

/** The signed fields for a store, at `now` (milliseconds since the epoch). */
export async function storeContactFields(
  supplyerId: number | string,
  now: number,
  md5: (text: string) => Promise<string>,
  signText = buildSettings.storeContactSignText,
): Promise<StoreContactFields> {
  const timestamp = Math.trunc(now)
  return { supplyer_id: supplyerId, salt: await md5(storeContactText(supplyerId, signText, timestamp)), timestamp }
}

/** Said to a tap on another store while one store's number is still being asked. */
export const CONTACT_BUSY_TEXT = '正在获取店铺电话，请稍候再试'

export interface StoreContact {
  /** True while a request is on its way. */
  busy: Ref<boolean>
  /** Asks for the store's number and places the call; meanwhile a second tap on it does nothing, one on another store is told to wait. */
  call(supplyerId: number | string): Promise<void>
}

export function useStoreContact(): StoreContact {
  const request = useRequest()
  const { crypto, timers, telephone, dialogs } = usePlatform()
  const submit = useSubmit()
  const say = (title: string) => dialogs.toast({ title, icon: 'none', duration: 2000 })

  async function ask(supplyerId: number | string) {
    let fields: StoreContactFields
    try {
      fields = await storeContactFields(supplyerId, timers.now(), (text) => crypto.digest('md5', text))
    } catch {
      // The digest library is loaded on first use; without it nothing can be signed.
      say(NO_REPLY_TEXT)
      return
    }
    const sent = await request.post(storePaths.contact, { ...fields }, { strict: true })
    if (!sent.ok) {
      // Refusals and HTTP errors are shown by the request client; another code and a lost reply are not.
      if (!sent.told) say(sent.kind === 'refused' ? sent.msg : sayWhy(sent))
      return
    }
    const mobile = contactMobileOf(sent.reply)
    if (mobile) await telephone.call(mobile)
    else say('该店铺暂未留下联系电话')
  }

  /** The store whose number is on its way. */
  let asking: string | undefined
  return {
    busy: submit.busy,
    async call(supplyerId) {
      if (submit.busy.value) {
        // A second tap on the same store is a double tap; one on another store must not vanish unanswered.
        if (asking !== String(supplyerId)) say(CONTACT_BUSY_TEXT)
        return
      }
      asking = String(supplyerId)
      await submit.run(() => ask(supplyerId))
    },
  }
}
