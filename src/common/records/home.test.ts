/*
 * Feeds hand-written replies to the home readers and compares the rows they return, so both the
 * place each list is read from and the coercion of its fields are pinned. Banners come from
 * `data.list`, notices from the top-level `list`, and zones from `data` itself. The last case
 * checks the route text built by `to`. No state is shared beyond the base address and the pure
 * `imageUrl` helper.
 */
import { describe, expect, it } from 'vitest'
import { to } from '@/platform/runtime/routes'
import { bannersOf, brandZonesOf, headlineNoticesOf, noticeAddress } from './home'

const BASE = 'https://api.quvanto.test/'
/**
 * An empty path must stay empty, or a zone without a logo would get the bare base address as its
 * picture.
 */
const imageUrl = (path: string) => (path === '' ? '' : path.startsWith('http') ? path : BASE + path)

describe('the home records', () => {
  it('reads the banner rows from data.list and leaves out what is not a row', () => {
    // The text 'x' is dropped as no record, while the id '2' becomes the number 2 and the picture
    // 7 becomes the text '7'.
    const reply = { code: 1, data: { list: [{ id: 1, imgurl: '/static/home/1.png', title: '年货节' }, 'x', { id: '2', imgurl: 7 }] } }
    expect(bannersOf(reply)).toEqual([
      { id: 1, imgurl: '/static/home/1.png', title: '年货节' },
      { id: 2, imgurl: '7', title: '' },
    ])
    expect(bannersOf({ code: 1, data: [] })).toEqual([])
    expect(bannersOf(null)).toEqual([])
  })

  it('reads the notices from the top-level list, not from data', () => {
    // The row with id 9 under `data` is a decoy: it would show up if the reader looked where
    // banners are read.
    const reply = { code: 1, data: { list: [{ id: 9, title: 'no' }] }, list: [{ id: 3, title: '年货节开启', content: '满减' }, { id: 4, title: '无正文' }] }
    expect(headlineNoticesOf(reply)).toEqual([
      { id: 3, title: '年货节开启', content: '满减' },
      { id: 4, title: '无正文', content: '' },
    ])
  })

  it.each([
    ['with content opens its article', { id: 3, title: 't', content: '正文' }, '/pages/public/article?id=3'],
    ['with empty content opens nothing', { id: 3, title: 't', content: '' }, undefined],
  ])('a notice %s', (_case, notice, address) => {
    expect(noticeAddress(notice)).toBe(address)
  })

  it('completes zone logos as the reply arrives: a full address stays, a server path gets the base address', () => {
    const reply = {
      code: 1,
      data: [
        { zone_id: 1, zone_name: '鲜食馆', logo_zone: 'https://cdn.example.test/a.png' },
        { zone_id: '2', zone_name: '服饰馆', logo_zone: 'upload/a.png' },
        { zone_id: 3, zone_name: '无图' },
      ],
    }
    expect(brandZonesOf(reply, imageUrl)).toEqual([
      { zone_id: 1, zone_name: '鲜食馆', logo_zone: 'https://cdn.example.test/a.png' },
      { zone_id: 2, zone_name: '服饰馆', logo_zone: `${BASE}upload/a.png` },
      { zone_id: 3, zone_name: '无图', logo_zone: '' },
    ])
  })

  it.each([
    ['no data', { code: 1 }],
    ['a data that is no list', { code: 1, data: { list: [] } }],
  ])('reads %s as no zones', (_case, reply) => {
    expect(brandZonesOf(reply, imageUrl)).toEqual([])
  })

  it('opens a zone\'s goods list with its id and name, the name encoded once', () => {
    expect(to('pages/shop/goods/shopArea', { id: 5, name: '居家生活馆' })).toBe(`/pages/shop/goods/shopArea?id=5&name=${encodeURIComponent('居家生活馆')}`)
  })
})
