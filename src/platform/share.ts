/*
 * Sharing behind one interface, with a maker that drives the browser's Web Share API and one that
 * keeps everything in memory. The browser maker offers no providers and throws "share:fail not
 * supported" where sharing is missing; a rejection from the browser's own share call passes
 * through unchanged. The memory maker answers from a script of outcomes and keeps what was shared
 * for inspection.
 */
import type { Images } from './images'
import type { MiniProgramLaunch } from './payment'
import type { ScriptedOutcome } from './payment'

export interface ShareProvider {
  id: string
  launchMiniProgram(launch: MiniProgramLaunch): Promise<void>
}

export interface ShareServices {
  /** The share services present; a web page has no "weixin" service. */
  providers(): Promise<ShareProvider[]>
  shareImageToTimeline(path: string): Promise<void>
  shareTextToTimeline(text: string, summary: string): Promise<void>
}

type WebShareNavigator = Navigator & {
  canShare?: (data: { files?: File[]; text?: string }) => boolean
}

export function createBrowserShare(images: Images): ShareServices {
  const nav = (): WebShareNavigator => navigator as WebShareNavigator
  return {
    providers: () => Promise.resolve([]),
    async shareImageToTimeline(path) {
      const blob = await images.blobFor(path)
      if (!blob || typeof nav().share !== 'function') throw new Error('share:fail not supported')
      const file = new File([blob], 'quvanto.png', { type: blob.type || 'image/png' })
      // A browser without canShare is not refused here; its share call decides. One that has it
      // must accept the file first.
      if (nav().canShare && !nav().canShare?.({ files: [file] })) throw new Error('share:fail not supported')
      await nav().share({ files: [file] })
    },
    async shareTextToTimeline(text, summary) {
      if (typeof nav().share !== 'function') throw new Error('share:fail not supported')
      // A plain-text share may carry its summary alone.
      await nav().share({ text: [text, summary].filter((part) => part !== '').join('\n') })
    },
  }
}

export interface MemoryShare extends ShareServices {
  shared: Array<{ kind: 'image' | 'text'; value: string }>
  launches: MiniProgramLaunch[]
  /** Present the "weixin" service. */
  weixin: boolean
  script: ScriptedOutcome[]
}

export function createMemoryShare(): MemoryShare {
  const outcome = async () => {
    // Each call uses up one scripted outcome; an empty script means success, and any other text
    // becomes the error's ending.
    const next = s.script.shift() ?? 'success'
    if (next !== 'success') throw new Error(`share:fail ${next}`)
  }
  const s: MemoryShare = {
    shared: [],
    launches: [],
    weixin: false,
    script: [],
    async providers() {
      if (!s.weixin) return []
      return [
        {
          id: 'weixin',
          async launchMiniProgram(launch) {
            // Recorded before the outcome, so a failed launch is still listed, while a failed
            // share leaves no entry in shared.
            s.launches.push(launch)
            await outcome()
          },
        },
      ]
    },
    async shareImageToTimeline(path) {
      await outcome()
      s.shared.push({ kind: 'image', value: path })
    },
    async shareTextToTimeline(text, summary) {
      await outcome()
      s.shared.push({ kind: 'text', value: `${text}|${summary}` })
    },
  }
  return s
}
