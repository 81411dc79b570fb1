// The 60-second count-down beside the SMS-code field.
import { onBeforeUnmount, ref } from 'vue'
import type { Ref } from 'vue'
import type { TimerId, Timers } from '@/platform/timers'

export const CODE_WAIT_SECONDS = 60

export interface CountdownTexts {
  start: string
  during: (seconds: number) => string
  end: string
}

export function countdownTexts(lang: (text: string) => string = (t) => t): CountdownTexts {
  return {
    start: lang('获取验证码'),
    during: (s) => `${s}${lang('秒后重新获取')}`,
    end: lang('重新获取'),
  }
}

export interface CodeCountdown {
  /** The text beside the field (`codeTips`). */
  tips: Ref<string>
  running: Ref<boolean>
  start(): void
  stop(): void
}

/** Counts from the end time rather than by ticks, so a throttled timer never stretches the wait. */
export function useCodeCountdown(timers: Timers, texts: CountdownTexts, seconds = CODE_WAIT_SECONDS): CodeCountdown {
  const tips = ref(texts.start)
  const running = ref(false)
  let timer: TimerId | null = null
  let endsAt = 0

  const stop = () => {
    timers.clearInterval(timer)
    timer = null
    running.value = false
  }
  const tick = () => {
    const left = Math.ceil((endsAt - timers.now()) / 1000)
    if (left > 0) {
      tips.value = texts.during(left)
      return
    }
    stop()
    tips.value = texts.end
  }
  const start = () => {
    stop()
    endsAt = timers.now() + seconds * 1000
    running.value = true
    tips.value = texts.during(seconds)
    timer = timers.setInterval(tick, 1000)
  }
  onBeforeUnmount(stop)
  return { tips, running, start, stop }
}
