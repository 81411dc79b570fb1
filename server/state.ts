// Everything the stand-in server remembers, in memory. `createState` seeds a
// fresh world each time, so every test builds its own.
import { generateKeyPairSync, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto'
import forge from 'node-forge'

/** The purposes anyone may ask a code for by mobile number. */
export const SMS_TYPES = ['login', 'register', 'forget_password', 'edit_pay_pwd'] as const
/** Besides those, the signing of a withdrawal bank card sends a code to the card's reserved number, for a logged-in member only. */
export type SmsType = (typeof SMS_TYPES)[number] | 'sign_bank_card'

export function isSmsType(value: string): value is (typeof SMS_TYPES)[number] {
  return (SMS_TYPES as readonly string[]).includes(value)
}

/** A mainland mobile number: 11 digits beginning with 1 and a second digit 3 to 9. */
export function isValidMobile(value: string): boolean {
  return /^1[3-9]\d{9}$/.test(value)
}

export interface IdentityCheck {
  /** 0 none, 1 verified, 2 in review. */
  check_id_card: 0 | 1 | 2
  id_card_number: string
  id_card_positive: string
  id_card_back: string
}

export interface CardSigning {
  /** 1 when the withdrawal bank card is signed. */
  is_sign: 0 | 1
  payer_name: string
  cert_no: string
  bank_card_no: string
  mobile_no: string
  validity: string
}

export interface ReceivingAccounts {
  weixin_usd: 0 | 1
  weixin_name: string
  weixin_account: string
  weixin_qrcode: string
  alipay_usd: 0 | 1
  alipay_name: string
  alipay_account: string
  alipay_qrcode: string
  bank_usd: 0 | 1
  bank_name: string
  bank_province: number
  bank_city: number
  bank_region_text: string
  bank_subbranch: string
  bank_card_number: string
  bank_user_name: string
  bank_idcard_munber: string
}

export interface Member {
  user_id: number
  mobile: string
  nick_name: string
  /** Avatar path relative to the server; empty when none. */
  headimgurl: string
  /** Empty when none (the profile then says "未填写"). */
  real_name: string
  /** 0 not disclosed, 1 male, 2 female. */
  sex: 0 | 1 | 2
  province: number
  city: number
  district: number
  region_text: string
  /** Money as decimal text, never a binary float. */
  balance_money: string
  /** Consumption money, decimal text. */
  goods_money: string
  points: number
  /** The member's own share token, carried by invitation links. */
  share_token: string
  /** The code others type to name this member as their inviter. */
  invite_code: string
  /** The inviter's `user_id`; 0 when none. */
  inviter_id: number
  role_name: string
  /** Greater than 0 makes the member a merchant. */
  supplyer_id: number
  is_fenhong: 0 | 1
  identity: IdentityCheck
  signing: CardSigning
  receiving: ReceivingAccounts
  /** Salted scrypt hashes; never leave the server. Use the helpers below. */
  secrets: { password: string; payPassword: string }
  /** 1 when a pay password is set; follows `secrets.payPassword`. */
  readonly is_has_paypwd: 0 | 1
}

export interface Address {
  address_id: number
  user_id: number
  consignee: string
  mobile: string
  province: number
  city: number
  district: number
  merger_name: string
  address: string
  is_default: 0 | 1
}

export interface StoredUpload {
  /** Server-relative path, `/uploads/<name>`. */
  path: string
  mime: string
  bytes: Buffer
  /** The upload form's `type` field, echoed back to the uploader. */
  type: string
  uploadedAt: number
  /** The member who uploaded it (or for whom the server drew it); only they may remove or use it. */
  owner: number
}

export interface SmsCode {
  code: string
  expiresAt: number
  /** Wrong guesses so far; the code is dropped after too many. */
  misses: number
}

export interface SiteSetting {
  site_name: string
  logo: string
  shop_index_search_text: string
  withdraw_status: 0 | 1
  copyright: string
  ipc_no: string
  tel: string
  address: string
  rsa_public: string
  sms_public_register: 0 | 1
  register_invite_code: 0 | 1
  share_bg: string
  [field: string]: string | number
}

/** The most bytes all stored pictures may take together by default: the server keeps them in memory. */
export const UPLOAD_BYTES_CAP = 64 * 1024 * 1024

export interface StateOptions {
  /** Echo SMS codes in replies (the only way to learn them without a gateway). */
  testMode?: boolean
  /**
   * Start without the demo history that is not a member's own record: no queue
   * history, no pending subsidy notice. Tests that count what they create set it.
   */
  emptyStart?: boolean
  /** The clock, in milliseconds; tests may move it. */
  now?: () => number
  /** A key pair to use instead of the one generated for this process. */
  rsaKeyPair?: { publicKey: string; privateKey: string }
  /**
   * The pay keys a shop order offers, in order. By default only those a member can
   * complete in a browser; the others (WeChat, Alipay…) are a demo setting.
   */
  orderPayKeys?: readonly string[]
  /** The most bytes the stored pictures may take together (`uploads.ts`); the oldest go past it. */
  uploadBytesCap?: number
  /** The pay keys a wallet recharge offers, in order; never a wallet's own key. */
  rechargePayKeys?: readonly string[]
  /** The newest web build the update check offers; by default the build the app carries, so no update. */
  appRelease?: AppRelease
}

export interface AppRelease {
  /** Dotted version, "1.2.0". */
  version: string
}

export interface State {
  testMode: boolean
  emptyStart: boolean
  now: () => number
  /** The pay keys a shop order offers, in order. */
  orderPayKeys: readonly string[]
  /** The pay keys a recharge offers, in order. */
  rechargePayKeys: readonly string[]
  appRelease: AppRelease
  setting: SiteSetting
  members: Member[]
  /** Login token to member id. */
  sessions: Map<string, number>
  addresses: Address[]
  /** `${type}:${mobile}` to the code last sent. */
  smsCodes: Map<string, SmsCode>
  /** Session id to the code shown on its image-code picture. */
  imageCodes: Map<string, string>
  /** Refused logins, registrations and resets by mobile number (drives `showVerify`). */
  refusals: Map<string, number>
  /** When a text message last went to each mobile number. */
  smsSentAt: Map<string, number>
  /** Uploaded files by their server-relative path. */
  uploads: Map<string, StoredUpload>
  /** The most bytes `uploads` may hold together. */
  uploadBytesCap: number
  nextIds: { member: number; address: number }
  /** The PEM public key sent to the app as `rsa_public`. */
  rsaPublicKey: string
  /** Undoes the app's PKCS#1 v1.5 encryption of a password; undefined when it is not one. */
  decryptPassword: (base64: string) => string | undefined
}

/** The pay keys a member can complete in a plain browser: the wallet and the offline transfer. */
export const BROWSER_PAY_KEYS: readonly string[] = ['balance', 'offline']

/** A recharge in a browser: the signed bank card (agreement payment) or a transfer with vouchers. */
export const RECHARGE_PAY_KEYS: readonly string[] = ['Agreement', 'offline']

/** The version of the web build the app carries. */
export const CURRENT_APP_VERSION = '1.0.0'

export const SMS_CODE_LIFETIME_MS = 10 * 60 * 1000
export const SMS_CODE_MAX_MISSES = 5

// ---------------------------------------------------------------- secrets

const SCRYPT_COST = { N: 4096, r: 8, p: 1 }

export function hashSecret(plain: string): string {
  const salt = randomBytes(16)
  return `scrypt$${salt.toString('base64')}$${scryptSync(plain, salt, 32, SCRYPT_COST).toString('base64')}`
}

function secretMatches(stored: string, plain: string): boolean {
  const [scheme, salt, hash] = stored.split('$')
  if (scheme !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'base64')
  const actual = scryptSync(plain, Buffer.from(salt, 'base64'), expected.length, SCRYPT_COST)
  return timingSafeEqual(expected, actual)
}

export function verifyPassword(member: Member, plain: string): boolean {
  return secretMatches(member.secrets.password, plain)
}

let decoyHash: string | undefined
/**
 * A login's password check: for a number that is no member's, a decoy hash of
 * the same cost is checked, so the refusal takes as long either way.
 */
export function verifyPasswordInConstantTime(member: Member | undefined, plain: string): boolean {
  decoyHash ??= hashSecret(randomBytes(16).toString('hex'))
  const matches = secretMatches(member?.secrets.password ?? decoyHash, plain)
  return member !== undefined && matches
}

export function setPassword(member: Member, plain: string): void {
  member.secrets.password = hashSecret(plain)
}

export function verifyPayPassword(member: Member, plain: string): boolean {
  return member.secrets.payPassword !== '' && secretMatches(member.secrets.payPassword, plain)
}

/** Sets the pay password; the empty text removes it. */
export function setPayPassword(member: Member, plain: string): void {
  member.secrets.payPassword = plain === '' ? '' : hashSecret(plain)
}

// ---------------------------------------------------------------- RSA

let processKeyPair: { publicKey: string; privateKey: string } | undefined

/** One key pair per server process, made when first needed; never a built-in key. */
function keyPairForProcess(): { publicKey: string; privateKey: string } {
  processKeyPair ??= generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
  })
  return processKeyPair
}

