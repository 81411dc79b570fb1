/*
 * Checks how loosely typed server data becomes positions, markers and the location handed to the
 * system map. Raw input goes through the readers of the supplyer records first, and their results
 * then go into viewMarkers, addressLine and systemMapOf. Unusable input is expected to come out as
 * undefined or to be left out, not to throw.
 */
import { describe, expect, it } from 'vitest'
import { markersOf, merchantDetailOf, positionOf, storeMapOf } from '@/common/records/supplyer'
import { addressLine, MARKER_ICON, systemMapOf, viewMarkers } from './storeMap'

describe('positions', () => {
  // Texts and numbers are both accepted, and surrounding spaces are ignored. An empty text must be
  // refused explicitly, because Number('') is 0 and would pass as a real latitude. 91 and 181 lie
  // just outside the ranges of 90 and 180 degrees, and '1e400' overflows to Infinity.
  it.each([
    ['23.1017', '113.3245', { latitude: 23.1017, longitude: 113.3245 }],
    [23.1, 113.3, { latitude: 23.1, longitude: 113.3 }],
    [' 23.1 ', '113.3', { latitude: 23.1, longitude: 113.3 }],
    ['', '113.3', undefined],
    [null, undefined, undefined],
    ['91', '113', undefined],
    ['23', '181', undefined],
    ['north', '113', undefined],
    ['1e400', '0', undefined],
  ])('reads %j, %j as %j', (lat, lng, expected) => {
    expect(positionOf(lat, lng)).toEqual(expected)
  })
})

describe('markers', () => {
  it('keeps the markers with a usable position, in order', () => {
    const list = [
      { id: 3, latitude: '23.1', longitude: '113.3', iconPath: '/x.png', title: '店' },
      { id: 4, latitude: 'x', longitude: '113.3' },
      'not a marker',
      { latitude: 22, longitude: 113 },
    ]
    // A missing picture or title is filled with '', so viewMarkers can trim iconPath without
    // checking for undefined.
    expect(markersOf(list)).toEqual([
      { id: 3, latitude: 23.1, longitude: 113.3, iconPath: '/x.png', title: '店' },
      { id: 3, latitude: 22, longitude: 113, iconPath: '', title: '' },
    ])
  })

  it('takes the packaged marker for the app’s own pictures and a missing one, the server’s picture otherwise', () => {
    const markers = markersOf([
      { id: 1, latitude: 1, longitude: 2, iconPath: MARKER_ICON },
      { id: 2, latitude: 1, longitude: 2, iconPath: '' },
      { id: 3, latitude: 1, longitude: 2, iconPath: '/static/stores/pin.png' },
      { id: 4, latitude: 1, longitude: 2, iconPath: 'https://cdn.test/pin.png' },
    ])
    // The two callbacks tag their results, which shows the branch each path took.
    // "/static/stores/pin.png" goes to the server because the packaged prefix is
    // "/static/public/", not "/static/". The full https address takes the server branch too, and
    // that callback passes it through.
    const icons = viewMarkers(markers, (p) => `packaged:${p}`, (p) => (p.startsWith('http') ? p : `server:${p}`)).map((m) => m.icon)
    expect(icons).toEqual([`packaged:${MARKER_ICON}`, `packaged:${MARKER_ICON}`, 'server:/static/stores/pin.png', 'https://cdn.test/pin.png'])
  })

  it('answers no map for a reply without a list', () => {
    // A missing list means there is no map at all, while an empty list is a map without markers
    // whose unreadable centre stays undefined.
    expect(storeMapOf({ latitude: 1, longitude: 2 })).toBeUndefined()
    expect(storeMapOf({ list: [], latitude: 'x' })).toEqual({ markers: [], centre: undefined })
  })
})

describe('the merchant’s position in the system map', () => {
  // Supplies a default name because merchantDetailOf answers undefined for a blank one. The throw
  // narrows the type and makes a broken fixture fail here rather than inside a later assertion.
  const read = (data: Record<string, unknown>) => {
    const found = merchantDetailOf({ supplyer_name: '悦动健身工作室', ...data })
    if (!found) throw new Error('no merchant')
    return found
  }
  const detail = read({ merger_name: '广东省广州市海珠区', address: '新港中路 397 号', latitude: '23.1017', longitude: '113.3245' })

  it.each([[{}], [{ supplyer_name: ' ' }], ['x'], [null]])('finds no merchant in %j', (data) => {
    expect(merchantDetailOf(data)).toBeUndefined()
  })

  it('gives numbers at zoom 18, named by the address, with the whole address line', () => {
    // The pin is named by the street address, not by the merchant's name. Latitude and longitude
    // arrive as text and must leave as numbers.
    expect(systemMapOf(detail)).toEqual({ latitude: 23.1017, longitude: 113.3245, scale: 18, name: '新港中路 397 号', address: '广东省广州市海珠区新港中路 397 号' })
  })

  it('joins the region and the street without a separator', () => {
    expect(addressLine(detail)).toBe('广东省广州市海珠区新港中路 397 号')
  })

  it('opens nothing without a position', () => {
    // With no coordinates in the data the detail is still read, but its position is undefined, and
    // systemMapOf stops on that.
    expect(systemMapOf(read({ address: '某路' }))).toBeUndefined()
  })
})
