import type { AppHooks, LaunchOptions } from '@/platform/runtime/runtime'
import { isRecord, recordOf } from './fields'
import { siteSettingPaths } from './records/siteSetting'
import type { Services } from './services'
import { announceStored } from './storedValues'

/** The language the app speaks: English when the system language mentions "en" anywhere. */
export function appLanguage(systemLanguage: string): 'en' | 'zh-CN' {
  return systemLanguage.includes('en') ? 'en' : 'zh-CN'
}

/**
 * The app's launch, show and hide handlers. Nothing here is awaited: the entry
 * screen opens at once and reads whatever an earlier launch stored.
 */
export function createAppLifecycle(services: Services): AppHooks {
  const { platform, request, app, config } = services
  const { storage } = platform

  const fetchSettings = () => {
    // Without a reply the earlier settings stay; the client has shown why.
    void request.get(siteSettingPaths.defaultSetting, { notLoginLimit: 1 }).then((sent) => {
      if (!sent.ok) return
      const data = recordOf(sent.data)
      // A reply without a settings record keeps the copy an earlier launch stored.
      if (isRecord(data.setting)) {
        storage.set('setting', data.setting)
        announceStored(platform, 'setting')
      }
      // The first session id is kept for good; later replies' ids are ignored.
      const sessionId = data.session_id
      if (storage.get('session_id') === '' && (typeof sessionId === 'string' || typeof sessionId === 'number') && sessionId !== '') {
        storage.set('session_id', String(sessionId))
        announceStored(platform, 'session_id')
      }
    })
  }

  const fetchLanguagePack = () => {
    // Without a reply the earlier pack stays.
    void request.get(siteSettingPaths.langPack).then((sent) => {
      if (sent.ok && isRecord(sent.data)) storage.set('sys_LangPackArr', sent.data)
    })
  }

  return {
    launch() {
      app.getPlatform()
      storage.set('navBarInfo', { ...app.getCustomNavBarInfo() })
      const info = platform.system.info()
      if (!info) return
      const language = appLanguage(info.language)
      storage.set('sys_language', language)
      fetchSettings()
      storage.set('is_update', 1)
      if (language !== 'zh-CN' && config.moreLanguage) fetchLanguagePack()
    },

    show(options: LaunchOptions) {
      const { query } = options
      if (query.share_token) storage.set('share_token', query.share_token)
      // Inbound QR links carry "<token>_<more>"; the piece is kept as it arrives, not decoded.
      if (query.scene) storage.set('share_token', query.scene.split('_')[0])
      if (options.share_token) storage.set('share_token', options.share_token)
      if (query.qrCode) storage.set('qr_code', query.qrCode)
      // A prompt left pending in the background must not hold requests back any longer.
      storage.remove('isNotLoginTip')
    },

    hide() {},
  }
}
