/*
 * Covers the member's profile, avatar, settings, logout and app update in Chromium. The file
 * starts without a member, so `loginAs` supplies the login where a case needs a fresh one; the
 * empty-nickname case makes no such call and depends on the login before it. Server, page and
 * request log are shared, so counts of requests are taken either from a mark or at a point where
 * the log is known. `confirmDialog` handles the dialogs, including one that gives way directly to
 * another.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { memberById } from '../server/state'
import { dialogReady, e2eForFile, loginAs, readStored, screenshot, topRoute, topScreen, waitForApi } from './harness'

const e2e = e2eForFile()

const dialog = () => e2e.page.locator('.van-dialog:visible')

/**
 * Takes a part of the dialog's text, waits until it accepts a tap, and confirms it.
 */
async function confirmDialog(text: string): Promise<void> {
  await expect.poll(() => dialog().textContent()).toContain(text)
  await dialogReady(e2e.page)
  await dialog().locator('.van-dialog__confirm').click()
  // Done when no dialog is left or when the visible one says something else. Waiting only for none
  // would stall where a confirmation leads straight to the next dialog, as when the update prompt
  // is followed by the notice that it is complete.
  await expect.poll(async () => (await dialog().count()) === 0 || !(await dialog().textContent())?.includes(text)).toBe(true)
}

