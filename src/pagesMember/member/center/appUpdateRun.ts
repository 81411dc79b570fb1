// The settings screen's update: download the package with its progress, install
// it, and restart on the member's word. The download popup stays open once
// started (a failure is said in it as well as in a toast); it closes with the screen,
// and a member who leaves during the download leaves the update behind.
import { ref } from 'vue'
import type { Ref } from 'vue'
import { NO_REPLY_TEXT } from '@/common/outcome'
import { usePlatform } from '@/common/services'
import { isTrustedPackage, packageAddress } from '@/common/updatePackage'
import { onUnload } from '@/platform/runtime/hooks'

export const DOWNLOAD_FAILED = '更新失败，请关闭app重试'
export const INSTALL_FAILED = '更新失败，请关闭app重试2'

export interface AppUpdateRun {
  open: Ref<boolean>
  /** 0 to 100. */
  progress: Ref<number>
  /** Why the update stopped; '' while it runs or before. */
  failure: Ref<string>
  confirmUpdate(wgtUrl: string, baseUrl: string): Promise<void>
}

export function useAppUpdate(): AppUpdateRun {
  const { http, appRuntime, dialogs, log } = usePlatform()
  const open = ref(false)
  const progress = ref(0)
  const failure = ref('')
  let running = false
  // The popup goes with the screen, and so does the update: nothing is installed for a member who left.
  let gone = false
  onUnload(() => (gone = true))

  const fail = (message: string, shown = message) => {
    dialogs.toast({ title: message, icon: 'none', duration: 2000 })
    failure.value = shown
  }

  async function confirmUpdate(wgtUrl: string, baseUrl: string): Promise<void> {
    if (running) return
    running = true
    open.value = true
    progress.value = 0
    failure.value = ''
    try {
      const address = packageAddress(wgtUrl, baseUrl)
      // Installing runs what was downloaded: a package from anywhere but the configured server is never fetched.
      if (wgtUrl.trim() === '' || !isTrustedPackage(address, baseUrl)) {
        log('update package refused', address)
        fail(DOWNLOAD_FAILED)
        return
      }
      let download
      try {
        download = await http.download(address, (percent) => (progress.value = Math.max(0, Math.min(100, Math.round(percent)))))
      } catch (rejection) {
        log('update download failed', rejection)
        fail(NO_REPLY_TEXT)
        return
      }
      if (gone) return
      if (download.status !== 200 || download.tempFilePath === '') {
        fail(DOWNLOAD_FAILED)
        return
      }
      progress.value = 100
      try {
        await appRuntime.installUpdate(download.tempFilePath)
      } catch (rejection) {
        log('update install failed', rejection)
        fail(INSTALL_FAILED)
        return
      }
      if (gone) return
      await dialogs.modal({ title: '提示', content: '更新完成，立即重启', showCancel: false })
      appRuntime.restart()
    } finally {
      running = false
    }
  }

  return { open, progress, failure, confirmUpdate }
}
