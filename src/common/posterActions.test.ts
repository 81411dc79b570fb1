import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createTestApp } from '@/test/kit'
import { servicesKey } from './services'
import { usePosterActions } from './posterActions'
import type { PosterActions } from './posterActions'

const toasts = { done: { title: '保存成功' }, failed: { title: '保存失败' } }

function actions() {
  const test = createTestApp()
  let got: PosterActions | undefined
  mount(
    defineComponent({
      setup() {
        got = usePosterActions()
        return () => h('div')
      },
    }),
    { global: { provide: { [servicesKey as symbol]: test.services } } },
  )
  if (!got) throw new Error('not set up')
  return { ...test, actions: got }
}

describe('poster actions', () => {
  it.each([
    ['a poster that was exported', 'memory://canvas/1.png', true, '保存成功'],
    ['no poster yet', '', false, '保存失败'],
  ])('saving %s answers %s and says so', async (_name, path, saved, text) => {
    const { actions: a, platform } = actions()
    expect(await a.saveToAlbum(path, toasts)).toBe(saved)
    expect(platform.dialogs.lastToast()).toBe(text)
    expect(platform.images.saved).toEqual(saved ? [path] : [])
  })

  it('reports a refused share as a failure', async () => {
    const { actions: a, platform } = actions()
    platform.share.script = ['fail']
    expect(await a.shareToTimeline('memory://canvas/1.png', { done: { title: '分享成功' }, failed: { title: '分享失败' } })).toBe(false)
    expect(platform.dialogs.lastToast()).toBe('分享失败')
  })
})
