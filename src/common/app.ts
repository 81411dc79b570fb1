import type { PosterCanvas } from '@/platform/canvas'
import type { ImageInfo } from '@/platform/images'
import type { Platform } from '@/platform'
import type { PageInstance } from '@/platform/runtime/navigation'
import type { Runtime } from '@/platform/runtime/runtime'
import { routeAddressOf, to } from '@/platform/runtime/routes'
import type { RouteAddress, RoutePath } from '@/platform/runtime/routes'
import type { ServerLink } from './fields'
import type { Config } from './config'
import { circleImg, circleImgTwo } from './poster'
import { isLoose0, isLoose1, isRecord } from './fields'
import type { ResponseEnvelope } from './outcome'
import type { RequestClient } from './request'

export type GoPageMode = boolean | -1 | '-1'
export type GoPageTarget = RouteAddress | ServerLink | -1

/** What a login prompt needs of a screen: its route and the query it was opened with. */
export interface ScreenRef {
  path: string
  query: Record<string, string>
}

export interface NavBarInfo {
  statusBarHeight: number
  topGap: number
  capsuleHeight: number
  paddingTop: number
}

export interface VersionReply extends ResponseEnvelope {
  curVersion: string
  update?: unknown
  version?: string
  wgtUrl?: string
}

export interface AppHelper {
  /** Opens a route the app names, a link the server sent (routes, web addresses), or -1 for back. */
  goPage(address: GoPageTarget, mode?: GoPageMode): void
  showModal(text: string, target?: GoPageTarget | 0, mode?: GoPageMode): Promise<void>
  toOutLink(address: string): boolean
  isLogin(screen?: ScreenRef): boolean
  noLoginModal(screen: ScreenRef | undefined, message: string, direct?: boolean): boolean
  /**
   * Whether a login prompt of this run raised this return address (as the login
   * screen gets it); an address from an inbound link or an earlier run was not.
   */
  raisedLoginReturn(returnUrl: string): boolean
  setAuthCode(token: string, shareToken: string): void
  setAuthTime(): void
  checkAuthTime(): boolean
  getAuthCode(): string
  delAuthCode(): void
  getWxOpenId(): string
  /**
   * Whether the member has a pay password; when not, shows the prompt to set one and,
   * once answered, tells `answered` whether the member went to set it ('set') or not ('later').
   */
  checkPayPassword(answered?: (choice: 'set' | 'later') => void): boolean
  getPlatform(): string
  getAPPCurVersion(screen?: ScreenRef): Promise<VersionReply | undefined>
  copy(text: string): Promise<void>
  appReadFileToBase64(path: string, callback: (dataUrl: string) => void): Promise<never>
  getWxOauthOpenId(): void
  isMPTextModel(): boolean
  langReplace(text: string): string
  imageUrl(path: string | null | undefined): string
  showImg(pictures: string | string[], current?: number, prefix?: string): void
  getImgInfo(address: string): Promise<ImageInfo | undefined>
  circleImg(ctx: PosterCanvas, picture: string, x: number, y: number, r: number): void
  circleImgTwo(ctx: PosterCanvas, picture: string, x: number, y: number, w: number, h: number, r: number): void
  pxToRpx(px: number): number
  getCustomNavBarInfo(): NavBarInfo
  isIPhoneX(): boolean
  iphonexBottom(): string
  setCStyle(): string[]
  setStatusBarStyle(scrollTop: number): string
  /** Every screen's share operation; nothing to do on this platform. */
  share(): void
  /** The top screen, as the login prompt and guards see it. */
  currentScreen(): PageInstance | undefined
}

const HOME: RouteAddress = '/pages/shop/index/index'
const LOGIN = 'pagesMember/member/passport/login' satisfies RoutePath
/** Member-folder rewrite spares the two tabs that live under the main folder. */
const TAB_ROUTES_UNDER_MEMBER = new Set(['/pages/member/center/index', '/pages/member/supplyer/store_list'])

