/*
 * Gives poster drawing one narrow surface with two makers behind it. In the browser, calls go to
 * the 2D context of a canvas element that is never put into the document; in memory, they are
 * written to a list that can be read back. Drawing code asks a service for a canvas, sets paints
 * and fonts before the shapes and text that use them, and ends with an export that answers a path.
 * Pictures pass through the images service both ways: it is asked for the picture behind a path,
 * and it turns the exported blob into a path.
 */
import type { Images } from './images'

/**
 * An offset runs from 0 at the first point of the gradient to 1 at the second; the browser context
 * throws for an offset outside that range.
 */
export interface GradientStop {
  offset: number
  color: string
}

/** A gradient by value, so the in-memory canvas can record it. */
export interface LinearGradient {
  kind: 'linear'
  /**
   * Both points are canvas coordinates, not relative to the shape being filled, so a gradient for
   * a box drawn at y 300 has to start at 300 as well.
   */
  x0: number
  y0: number
  x1: number
  y1: number
  stops: GradientStop[]
}

export type Paint = string | LinearGradient

/**
 * The drawing surface of share posters. Pictures are drawn by the local path
 * that `images.getInfo` answered, as a phone canvas does.
 */
export interface PosterCanvas {
  readonly width: number
  readonly height: number
  save(): void
  restore(): void
  beginPath(): void
  closePath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  /**
   * Angles are in radians, measured from the positive x axis, so a full circle runs from 0 to 2 ×
   * Math.PI.
   */
  arc(x: number, y: number, r: number, start: number, end: number, counterClockwise?: boolean): void
  arcTo(x1: number, y1: number, x2: number, y2: number, r: number): void
  rect(x: number, y: number, w: number, h: number): void
  fill(): void
  stroke(): void
  /**
   * Further clips can only shrink the region, so call save before clipping and restore afterwards
   * to draw outside it again.
   */
  clip(): void
  fillRect(x: number, y: number, w: number, h: number): void
  clearRect(x: number, y: number, w: number, h: number): void
  setFillStyle(paint: Paint): void
  setStrokeStyle(paint: Paint): void
  setLineWidth(width: number): void
  /**
   * Stays in force for later strokes; an empty list goes back to a solid line.
   */
  setLineDash(segments: number[]): void
  setFont(font: string): void
  setTextAlign(align: 'left' | 'center' | 'right'): void
  setTextBaseline(baseline: 'top' | 'middle' | 'bottom' | 'alphabetic'): void
  setGlobalAlpha(alpha: number): void
  fillText(text: string, x: number, y: number, maxWidth?: number): void
  /** Width of the text in the current font, in canvas pixels. */
  measureText(text: string): number
  drawImage(path: string, x: number, y: number, w: number, h: number): void
  /** Exports what was drawn; answers a local picture path. */
  toTempFilePath(type?: 'png' | 'jpg'): Promise<string>
}

export interface CanvasService {
  create(width: number, height: number): PosterCanvas
}

export function createBrowserCanvas(images: Images): CanvasService {
  return {
    create(width, height) {
      const el = document.createElement('canvas')
      // Sizes are canvas pixels with no device pixel ratio applied: a canvas created as 600 × 800
      // exports a picture of 600 × 800.
      el.width = width
      el.height = height
      const c = el.getContext('2d')
      if (!c) throw new Error('canvas unavailable')
      const ctx = c
      // Builds a new context gradient at each set, so changing the stops afterwards has no effect
      // until the paint is set again.
      const paint = (p: Paint): string | CanvasGradient => {
        if (typeof p === 'string') return p
        const g = ctx.createLinearGradient(p.x0, p.y0, p.x1, p.y1)
        for (const s of p.stops) g.addColorStop(s.offset, s.color)
        return g
      }
      return {
        width,
        height,
        save: () => ctx.save(),
        restore: () => ctx.restore(),
        beginPath: () => ctx.beginPath(),
        closePath: () => ctx.closePath(),
        moveTo: (x, y) => ctx.moveTo(x, y),
        lineTo: (x, y) => ctx.lineTo(x, y),
        arc: (x, y, r, s, e, ccw) => ctx.arc(x, y, r, s, e, ccw),
        arcTo: (x1, y1, x2, y2, r) => ctx.arcTo(x1, y1, x2, y2, r),
        rect: (x, y, w, h) => ctx.rect(x, y, w, h),
        fill: () => ctx.fill(),
        stroke: () => ctx.stroke(),
        clip: () => ctx.clip(),
        fillRect: (x, y, w, h) => ctx.fillRect(x, y, w, h),
        clearRect: (x, y, w, h) => ctx.clearRect(x, y, w, h),
        setFillStyle: (p) => (ctx.fillStyle = paint(p)),
        setStrokeStyle: (p) => (ctx.strokeStyle = paint(p)),
        setLineWidth: (w) => (ctx.lineWidth = w),
        setLineDash: (s) => ctx.setLineDash(s),
        setFont: (f) => (ctx.font = f),
        setTextAlign: (a) => (ctx.textAlign = a),
        setTextBaseline: (b) => (ctx.textBaseline = b),
        setGlobalAlpha: (a) => (ctx.globalAlpha = a),
        fillText: (t, x, y, mw) => (mw === undefined ? ctx.fillText(t, x, y) : ctx.fillText(t, x, y, mw)),
        measureText: (t) => ctx.measureText(t).width,
        drawImage(path, x, y, w, h) {
          // Drawing cannot wait for a load: when no picture is held for the path, it is left out
          // without an error and the export goes on.
          const img = images.loaded(path)
          if (img) ctx.drawImage(img, x, y, w, h)
        },
        // JPEG has no transparency, so parts left undrawn come out black; fill the background
        // before exporting as 'jpg'.
        toTempFilePath(type = 'png') {
          return new Promise((resolve, reject) => {
            // The blob is null when the canvas cannot be encoded. When toBlob itself throws, as it
            // does for a canvas tainted by a cross-origin picture, the promise rejects too.
            el.toBlob(
              (blob) => (blob ? resolve(images.register(blob)) : reject(new Error('canvasToTempFilePath:fail'))),
              type === 'jpg' ? 'image/jpeg' : 'image/png',
            )
          })
        },
      }
    },
  }
}

