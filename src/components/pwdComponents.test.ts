/*
 * Mounts the six-digit password entry alone and plays its host: keys are clicked, emitted events
 * are read, and the password prop is set by hand as a host would. The entry keeps its own digits,
 * while the host's copy holds either a full password or nothing. Several tests therefore check
 * that the two stay in step after a delete, a refusal or a dismissal.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PwdComponents from './pwdComponents.vue'
import { servicesKey } from '@/common/services'
import { createTestApp } from '@/test/kit'
import type { TestApp } from '@/test/kit'

/**
 * Set by each call to entry, so that a test can reach the fake timers of the app it has just
 * mounted.
 */
let test: TestApp

function entry(password = '') {
  test = createTestApp()
  return mount(PwdComponents, {
    props: { showPassWord: true, password },
    attachTo: document.body,
    global: { provide: { [servicesKey as symbol]: test.services } },
  })
}

async function press(wrapper: ReturnType<typeof entry>, keys: string[]) {
  for (const key of keys) await wrapper.find(`.pwd-key[data-key="${key}"]`).trigger('click')
}

/**
 * All digit markers exist from the start and only their visibility changes, so counting elements
 * would not tell how many digits are typed.
 */
const shownDigits = (wrapper: ReturnType<typeof entry>) =>
  wrapper.findAll('.van-password-input__item i').filter((i) => (i.element as HTMLElement).style.visibility === 'visible').length

describe('pay-password entry', () => {
  it('reports the password only when the sixth digit is in, and submits once', async () => {
    const wrapper = entry()
    await press(wrapper, ['1', '2', '3', '4', '5'])
    expect(wrapper.emitted('changrPassword')).toBeUndefined()
    // The 7 comes after the entry is full and must be ignored: it neither changes the password nor
    // submits again.
    await press(wrapper, ['6', '7'])
    expect(wrapper.emitted('changrPassword')).toEqual([['123456']])
    expect(wrapper.emitted('postPassward')).toEqual([[]])
    expect(shownDigits(wrapper)).toBe(6)
  })

  it('takes a whole password back with the delete key, and submits again only after six are in again', async () => {
    const wrapper = entry()
    await press(wrapper, ['1', '2', '3', '4', '5', '6'])
    await wrapper.setProps({ password: '123456' })
    await press(wrapper, ['delete'])
    // The host's copy no longer holds a password once a digit of it is gone.
    expect(wrapper.emitted('changrPassword')?.at(-1)).toEqual([''])
    // This is the host echoing the emptied value just reported, not a reset. The entry must keep
    // its five remaining digits, so that a single 9 completes 123459.
    await wrapper.setProps({ password: '' })
    expect(shownDigits(wrapper)).toBe(5)
    await press(wrapper, ['9'])
    expect(wrapper.emitted('changrPassword')?.at(-1)).toEqual(['123459'])
    expect(wrapper.emitted('postPassward')).toHaveLength(2)
  })

  it('starts again from nothing when the host empties its copy', async () => {
    const wrapper = entry()
    await press(wrapper, ['1', '2', '3', '4', '5', '6'])
    // The host keeps the reported password as its copy, then empties it after a refusal.
    await wrapper.setProps({ password: '123456' })
    // Here no delete came before the empty value, so the change is the host's own and clears all
    // six digits.
    await wrapper.setProps({ password: '' })
    expect(shownDigits(wrapper)).toBe(0)
    await press(wrapper, ['4', '4', '4', '4', '4', '4'])
    expect(wrapper.emitted('changrPassword')?.at(-1)).toEqual(['444444'])
  })

  it('drops a half-typed password when it is dismissed, so it opens again empty', async () => {
    const wrapper = entry()
    await press(wrapper, ['1', '2', '3'])
    await wrapper.setProps({ showPassWord: false })
    await wrapper.setProps({ showPassWord: true })
    expect(shownDigits(wrapper)).toBe(0)
    // Neither the three digits nor their removal is reported, since the host never received a
    // password to take back.
    expect(wrapper.emitted('changrPassword')).toBeUndefined()
  })

  it('reports a dismissal with the flag false', async () => {
    const wrapper = entry()
    await wrapper.find('[data-test="pwd-close"]').trigger('click')
    expect(wrapper.emitted('closepop')).toEqual([[false]])
  })

  it('keeps itself open when its mask is tapped as it opens, the rest of a double tap on the button', async () => {
    const wrapper = entry()
    await wrapper.find('.q-overlay-mask').trigger('click')
    expect(wrapper.emitted('closepop')).toBeUndefined()
    // Moves the fake clock past the short period after opening in which mask taps are ignored. The
    // same tap then closes the entry.
    test.platform.timers.advance(300)
    await wrapper.find('.q-overlay-mask').trigger('click')
    expect(wrapper.emitted('closepop')).toEqual([[false]])
  })
})