// Node 20's privateDecrypt refuses PKCS#1 v1.5 padding, which the app's encryption uses.
function makeDecryptor(privateKeyPem: string): (base64: string) => string | undefined {
  const key = forge.pki.privateKeyFromPem(privateKeyPem)
  return (base64) => {
    if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) return undefined
    try {
      return forge.util.decodeUtf8(key.decrypt(forge.util.decode64(base64), 'RSAES-PKCS1-V1_5'))
    } catch {
      return undefined
    }
  }
}

// ---------------------------------------------------------------- members and sessions

export interface NewMember {
  mobile: string
  password: string
  nick_name: string
  payPassword?: string
  inviter_id?: number
}

function randomToken(bytes = 16): string {
  return randomBytes(bytes).toString('hex')
}

function blankIdentity(): IdentityCheck {
  return { check_id_card: 0, id_card_number: '', id_card_positive: '', id_card_back: '' }
}

function blankSigning(): CardSigning {
  return { is_sign: 0, payer_name: '', cert_no: '', bank_card_no: '', mobile_no: '', validity: '' }
}

function blankReceiving(): ReceivingAccounts {
  return {
    weixin_usd: 0,
    weixin_name: '',
    weixin_account: '',
    weixin_qrcode: '',
    alipay_usd: 0,
    alipay_name: '',
    alipay_account: '',
    alipay_qrcode: '',
    bank_usd: 0,
    bank_name: '',
    bank_province: 0,
    bank_city: 0,
    bank_region_text: '',
    bank_subbranch: '',
    bank_card_number: '',
    bank_user_name: '',
    bank_idcard_munber: '',
  }
}

