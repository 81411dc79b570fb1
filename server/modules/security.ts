// What guards a member's money: the login password, the pay password (with
// the SMS code sent to the member's own number), the identity check with its
// two photos, and the signing of a withdrawal bank card with its own code.
// Passwords, identity and card numbers are read from the POST body only.
import type { Ctx, Router } from '../core'
import { isReply, ok, refuse, requireMember, text } from '../core'
import { cardDigits, isChineseName, isIdCardNumber } from '../member/checks'
import type { Member, State } from '../state'
import { endSessionsOf, isValidMobile, issueSmsCode, setPassword, setPayPassword, takeSmsCode, verifyPassword } from '../state'
import { MIN_PASSWORD_LENGTH } from './passport'
import { SMS_INTERVAL_MS } from './publics'

/** Wrong old passwords in a row before the change is held off, and for how long. */
export const OLD_PASSWORD_TRIES = 5
export const OLD_PASSWORD_LOCK_MS = 15 * 60 * 1000

const oldPasswordMisses = new WeakMap<State, Map<number, { inARow: number; lockedUntil: number }>>()

/** Checks the old login password; a run of wrong ones holds the member off, as a login would. */
function oldPasswordRefusal(state: State, member: Member, typed: string): string | undefined {
  let misses = oldPasswordMisses.get(state)
  if (!misses) oldPasswordMisses.set(state, (misses = new Map()))
  const mine = misses.get(member.user_id) ?? { inARow: 0, lockedUntil: 0 }
  const locked = '旧密码错误次数过多，请15分钟后再试'
  if (state.now() < mine.lockedUntil) return locked
  if (verifyPassword(member, typed)) {
    misses.delete(member.user_id)
    return undefined
  }
  mine.inARow += 1
  if (mine.inARow >= OLD_PASSWORD_TRIES) {
    misses.set(member.user_id, { inARow: 0, lockedUntil: state.now() + OLD_PASSWORD_LOCK_MS })
    return locked
  }
  misses.set(member.user_id, mine)
  return '旧密码错误'
}

/** A field of the POST body, trimmed; never one of the address's query. */
const bodyText = (ctx: Ctx, name: string) => text(ctx.body[name]).trim()

/** The member's uploaded picture at `path`, as a stored path; undefined for anything else. */
function ownUpload(ctx: Ctx, member: Member, path: string): string | undefined {
  return path !== '' && ctx.state.uploads.get(path)?.owner === member.user_id ? path : undefined
}

