/** What the platform's payment call answers when it fails or is cancelled. */
export interface PaymentFailure {
  errMsg: string
}

export interface MiniProgramLaunch {
  id: string
  /** 0 release, 1 test, 2 preview. */
  type: number
  path: string
}

/** A bridge that a hosting environment may inject; absent in a plain browser. */
export interface AucBridge {
  wxPay(payData: unknown, link: string): void
}

/** The payment services a host may lack. */
export type PaymentProvider = 'wxpay'

export interface PaymentServices {
  /** Whether this host can run the provider's payment call at all (a plain browser cannot run WeChat Pay). */
  supports(provider: PaymentProvider): boolean
  /** WeChat Pay with the provider's order information. */
  wxPay(orderInfo: unknown): Promise<void>
  /** The host's payment bridge, when one exists. */
  auc(): AucBridge | undefined
}

export function createBrowserPayment(): PaymentServices {
  return {
    supports: () => false,
    // No WeChat Pay service reaches a web page: the call fails as it does on a phone without it.
    wxPay: () => Promise.reject<void>({ errMsg: 'requestPayment:fail service not found' } satisfies PaymentFailure),
    auc() {
      const bridge = (window as unknown as { auc?: AucBridge }).auc
      return bridge && typeof bridge.wxPay === 'function' ? bridge : undefined
    },
  }
}

export type ScriptedOutcome = 'success' | 'fail' | 'cancel'

export interface MemoryPayment extends PaymentServices {
  /** Providers this host lacks; by default it has them all. */
  missing: Set<PaymentProvider>
  calls: unknown[]
  /** Next outcomes of wxPay, in order; default success. */
  script: ScriptedOutcome[]
  bridge?: AucBridge & { calls: Array<{ payData: unknown; link: string }> }
  installBridge(): void
}

export function createMemoryPayment(): MemoryPayment {
  const p: MemoryPayment = {
    missing: new Set(),
    supports: (provider) => !p.missing.has(provider),
    calls: [],
    script: [],
    async wxPay(orderInfo) {
      p.calls.push(orderInfo)
      const outcome = p.script.shift() ?? 'success'
      if (outcome === 'fail') throw { errMsg: 'requestPayment:fail' } satisfies PaymentFailure
      if (outcome === 'cancel') throw { errMsg: 'requestPayment:fail cancel' } satisfies PaymentFailure
    },
    auc: () => p.bridge,
    installBridge() {
      const calls: Array<{ payData: unknown; link: string }> = []
      p.bridge = { calls, wxPay: (payData, link) => void calls.push({ payData, link }) }
    },
  }
  return p
}
