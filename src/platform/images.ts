import type { FileRegistry } from './http'

export interface ImageInfo {
  /** A local path that the canvas can draw. */
  path: string
  width: number
  height: number
}

export interface ChooseOptions {
  count?: number
  sourceType?: Array<'album' | 'camera'>
}

/** A picture viewer that was opened. */
export interface OpenPreview {
  /** Closes the viewer; nothing once it has closed. */
  close(): void
}

export interface Images extends FileRegistry {
  /** Local paths of the chosen pictures; rejects when the member cancels. */
  choose(options?: ChooseOptions): Promise<string[]>
  /** Opens the full-screen picture viewer; `closed` runs once when it closes, whoever closed it. */
  preview(urls: string[], current?: number, closed?: () => void): OpenPreview
  /** Rejects when the picture cannot be loaded. */
  getInfo(src: string): Promise<ImageInfo>
  readAsDataUrl(path: string): Promise<string>
  /** Size in bytes of a local file (a chosen picture); undefined when it is not known. */
  fileSize(path: string): Promise<number | undefined>
  saveToAlbum(path: string): Promise<void>
  /** Registers bytes under a local path (canvas exports, downloads). */
  register(blob: Blob): string
  /** The loaded picture behind a path from getInfo, for drawing. */
  loaded(path: string): CanvasImageSource | undefined
}

export function createBrowserImages(preview: (urls: string[], current: number, closed?: () => void) => OpenPreview): Images {
  const blobs = new Map<string, Blob>()
  const loadedImages = new Map<string, HTMLImageElement>()
  const register = (blob: Blob) => {
    const path = URL.createObjectURL(blob)
    blobs.set(path, blob)
    return path
  }
  const images: Images = {
    register,
    loaded: (path) => loadedImages.get(path),
    async blobFor(path) {
      const known = blobs.get(path)
      if (known) return known
      if (path.startsWith('data:') || path.startsWith('blob:')) return (await fetch(path)).blob()
      return undefined
    },
    choose(options = {}) {
      return new Promise((resolve, reject) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = (options.count ?? 1) > 1
        if (options.sourceType?.length === 1 && options.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
        input.addEventListener('change', () => {
          const files = [...(input.files ?? [])].slice(0, options.count ?? 9)
          if (!files.length) reject(new Error('cancel'))
          else resolve(files.map(register))
        })
        input.addEventListener('cancel', () => reject(new Error('cancel')))
        input.click()
      })
    },
    preview: (urls, current = 0, closed) => preview(urls, current, closed),
    getInfo(src) {
      return new Promise((resolve, reject) => {
        const cached = loadedImages.get(src)
        if (cached) return resolve({ path: src, width: cached.naturalWidth, height: cached.naturalHeight })
        const img = new Image()
        // Posters are exported from a canvas: pictures must come with CORS or the export fails.
        if (!src.startsWith('blob:') && !src.startsWith('data:')) img.crossOrigin = 'anonymous'
        img.onload = () => {
          loadedImages.set(src, img)
          resolve({ path: src, width: img.naturalWidth, height: img.naturalHeight })
        }
        img.onerror = () => reject(new Error(`getImageInfo:fail ${src}`))
        img.src = src
      })
    },
    async readAsDataUrl(path) {
      const blob = await images.blobFor(path)
      if (!blob) throw new Error('readFile:fail')
      return new Promise((resolve, reject) => {
        const reader = new FileReader()
        reader.onload = () => resolve(String(reader.result))
        reader.onerror = () => reject(new Error('readFile:fail'))
        reader.readAsDataURL(blob)
      })
    },
    async fileSize(path) {
      return (await images.blobFor(path))?.size
    },
    async saveToAlbum(path) {
      // A web page has no album: the picture is downloaded as a file instead.
      const blob = await images.blobFor(path)
      const href = blob ? URL.createObjectURL(blob) : path
      const a = document.createElement('a')
      a.href = href
      a.download = `quvanto-${Date.now()}.png`
      document.body.appendChild(a)
      a.click()
      a.remove()
    },
  }
  return images
}

export interface MemoryImages extends Images {
  /** Paths the next choose() answers; empty: the member cancels. */
  chooseScript: string[][]
  previews: Array<{ urls: string[]; current: number }>
  /** How many of the previews are still open. */
  openPreviews(): number
  /** The member closes the open previews from the viewer itself (a tap on the picture). */
  closePreviews(): void
  saved: string[]
  /** Known pictures and their sizes; anything else fails to load. */
  known: Map<string, { width: number; height: number }>
  /** When true every picture loads at 100×100. */
  loadAll: boolean
  saveFails: boolean
  files: Map<string, string>
  /** Byte sizes of local files; a file without an entry is 2048 bytes. */
  sizes: Map<string, number>
}

export function createMemoryImages(): MemoryImages {
  let n = 0
  const open = new Set<() => void>()
  const m: MemoryImages = {
    chooseScript: [],
    previews: [],
    saved: [],
    known: new Map(),
    loadAll: true,
    saveFails: false,
    files: new Map(),
    sizes: new Map(),
    register() {
      const path = `memory://file/${++n}.png`
      m.files.set(path, 'image')
      return path
    },
    loaded: () => undefined,
    async blobFor(path) {
      return m.files.has(path) ? new Blob(['image'], { type: 'image/png' }) : undefined
    },
    async choose() {
      const next = m.chooseScript.shift()
      if (!next?.length) throw new Error('cancel')
      for (const p of next) m.files.set(p, 'image')
      return next
    },
    preview(urls, current = 0, closed) {
      m.previews.push({ urls, current })
      const close = () => {
        if (!open.delete(close)) return
        closed?.()
      }
      open.add(close)
      return { close }
    },
    openPreviews: () => open.size,
    closePreviews() {
      for (const close of [...open]) close()
    },
    async getInfo(src) {
      const size = m.known.get(src) ?? (m.loadAll && src ? { width: 100, height: 100 } : undefined)
      if (!size) throw new Error(`getImageInfo:fail ${src}`)
      return { path: src, ...size }
    },
    async readAsDataUrl(path) {
      if (!m.files.has(path)) throw new Error('readFile:fail')
      return `data:image/png;base64,${btoa(path)}`
    },
    async fileSize(path) {
      return m.files.has(path) ? (m.sizes.get(path) ?? 2048) : undefined
    },
    async saveToAlbum(path) {
      if (m.saveFails) throw new Error('saveImageToPhotosAlbum:fail')
      m.saved.push(path)
    },
  }
  return m
}
