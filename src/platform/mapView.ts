/** A marker as the map view draws it. */
export interface MapViewMarker {
  id: number
  latitude: number
  longitude: number
  /** The marker picture's address, ready to load. */
  icon: string
  title: string
}
