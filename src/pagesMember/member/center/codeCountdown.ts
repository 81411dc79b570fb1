// The count-down beside an SMS-code field: its label (`codeTips`) and whether
// a new code must wait. Each screen has its own; a new screen can ask at once.
import { computed, ref } from 'vue'
import type { ComputedRef } from 'vue'
import { useCountdown } from '@/common/screen'

export const CODE_WAIT_SECONDS = 60
export const CODE_WAIT_MESSAGE = '倒计时结束后再发送'

export interface CodeCountdown {
  codeTips: ComputedRef<string>
  running: ComputedRef<boolean>
  start(): void
}

export function useCodeCountdown(seconds = CODE_WAIT_SECONDS): CodeCountdown {
  const countdown = useCountdown()
  const ended = ref(false)
  return {
    codeTips: computed(() => (countdown.running.value ? `${countdown.seconds.value}秒后重新获取` : ended.value ? '重新获取' : '获取验证码')),
    running: countdown.running,
    start: () => countdown.start(seconds, () => (ended.value = true)),
  }
}
