/**
 * The site settings (`setting` of the default-setting reply), stored at
 * start-up and read by the screens from the store: an earlier launch's copy
 * until this launch's reply arrives, an empty record before the first one.
 */
import { isLoose0, recordOf, shortTextOf, textOf } from '../fields'

export const siteSettingPaths = {
  defaultSetting: 'publics/api.index/defaultSetting',
  langPack: 'publics/api.index/getLangPack',
} as const

export interface SiteSetting {
  /** The PEM public key passwords are encrypted with; "" when there is none. */
  rsa_public: string
  /** Registration asks for an SMS code; a setting that is missing counts as on. */
  sms_public_register: boolean
  /** Registration offers an invite-code field; a setting that is missing counts as on. */
  register_invite_code: boolean
  /** The placeholder of the mall's search boxes. */
  shop_index_search_text: string
  /** The site's name and logo (a server path), as the promotion posts sign them. */
  site_name: string
  logo: string
  /** The filing information: company name, filing number, telephone and address. */
  copyright: string
  ipc_no: string
  tel: string
  address: string
}

export function siteSettingOf(raw: unknown): SiteSetting {
  const r = recordOf(raw)
  return {
    rsa_public: typeof r.rsa_public === 'string' ? r.rsa_public : '',
    sms_public_register: !isLoose0(r.sms_public_register),
    register_invite_code: !isLoose0(r.register_invite_code),
    shop_index_search_text: textOf(r.shop_index_search_text),
    site_name: shortTextOf(r.site_name),
    logo: textOf(r.logo),
    copyright: shortTextOf(r.copyright),
    ipc_no: shortTextOf(r.ipc_no),
    tel: shortTextOf(r.tel),
    address: shortTextOf(r.address),
  }
}
