/** The configuration module every screen reads. */
export interface Config {
  /** The server base address, ending with "/". */
  baseUrl: string
  upImageUrl: string
  removeImageUrl: string
  /** The language pack is fetched at launch and used by langReplace. */
  moreLanguage: boolean
}

export function createConfig(baseUrl: string): Config {
  const base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`
  return {
    baseUrl: base,
    upImageUrl: `${base}index.php/publics/api.index/upImage`,
    removeImageUrl: `${base}index.php/publics/api.index/removeImage`,
    moreLanguage: true,
  }
}
