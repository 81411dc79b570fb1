// The avatar cropper's geometry: a picture moved and zoomed under a square
// frame, always covering it, and where that picture lands on the exported square.

export interface CropView {
  /** The picture's own size in pixels. */
  width: number
  height: number
  /** The frame's side on the screen, in px. */
  frame: number
  /** Zoom over the smallest size that covers the frame (1 to MAX_ZOOM). */
  zoom: number
  /** The picture's centre from the frame's centre, in screen px. */
  dx: number
  dy: number
}

export const MAX_ZOOM = 4

/** Screen px per picture pixel at this zoom. */
export function scaleOf(view: Pick<CropView, 'width' | 'height' | 'frame' | 'zoom'>): number {
  if (!(view.width > 0) || !(view.height > 0)) return 0
  return Math.max(view.frame / view.width, view.frame / view.height) * view.zoom
}

/** The view with its zoom in range and its picture moved back until it covers the frame. */
export function clampView(view: CropView): CropView {
  const zoom = Math.min(MAX_ZOOM, Math.max(1, Number.isFinite(view.zoom) ? view.zoom : 1))
  const k = scaleOf({ ...view, zoom })
  const maxX = Math.max(0, (view.width * k - view.frame) / 2)
  const maxY = Math.max(0, (view.height * k - view.frame) / 2)
  const clamp = (v: number, max: number) => Math.min(max, Math.max(-max, Number.isFinite(v) ? v : 0))
  return { ...view, zoom, dx: clamp(view.dx, maxX), dy: clamp(view.dy, maxY) }
}

/** Where the whole picture is drawn on an exported square of side `dest` so the frame's content fills it. */
export function drawRect(view: CropView, dest: number): { x: number; y: number; w: number; h: number } {
  const v = clampView(view)
  const k = scaleOf(v)
  const ratio = dest / v.frame
  const w = v.width * k
  const h = v.height * k
  return { x: (v.frame / 2 + v.dx - w / 2) * ratio, y: (v.frame / 2 + v.dy - h / 2) * ratio, w: w * ratio, h: h * ratio }
}
