import type { Images } from './images'

/** QR scanning and maps: the two kinds that reach outside the page. */
export interface Scanner {
  /** The decoded text; rejects when nothing was scanned. */
  scan(): Promise<string>
}

export interface MapLocation {
  latitude: number
  longitude: number
  name?: string
  address?: string
}

export interface Maps {
  open(location: MapLocation): void
}

/** A web page has no camera scanner: the member picks a photo of the code and it is decoded. */
export function createBrowserScanner(images: Images): Scanner {
  return {
    async scan() {
      const [path] = await images.choose({ count: 1, sourceType: ['camera', 'album'] })
      const info = await images.getInfo(path)
      const img = images.loaded(info.path)
      if (!img) throw new Error('scanCode:fail')
      const canvas = document.createElement('canvas')
      canvas.width = info.width
      canvas.height = info.height
      const ctx = canvas.getContext('2d')
      if (!ctx) throw new Error('scanCode:fail')
      ctx.drawImage(img, 0, 0)
      const pixels = ctx.getImageData(0, 0, info.width, info.height)
      const { default: jsQR } = await import('jsqr')
      const code = jsQR(pixels.data, info.width, info.height)
      if (!code) throw new Error('scanCode:fail no code')
      return code.data
    },
  }
}

export function createBrowserMaps(openUrl: (url: string) => void): Maps {
  return {
    open(l) {
      const q = new URLSearchParams({ lat: String(l.latitude), lon: String(l.longitude) })
      openUrl(`https://www.openstreetmap.org/?mlat=${q.get('lat')}&mlon=${q.get('lon')}#map=17/${q.get('lat')}/${q.get('lon')}`)
    },
  }
}

export interface MemoryScanner extends Scanner {
  script: Array<string | null>
}

export function createMemoryScanner(): MemoryScanner {
  const s: MemoryScanner = {
    script: [],
    async scan() {
      const next = s.script.shift()
      if (next == null) throw new Error('scanCode:fail cancel')
      return next
    },
  }
  return s
}

export interface MemoryMaps extends Maps {
  opened: MapLocation[]
}

export function createMemoryMaps(): MemoryMaps {
  const m: MemoryMaps = { opened: [], open: (l) => void m.opened.push(l) }
  return m
}
