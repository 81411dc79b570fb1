// The merchant's write-off of a member's card or voucher: scan its code, check
// it, ask the amount for a stored-value card, write it off.
import { ref } from 'vue'
import type { Ref } from 'vue'
import { sayWhy } from '@/common/outcome'
import { writeOffCheckOf, writeOffPaths, writeOffRequest } from '@/common/records/writeOff'
import { useSubmit } from '@/common/screen'
import { usePlatform, useRequest } from '@/common/services'

export interface WriteOff {
  /** The last scanned text. */
  qrcodeValue: Ref<string>
  /** The amount popup of a stored-value card is open. */
  showPop: Ref<boolean>
  /** The typed amount, decimal text. */
  amount: Ref<string>
  /** A scan and its check are under way. */
  scanning: Ref<boolean>
  /** A write-off is under way (the popup's button). */
  writingOff: Ref<boolean>
  /** The scan icon. */
  scan(): Promise<void>
  /** The popup's "确定". */
  confirm(): Promise<void>
}

export function useWriteOff(): WriteOff {
  const { scanner, dialogs } = usePlatform()
  const request = useRequest()
  const qrcodeValue = ref('')
  const showPop = ref(false)
  const amount = ref('')
  const scanRun = useSubmit()
  const confirmRun = useSubmit()
  const toast = (title: string) => {
    if (title !== '') dialogs.toast({ title, icon: 'none' })
  }

  async function writeOff() {
    const typed = amount.value.trim()
    if (showPop.value && typed === '') {
      toast('请输入核销金额')
      return
    }
    const sent = await request.post(writeOffPaths.handle, writeOffRequest(qrcodeValue.value, typed), { strict: true })
    if (sent.ok) {
      dialogs.toast({ title: '核销成功', icon: 'success' })
      showPop.value = false
      return
    }
    if (sent.kind === 'noReply') {
      // Whether the card was charged is unknown: the code is scanned and checked again before a second try.
      toast(sayWhy(sent))
      showPop.value = false
      qrcodeValue.value = ''
      amount.value = ''
      return
    }
    // The popup stays as it was, so the merchant can correct the amount and confirm again.
    if (!sent.told) toast(sent.msg)
  }

  async function scanAndCheck() {
    const text = await scanner.scan().catch(() => undefined)
    // A cancelled or failed scan ends the road silently.
    if (text === undefined) return
    qrcodeValue.value = text
    // Each code starts afresh: one member's amount never goes with the next write-off.
    amount.value = ''
    const sent = await request.post(writeOffPaths.check, { value: text }, { strict: true })
    if (!sent.ok) {
      if (!sent.told) toast(sent.kind === 'refused' ? sent.msg : sayWhy(sent))
      return
    }
    const reply = sent.reply
    // Only a check that says what the code is goes on: a success without a kind
    // (no data, no `cid`) is no voucher, and writing it off would spend blind.
    const { cid } = writeOffCheckOf(reply.data)
    if (cid === 0) {
      toast('核销码无法识别')
      return
    }
    if (cid === 1) {
      showPop.value = true
      return
    }
    await writeOff()
  }

  return {
    qrcodeValue,
    showPop,
    amount,
    scanning: scanRun.busy,
    writingOff: confirmRun.busy,
    scan: async () => void (await scanRun.run(scanAndCheck)),
    confirm: async () => void (await confirmRun.run(writeOff)),
  }
}
