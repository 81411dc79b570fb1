export interface SystemInfo {
  /** The system language text, e.g. "zh-CN", "en-US". */
  language: string
  platform: 'ios' | 'android' | 'devtools'
  screenWidth: number
  screenHeight: number
  /** Width of the app's drawing column in px (the phone width on a desktop). */
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  pixelRatio: number
}

export interface SystemService {
  /** null when the platform cannot tell. */
  info(): SystemInfo | null
}

/** The widest column the app draws in; wider windows centre a phone-width column. */
export const PHONE_MAX_WIDTH = 480

export function columnWidth(viewportWidth: number): number {
  return Math.min(viewportWidth, PHONE_MAX_WIDTH)
}

export function createBrowserSystem(): SystemService {
  return {
    info() {
      try {
        const ua = navigator.userAgent
        const platform = /iPhone|iPad|iPod/i.test(ua) ? 'ios' : /Android/i.test(ua) ? 'android' : 'devtools'
        return {
          language: navigator.language || '',
          platform,
          screenWidth: window.screen.width,
          screenHeight: window.screen.height,
          windowWidth: columnWidth(window.innerWidth),
          windowHeight: window.innerHeight,
          // A web page has no system status bar of its own to draw under.
          statusBarHeight: 0,
          pixelRatio: window.devicePixelRatio || 1,
        }
      } catch {
        return null
      }
    },
  }
}

export interface MemorySystem extends SystemService {
  current: SystemInfo | null
}

export function createMemorySystem(overrides: Partial<SystemInfo> = {}): MemorySystem {
  const sys: MemorySystem = {
    current: {
      language: 'zh-CN',
      platform: 'android',
      screenWidth: 375,
      screenHeight: 812,
      windowWidth: 375,
      windowHeight: 812,
      statusBarHeight: 20,
      pixelRatio: 2,
      ...overrides,
    },
    info: () => (sys.current ? { ...sys.current } : null),
  }
  return sys
}
