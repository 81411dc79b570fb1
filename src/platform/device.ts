/** Clipboard and telephone: small kinds that share one module. */
export interface Clipboard {
  setText(text: string): Promise<void>
}

export interface Telephone {
  call(number: string): Promise<void>
}

export function createBrowserClipboard(): Clipboard {
  return {
    async setText(text) {
      // Browsers offer this API only in secure contexts, so a page served over plain http takes
      // the textarea way below. A refusal by writeText rejects to the caller without trying that
      // way.
      if (navigator.clipboard?.writeText) return navigator.clipboard.writeText(text)
      const area = document.createElement('textarea')
      area.value = text
      // Only text selected in the document can be copied by execCommand, so the textarea is
      // attached for a moment and removed before a failure is thrown.
      document.body.appendChild(area)
      area.select()
      const ok = document.execCommand('copy')
      area.remove()
      if (!ok) throw new Error('copy failed')
    },
  }
}

export function createBrowserTelephone(): Telephone {
  return {
    async call(number) {
      const a = document.createElement('a')
      a.href = `tel:${encodeURIComponent(number.trim())}`
      a.click()
    },
  }
}

export interface MemoryClipboard extends Clipboard {
  text: string
  fail: boolean
}

export function createMemoryClipboard(): MemoryClipboard {
  const c: MemoryClipboard = {
    text: '',
    fail: false,
    async setText(text) {
      // Throws before storing, so a failed copy leaves the earlier text in place.
      if (c.fail) throw new Error('copy failed')
      c.text = text
    },
  }
  return c
}

export interface MemoryTelephone extends Telephone {
  /**
   * Numbers as passed in, in call order and untrimmed.
   */
  calls: string[]
}

export function createMemoryTelephone(): MemoryTelephone {
  const t: MemoryTelephone = {
    calls: [],
    async call(number) {
      t.calls.push(number)
    },
  }
  return t
}