export function register(router: Router): void {
  router.on('member/api.users/editPwd', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    // Passwords are compared as typed: spaces may be part of one.
    const old = text(ctx.body.old_password)
    const password = text(ctx.body.password)
    const again = text(ctx.body.rePassword)
    if (old === '') return refuse('请输入旧密码')
    if (password === '') return refuse('请输入新密码')
    if (password.length < MIN_PASSWORD_LENGTH) return refuse('新密码不能少于8个字符')
    if (again === '') return refuse('请重新输入新密码')
    if (again !== password) return refuse('两次输入的密码不相等')
    const wrong = oldPasswordRefusal(ctx.state, member, old)
    if (wrong) return refuse(wrong)
    setPassword(member, password)
    // Every login of the member ends: whoever held one must log in with the new password.
    endSessionsOf(ctx.state, member.user_id)
    return ok({}, '密码已重置，请使用新密码登录.')
  })

  router.on('member/api.users/editPayPwd', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const password = text(ctx.body.password)
    const again = text(ctx.body.rePassword)
    const code = bodyText(ctx, 'code')
    const mobile = bodyText(ctx, 'mobile')
    if (password === '') return refuse('请输入密码')
    if (!/^\d{6}$/.test(password)) return refuse('二级密码为6位纯数字组成')
    if (again === '') return refuse('请确认二级密码')
    if (again !== password) return refuse('两次输入的密码不相等')
    // The code went to the member's own number; another number sent along changes nothing.
    if (mobile !== '' && mobile !== member.mobile) return refuse('手机号与当前账号不符')
    if (code === '') return refuse('请输入验证码')
    if (!takeSmsCode(ctx.state, member.mobile, 'edit_pay_pwd', code)) return refuse('验证码错误或已过期')
    setPayPassword(member, password)
    return ok({ is_has_paypwd: member.is_has_paypwd }, '安全密码设置成功')
  })

  router.on('member/api.users/postIdCard', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    if (member.identity.check_id_card === 1) return refuse('已认证，无需重复提交')
    if (member.identity.check_id_card === 2) return refuse('正在审核中，请耐心等待')
    const number = bodyText(ctx, 'id_card_number').toUpperCase()
    if (number === '') return refuse('请输入身份证号码')
    if (!isIdCardNumber(number)) return refuse('身份证号码不正确')
    const positive = bodyText(ctx, 'id_card_positive')
    if (positive === '') return refuse('请上传身份证头像面.')
    const back = bodyText(ctx, 'id_card_back')
    if (back === '') return refuse('请上传身份证国微面.')
    const front = ownUpload(ctx, member, positive)
    const emblem = ownUpload(ctx, member, back)
    if (!front || !emblem) return refuse('身份证照片无效，请重新上传')
    if (front === emblem) return refuse('请分别上传身份证的两面')
    member.identity = { check_id_card: 2, id_card_number: number, id_card_positive: front, id_card_back: emblem }
    return ok({ check_id_card: 2 }, '提交成功，请等待审核')
  })

  router.on('member/api.users/sendCode', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const card = bodyText(ctx, 'bank_card_no')
    if (card === '') return refuse('请输入银行卡号.')
    if (!cardDigits(card)) return refuse('银行卡号长度不能少于13位')
    const mobile = bodyText(ctx, 'mobile_no')
    if (mobile === '') return refuse('请输入手机号')
    if (!isValidMobile(mobile)) return refuse('手机号码不正确')
    const last = ctx.state.smsSentAt.get(mobile)
    if (last !== undefined && ctx.state.now() - last < SMS_INTERVAL_MS) return refuse('验证码发送过于频繁，请稍后再试')
    ctx.state.smsSentAt.set(mobile, ctx.state.now())
    const code = issueSmsCode(ctx.state, mobile, 'sign_bank_card')
    return ok(ctx.state.testMode ? { code } : {}, '验证码已发送')
  })

  router.on('member/api.users/setWithdrawBankCard', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const raw = bodyText(ctx, 'bank_card_no')
    if (raw === '') return refuse('请输入银行卡号.')
    const card = cardDigits(raw)
    if (!card) return refuse('银行卡号长度不能少于13位')
    const mobile = bodyText(ctx, 'mobile_no')
    if (mobile === '') return refuse('请输入手机号')
    if (!isValidMobile(mobile)) return refuse('手机号码不正确')
    const holder = bodyText(ctx, 'payer_name')
    if (holder === '') return refuse('请输入持卡人姓名')
    if (!isChineseName(holder)) return refuse('持卡人姓名必须为2到15个中文字符')
    const cert = bodyText(ctx, 'cert_no').toUpperCase()
    if (cert === '') return refuse('请输入身份证号码')
    if (!isIdCardNumber(cert)) return refuse('身份证号码不正确')
    const validity = bodyText(ctx, 'validity')
    if (validity !== '' && !/^\d{2}\/(0[1-9]|1[0-2])$/.test(validity)) return refuse('信用卡有效期格式不正确，请按YY/MM填写')
    const code = bodyText(ctx, 'code')
    if (code === '') return refuse('请输入验证码')
    if (!takeSmsCode(ctx.state, mobile, 'sign_bank_card', code)) return refuse('验证码错误或已过期')
    const changed = member.signing.is_sign === 1
    member.signing = { is_sign: 1, payer_name: holder, cert_no: cert, bank_card_no: card, mobile_no: mobile, validity }
    return ok({ is_sign: 1 }, changed ? '银行卡修改成功' : '签约成功')
  })

  router.on('member/api.users/relieveWithdrawBankCard', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    if (member.signing.is_sign !== 1) return refuse('您还没有签约银行卡')
    member.signing = { is_sign: 0, payer_name: '', cert_no: '', bank_card_no: '', mobile_no: '', validity: '' }
    return ok({ is_sign: 0 }, '解除签约成功')
  })
}
