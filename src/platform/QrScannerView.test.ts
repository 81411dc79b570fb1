/*
 * Tests the scanner at two levels: the mounted view, with and without a camera, and
 * `openQrScanner`, which puts the view on the page and ties it to the browser history. The view
 * reports through its `done` and `cancel` events, while the opener turns a cancel into a rejected
 * promise. The camera is faked on the global `navigator`, so it is taken away again after each
 * test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import QrScannerView from './QrScannerView.vue'
import { openQrScanner } from './qrScanner'
import { createMemoryImages } from './images'

function withCamera(getUserMedia: () => Promise<unknown>) {
  // `configurable` is needed because the property is defined again by later tests and by the
  // cleanup; without it the second definition would throw.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
}

afterEach(() => {
  Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true })
  document.body.innerHTML = ''
})

async function open(pickPhoto: () => Promise<string | undefined> = async () => undefined) {
  const view = mount(QrScannerView, { props: { pickPhoto }, attachTo: document.body })
  // Lets the camera request made on opening be answered, so the hint is final when the test reads
  // it.
  await flushPromises()
  return view
}

describe('the scanner without a camera', () => {
  it('says so and reads a code from a photo of the album', async () => {
    const view = await open(async () => 'QV3F9A0C21B7E4D58A6F')
    expect(view.find('[data-test="qr-hint"]').text()).toBe('无法使用摄像头，请从相册选择二维码图片')
    await view.find('[data-test="qr-album"]').trigger('click')
    await flushPromises()
    expect(view.emitted('done')).toEqual([['QV3F9A0C21B7E4D58A6F']])
  })

  it('stays open when the photo holds no code, and when the picker is closed', async () => {
    // The first tap gets a photo without a code, the second a picker that was closed. The list
    // lives outside the callback so that each call takes the next answer.
    const answers: Array<() => Promise<string | undefined>> = [async () => undefined, () => Promise.reject(new Error('cancel'))]
    const view = await open(() => (answers.shift() ?? (async () => 'x'))())
    await view.find('[data-test="qr-album"]').trigger('click')
    await flushPromises()
    expect(view.find('[role="alert"]').text()).toBe('未识别到二维码，请换一张图片')
    await view.find('[data-test="qr-album"]').trigger('click')
    await flushPromises()
    expect(view.emitted('done')).toBeUndefined()
    // The album button must be usable again after a rejected pick, or the member could not try
    // another photo.
    expect(view.find('[data-test="qr-album"]').attributes('disabled')).toBeUndefined()
  })
})

describe('the scanner with a camera', () => {
  it('asks for the rear camera, and lets it go when the scanner closes', async () => {
    const stops: number[] = []
    const getUserMedia = vi.fn(async () => {
      const stream = new MediaStream()
      // Replaces the track list with a fake whose `stop` adds an entry to `stops`, so releasing
      // the camera can be counted.
      stream.getTracks = () => [{ stop: () => stops.push(1) } as unknown as MediaStreamTrack]
      return stream
    })
    withCamera(getUserMedia)
    const view = await open()
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: { ideal: 'environment' } }, audio: false })
    expect(view.find('[data-test="qr-hint"]').text()).toBe('将二维码放入框内，即可自动扫描')
    await view.find('[data-test="qr-cancel"]').trigger('click')
    expect(view.emitted('cancel')).toHaveLength(1)
    expect(stops).toHaveLength(1)

    // The second way out is unmounting without a tap on cancel. It has to stop the camera too,
    // bringing the count from 1 to 2.
    const again = await open()
    again.unmount()
    expect(stops).toHaveLength(2)
  })

  it('falls back to the album when the camera is refused', async () => {
    withCamera(() => Promise.reject(new DOMException('denied', 'NotAllowedError')))
    const view = await open()
    expect(view.find('[data-test="qr-hint"]').text()).toBe('无法使用摄像头，请从相册选择二维码图片')
  })
})

describe('opening the scanner', () => {
  const shown = () => document.querySelectorAll('[data-test="qr-scanner"]').length

  it('stands on a history entry of its own, dropped again when cancelled', async () => {
    // Gives the current entry a known state and address to compare with once the scanner has
    // closed.
    history.replaceState({ quvanto: true, pos: 3 }, '', '#/pages/member/center/index')
    const depth = history.length
    const scanned = openQrScanner(createMemoryImages())
    await flushPromises()
    expect(shown()).toBe(1)
    expect(history.length).toBe(depth + 1)
    // The scanner's own entry repeats the state of the one below it, so the position stays 3
    // although the history grew by one.
    expect(history.state).toEqual({ quvanto: true, pos: 3 })
    ;(document.querySelector('[data-test="qr-cancel"]') as HTMLButtonElement).click()
    await expect(scanned).rejects.toThrow('scanCode:fail cancel')
    expect(shown()).toBe(0)
    expect(history.state).toEqual({ quvanto: true, pos: 3 })
    expect(location.hash).toBe('#/pages/member/center/index')
  })

  it('closes on the browser back button and answers a cancel', async () => {
    const scanned = openQrScanner(createMemoryImages())
    await flushPromises()
    // The event is raised by hand instead of through a real step back, so it is the scanner's
    // listener that has to close it and reject the promise.
    window.dispatchEvent(new PopStateEvent('popstate', { state: history.state }))
    await expect(scanned).rejects.toThrow('scanCode:fail cancel')
    expect(shown()).toBe(0)
  })
})
