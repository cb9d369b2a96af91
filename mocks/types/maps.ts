/** Places the stand-in knows: the map service's cities and the districts records lie in. */

/** A city the stand-in knows, with the centre the reverse geocoder answers for it. */
export interface City {
  code: string
  name: string
  province: string
  provinceCode: string
  phoneAreaCode: string
  centre: { lat: number; lng: number }
  /** The district and street the centre lies in. */
  centreDistrict: { adcode: string; name: string }
  centreStreet: string
  centreStreetNumber: string
}

export interface District {
  /** Six-digit division code of the district, also its id. */
  id: number
  name: string
  cityCode: string
  streets: { streetCode: string; streetName: string }[]
}