export function createApp(deps: { platform: Platform; runtime: Runtime; config: Config; request: RequestClient }): AppHelper {
  const { platform, runtime, config, request } = deps
  const { storage, dialogs } = platform
  // Read once, before this launch settles the language: texts follow the previous launch.
  const langAtLoad = storage.get('sys_language')
  let pack: Record<string, unknown> | undefined
  /** Return addresses the login prompts of this run raised. */
  const raisedReturns = new Set<string>()

  const app: AppHelper = {
    goPage(address, mode = false) {
      let url: string = String(address)
      const pathPart = url.split('?')[0]
      if (url.startsWith('/pages/member') && !TAB_ROUTES_UNDER_MEMBER.has(pathPart)) {
        url = url.replace('/pages/member', '/pagesMember/member')
      }
      if (url === '-1') {
        if (runtime.navigator.stack.length <= 1) runtime.switchTab(HOME)
        else runtime.back()
        return
      }
      if (url.startsWith('http')) {
        app.toOutLink(url)
        return
      }
      const replaceMode = mode === -1 || mode === '-1'
      // A server link opens only a route of the table (resolved as the navigator would); any other text does nothing.
      const target = routeAddressOf(url, runtime.navigator.top?.path)
      if (!target) return
      if (runtime.navigator.stack.length >= 10 && !replaceMode) {
        runtime.relaunch(target)
        return
      }
      if (mode === false) runtime.push(target)
      else if (replaceMode) runtime.replace(target)
      else runtime.switchTab(target)
    },

    async showModal(text, target = 0, mode = false) {
      const raiser = app.currentScreen()
      await dialogs.modal({ title: '提示', content: text, showCancel: false })
      // 0 (the default) and an empty server link lead nowhere.
      if (target === 0 || isLoose0(target)) return
      // The way on belongs to the screen that raised the modal: once the member has left it
      // (back while the modal was up), a back would close a screen they never meant to close.
      if (app.currentScreen() !== raiser) return
      app.goPage(target, mode)
    },

    toOutLink(address) {
      if (!address.startsWith('http')) return true
      const trimmed = address.trim()
      // Only web addresses leave the app; anything else that merely starts with "http" is dropped.
      if (/^https?:\/\//i.test(trimmed)) platform.appRuntime.openUrl(trimmed)
      return false
    },

    isLogin(screen) {
      if (storage.get('authcode') !== '') return true
      const current = screen ?? app.currentScreen()
      if (!current) return true
      app.noLoginModal(current, app.langReplace('未登陆或登陆超时，请重新登陆.'), true)
      return true
    },

    noLoginModal(screen, message, direct = false) {
      if (isLoose1(storage.get('isNotLoginTip')) && !direct) return false
      storage.set('isNotLoginTip', 1)
      let back = ''
      if (screen) {
        // The screen got its values decoded once, so each is encoded again: the screen opened
        // after the login gets them back exactly ("&" or "=" in a value cannot cut the query).
        const pairs = Object.entries(screen.query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
        back = screen.path + (pairs.length ? `?${pairs.join('&')}` : '')
      }
      // `to` encodes the return address once more as a whole; the login screen keeps it in that form.
      const target = to(LOGIN, { returnUrl: back })
      if (back) raisedReturns.add(encodeURIComponent(back))
      if (direct) {
        runtime.replace(target)
        return true
      }
      void dialogs
        .modal({
          title: app.langReplace('提示'),
          content: message,
          confirmText: app.langReplace('前往登录'),
          cancelText: app.langReplace('暂不登录'),
        })
        .then((res) => {
          storage.remove('isNotLoginTip')
          if (res.confirm) runtime.replace(target)
        })
      return true
    },

    raisedLoginReturn: (returnUrl) => returnUrl !== '' && raisedReturns.has(returnUrl),

    setAuthCode(token, shareToken) {
      storage.set('authcode', token)
      storage.set('my_share_token', shareToken)
      app.setAuthTime()
    },
    setAuthTime() {
      storage.set('auth_time', platform.timers.now() + 86400000)
    },
    checkAuthTime() {
      const t = Number(storage.get('auth_time'))
      return Number.isFinite(t) && t > platform.timers.now()
    },
    getAuthCode() {
      return app.checkAuthTime() ? String(storage.get('authcode')) : ''
    },
    delAuthCode() {
      for (const key of ['authcode', 'my_share_token', 'share_token', 'userInfo']) storage.remove(key)
    },
    getWxOpenId: () => '',

    checkPayPassword(answered) {
      if (!isLoose0(storage.get('is_has_paypwd'))) return true
      void dialogs
        .modal({ title: '提示', content: '请您设置好您的安全密码', confirmText: '前往设置', cancelText: '暂不设置' })
        .then((res) => {
          if (res.confirm) runtime.push('/pagesMember/member/center/editPayPassWord')
          answered?.(res.confirm ? 'set' : 'later')
        })
      return false
    },

    getPlatform() {
      if (storage.get('source_platform') === '') storage.set('source_platform', 'APP')
      return String(storage.get('source_platform'))
    },

    async getAPPCurVersion() {
      const curVersion = platform.appRuntime.version()
      const sent = await request.post('publics/api.update/index', { version: curVersion, name: platform.appRuntime.name() })
      return sent.ok ? ({ ...sent.reply, curVersion } as VersionReply) : undefined
    },

    async copy(text) {
      try {
        await platform.clipboard.setText(text)
        dialogs.toast({ title: '复制成功.', icon: 'success', duration: 2000 })
      } catch {
        dialogs.toast({ title: '复制失败，请重试.', icon: 'none', duration: 2000 })
      }
    },

    appReadFileToBase64(path, callback) {
      return new Promise<never>((_resolve, reject) => {
        platform.images.readAsDataUrl(path).then(callback, reject)
      })
    },
    getWxOauthOpenId: () => undefined,
    isMPTextModel: () => false,

    langReplace(text) {
      if (!config.moreLanguage || langAtLoad === 'zh-CN') return text
      if (!pack || Object.keys(pack).length === 0) {
        const stored = storage.get('sys_LangPackArr')
        pack = isRecord(stored) ? stored : undefined
      }
      const hit = pack?.[text]
      return typeof hit === 'string' ? hit : text
    },

    imageUrl(path) {
      if (!path) return ''
      if (path.startsWith('http')) return path
      return config.baseUrl + path
    },

    showImg(pictures, current = 0, prefix = '') {
      const urls = typeof pictures === 'string' ? [pictures] : prefix ? pictures.map((p) => prefix + p) : [...pictures]
      // The open viewer takes the member's back (it closes, the screen stays) until it is closed.
      let release: (() => void) | undefined
      let closed = false
      const viewer = platform.images.preview(urls, current, () => {
        closed = true
        release?.()
      })
      if (!closed) release = runtime.holdBack(() => viewer.close())
    },

    getImgInfo(address) {
      if (!address) return Promise.resolve(undefined)
      // A picture whose server never answers must not hold a poster forever: give up after the download time-out.
      return new Promise<ImageInfo | undefined>((resolve) => {
        const timer = platform.timers.setTimeout(() => resolve(undefined), runtime.appConfig.networkTimeout)
        const settle = (info: ImageInfo | undefined) => {
          platform.timers.clearTimeout(timer)
          resolve(info)
        }
        try {
          platform.images.getInfo(address).then(settle, () => settle(undefined))
        } catch {
          settle(undefined)
        }
      })
    },

    circleImg,
    circleImgTwo,

    pxToRpx(px) {
      const info = platform.system.info()
      if (!info || !info.windowWidth) {
        platform.log('单位转换失败')
        return px
      }
      return Math.round((px * 750) / info.windowWidth)
    },

    getCustomNavBarInfo() {
      const info = platform.system.info()
      if (!info) {
        platform.log('获取导航栏信息失败')
        return { statusBarHeight: app.pxToRpx(20), topGap: app.pxToRpx(8), capsuleHeight: app.pxToRpx(44), paddingTop: app.pxToRpx(72) }
      }
      const statusBarHeight = app.pxToRpx(info.statusBarHeight)
      return { statusBarHeight, topGap: app.pxToRpx(8), capsuleHeight: 0, paddingTop: statusBarHeight + 48 }
    },

    isIPhoneX() {
      const info = platform.system.info()
      if (!info || info.platform !== 'ios') return false
      const sizes = ['812x375', '896x414', '844x390', '926x428']
      return sizes.includes(`${info.screenHeight}x${info.screenWidth}`)
    },
    iphonexBottom: () => (app.isIPhoneX() ? '20rpx' : '0rpx'),
    setCStyle: () => (app.isIPhoneX() ? ['baseA', 'iphonexClass'] : ['baseA']),
    setStatusBarStyle: (scrollTop) => (scrollTop > 40 ? 'rgba(255,255,255,0.95)' : 'transparent'),
    share: () => undefined,
    currentScreen: () => runtime.navigator.top,
  }
  return app
}
