// What the merchant detail and the store map hand to the map view and to the
// system map: markers with loadable pictures, and a merchant's position.
import type { MapMarker, MerchantDetail } from '@/common/records/supplyer'
import type { MapLocation } from '@/platform/scanMap'
import type { MapViewMarker } from '@/platform/mapView'

/** The app's own marker picture. */
export const MARKER_ICON = '/static/public/images/personal_icon_where.png'
/** Where the store map stands until its reply comes. */
export const FIRST_CENTRE = { latitude: 39.909, longitude: 116.39742 }
export const FIRST_MARKERS: MapMarker[] = [
  { id: 0, latitude: 39.909, longitude: 116.39742, iconPath: MARKER_ICON, title: '' },
  { id: 1, latitude: 39.9, longitude: 116.39, iconPath: MARKER_ICON, title: '' },
]
export const STORE_MAP_ZOOM = 12
export const POSITION_ZOOM = 18

/**
 * Markers as the map view draws them. A picture of the app's own folders is the
 * packaged one; any other comes from the server; a marker without one takes the app's.
 */
export function viewMarkers(markers: readonly MapMarker[], packaged: (path: string) => string, serverPicture: (path: string) => string): MapViewMarker[] {
  return markers.map((m) => {
    const path = m.iconPath.trim() === '' ? MARKER_ICON : m.iconPath.trim()
    const icon = path.startsWith('/static/public/') || path.startsWith('static/public/') ? packaged(path) : serverPicture(path)
    return { id: m.id, latitude: m.latitude, longitude: m.longitude, icon, title: m.title }
  })
}

/** The address line: region names followed directly by the street address. */
export const addressLine = (d: Pick<MerchantDetail, 'merger_name' | 'address'>) => `${d.merger_name}${d.address}`

/** What the system map opens for a merchant; undefined without a usable position. */
export function systemMapOf(d: MerchantDetail): MapLocation | undefined {
  if (!d.position) return undefined
  return { latitude: d.position.latitude, longitude: d.position.longitude, scale: POSITION_ZOOM, name: d.address, address: addressLine(d) }
}
