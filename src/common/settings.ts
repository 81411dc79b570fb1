declare const __QUVANTO_SETTINGS__: {
  baseUrl: string
  serviceTel: string
  payMiniProgramId: string
  storeContactSignText: string
  filingLookupUrl: string
  mapTileUrl: string
  mapTileAttribution: string
}

/** Build settings (QUVANTO_* at build time), with their defaults. */
export interface BuildSettings {
  /** The server base address, ending with "/"; empty: the origin that served the app. */
  baseUrl: string
  serviceTel: string
  payMiniProgramId: string
  storeContactSignText: string
  filingLookupUrl: string
  /** The map tiles' address template ({z}/{x}/{y}); empty: the maps draw their markers on a plain background. */
  mapTileUrl: string
  /** The credit line the tile provider asks for. */
  mapTileAttribution: string
}

export const buildSettings: BuildSettings =
  typeof __QUVANTO_SETTINGS__ === 'undefined'
    ? { baseUrl: '', serviceTel: '400-800-1234', payMiniProgramId: 'gh_pay_quvanto', storeContactSignText: 'QUVANTOSIG', filingLookupUrl: 'https://beian.miit.gov.cn/', mapTileUrl: '', mapTileAttribution: '' }
    : __QUVANTO_SETTINGS__
