// The merchant's write-off of a member's card or voucher: scan its code, check
// it, ask the amount for a stored-value card, write it off.
import { ref } from 'vue'
import type { Ref } from 'vue'
import { textOf } from '@/common/fields'
import { writeOffCheckOf, writeOffPaths, writeOffRequest } from '@/common/records/writeOff'
import { orNothing, useSubmit } from '@/common/screen'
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
    const reply = await orNothing(request.post(writeOffPaths.handle, writeOffRequest(qrcodeValue.value, typed)))
    if (!reply) return
    if (reply.code === 1) {
      dialogs.toast({ title: '核销成功', icon: 'success' })
      showPop.value = false
      return
    }
    // The popup stays as it was, so the merchant can correct the amount and confirm again.
    toast(textOf(reply.msg))
  }

  async function scanAndCheck() {
    const text = await orNothing(scanner.scan())
    // A cancelled or failed scan ends the road silently.
    if (text === undefined) return
    qrcodeValue.value = text
    // Each code starts afresh: one member's amount never goes with the next write-off.
    amount.value = ''
    const reply = await orNothing(request.post(writeOffPaths.check, { value: text }))
    if (!reply) return
    if (reply.code !== 1) {
      toast(textOf(reply.msg))
      return
    }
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
