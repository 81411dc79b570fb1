// Login, registration, password reset and the inviter lookup. The member
// record the app fetches right after a login is the member centre's (center.ts).
import type { Router } from '../core'
import { ok, refuse, text } from '../core'
import type { State } from '../state'
import {
  addMember,
  endSessionsOf,
  isValidMobile,
  memberByMobile,
  memberByShareToken,
  setPassword,
  startSession,
  takeImageCode,
  takeSmsCode,
  verifyPasswordInConstantTime,
} from '../state'

/** The app shows these refusals itself, with the image code when `showVerify` asks for it. */
export const PASSPORT_REFUSAL = -1
export const MIN_PASSWORD_LENGTH = 8
/** The app sends shorter passwords encrypted and longer ones as typed. */
export const PLAIN_PASSWORD_FROM = 30

const isOn = (value: unknown) => value === 1 || value === '1' || value === true

function refusalsOf(state: State, mobile: string): number {
  return state.refusals.get(mobile) ?? 0
}

/** A refusal that counts against the mobile number; from then on the image code is asked for. */
function refusal(state: State, mobile: string, msg: string) {
  if (mobile !== '') state.refusals.set(mobile, refusalsOf(state, mobile) + 1)
  return refuse(msg, PASSPORT_REFUSAL, { showVerify: mobile !== '' && refusalsOf(state, mobile) > 0 })
}

/** The password the member typed, from the login request's field. */
function loginPassword(state: State, sent: string): string | undefined {
  return state.decryptPassword(sent) ?? (sent.length >= PLAIN_PASSWORD_FROM ? sent : undefined)
}

/** The image code, once a refusal has asked for it; `undefined` when it passes. */
function imageCodeFailure(state: State, mobile: string, sessionId: string, typed: string): string | undefined {
  if (refusalsOf(state, mobile) === 0) return undefined
  if (typed.trim() === '') return '请输入图形验证码'
  return takeImageCode(state, sessionId, typed) ? undefined : '图形验证码错误，请点击图片刷新'
}

function newPasswordFailure(password: string, repeated: string): string | undefined {
  if (password.length < MIN_PASSWORD_LENGTH) return '密码不能少于8个字符'
  if (password !== repeated) return '两次输入的密码不相等'
  return undefined
}

export function register(router: Router): void {
  router.on('member/api.passport/login', ({ state, data, headers }) => {
    const mobile = text(data.mobile).trim()
    if (!isValidMobile(mobile)) return refusal(state, '', '请输入正确的手机号')
    const verify = imageCodeFailure(state, mobile, text(headers.appsessionid), text(data.verifyCode))
    if (verify) return refusal(state, mobile, verify)
    const member = memberByMobile(state, mobile)
    if (text(data.login_type) === '1') {
      if (!takeSmsCode(state, mobile, 'login', text(data.code).trim())) return refusal(state, mobile, '验证码错误或已过期')
      if (!member) return refusal(state, mobile, '该手机号未注册')
    } else {
      const password = loginPassword(state, text(data.password))
      // One answer, in one time, for an unknown number and a wrong password: no probing for members.
      const matches = verifyPasswordInConstantTime(member, password ?? '')
      if (!member || password === undefined || !matches) return refusal(state, mobile, '账号或密码错误')
    }
    state.refusals.delete(mobile)
    return ok({ token: startSession(state, member.user_id), share_token: member.share_token }, '登录成功')
  })

  router.on('member/api.passport/register', ({ state, data, headers }) => {
    const mobile = text(data.mobile).trim()
    if (!isValidMobile(mobile)) return refusal(state, '', '请输入正确的手机号')
    const verify = imageCodeFailure(state, mobile, text(headers.appsessionid), text(data.verifyCode))
    if (verify) return refusal(state, mobile, verify)
    if (memberByMobile(state, mobile)) return refusal(state, mobile, '该手机号已注册，请直接登录')
    if (isOn(state.setting.sms_public_register) && !takeSmsCode(state, mobile, 'register', text(data.code).trim())) {
      return refusal(state, mobile, '验证码错误或已过期')
    }
    const password = text(data.password)
    const weak = newPasswordFailure(password, text(data.rePassword))
    if (weak) return refusal(state, mobile, weak)

    let inviterId = 0
    if (isOn(state.setting.register_invite_code)) {
      const byToken = memberByShareToken(state, text(data.invite_share_token).trim())
      const code = text(data.invite_code).trim()
      const byCode = code === '' ? undefined : state.members.find((m) => m.invite_code === code)
      if (!byToken && code !== '' && !byCode) return refusal(state, mobile, '邀请码不存在')
      inviterId = (byToken ?? byCode)?.user_id ?? 0
    }

    const nickName = text(data.nick_name).trim().slice(0, 30) || mobile
    const member = addMember(state, { mobile, password, nick_name: nickName, inviter_id: inviterId })
    state.refusals.delete(mobile)
    return ok({ token: startSession(state, member.user_id), share_token: member.share_token }, '注册成功')
  })

  router.on('member/api.passport/forgetPwd', ({ state, data, headers }) => {
    const mobile = text(data.mobile).trim()
    if (!isValidMobile(mobile)) return refusal(state, '', '请输入正确的手机号')
    const verify = imageCodeFailure(state, mobile, text(headers.appsessionid), text(data.verifyCode))
    if (verify) return refusal(state, mobile, verify)
    if (!takeSmsCode(state, mobile, 'forget_password', text(data.code).trim())) return refusal(state, mobile, '验证码错误或已过期')
    const member = memberByMobile(state, mobile)
    if (!member) return refusal(state, mobile, '该手机号未注册')
    const password = text(data.password)
    const weak = newPasswordFailure(password, text(data.rePassword))
    if (weak) return refusal(state, mobile, weak)
    setPassword(member, password)
    // Whoever holds a login from before the reset (a lost phone, a stolen token) is signed out with it.
    endSessionsOf(state, member.user_id)
    state.refusals.delete(mobile)
    return ok({}, '密码已重置')
  })

  router.on('member/api.passport/getShareInfo', ({ state, data }) => {
    const inviter = memberByShareToken(state, text(data.share_token).trim())
    if (!inviter) return refuse('邀请人不存在')
    return ok({ share_info: inviter.invite_code })
  })
}
