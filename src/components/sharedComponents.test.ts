/*
 * Mounts small shared components one at a time with fake platform services and checks what they
 * render, emit or ask of the platform. Stored settings and bar metrics are seeded before mounting,
 * because the components read them from storage. Platform effects such as opened pages, clipboard
 * text, downloads and toasts are read back from the fakes. Button handlers that wait for the
 * platform need flushPromises before their outcome can be checked.
 */
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { describe, expect, it } from 'vitest'
import { servicesKey } from '@/common/services'
import { createTestApp } from '@/test/kit'
import type { TestAppOptions } from '@/test/kit'
import BottomShare from './bottomShare.vue'
import Copyright from './copyright.vue'
import CStatusBar from './cStatusBar.vue'
import Empty from './empty.vue'
import SearchHeader from './SearchHeader.vue'

/**
 * Returns the fakes next to the wrapper, so a test can seed storage through options and later
 * inspect the same platform its component used.
 */
function mountWith(component: Component, props: Record<string, unknown> = {}, options: TestAppOptions = {}) {
  const test = createTestApp(options)
  const wrapper = mount(component, { props, global: { provide: { [servicesKey as symbol]: test.services } } })
  return { ...test, wrapper }
}

describe('empty', () => {
  it('shows the empty-state picture and text, with the padding its host gives', () => {
    const { wrapper } = mountWith(Empty, { padding: '80rpx' })
    expect(wrapper.text()).toBe('哎呀~该页面暂无记录哦')
    expect(wrapper.find('img').attributes('src')).toContain('empty')
    // Inline styles skip the build's rpx step, so the host's "80rpx" is converted here.
    expect(wrapper.attributes('style')).toContain('--empty-padding: calc(80 * var(--rpx))')
  })
})

describe('copyright', () => {
  const full = { copyright: '©2026 Quvanto 版权所有', ipc_no: '粤ICP备2026000001号-1', tel: '020-88886666', address: '广州市天河区天河路385号' }
  // Empty strings and the number 0 both count as not set, so their lines are left out rather than
  // shown blank or as a bare label.
  it.each([
    ['settings never stored', undefined, []],
    ['every field empty', { copyright: '', ipc_no: '', tel: '', address: '' }, []],
    ['every field 0', { copyright: 0, ipc_no: 0, tel: 0, address: 0 }, []],
    ['only tel set', { copyright: '', ipc_no: '', tel: '020-88886666', address: '' }, ['联系电话：020-88886666']],
    [
      'every field set',
      full,
      ['©2026 Quvanto 版权所有', '粤ICP备2026000001号-1', '联系电话：020-88886666', '联系地址：广州市天河区天河路385号'],
    ],
  ])('with %s shows the lines %j', (_case, setting, lines) => {
    // An undefined setting leaves the key out of storage altogether, which differs from storing an
    // object with empty fields.
    const { wrapper } = mountWith(Copyright, {}, { storage: setting === undefined ? {} : { setting } })
    expect(wrapper.findAll('.copyright-line').map((l) => l.text())).toEqual(lines)
  })

  it('opens the national filing lookup in the system browser when the filing number is tapped', async () => {
    const { wrapper, platform } = mountWith(Copyright, {}, { storage: { setting: full } })
    await wrapper.findAll('.copyright-line')[1].trigger('click')
    expect(platform.appRuntime.opened).toEqual(['https://beian.miit.gov.cn/'])
    // Index 2 is the telephone line. The count staying at 1 shows that only the filing number
    // opens the browser.
    await wrapper.findAll('.copyright-line')[2].trigger('click')
    expect(platform.appRuntime.opened).toHaveLength(1)
  })
})

describe('cStatusBar', () => {
  // These metrics are in rpx, as the calc lengths expected below show.
  const navBarInfo = { statusBarHeight: 50, topGap: 16, capsuleHeight: 64, paddingTop: 98 }

  // The arrow has to contrast with the bar: white over a transparent bar, black once the
  // background is nearly white.
  it.each([
    ['transparent', 'transparent', '#fff'],
    ['near-white once scrolled', 'rgba(255,255,255,0.95)', '#000'],
  ])('on a %s bar draws the arrow %s', (_case, bgColor, arrow) => {
    const { wrapper } = mountWith(CStatusBar, { bgColor }, { storage: { navBarInfo } })
    expect(wrapper.find('.van-icon-arrow-left').attributes('style')).toContain(`color: ${arrow}`)
  })

  it('is as tall as paddingTop and places the arrow from the stored metrics', () => {
    const { wrapper } = mountWith(CStatusBar, {}, { storage: { navBarInfo } })
    expect(wrapper.attributes('style')).toContain('height: calc(98 * var(--rpx))')
    // 50 + 16 + (64 - 40) / 2 - 15
    expect(wrapper.find('button').attributes('style')).toContain('margin-top: calc(63 * var(--rpx))')
  })

  it('goes back one screen, or to the home tab when the screen is alone', async () => {
    const { wrapper, runtime } = mountWith(CStatusBar, {}, { storage: { navBarInfo } })
    // Relaunching leaves this screen alone on the stack, so there is nothing to go back to and the
    // button must open the home tab instead.
    runtime.relaunch('/pagesMember/index/about')
    await wrapper.find('button').trigger('click')
    expect(runtime.currentPages().map((p) => p.route)).toEqual(['pages/shop/index/index'])
    // Two screens are pushed on top of the home tab, so the same button now removes only the top
    // one.
    runtime.push('/pagesMember/index/joinus')
    runtime.push('/pagesMember/index/about')
    await wrapper.find('button').trigger('click')
    expect(runtime.currentPages().map((p) => p.route)).toEqual(['pages/shop/index/index', 'pagesMember/index/joinus'])
  })
})