function buildMember(user_id: number, fields: NewMember, extra: Partial<Omit<Member, 'is_has_paypwd' | 'secrets'>> = {}): Member {
  const member: Member = {
    user_id,
    mobile: fields.mobile,
    nick_name: fields.nick_name,
    headimgurl: '',
    real_name: '',
    sex: 0,
    province: 0,
    city: 0,
    district: 0,
    region_text: '',
    balance_money: '0.00',
    goods_money: '0.00',
    points: 0,
    share_token: randomToken(8),
    invite_code: String(800000 + user_id),
    inviter_id: fields.inviter_id ?? 0,
    role_name: '粉丝',
    supplyer_id: 0,
    is_fenhong: 0,
    identity: blankIdentity(),
    signing: blankSigning(),
    receiving: blankReceiving(),
    ...extra,
    secrets: { password: hashSecret(fields.password), payPassword: fields.payPassword ? hashSecret(fields.payPassword) : '' },
    get is_has_paypwd(): 0 | 1 {
      return this.secrets.payPassword === '' ? 0 : 1
    },
  }
  return member
}

/** Adds a member (a registration) and answers it. */
export function addMember(state: State, fields: NewMember): Member {
  const member = buildMember(state.nextIds.member++, fields)
  state.members.push(member)
  return member
}

export function memberById(state: State, id: number): Member | undefined {
  return state.members.find((m) => m.user_id === id)
}

export function memberByMobile(state: State, mobile: string): Member | undefined {
  return state.members.find((m) => m.mobile === mobile)
}

export function memberByShareToken(state: State, token: string): Member | undefined {
  return token === '' ? undefined : state.members.find((m) => m.share_token === token)
}

export function memberByToken(state: State, token: string): Member | undefined {
  const id = token === '' ? undefined : state.sessions.get(token)
  return id === undefined ? undefined : memberById(state, id)
}

/** Logs a member in and answers the new login token. */
export function startSession(state: State, memberId: number): string {
  const token = randomToken(24)
  state.sessions.set(token, memberId)
  return token
}

export function endSession(state: State, token: string): void {
  state.sessions.delete(token)
}

/** Ends every login of a member, as a changed or reset password must. */
export function endSessionsOf(state: State, memberId: number): void {
  for (const [token, id] of state.sessions) if (id === memberId) state.sessions.delete(token)
}

// ---------------------------------------------------------------- SMS and image codes

/** Makes and remembers a fresh six-digit code for the mobile number and purpose. */
export function issueSmsCode(state: State, mobile: string, type: SmsType): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  state.smsCodes.set(`${type}:${mobile}`, { code, expiresAt: state.now() + SMS_CODE_LIFETIME_MS, misses: 0 })
  return code
}

