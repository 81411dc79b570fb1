/*
 * Checks the business school decoders on ids, pictures, videos and about sections that arrive
 * missing or in odd types. Each decoder is called directly with a literal, and a row that cannot
 * be used is expected as undefined rather than as an error.
 */
import { describe, expect, it } from 'vitest'
import { aboutSectionsOf, courseDetailOf, courseIdOf, courseRowOf, hdPicRowOf, materialPostOf } from './school'

describe('school records', () => {
  it.each([
    ['7', 7],
    [' 12 ', 12],
    ['0', undefined],
    ['-1', undefined],
    ['1.5', undefined],
    ['abc', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('reads the course id %j as %j', (query, id) => {
    expect(courseIdOf(query)).toBe(id)
  })

  // The decoders run while this table is built, before any case starts, so one that throws stops
  // the file from loading instead of failing its own case.
  it.each([
    ['a row without an id', courseRowOf({ title: 'x' }), undefined],
    ['a poster without its picture', hdPicRowOf({ title: 'x' }), undefined],
    ['a post whose pictures are no list', materialPostOf({ title: '文案', images: 'a.png' }), { add_time: '', title: '文案', images: [] }],
    ['a post with empty and odd pictures', materialPostOf({ title: 't', images: ['a.png', '', 5, null] }), { add_time: '', title: 't', images: ['a.png', '5'] }],
  ])('drops or mends %s', (_case, decoded, expected) => {
    expect(decoded).toEqual(expected)
  })

  // Each row carries an id because without one the detail is undefined, and the false cases would
  // then fail too.
  it.each([
    [{ id: 1, is_video: 1, video_url: '/v.mp4' }, true],
    [{ id: 1, is_video: '1', video_url: '/v.mp4' }, true],
    [{ id: 1, is_video: 1, video_url: '' }, false],
    [{ id: 1, is_video: 0, video_url: '/v.mp4' }, false],
  ])('offers the video of %j: %s', (raw, video) => {
    expect(courseDetailOf(raw)?.is_video).toBe(video)
  })

  it('reads the about sections: a section with any type shows titles only, a child of another type is "other"', () => {
    // Type 0 and the empty text count as no type, so B and C are not titles only. C sends no
    // children and still gets an empty list.
    expect(
      aboutSectionsOf([
        { title: 'A', type: 'apply', children: [] },
        { title: 'B', type: 0, children: [{ title: 'h', type: 'audio', content: 'x' }, { type: 'text', content: '<p>t</p>' }, 'no child'] },
        { title: 'C', type: '' },
        null,
      ]),
    ).toEqual([
      { title: 'A', titlesOnly: true, children: [] },
      { title: 'B', titlesOnly: false, children: [{ title: 'h', type: 'other', content: 'x' }, { title: '', type: 'text', content: '<p>t</p>' }] },
      { title: 'C', titlesOnly: false, children: [] },
    ])
    expect(aboutSectionsOf('oops')).toEqual([])
  })
})
