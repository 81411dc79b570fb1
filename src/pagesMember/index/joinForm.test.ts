/*
 * Checks the application's rules and the section reader as plain functions, with no screen
 * mounted. The rule cases alter one valid application, so an expected message can only come from
 * the altered fields.
 */
import { describe, expect, it } from 'vitest'
import { joinSectionsOf } from '@/common/records/joinUs'
import { emptyApplication, firstFailure, JOIN_MESSAGES } from './joinForm'

describe('the application’s rules', () => {
  const filled = { ...emptyApplication(), name: '陈先生', phone: '13912345678', address: '广州市海珠区' }

  // In the second row two fields fail and the name wins, which fixes the order and shows that
  // spaces count as empty. The wrong phones have ten digits, a leading 2, a second digit below 3,
  // and twelve digits.
  it.each([
    [{ name: '' }, '请输入姓名'],
    [{ name: '  ', phone: '' }, '请输入姓名'],
    [{ phone: '' }, '请输入手机号'],
    [{ phone: '1391234567' }, '手机号码不正确'],
    [{ phone: '23912345678' }, '手机号码不正确'],
    [{ phone: '12912345678' }, '手机号码不正确'],
    [{ phone: '139123456789' }, '手机号码不正确'],
    [{ address: '' }, '请输入地址'],
    [{}, ''],
    [{ phone: '19912345678' }, ''],
  ])('%j fails with %j', (change, message) => {
    expect(firstFailure({ ...filled, ...change }, JOIN_MESSAGES)).toBe(message)
  })
})

describe('the sections', () => {
  it('reads content sections and marks any typed section as the application', () => {
    // Entries that are not objects (`junk` and 7) are dropped, a typed section loses its children,
    // and a section without children gets an empty list.
    const sections = joinSectionsOf({
      joinList: [
        { title: '优势', children: [{ title: '引流', type: 'text', content: '<p>a</p>' }, { title: '视频', type: 'video', content: 'https://v.test/1.mp4' }, 'junk'] },
        { title: '申请入驻', type: 'apply', children: [{ title: 'ignored', type: 'text', content: 'x' }] },
        { title: '无子项' },
        7,
      ],
    })
    expect(sections).toEqual([
      {
        title: '优势',
        apply: false,
        children: [
          { title: '引流', type: 'text', content: '<p>a</p>' },
          { title: '视频', type: 'video', content: 'https://v.test/1.mp4' },
        ],
      },
      { title: '申请入驻', apply: true, children: [] },
      { title: '无子项', apply: false, children: [] },
    ])
  })

  // Each row is unpacked into arguments, so the last one passes the array [1] itself.
  it.each([[undefined], [{}], [{ joinList: 'x' }], [[1]]])('answers nothing for %j', (data) => {
    expect(joinSectionsOf(data)).toBeUndefined()
  })
})
