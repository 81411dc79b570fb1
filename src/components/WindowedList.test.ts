/*
 * Tests a list that keeps only the rows near the screen in the DOM, by mounting it in a small
 * screen whose element sizes are faked. phoneLayout has to run before the screen is mounted, so
 * that the list measures the fake sizes; scrollTo then moves the scroll area, and drawnRows and
 * pads read back what was drawn. The size spies sit on HTMLElement.prototype, so they affect every
 * element until the afterEach hook restores them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { Component } from 'vue'
import { mountScreen, topScreen } from '@/test/kit'
import type { MountedApp } from '@/test/kit'
import WindowedList from './WindowedList.vue'

const ROUTE = 'pages/shop/flow/cart'
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `第${i + 1}行` }))
type Row = ReturnType<typeof rows>[number]

/** A screen with a header of `header` px over a windowed list of the given rows. */
function listScreen(list: ReturnType<typeof ref<Row[]>>, tapped: number[], columns = 1) {
  const comp = defineComponent({
    // The render function reads list.value itself, so a test that replaces the array redraws the
    // list with the new items.
    setup: () => () =>
      h('div', [
        h('div', { class: 'head' }, '头部'),
        h(
          WindowedList<Row>,
          { items: list.value ?? [], itemKey: (r: Row) => r.id, columns, estimate: 100 },
          { default: ({ item }: { item: Row }) => h('div', { class: 'row', onClick: () => tapped.push(item.id) }, item.name) },
        ),
      ]),
  })
  return { [ROUTE]: () => Promise.resolve({ default: comp as Component }) }
}

/**
 * Lays the screen out as a phone would: a scroll area of `viewport` px whose
 * content is a header of `header` px and lines of `line` px.
 */
function phoneLayout({ viewport = 600, header = 200, line = 100 } = {}) {
  const rect = (top: number, height: number) => ({ top, height, bottom: top + height, left: 0, right: 375, width: 375, x: 0, y: top, toJSON: () => ({}) })
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('q-page-body') ? viewport : 0
  })
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.classList.contains('q-page-body')) return rect(0, viewport) as DOMRect
    // The list's top moves up as the body scrolls: at scrollTop 500200 it is 200 - 500200 =
    // -500000, which is 5000 lines above the screen's edge.
    if (this.classList.contains('q-window')) return rect(header - (this.closest('.q-page-body')?.scrollTop ?? 0), 0) as DOMRect
    // Each line reports top 0 wherever it stands, so only its height tells anything.
    if (this.classList.contains('q-window-line')) return rect(0, line) as DOMRect
    return rect(0, 0) as DOMRect
  })
}

async function scrollTo(app: MountedApp, top: number) {
  const body = topScreen(app).find('.q-page-body').element as HTMLElement
  body.scrollTop = top
  body.dispatchEvent(new Event('scroll'))
  await app.settle()
}

const drawnRows = (app: MountedApp) => topScreen(app).findAll('.row').map((r) => r.text())
const pads = (app: MountedApp) => topScreen(app).findAll('.q-window-pad').map((p) => (p.element as HTMLElement).style.height)

afterEach(() => {
  // Left in place, the prototype spies would reach the last test, which depends on there being no
  // layout.
  vi.restoreAllMocks()
})

describe('a windowed list on a phone', () => {
  it('draws ten thousand rows as the lines near the screen, with spacers for the rest', async () => {
    phoneLayout()
    const list = ref(rows(10_000))
    const app = await mountScreen(ROUTE, '', { loaders: listScreen(list, []) })
    // 600 px of screen and 600 px ahead: the header takes 200, lines of 100 fill the rest.
    expect(drawnRows(app)).toHaveLength(10)
    expect(drawnRows(app)[0]).toBe('第1行')
    expect(pads(app)).toEqual(['0px', `${(10_000 - 10) * 100}px`])
  })

  it('follows the scroll down and back up, and a drawn row still answers a tap', async () => {
    phoneLayout()
    const list = ref(rows(10_000))
    const tapped: number[] = []
    const app = await mountScreen(ROUTE, '', { loaders: listScreen(list, tapped) })
    await scrollTo(app, 200 + 500_000)
    // Lines 4994 … 5011 meet the band of 600 px above and below the screen.
    expect(drawnRows(app)[0]).toBe('第4995行')
    expect(drawnRows(app).at(-1)).toBe('第5012行')
    expect(pads(app)).toEqual(['499400px', `${(10_000 - 5012) * 100}px`])
    // Counting six on from 第4995行 gives id 5001, the first row on the screen itself.
    await topScreen(app).findAll('.row')[6].trigger('click')
    expect(tapped).toEqual([5001])
    await scrollTo(app, 0)
    expect(drawnRows(app)[0]).toBe('第1行')
  })

  it('draws the rows of a page that arrives while the member is at the bottom', async () => {
    phoneLayout()
    const list = ref(rows(20))
    const app = await mountScreen(ROUTE, '', { loaders: listScreen(list, []) })
    // Header and 20 lines make 200 + 2000 = 2200 px; less the 600 px on screen, the bottom is at
    // 1600.
    await scrollTo(app, 1600)
    expect(drawnRows(app).at(-1)).toBe('第20行')
    // slice(20) leaves ids 21 to 40, so no itemKey repeats one already in the list.
    list.value = [...list.value, ...rows(40).slice(20)]
    await app.settle()
    // The band reaches 600 px past the old bottom: six more lines.
    expect(drawnRows(app).at(-1)).toBe('第26行')
  })

  it('lays two columns to a line', async () => {
    phoneLayout()
    const list = ref(rows(1_000))
    const app = await mountScreen(ROUTE, '', { loaders: listScreen(list, [], 2) })
    // The same ten lines as with one column, now holding two rows each.
    expect(drawnRows(app)).toHaveLength(20)
    expect(topScreen(app).findAll('.q-window-line')[0].findAll('.row').map((r) => r.text())).toEqual(['第1行', '第2行'])
  })
})

it('draws every row where there is no layout to measure', async () => {
  const list = ref(rows(300))
  // phoneLayout is not called, so the scroll area has no height to work out a band from.
  const app = await mountScreen(ROUTE, '', { loaders: listScreen(list, []) })
  expect(drawnRows(app)).toHaveLength(300)
})
