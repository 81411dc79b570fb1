import type { Images } from './images'

/** QR scanning and maps: the two kinds that reach outside the page. */
export interface Scanner {
  /** The text of a scanned QR code; rejects when the member cancels or nothing was read. */
  scan(): Promise<string>
}

export interface MapLocation {
  latitude: number
  longitude: number
  name?: string
  address?: string
  /** The map's zoom level, 5 to 18. */
  scale?: number
}

export interface Maps {
  open(location: MapLocation): void
}

/**
 * The browser's scanner: the rear camera full screen, decoding its frames, with
 * a photo from the album as the fallback. The view and the decoder load on the
 * first scan.
 */
export function createBrowserScanner(images: Images): Scanner {
  return {
    async scan() {
      const { openQrScanner } = await import('./qrScanner')
      return openQrScanner(images)
    },
  }
}

export function createBrowserMaps(openUrl: (url: string) => void): Maps {
  return {
    open(l) {
      const q = new URLSearchParams({ lat: String(l.latitude), lon: String(l.longitude) })
      const zoom = Math.min(Math.max(Math.round(l.scale ?? 17), 5), 18)
      openUrl(`https://www.openstreetmap.org/?mlat=${q.get('lat')}&mlon=${q.get('lon')}#map=${zoom}/${q.get('lat')}/${q.get('lon')}`)
    },
  }
}

export interface MemoryScanner extends Scanner {
  /** What the next scans read, in order; null (or nothing left) is a cancelled scan. */
  script: Array<string | null>
  /** How many scans were opened. */
  opened: number
}

export function createMemoryScanner(): MemoryScanner {
  const s: MemoryScanner = {
    script: [],
    opened: 0,
    async scan() {
      s.opened += 1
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