describe('settings and the profile in Chromium', () => {
  it('changes the nickname, which the member tab then shows', async () => {
    const { page } = e2e
    await loginAs(e2e, 1001)
    await e2e.open('pages/member/center/index')
    await expect.poll(() => topScreen(page).locator('.member-name').textContent()).toBe('快乐小鱼')
    // The name on the member tab was read first, so the new name at the end is known to be a
    // change.
    await topScreen(page).locator('[data-test="member-card"]').click()
    await expect.poll(() => topRoute(page)).toBe('pagesMember/member/center/editInfo')
    const nick = topScreen(page).locator('.edit-info-nick-name input')
    await expect.poll(() => nick.inputValue()).toBe('快乐小鱼')
    // A double tap on the button sends one save.
    await nick.fill('小鱼在游')
    await topScreen(page).locator('.edit-info-submit').dblclick()
    await confirmDialog('资料修改成功')
    // No earlier case has saved a profile, so the whole log may hold just this one entry despite
    // the double tap.
    expect(e2e.apiRequests.filter((r) => r.path === 'member/api.users/editInfo')).toHaveLength(1)
    expect(memberById(e2e.server.app.state, 1001)?.nick_name).toBe('小鱼在游')
    await screenshot(page, 'settings-profile')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/member/center/index')
    // Returning with a step back, not a new load, means that the tab has to pick up the new name
    // while the app keeps running.
    await expect.poll(() => topScreen(page).locator('.member-name').textContent()).toBe('小鱼在游')
  })

  it('leaves an empty nickname unsaved with the server’s reason', async () => {
    const { page } = e2e
    await e2e.open('pagesMember/member/center/editInfo')
    const nick = topScreen(page).locator('.edit-info-nick-name input')
    // Waits for the loaded nickname. Emptying the field earlier would prove little, as the
    // arriving profile could fill it again.
    await expect.poll(() => nick.inputValue()).not.toBe('')
    await nick.fill('')
    await topScreen(page).locator('.edit-info-submit').click()
    // `last()` picks one toast where several may be visible for a moment; a plain locator would
    // fail on more than one match.
    await expect.poll(() => page.locator('.van-toast:visible').last().textContent()).toContain('请输入昵称')
    // A successful save is announced in a dialog, so none may be open here.
    expect(await dialog().count()).toBe(0)
  })

  it('crops a picked picture in the kit’s cropper and saves it as the new avatar', async () => {
    const { page } = e2e
    await loginAs(e2e, 1001)
    await e2e.open('pagesMember/member/center/editInfo')
    const editor = topScreen(page)
    await expect.poll(() => editor.locator('.edit-info-nick-name input').inputValue()).not.toBe('')
    // Goes from the profile to a cropper ready for use: opens the sheet, picks the album entry,
    // hands over a PNG and waits for the cropper's route, title and picture. It is a function
    // because the case needs the trip twice, once to back out and once to confirm.
    const pick = async () => {
      await editor.locator('.edit-info-avatar-row').click()
      const album = page.locator('.van-action-sheet__item', { hasText: '从相册选择' })
      await album.waitFor()
      // The sheet takes no choice while it slides up.
      await dialogReady(page)
      // Both promises start together, so the chooser opened by the tap cannot slip past the wait.
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), album.click()])
      await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: readFileSync(resolve(import.meta.dirname, '../src/static/public/images/idcard/positive.png')) })
      await expect.poll(() => topRoute(page)).toBe('platform/kit/avatarCropper')
      await expect.poll(() => topScreen(page).locator('.q-title-text').first().textContent()).toBe('头像裁剪')
      await expect.poll(() => topScreen(page).locator('.cropper-picture').isVisible()).toBe(true)
      // The sheet belongs to the page below and may still be sliding away; it has to be gone
      // before the cropper is dragged or left.
      await expect.poll(() => page.locator('.van-action-sheet:visible').count()).toBe(0)
    }

    // Backed out of, the cropper hands nothing over.
    await pick()
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pagesMember/member/center/editInfo')
    // A cropped picture arrives as a `data:` address, so its absence shows that backing out
    // changed nothing.
    expect(await editor.locator('.edit-info-avatar').getAttribute('src')).not.toMatch(/^data:/)

    await pick()
    const frame = await topScreen(page).locator('.cropper-frame').boundingBox()
    expect(frame?.width).toBeGreaterThan(0)
    // The frame must be square, with rounding to allow for fractions of a pixel. The fallbacks 0
    // and -1 differ on purpose: with no frame at all the comparison fails instead of matching.
    expect(Math.round(frame?.width ?? 0)).toBe(Math.round(frame?.height ?? -1))
    // Moved under the frame, then taken twice over: one picture, one step back.
    if (frame) {
      await page.mouse.move(frame.x + frame.width / 2, frame.y + frame.height / 2)
      await page.mouse.down()
      // Drags 40 pixels to the right in four moves, so the cropper gets a run of pointer events
      // and not one jump.
      await page.mouse.move(frame.x + frame.width / 2 + 40, frame.y + frame.height / 2, { steps: 4 })
      await page.mouse.up()
    }
    await screenshot(page, 'settings-avatar-cropper')
    await topScreen(page).locator('.cropper-confirm').dblclick()
    // A second tap that also stepped back would leave the profile, and the route would no longer
    // match.
    await expect.poll(() => topRoute(page)).toBe('pagesMember/member/center/editInfo')
    // The file picked was a PNG; a JPEG here shows that the cropper drew a new picture and did not
    // pass the file through.
    await expect.poll(() => editor.locator('.edit-info-avatar').getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/)

    const saves = () => e2e.apiRequests.filter((r) => r.path === 'member/api.users/editInfo')
    // Nickname saves of earlier cases may be in the log. Cutting it at this mark leaves only the
    // save made below.
    const before = saves().length
    await editor.locator('.edit-info-submit').click()
    await confirmDialog('资料修改成功')
    // One request, flagged with 1 for a changed avatar.
    expect(saves().slice(before).map((r) => r.data.edit_headimgurl)).toEqual([1])
    const stored = memberById(e2e.server.app.state, 1001)?.headimgurl ?? ''
    // The address stored on the member is the key of the upload, so this proves that the profile
    // points at a file the server really holds.
    expect(e2e.server.app.state.uploads.get(stored)).toMatchObject({ mime: 'image/jpeg', type: 'headimgurl' })
  })

  it('says the app is the latest version, shows the filing information, and logs out to the login screen', async () => {
    const { page } = e2e
    // Kept so that the end of the case can ask the server about this very session.
    const token = await loginAs(e2e, 1001)
    await e2e.open('pages/member/center/index')
    await topScreen(page).locator('[data-test="gear"]').click()
    await expect.poll(() => topRoute(page)).toBe('pagesMember/member/center/set')
    const settings = topScreen(page)
    await expect.poll(() => settings.locator('.settings-version').textContent()).toContain('Version 1.0.0')
    // With no newer release there is no dot, and a tap on the version only brings a toast. The
    // update case below expects the opposite of both.
    expect(await settings.locator('[data-test="update-dot"]').count()).toBe(0)
    await settings.locator('.settings-version').click()
    await expect.poll(() => page.locator('.van-toast:visible').last().textContent()).toContain('APP已经是最新版本')

    await settings.locator('.settings-row', { hasText: '备案信息' }).click()
    await expect.poll(() => topRoute(page)).toBe('pagesMember/member/center/copyright')
    await expect.poll(() => topScreen(page).textContent()).toContain('备案号')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pagesMember/member/center/set')

    // Cancelled first: nothing happens.
    await topScreen(page).locator('.settings-logout').click()
    await expect.poll(() => dialog().textContent()).toContain('确定要退出登录么?')
    await dialogReady(page)
    await dialog().locator('.van-dialog__cancel').click()
    await expect.poll(() => dialog().count()).toBe(0)
    // Checks the whole log, which works because no earlier case logs out.
    expect(e2e.apiRequests.some((r) => r.path === 'member/api.passport/logout')).toBe(false)

    await topScreen(page).locator('.settings-logout').click()
    await confirmDialog('确定要退出登录么?')
    const logout = await waitForApi(e2e, 'member/api.passport/logout')
    // The logout request has to go out with the token still attached, though the app empties its
    // stored login as well. Without it the server would not know which session to end.
    expect(logout.headers.token).toBe(token)
    await expect.poll(() => topRoute(page)).toBe('pagesMember/member/passport/login')
    // Both ends must let go: the session is removed on the server here, and the stored values are
    // emptied in the app below.
    expect(e2e.server.app.state.sessions.has(token)).toBe(false)

    expect(await readStored(page, 'authcode')).toBe('')
    expect(await readStored(page, 'userInfo')).toBe('')

    // Back on the member tab, its next request carries no token and it shows itself logged out.
    const before = e2e.apiRequests.length
    // The member tab is still in the history below the login screen, so this shows a screen that
    // was first drawn for a logged-in member.
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/member/center/index')
    await expect.poll(() => e2e.apiRequests.slice(before).some((r) => r.path === 'member/api.center/getCenterInfo')).toBe(true)
    // A missing header and an empty one both count as no token. All requests since the mark are
    // checked, not just the one waited for.
    for (const r of e2e.apiRequests.slice(before)) expect(r.headers.token ?? '').toBe('')
    await expect.poll(() => topScreen(page).locator('[data-test="member-login"]').count()).toBe(1)
  })
})

