// What the balance transfer, the exchanges and the code-plate gift share: the
// wallet read at each show, the member lookup, and one send per intent whose
// success is a reply with code 1 only; the three movement forms also share
// their tip and submit (useMoveForm).
import { computed, ref } from 'vue'
import type { Ref } from 'vue'
import type { ResponseEnvelope } from '@/common/outcome'
import type { RequestData } from '@/common/request'
import { accountOf, walletInfoOf, walletPaths } from '@/common/records/wallet'
import type { Account } from '@/common/records/wallet'
import { findUserInfoOf, transferPaths } from '@/common/records/transfer'
import type { FindUserInfo } from '@/common/records/transfer'
import { useLatest, useSubmit } from '@/common/screen'
import { useApp, usePlatform, useRequest } from '@/common/services'
import { onShow } from '@/platform/runtime/hooks'
import { firstEmpty, shortfallTip } from './walletMove'

/** Said for a reply that took nothing and gives no words of its own. */
export const NOT_DONE_TEXT = '操作未完成，请稍后重试'

/** The member's wallet, read again at each show (after the login guard). */
export function useWalletAccount(): Ref<Account> {
  const app = useApp()
  const request = useRequest()
  const latest = useLatest()
  const account = ref<Account>(accountOf({}))
  onShow(() => {
    app.isLogin()
    const run = latest.begin()
    void request.post(walletPaths.walletInfo, {}, { strict: true }).then((sent) => {
      if (!latest.isCurrent(run)) return
      if (sent.ok) account.value = walletInfoOf(sent.reply).account
      // The available figure stays "--": the member hears why.
      else if (sent.kind === 'noReply') request.tell(sent)
    })
  })
  return account
}

/**
 * One movement at a time. `send` answers the reply when the server carried the
 * movement out (code 1), else undefined: a refusal the client has shown, any
 * other code with its own message, or no reply at all, told as such.
 */
export function useMoveSend() {
  const request = useRequest()
  const submit = useSubmit()
  async function send(path: string, body: RequestData): Promise<ResponseEnvelope | undefined> {
    const sent = await request.post(path, body, { strict: true })
    if (sent.ok) return sent.reply
    // Unless the client has said why: another code's own words, or that nothing answered.
    request.tell(sent, NOT_DONE_TEXT)
    return undefined
  }
  return {
    busy: submit.busy,
    /** Runs the movement unless one is in flight; a tap meanwhile does nothing. */
    run: (body: () => Promise<void>) => submit.run(body),
    send,
  }
}

/** One movement as a form sends it: the fields it needs filled, in order, with their messages; what it sends; what success says. */
export interface MoveForm {
  required: ReadonlyArray<readonly [value: string, message: string]>
  path: string
  body: RequestData
  success: string
}

/**
 * A value-moving form: the wallet, the shortfall tip under the amount, and the
 * submit. A submit stops at the first empty field, told in a toast; a movement
 * the server carried out is told in a modal that goes back.
 */
export function useMoveForm() {
  const app = useApp()
  const { dialogs } = usePlatform()
  const account = useWalletAccount()
  const move = useMoveSend()
  const tip = ref('')

  /** The amount field left or confirmed: the tip says whether `held` covers it (it never blocks). */
  function checkShortfall(amount: string, held: string, shortage: string): void {
    const next = shortfallTip(amount, held, shortage)
    if (next !== undefined) tip.value = next
  }
  /** The same for an amount taken from the balance. */
  const checkBalance = (amount: string) => {
    const balance = account.value.balance_money
    checkShortfall(amount, balance, `可用余额不足，当前余额为：￥${balance}`)
  }

  /** `form` is read once the movement starts: what the screen shows meanwhile changes neither body nor message. */
  const submit = (form: () => MoveForm) =>
    move.run(async () => {
      const { required, path, body, success } = form()
      const empty = firstEmpty(required)
      if (empty) {
        dialogs.toast({ title: empty, icon: 'none', duration: 2000 })
        return
      }
      if (!(await move.send(path, body))) return
      void app.showModal(success, -1)
    })

  return { account, busy: move.busy, tip, checkShortfall, checkBalance, submit }
}

const isMemberId = (text: string) => text !== '' && Number.isFinite(Number(text)) && Number(text) >= 1

/**
 * The member a typed id names. A reply counts only while the field still holds
 * the id it was asked for; a new lookup clears what was found, and a failed one
 * leaves it empty. `found` is shown only while the field names that member.
 */
export function useMemberLookup(idText: Ref<string>) {
  const request = useRequest()
  const latest = useLatest()
  const result = ref<FindUserInfo>()
  /** The id of the lookup in flight or answered; a second ask for it (confirm, then blur) sends nothing. */
  let asked = ''
  const typed = () => idText.value.trim()

  async function lookUp(): Promise<void> {
    const id = typed()
    if (!isMemberId(id) || id === asked) return
    asked = id
    result.value = undefined
    const run = latest.begin()
    const sent = await request.post(transferPaths.findUser, { user_id: id }, { strict: true })
    if (!latest.isCurrent(run) || typed() !== id) return
    const found = sent.ok ? findUserInfoOf(sent.reply) : undefined
    if (!sent.ok) request.tell(sent)
    result.value = found
    // A failed lookup may be asked again.
    if (!found) asked = ''
  }

  function forget(): void {
    latest.begin()
    asked = ''
    result.value = undefined
  }

  const found = computed(() => {
    const member = result.value
    return member && isMemberId(typed()) && member.user_id === Math.trunc(Number(typed())) ? member : undefined
  })
  return { found, lookUp, forget }
}
