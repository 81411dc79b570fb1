/*
 * Checks when a scroll area asks for its next page. `bottomStep` is tested as a pure step: a mark
 * and a reading go in, and a decision to call plus the next mark come out. `useReachBottom` is
 * then run in a mounted component, with a scroll area whose sizes the test sets and a fake
 * observer it triggers by hand. Both groups guard the same balance: one call per arrival in the
 * zone, another when content arrives there, and none for a hidden area.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { bottomStep, FRESH_MARK, useReachBottom } from './reachBottom'
import type { BottomMark, BottomReading, ReachBottomOptions, ReachBottomWatch } from './reachBottom'

/** A 2000 px list in an 800 px window, 100 px of zone: scrolled to 1100 or further is near. */
const at = (over: Partial<BottomReading>): BottomReading => ({
  cause: 'scroll',
  scrollTop: 0,
  scrollHeight: 2000,
  clientHeight: 800,
  distance: 100,
  shown: true,
  ...over,
})
/**
 * The mark left by a call: disarmed, with the content height and row count at that moment. A count
 * of -1 stands for an area that counts no rows.
 */
const fired = (height: number, rows = -1): BottomMark => ({ armed: false, firedAtHeight: height, firedAtRows: rows })
/**
 * Leaving the zone arms the mark again but keeps the height and rows of the last call.
 */
const rearmed = (height: number, rows = -1): BottomMark => ({ armed: true, firedAtHeight: height, firedAtRows: rows })

describe('bottomStep', () => {
  it.each<[string, BottomMark, Partial<BottomReading>, boolean, BottomMark]>([
    ['a scroll short of the zone', FRESH_MARK, { scrollTop: 1099 }, false, FRESH_MARK],
    ['a scroll to the zone’s edge', FRESH_MARK, { scrollTop: 1100 }, true, fired(2000)],
    ['a scroll inside the zone, rows counted', FRESH_MARK, { scrollTop: 1200, rows: 10 }, true, fired(2000, 10)],
    ['a second scroll inside the zone at the same height', fired(2000), { scrollTop: 1150 }, false, fired(2000)],
    ['a jump to the bottom of grown content', fired(2000), { scrollTop: 2200, scrollHeight: 3000 }, true, fired(3000)],
    ['a scroll out of the zone re-arms', fired(2000), { scrollTop: 500 }, false, rearmed(2000)],
    ['a scroll back into the zone after leaving it', rearmed(2000), { scrollTop: 1200 }, true, fired(2000)],
    ['a scroll of a hidden area', FRESH_MARK, { scrollTop: 1200, shown: false }, false, FRESH_MARK],
    ['a scroll of a hidden area out of the zone', fired(2000), { scrollTop: 0, shown: false }, false, fired(2000)],
  ])('%s', (_, mark, reading, fire, after) => {
    // A disarmed mark still fires on a scroll when the height differs from the last call's: at
    // 3000 px the zone starts at 3000 - 800 - 100 = 2100, so 2200 is inside. At an unchanged
    // height, the member has to leave the zone first.
    expect(bottomStep(mark, at(reading))).toEqual({ fire, mark: after })
  })

  it.each<[string, BottomMark, Partial<BottomReading>, boolean, BottomMark]>([
    // The page body counts no rows: every size change inside the zone calls, and the
    // height of the last scroll's call stays for the next scroll to compare with.
    ['the body grew while the member stayed inside the zone', fired(2000), { scrollTop: 1900, scrollHeight: 2800 }, true, fired(2000)],
    ['a first page shorter than the window', FRESH_MARK, { scrollHeight: 600 }, true, { ...FRESH_MARK, armed: false }],
    ['the body grew and pushed the zone away', fired(2000), { scrollTop: 1100, scrollHeight: 3000 }, false, rearmed(2000)],
    ['a size change with no layout yet', FRESH_MARK, { clientHeight: 0, scrollHeight: 0 }, false, FRESH_MARK],
    ['a size change of a hidden area', fired(2000), { scrollTop: 1900, scrollHeight: 2800, shown: false }, false, fired(2000)],
    // An area that counts rows calls only when rows arrived.
    ['rows arrived while the member stayed inside the zone', fired(2000, 10), { scrollTop: 1900, scrollHeight: 2800, rows: 20 }, true, fired(2800, 20)],
    ['a refused page’s retry line, rows unchanged', fired(2000, 10), { scrollTop: 1200, scrollHeight: 2060, rows: 10 }, false, fired(2000, 10)],
    ['rows arrived and pushed the zone away', fired(2000, 10), { scrollTop: 1100, scrollHeight: 3000, rows: 20 }, false, rearmed(2000, 10)],
    ['rows arrived with no layout', fired(2000, 10), { clientHeight: 0, scrollHeight: 0, rows: 20 }, false, fired(2000, 10)],
  ])('%s', (_, mark, reading, fire, after) => {
    // The same window, read after a size change. With 2800 px of content and a scroll of 1900,
    // exactly 100 px remain, which still counts as inside. Content of 600 px is shorter than the
    // window, so it is near the end without any scroll.
    expect(bottomStep(mark, at({ cause: 'content', ...reading }))).toEqual({ fire, mark: after })
  })
})