describe('an update in Chromium', () => {
  it('downloads the newer web build from the stand-in, installs it and reloads the app', async () => {
    const { page } = e2e
    await loginAs(e2e, 1001)
    // Newer than the 1.0.0 the app reports. It is set before the screen opens, so the first
    // version check already finds it.
    e2e.server.app.state.appRelease = { version: '1.1.0' }
    await e2e.open('pagesMember/member/center/set')
    const settings = topScreen(page)
    await expect.poll(() => settings.locator('[data-test="update-dot"]').count()).toBe(1)
    await settings.locator('.settings-version').click()
    await confirmDialog('APP最新版本：1.1.0，确认要升级吗？')
    await expect.poll(() => page.locator('.settings-download:visible').textContent()).toContain('正在下载中...')
    // Not passed to `confirmDialog`, because the listener below has to be in place before this
    // dialog is confirmed.
    await expect.poll(() => dialog().textContent()).toContain('更新完成，立即重启')
    await screenshot(page, 'settings-update')
    const loads: string[] = []
    // The event also fires for embedded frames; only the main frame's navigation means that the
    // app itself reloaded.
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) loads.push(frame.url())
    })
    await dialogReady(page)
    await dialog().locator('.van-dialog__confirm').click()
    await expect.poll(() => loads.length).toBeGreaterThan(0)
    // The reload has to start at the root, from where the app comes up on its home tab and not on
    // the settings it left.
    expect(new URL(loads[0]).pathname).toBe('/')
    await expect.poll(() => topRoute(page)).toBe('pages/shop/index/index')
    // The release lives in the state shared by the file, so it is set back for whatever runs after
    // this case.
    e2e.server.app.state.appRelease = { version: '1.0.0' }
  })
})
