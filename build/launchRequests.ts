// Writes the launch's early requests into the page (`src/platform/launchRequests.ts`): a classic
// script right after the entry's own tag, so the entry is asked for first, and before the style
// sheet's, which a script after it would wait for.
import type { Plugin } from 'vite'
import { launchRequestScript } from '../src/platform/launchRequests.ts'

const ENTRY_TAG = /<script type="module"[^>]*><\/script>/

export function launchRequestsInPage(baseUrl: string): Plugin {
  return {
    name: 'quvanto-launch-requests',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!ENTRY_TAG.test(html)) throw new Error('index.html: the entry script tag is missing')
        return html.replace(ENTRY_TAG, (tag) => `${tag}\n    <script>${launchRequestScript(baseUrl)}</script>`)
      },
    },
  }
}
