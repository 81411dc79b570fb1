declare const __QUVANTO_SETTINGS__: {
  baseUrl: string
  serviceTel: string
  payMiniProgramId: string
  storeContactSignText: string
  filingLookupUrl: string
}

/** Build settings (QUVANTO_* at build time), with their defaults. */
export interface BuildSettings {
  /** The server base address, ending with "/"; empty: the origin that served the app. */
  baseUrl: string
  serviceTel: string
  payMiniProgramId: string
  storeContactSignText: string
  filingLookupUrl: string
}

export const buildSettings: BuildSettings =
  typeof __QUVANTO_SETTINGS__ === 'undefined'
    ? { baseUrl: '', serviceTel: '400-800-1234', payMiniProgramId: 'gh_pay_quvanto', storeContactSignText: 'QUVANTOSIG', filingLookupUrl: 'https://beian.miit.gov.cn/' }
    : __QUVANTO_SETTINGS__
