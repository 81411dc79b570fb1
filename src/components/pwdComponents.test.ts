import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { servicesKey } from '@/common/services'
import { createTestApp } from '@/test/kit'
import PwdComponents from './pwdComponents.vue'

function entry(password = '') {
  const test = createTestApp()
  return mount(PwdComponents, { props: { showPassWord: true, password }, attachTo: document.body, global: { provide: { [servicesKey as symbol]: test.services } } })
}

async function press(wrapper: ReturnType<typeof entry>, keys: string[]) {
  for (const key of keys) await wrapper.find(`.pwd-key[data-key="${key}"]`).trigger('click')
}

const shownDigits = (wrapper: ReturnType<typeof entry>) =>
  wrapper.findAll('.van-password-input__item i').filter((i) => (i.element as HTMLElement).style.visibility === 'visible').length

describe('pay-password entry', () => {
  it('reports the password on each digit and submits once when the sixth is in', async () => {
    const wrapper = entry()
    await press(wrapper, ['1', '2', '3', '4', '5', '6', '7'])
    expect(wrapper.emitted('changrPassword')).toEqual([['1'], ['12'], ['123'], ['1234'], ['12345'], ['123456']])
    expect(wrapper.emitted('postPassward')).toEqual([[]])
    expect(shownDigits(wrapper)).toBe(6)
  })

  it('takes a digit back with the delete key, and submits again only after six are in again', async () => {
    const wrapper = entry()
    await press(wrapper, ['1', '2', '3', '4', '5', '6', 'delete', '9'])
    expect(wrapper.emitted('changrPassword')?.slice(-2)).toEqual([['12345'], ['123459']])
    expect(wrapper.emitted('postPassward')).toHaveLength(2)
  })

  it('starts again from nothing when the host empties its copy', async () => {
    const wrapper = entry()
    await press(wrapper, ['1', '2', '3'])
    // The host keeps each reported value as its copy, then empties it.
    await wrapper.setProps({ password: '123' })
    await wrapper.setProps({ password: '' })
    expect(shownDigits(wrapper)).toBe(0)
    await press(wrapper, ['4'])
    expect(wrapper.emitted('changrPassword')?.at(-1)).toEqual(['4'])
  })

  it('reports a dismissal with the flag false', async () => {
    const wrapper = entry()
    await wrapper.find('[data-test="pwd-close"]').trigger('click')
    expect(wrapper.emitted('closepop')).toEqual([[false]])
  })
})
