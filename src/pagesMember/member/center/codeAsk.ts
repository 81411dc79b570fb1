// Asking for an SMS code beside a form of the member's own money: one request
// at a time, none while the count-down runs, the count-down started by a sent
// code, and the server's test-mode code offered to copy.
import { isLoose1 } from '@/common/fields'
import type { Outcome } from '@/common/outcome'
import { smsTestCode } from '@/common/codes'
import { useCodeCountdown } from '@/common/codeCountdown'
import type { CodeCountdown } from '@/common/codeCountdown'
import { useSubmit } from '@/common/screen'
import { useServices } from '@/common/services'

export const CODE_WAIT_MESSAGE = '倒计时结束后再发送'

export interface CodeAskOptions {
  /** Sends the request for a code. */
  send(): Promise<Outcome>
  /** The modal's words before a test-mode code. */
  testNotice: string
  /** Puts a test-mode code into the form, where the screen does. */
  fill?(code: string): void
}

export interface CodeAsk {
  countdown: CodeCountdown
  /** The tap on "获取验证码". */
  getCode(): Promise<void>
}

export function useCodeAsk(options: CodeAskOptions): CodeAsk {
  const { app, request, platform } = useServices()
  const { dialogs } = platform
  const countdown = useCodeCountdown()
  const asking = useSubmit()
  const toast = (title: string) => dialogs.toast({ title, icon: 'none', duration: 2000 })

  const getCode = () =>
    asking.run(async () => {
      if (countdown.running.value) {
        toast(CODE_WAIT_MESSAGE)
        return
      }
      // A refused request is told and leaves the count-down stopped, so the member can ask again.
      const sent = await options.send()
      if (!sent.ok || !isLoose1(sent.reply.code)) {
        request.tell(sent)
        return
      }
      countdown.start()
      const testCode = smsTestCode(sent.reply)
      if (testCode === undefined) {
        toast('验证码已发送')
        return
      }
      options.fill?.(testCode)
      const answer = await dialogs.modal({ title: '提示', content: `${options.testNotice}${testCode}`, showCancel: false, confirmText: '复制' })
      if (answer.confirm) void app.copy(testCode)
    })

  return { countdown, getCode }
}
