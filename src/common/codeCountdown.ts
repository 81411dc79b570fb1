// The 60-second count-down beside an SMS-code field: its label and whether a
// new code must wait. Each screen has its own; a new screen can ask at once.
import { computed, ref } from 'vue'
import type { ComputedRef } from 'vue'
import { useCountdown } from './screen'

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
  tips: ComputedRef<string>
  running: ComputedRef<boolean>
  start(): void
  stop(): void
}

/** The screen's countdown with the texts of the code field: the start text, the seconds left, then the ask-again text. */
export function useCodeCountdown(texts: CountdownTexts = countdownTexts(), seconds = CODE_WAIT_SECONDS): CodeCountdown {
  const countdown = useCountdown()
  const ended = ref(false)
  const tips = computed(() => (countdown.running.value ? texts.during(countdown.seconds.value) : ended.value ? texts.end : texts.start))
  return {
    tips,
    running: countdown.running,
    start: () => countdown.start(seconds, () => (ended.value = true)),
    stop: countdown.stop,
  }
}