describe('useReachBottom', () => {
  /** Stands in for the browser's ResizeObserver: a test says when boxes changed size. */
  class FakeResizeObserver {
    /**
     * Collects the instances made, since the code under test creates the observer itself and the
     * test needs to reach it.
     */
    static made: FakeResizeObserver[] = []
    observed = new Set<Element>()
    /**
     * The callback is kept as a public field, so a test can report a size change by calling it,
     * without entries.
     */
    constructor(readonly changed: () => void) {
      FakeResizeObserver.made.push(this)
    }
    observe(el: Element) {
      this.observed.add(el)
    }
    disconnect() {
      this.observed.clear()
    }
  }

  afterEach(() => {
    vi.unstubAllGlobals()
    // The list is static and would otherwise carry observers from one test into the next.
    FakeResizeObserver.made = []
  })

  /** A scroll area with one child, laid out as `layout` says, watched by a mounted component. */
  function setup(options: Omit<ReachBottomOptions, 'distance' | 'reach'>) {
    // Replaced before the component is mounted, so the observer made for the area is the fake one.
    vi.stubGlobal('ResizeObserver', FakeResizeObserver)
    const area = document.createElement('div')
    area.append(document.createElement('section'))
    const layout = { scrollTop: 0, scrollHeight: 2000, clientHeight: 800 }
    for (const key of ['scrollHeight', 'clientHeight', 'scrollTop'] as const) {
      // Getters on the element itself hide the inherited properties and read `layout` each time,
      // so a test moves the scroll or grows the content by changing that object.
      Object.defineProperty(area, key, { configurable: true, get: () => layout[key] })
    }
    // An object rather than a bare number, so the returned value keeps showing later calls.
    const calls = { count: 0 }
    let watch: ReachBottomWatch | undefined
    const wrapper = mount(
      defineComponent({
        setup() {
          // Called inside a component's `setup`, which ties the watch to that component; the last
          // test relies on this when it unmounts.
          watch = useReachBottom({ distance: 100, reach: () => calls.count++, ...options })
          return () => h('div')
        },
      }),
    )
    if (!watch) throw new Error('not set up')
    watch.bind(area)
    const observer = FakeResizeObserver.made.at(-1)
    if (!observer) throw new Error('no observer')
    return { area, layout, calls, watch, observer, wrapper }
  }

  it('asks once per arrival, again when rows arrived inside the zone, and not for a retry line', () => {
    let rows = 10
    const { layout, calls, watch, observer } = setup({ shown: () => true, rowCount: () => rows })
    layout.scrollTop = 1200
    watch.scrolled()
    watch.scrolled()
    // Two scrolls at 1200 in the same 2000 px of content make a single arrival.
    expect(calls.count).toBe(1)
    // The page was refused: its retry line makes the content taller, the rows stay.
    layout.scrollHeight = 2060
    observer.changed()
    // 60 px remain, so the area is still in the zone; the unchanged row count alone holds the call
    // back.
    expect(calls.count).toBe(1)
    // The next page arrives while the member stays at the bottom.
    rows = 20
    layout.scrollHeight = 2800
    layout.scrollTop = 1950
    observer.changed()
    // 2800 - 800 - 1950 leaves 50 px, inside the zone, and the rows went from 10 to 20, so the
    // size change asks without any scroll.
    expect(calls.count).toBe(2)
    // Its request ended: the next scroll there asks again, at the same height.
    watch.rearm()
    watch.scrolled()
    // Neither height nor rows changed since the last call, so without `rearm()` this scroll would
    // ask nothing.
    expect(calls.count).toBe(3)
  })

  it('asks nothing for a hidden area, and nothing once it is unbound', () => {
    let shown = false
    const { layout, calls, watch, observer } = setup({ shown: () => shown })
    layout.scrollTop = 1200
    watch.scrolled()
    observer.changed()
    expect(calls.count).toBe(0)
    // Shown again before the unbind, so the count of zero below is owed to the unbinding and not
    // to the area being hidden.
    shown = true
    watch.bind(null)
    expect(observer.observed.size).toBe(0)
    watch.scrolled()
    expect(calls.count).toBe(0)
  })

  it('watches the children the area holds now, and lets them go with the component', async () => {
    const { area, observer, wrapper } = setup({ shown: () => true })
    // The children are observed and not the area itself, whose own box need not change when its
    // content grows.
    expect([...observer.observed]).toEqual([...area.children])
    const added = document.createElement('footer')
    area.append(added)
    await nextTick()
    // The new child is picked up without another `bind`, but not necessarily at once, so the check
    // is retried until it holds.
    await vi.waitFor(() => expect(observer.observed.has(added)).toBe(true))
    wrapper.unmount()
    // Unmounting alone must release the observed elements; nobody calls `bind(null)` here.
    expect(observer.observed.size).toBe(0)
  })
})
