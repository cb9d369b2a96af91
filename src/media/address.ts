/**
 * The address of the forum's write form: a place the member picks in the platform's place
 * chooser, among the current city's places (西安市 when none is stored); null when the choice is
 * cancelled or the chooser cannot open, so the field keeps its value.
 */
import { chooseLocation } from '@/platform/location'
import { getCurrentCity } from '@/app/city'

const DEFAULT_CITY = '西安市'

export async function pickAddress(): Promise<{ name: string; address: string } | null> {
  try {
    const place = await chooseLocation({ city: getCurrentCity()?.name || DEFAULT_CITY })
    return { name: place.name, address: place.address }
  } catch {
    return null
  }
}
