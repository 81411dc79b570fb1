// The two codes of the passport screens: the SMS code with its count-down, and
// the image code the server asks for once it has refused an attempt.
import { ref, watch } from 'vue'
import type { Ref } from 'vue'
import { imageCodeUrlFor, reloadImageCodeUrl, requestSmsCode, smsTestCode } from '@/common/codes'
import type { ResponseEnvelope } from '@/common/outcome'
import { useServices } from '@/common/services'
import { useStoredValue } from '@/common/storedValues'
import { countdownTexts, useCodeCountdown } from '@/common/codeCountdown'
import type { CodeCountdown } from '@/common/codeCountdown'
import { textOf } from '@/common/fields'
import { isPassportRefusal, wantsImageCode } from '@/common/records/passport'
import { codeRequestRules, firstFailure } from './validators'

/** The SMS-code types of the three passport screens. */
export type PassportCodeType = 'login' | 'register' | 'forget_password'

/** The model fields the codes read and fill. */
export interface PassportCodesModel {
  mobile: string
  code: string
  verifyCode?: string
}

interface ReplyOutcome {
  toast?: string
  /** The code the server handed back in test mode, for the code field. */
  fill?: string
  startCountdown: boolean
}

interface CodeRequestRule {
  /** The login screen shows its count-down and wait texts as written, the others through the language pack. */
  translated: boolean
  waitMessage: string
  /** After a refusal the image code starts afresh (a new picture, an empty field); login keeps both for the next try. */
  renewsImageCode: boolean
  afterReply(reply: ResponseEnvelope, lang: (text: string) => string): ReplyOutcome
}

// The screens have always differed here, and members know each screen's texts.
const CODE_REQUEST: Record<PassportCodeType, CodeRequestRule> = {
  login: {
    translated: false,
    waitMessage: '倒计时结束后再发送',
    renewsImageCode: false,
    afterReply: (reply) => (reply.code === 1 ? { toast: '验证码已发送', startCountdown: true } : { startCountdown: false }),
  },
  register: {
    translated: true,
    waitMessage: '倒计时结束后再请求',
    renewsImageCode: true,
    afterReply: (reply, lang) => ({ toast: reply.code === 1 ? lang('验证码已发送') : undefined, startCountdown: true }),
  },
  forget_password: {
    translated: true,
    waitMessage: '倒计时结束后再请求',
    renewsImageCode: true,
    afterReply: (reply, lang) => {
      const testCode = smsTestCode(reply)
      return testCode === undefined
        ? { toast: lang('验证码已发送'), startCountdown: true }
        : { toast: '测试状态，验证码自动填充', fill: testCode, startCountdown: true }
    },
  },
}

export interface PassportCodes {
  countdown: CodeCountdown
  /** Asks for an SMS code for the typed mobile number. */
  getCode(): Promise<void>
  showVerify: Ref<boolean>
  verifyUrl: Ref<string>
  /** A fresh image-code picture, at once. */
  reloadVerify(): void
  /** A fresh picture and an empty image-code field, after a refusal. */
  renewImageCode(): void
  /** Shows a refusal the screen handles itself; the server says whether it now wants the image code. */
  showRefusal(reply: ResponseEnvelope): void
  /** Whether a reply is such a refusal; if so it is shown, and the image code renewed where the screen does. */
  refused(reply: ResponseEnvelope): boolean
}

export function usePassportCodes(type: PassportCodeType, model: PassportCodesModel): PassportCodes {
  const { app, request, platform, config } = useServices()
  const { storage, dialogs, timers } = platform
  const lang = app.langReplace
  const rule = CODE_REQUEST[type]
  const say = (text: string) => (rule.translated ? lang(text) : text)
  const toast = (title: string) => dialogs.toast({ title, icon: 'none' })

  const countdown = useCodeCountdown(rule.translated ? countdownTexts(lang) : countdownTexts())
  const showVerify = ref(false)
  const verifyUrl = ref('')
  // The picture names the session stored when it is shown, never the one (or none)
  // stored when the screen opened: a screen opened straight from an address is
  // drawn before the start-up has its session id.
  const pictureUrl = () => imageCodeUrlFor({ config, storage })
  const storedSession = useStoredValue(platform, 'session_id')
  watch(storedSession, () => {
    if (showVerify.value) verifyUrl.value = pictureUrl()
  })

  async function getCode() {
    if (countdown.running.value) {
      toast(say(rule.waitMessage))
      return
    }
    const failure = firstFailure(codeRequestRules, { mobile: model.mobile })
    if (failure) {
      toast(lang(failure))
      return
    }
    // A rejected request was shown by the client and leaves the count-down stopped, so the member can ask again.
    const sent = await requestSmsCode({ request, dialogs }, type, model.mobile)
    if (!sent.ok) return
    const outcome = rule.afterReply(sent.reply, lang)
    if (outcome.toast !== undefined) toast(outcome.toast)
    if (outcome.fill !== undefined) model.code = outcome.fill
    if (outcome.startCountdown) countdown.start()
  }

  function reloadVerify() {
    verifyUrl.value = reloadImageCodeUrl(pictureUrl(), timers.now())
  }

  function renewImageCode() {
    reloadVerify()
    model.verifyCode = ''
  }

  function showRefusal(reply: ResponseEnvelope) {
    const wanted = wantsImageCode(reply.data)
    if (wanted && !showVerify.value) verifyUrl.value = pictureUrl()
    showVerify.value = wanted
    toast(textOf(reply.msg))
  }

  function refused(reply: ResponseEnvelope): boolean {
    if (!isPassportRefusal(reply.code)) return false
    showRefusal(reply)
    if (rule.renewsImageCode) renewImageCode()
    return true
  }

  return { countdown, getCode, showVerify, verifyUrl, reloadVerify, renewImageCode, showRefusal, refused }
}