/**
 * The method name followed by its arguments, such as ['fillRect', 0, 0, 600, 800].
 */
export type CanvasOp = [name: string, ...args: unknown[]]

export interface RecordingCanvas extends PosterCanvas {
  ops: CanvasOp[]
}

export interface MemoryCanvasService extends CanvasService {
  created: RecordingCanvas[]
  /**
   * Read at the moment of each export, so it can be switched on after a canvas was created and
   * applies to all canvases of the service.
   */
  exportFails: boolean
}

/** Records every operation; text is measured as fontSize × 0.5 per character for stable layouts. */
export function createMemoryCanvas(): MemoryCanvasService {
  const service: MemoryCanvasService = {
    created: [],
    exportFails: false,
    create(width, height) {
      const ops: CanvasOp[] = []
      let fontSize = 10
      const rec =
        (name: string) =>
        (...args: unknown[]) => {
          // Arguments are kept by reference: a gradient or dash list changed after the call
          // changes in the record as well.
          ops.push([name, ...args])
        }
      const canvas: RecordingCanvas = {
        width,
        height,
        ops,
        save: rec('save'),
        restore: rec('restore'),
        beginPath: rec('beginPath'),
        closePath: rec('closePath'),
        moveTo: rec('moveTo'),
        lineTo: rec('lineTo'),
        arc: rec('arc'),
        arcTo: rec('arcTo'),
        rect: rec('rect'),
        fill: rec('fill'),
        stroke: rec('stroke'),
        clip: rec('clip'),
        fillRect: rec('fillRect'),
        clearRect: rec('clearRect'),
        setFillStyle: rec('setFillStyle'),
        setStrokeStyle: rec('setStrokeStyle'),
        setLineWidth: rec('setLineWidth'),
        setLineDash: rec('setLineDash'),
        setFont(font) {
          ops.push(['setFont', font])
          // Takes the first number followed by px: 'bold 28px sans-serif' gives 28. A font without
          // one keeps the previous size.
          const m = /(\d+(?:\.\d+)?)px/.exec(font)
          if (m) fontSize = Number(m[1])
        },
        setTextAlign: rec('setTextAlign'),
        setTextBaseline: rec('setTextBaseline'),
        setGlobalAlpha: rec('setGlobalAlpha'),
        fillText: rec('fillText'),
        // Spreading counts code points, so an emoji stored as a surrogate pair counts once. Four
        // characters at 28px measure 4 × 28 × 0.5 = 56.
        measureText: (t) => [...t].length * fontSize * 0.5,
        drawImage: rec('drawImage'),
        async toTempFilePath(type) {
          ops.push(type === undefined ? ['toTempFilePath'] : ['toTempFilePath', type])
          if (service.exportFails) throw new Error('canvasToTempFilePath:fail')
          // The number is the canvas's place in creation order, starting at 1, so repeated exports
          // of one canvas answer the same path. The ending is .png for 'jpg' too.
          return `memory://canvas/${service.created.indexOf(canvas) + 1}.png`
        },
      }
      service.created.push(canvas)
      return canvas
    },
  }
  return service
}