/** Checks a typed SMS code; a match is used up, and too many misses drop the code. */
export function takeSmsCode(state: State, mobile: string, type: SmsType, typed: string): boolean {
  const key = `${type}:${mobile}`
  const entry = state.smsCodes.get(key)
  if (!entry) return false
  if (entry.expiresAt <= state.now()) {
    state.smsCodes.delete(key)
    return false
  }
  if (entry.code !== typed) {
    entry.misses += 1
    if (entry.misses >= SMS_CODE_MAX_MISSES) state.smsCodes.delete(key)
    return false
  }
  state.smsCodes.delete(key)
  return true
}

/** Makes a new image code for a session; the picture shows it. */
export function issueImageCode(state: State, sessionId: string): string {
  let code = ''
  for (let i = 0; i < 4; i++) code += String(randomInt(0, 10))
  state.imageCodes.set(sessionId, code)
  return code
}

/** Checks a typed image code; any answer uses the code up, so each picture allows one guess. */
export function takeImageCode(state: State, sessionId: string, typed: string): boolean {
  const code = state.imageCodes.get(sessionId)
  state.imageCodes.delete(sessionId)
  return code !== undefined && code === typed.trim()
}

// ---------------------------------------------------------------- seed

function seedSetting(rsaPublicKey: string): SiteSetting {
  return {
    site_name: 'Quvanto',
    site_title: 'Quvanto 趣万拓 · 排队免单消费平台',
    site_keywords: '排队免单,消费补贴,好店,积分商城',
    site_description: '在 Quvanto 购物、到好店消费，排队领取消费补贴。',
    logo: '/static/ai/index/logo.png',
    shop_index_search_text: '搜索商品、品牌或店铺',
    withdraw_status: 1,
    withdraw_min_money: '10.00',
    withdraw_fee_rate: '0.60',
    copyright: '广州趣万拓信息科技有限公司',
    ipc_no: '粤ICP备2024000001号-1',
    tel: '400-800-1234',
    address: '广东省广州市天河区天河路 385 号 28 楼',
    rsa_public: rsaPublicKey,
    sms_public_register: 1,
    register_invite_code: 1,
    share_bg: 'static/ai/share/bg1.png,static/ai/share/bg2.png',
    register_status: 1,
    sign_status: 1,
    points_name: '积分',
    goods_money_name: '消费金',
    kefu_time: '每天 09:00-21:00',
  }
}

export function createState(options: StateOptions = {}): State {
  const keys = options.rsaKeyPair ?? keyPairForProcess()
  const now = options.now ?? (() => Date.now())
  const state: State = {
    testMode: options.testMode ?? false,
    emptyStart: options.emptyStart ?? false,
    now,
    orderPayKeys: options.orderPayKeys ?? BROWSER_PAY_KEYS,
    rechargePayKeys: (options.rechargePayKeys ?? RECHARGE_PAY_KEYS).filter((key) => key !== 'balance' && key !== 'goodsMoney' && key !== 'uplevelGoodsMoney'),
    appRelease: options.appRelease ?? { version: CURRENT_APP_VERSION },
    setting: seedSetting(keys.publicKey),
    members: [],
    sessions: new Map(),
    addresses: [],
    smsCodes: new Map(),
    imageCodes: new Map(),
    refusals: new Map(),
    smsSentAt: new Map(),
    uploads: new Map(),
    uploadBytesCap: options.uploadBytesCap ?? UPLOAD_BYTES_CAP,
    nextIds: { member: 1003, address: 2 },
    rsaPublicKey: keys.publicKey,
    decryptPassword: makeDecryptor(keys.privateKey),
  }
  state.members.push(
    buildMember(
      1001,
      { mobile: '13800000001', password: 'demo1234', payPassword: '123456', nick_name: '快乐小鱼' },
      {
        real_name: '林晓雨',
        sex: 2,
        province: 440000,
        city: 440100,
        district: 440106,
        region_text: '广东省,广州市,天河区',
        balance_money: '1288.50',
        goods_money: '356.20',
        points: 2680,
        role_name: '市场部长',
        supplyer_id: 1,
        is_fenhong: 1,
      },
    ),
    buildMember(
      1002,
      { mobile: '13800000002', password: 'demo5678', nick_name: '晴天小王' },
      { balance_money: '36.00', goods_money: '0.00', points: 120, role_name: '粉丝', inviter_id: 1001 },
    ),
  )
  state.addresses.push({
    address_id: 1,
    user_id: 1001,
    consignee: '林晓雨',
    mobile: '13800000001',
    province: 440000,
    city: 440100,
    district: 440106,
    merger_name: '广东省,广州市,天河区',
    address: '天河路 385 号太古汇二座 1802 室',
    is_default: 1,
  })
  return state
}
