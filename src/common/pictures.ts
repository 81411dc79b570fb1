/**
 * Pictures a row or a head cannot do without. An empty address would draw a
 * broken image (or ask for the site root), so a goods or store picture the
 * server left out shows the packaged default goods picture instead.
 */
import { packagedPicture } from '@/platform/packaged'

export const DEFAULT_GOODS_PICTURE = '/static/images/default_goods.png'

/** The address as given, or the default goods picture when there is none. */
export const goodsPictureOr = (address: string): string => (address.trim() === '' ? packagedPicture(DEFAULT_GOODS_PICTURE) : address)
