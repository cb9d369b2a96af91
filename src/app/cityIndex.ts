/**
 * What the two city pickers share: the state of the letter index, its handlers and the search
 * of the main picker. The view is components/CityIndex.vue.
 */
import { onUnload } from '@/platform/lifecycle'
import { pageScrollTo } from '@/platform/navigationBar'
import { cityList, searchLetter, type CityEntry, type CityGroup } from './cityData'
import { hotcityList, type HotCity } from './city'

/** How long the tapped letter stays in the bubble. */
export const LETTER_BUBBLE_MS = 1000

/** Where the list was last sent: a letter, or 'top'. */
export type ScrollTarget = string

export interface CityIndexState {
  /** The current city's name as the caller sent it ('' shows none). */
  city: string
  hotcityList: readonly HotCity[]
  cityList: CityGroup[]
  searchLetter: string[]
  showLetter: string
  isShowLetter: boolean
  scrollTopId: ScrollTarget
}

export function cityIndexState(city: string | undefined): CityIndexState {
  return {
    city: city ?? '',
    hotcityList,
    cityList: cityList(),
    searchLetter,
    showLetter: '',
    isShowLetter: false,
    scrollTopId: '',
  }
}

/** A search result: the city's name cut around the first occurrence of the typed text. */
export interface CityMatch extends CityEntry {
  before: string
  match: string
  after: string
}

/** Every city of every group, in group order, whose name holds `typed`. */
export function matchCities(groups: CityGroup[], typed: string): CityMatch[] {
  const out: CityMatch[] = []
  for (const group of groups) {
    for (const entry of group.cityInfo) {
      const at = entry.city.indexOf(typed)
      if (at < 0) continue
      out.push({ ...entry, before: entry.city.slice(0, at), match: typed, after: entry.city.slice(at + typed.length) })
    }
  }
  return out
}

/** The header of a letter's group in the list. */
export const letterSelector = (letter: string): string => `[data-letter="${letter}"]`

/** `clickLetter` scrolls to a letter and shows it in the bubble; `hotCity` scrolls back to the top. */
export function useCityIndex(state: CityIndexState): { clickLetter: (letter: string) => void; hotCity: () => void } {
  let bubbleTimer: ReturnType<typeof setTimeout> | undefined

  function clickLetter(letter: string): void {
    state.scrollTopId = letter
    state.showLetter = letter
    state.isShowLetter = true
    pageScrollTo({ selector: letterSelector(letter), duration: 0 })
    clearTimeout(bubbleTimer)
    bubbleTimer = setTimeout(() => {
      state.isShowLetter = false
    }, LETTER_BUBBLE_MS)
  }

  function hotCity(): void {
    state.scrollTopId = 'top'
    pageScrollTo({ scrollTop: 0, duration: 0 })
  }

  onUnload(() => clearTimeout(bubbleTimer))
  return { clickLetter, hotCity }
}