describe('bottomShare', () => {
  const imgFile = 'https://api.quvanto.test/uploads/code-1001.png'

  it('copies the link and says whether it worked', async () => {
    const { wrapper, platform } = mountWith(BottomShare, { url: 'https://quvanto.test/pay?store=7' })
    await wrapper.findAll('.bottom-share-cell')[0].trigger('click')
    await flushPromises()
    expect(platform.clipboard.text).toBe('https://quvanto.test/pay?store=7')
    // From here the clipboard refuses, so the second click has to report failure. Both toasts are
    // compared together, in order.
    platform.clipboard.fail = true
    await wrapper.findAll('.bottom-share-cell')[0].trigger('click')
    await flushPromises()
    expect(platform.dialogs.toasts().map((t) => t.title)).toEqual(['复制成功.', '复制失败，请重试.'])
  })

  // A download counts as saved only with status 200 and a non-empty file path. Another status ends
  // silently, while an empty file or a thrown error shows the failure toast.
  it.each([
    ['a 200 with a file is saved', { status: 200, tempFilePath: 'memory://download/1.png', size: 2048 }, ['memory://download/1.png'], '保存成功.'],
    ['another status shows nothing', { status: 404, tempFilePath: '', size: 0 }, [], undefined],
    ['an empty file is not saved', { status: 200, tempFilePath: '', size: 0 }, [], '保存失败'],
    ['a failed download', 'fail', [], '保存失败'],
  ] as const)('"保存图片": %s', async (_case, answer, saved, toast) => {
    const { wrapper, platform } = mountWith(BottomShare, { imgFile })
    platform.http.downloadHandler = () => {
      // Throwing inside the handler stands for a download that fails outright, as opposed to one
      // that answers with an error status.
      if (answer === 'fail') throw new Error('downloadFile:fail')
      return answer
    }
    await wrapper.findAll('.bottom-share-cell')[1].trigger('click')
    await flushPromises()
    // The download is attempted in all four cases, so the differences below come from how its
    // answer is handled.
    expect(platform.http.downloads).toEqual([imgFile])
    expect(platform.images.saved).toEqual(saved)
    expect(platform.dialogs.lastToast()).toBe(toast)
    if (toast === '保存失败') expect(platform.dialogs.toasts()[0]).toMatchObject({ icon: 'none', duration: 2000 })
  })

  it('"保存图片" shows 保存失败 when the album refuses, and does nothing without a picture', async () => {
    const saving = mountWith(BottomShare, { imgFile })
    saving.platform.http.downloadHandler = () => ({ status: 200, tempFilePath: 'memory://download/2.png', size: 10 })
    // The download succeeds and only the album refuses, which isolates the failure of the second
    // step.
    saving.platform.images.saveFails = true
    await saving.wrapper.findAll('.bottom-share-cell')[1].trigger('click')
    await flushPromises()
    expect(saving.platform.dialogs.lastToast()).toBe('保存失败')

    const none = mountWith(BottomShare, { imgFile: '' })
    await none.wrapper.findAll('.bottom-share-cell')[1].trigger('click')
    await flushPromises()
    expect(none.platform.http.downloads).toEqual([])
    // Without a picture the click stays silent: there is no download and no dialog, not even a
    // failure toast.
    expect(none.platform.dialogs.calls).toEqual([])
  })
})

describe('SearchHeader', () => {
  it('searches on 搜索, on the enter key and when the box is cleared, never while typing', async () => {
    const { wrapper } = mountWith(SearchHeader, { logo: 'https://img.example.test/logo.png', placeholder: '搜索附近好店' })
    const input = wrapper.find('.search-input')
    expect(input.attributes('placeholder')).toBe('搜索附近好店')
    expect(input.attributes('type')).toBe('text')
    await input.setValue('茶')
    // Typing reports the text through the model event alone. A search per keystroke would fail the
    // check that follows.
    expect(wrapper.emitted('update:modelValue')).toEqual([['茶']])
    expect(wrapper.emitted('search')).toBeUndefined()
    // The test plays the parent's side of v-model here, since the component does not get its own
    // value back by itself.
    await wrapper.setProps({ modelValue: '茶' })
    await input.trigger('keyup.enter')
    await wrapper.find('.search-btn').trigger('click')
    await wrapper.find('.search-clear').trigger('click')
    // One search each from the enter key, the button and the clear control, which also empties the
    // model.
    expect(wrapper.emitted('search')).toHaveLength(3)
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual([''])
  })

  it('gives the keyboard a search key when asked', () => {
    const { wrapper } = mountWith(SearchHeader, { logo: '', type: 'search' })
    expect(wrapper.find('.search-input').attributes('type')).toBe('search')
  })
})
