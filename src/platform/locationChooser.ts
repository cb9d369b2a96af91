/**
 * The browser's location chooser: a full-screen panel over the place search of platform/maps.ts.
 * The user types a name, searches the given city, and taps one of the places found; "取消" or the
 * back path cancels. Loaded with its first use, not with the app.
 */
import { createApp, h, reactive } from 'vue'
import { mapChooserKey, placeSearch, type Place } from './maps'
import { registerOverlay } from './overlays'
import { CHOOSE_CANCELLED, type ChooseLocationOptions, type ChosenLocation, type LocationError } from './location'

const SOURCE = '[platform/locationChooser]'

/**
 * Builds a small Vue app on its own host element and keeps the promise open until a place is
 * tapped or the panel is cancelled. Both ways out pass through `finish`, while a failed search
 * leaves the panel open for another try.
 */
export function openLocationChooser({ city }: ChooseLocationOptions): Promise<ChosenLocation> {
  return new Promise<ChosenLocation>((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const state = reactive({ keyword: '', places: [] as Place[], searched: false, searching: false })
    let settled = false
    // Number of the latest search; it lets a slow reply see that a newer one has started.
    let asked = 0
    // Closes the panel once and then settles the promise. Later calls return at `settled`, so a
    // cancel after a tap changes nothing. The panel is removed before `settle` runs, so the caller
    // finds it gone when the promise resolves or rejects.
    const finish = (settle: () => void) => {
      if (settled) return
      settled = true
      // `unregister` and `app` are constants declared further down, so `finish` must not run
      // before both are set.
      unregister()
      app.unmount()
      host.remove()
      settle()
    }
    const cancel = () => finish(() => reject({ errMsg: CHOOSE_CANCELLED } satisfies LocationError))
    const choose = (place: Place) =>
      finish(() => resolve({ name: String(place.title ?? ''), address: String(place.address ?? ''), latitude: place.location.lat, longitude: place.location.lng }))
    const search = async () => {
      const keyword = state.keyword.trim()
      // A keyword of blanks sends no request and leaves the earlier results standing.
      if (!keyword) return
      const mine = ++asked
      state.searching = true
      // Stays empty when the service refuses or the request fails, so the list then shows the same
      // text as for a search without matches.
      let places: Place[] = []
      try {
        const reply = await placeSearch({ keyword, boundary: `region(${city},0)`, key: mapChooserKey() })
        // Places without finite coordinates are dropped here, since `choose` reads `location.lat`
        // and `location.lng` without checking them.
        if (reply.status === 0 && Array.isArray(reply.data)) places = reply.data.filter((p) => p && p.location && Number.isFinite(p.location.lat) && Number.isFinite(p.location.lng))
        else console.warn(SOURCE, 'place search answered', reply.status, reply.message)
      } catch (err) {
        console.warn(SOURCE, 'place search failed', err)
      }
      // Only the newest search may write to the state. If search 1 answers after search 2 has
      // begun, `mine` is 1 and `asked` is 2, so its places are dropped and `searching` stays true
      // until search 2 is done.
      if (mine !== asked) return
      state.places = places
      state.searched = true
      state.searching = false
    }
    // The back path ends in the same `cancel` as the button, and `finish` takes the entry out
    // again however the panel closes.
    const unregister = registerOverlay(cancel)
    const app = createApp({
      render: () =>
        h('div', { class: 'k-chooser', role: 'dialog', 'aria-label': '选择位置', style: PANEL }, [
          h('div', { style: HEAD }, [
            h('button', { type: 'button', style: PLAIN, onClick: cancel }, '取消'),
            h('span', { style: TITLE }, '选择位置'),
          ]),
          h('form', { style: BAR, onSubmit: (e: Event) => (e.preventDefault(), void search()) }, [
            h('input', {
              name: 'keyword',
              type: 'search',
              placeholder: `搜索${city}的地点`,
              'aria-label': '地点名称',
              value: state.keyword,
              style: INPUT,
              // Keeps the state in step with the field; `search` reads the keyword from the state,
              // not from the element.
              onInput: (e: Event) => (state.keyword = (e.target as HTMLInputElement).value),
            }),
            h('button', { type: 'submit', style: SEARCH, disabled: state.searching }, '搜索'),
          ]),
          h('div', { style: LIST }, [
            state.searched && state.places.length === 0 ? h('p', { style: EMPTY }, '没有找到地点') : null,
            ...state.places.map((place) =>
              h('button', { type: 'button', key: place.id, class: 'k-chooser__place', style: ROW, onClick: () => choose(place) }, [
                h('span', { style: NAME }, String(place.title ?? '')),
                h('span', { style: ADDRESS }, String(place.address ?? '')),
              ]),
            ),
          ]),
        ]),
    })
    app.mount(host)
  })
}

/**
 * The panel is a flex column, which lets the list below take the height left by the header and the
 * search bar.
 */
const PANEL = 'position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;background:#fff;font-size:14px;color:#222'
const HEAD = 'position:relative;display:flex;align-items:center;height:44px;padding:0 12px;border-bottom:1px solid #eee'
/**
 * Centred against the header, whose `position:relative` anchors it, so the width of the cancel
 * button does not shift the title.
 */
const TITLE = 'position:absolute;left:50%;transform:translateX(-50%);font-size:16px;font-weight:bold'
const PLAIN = 'border:0;background:none;font-size:15px;color:#1a56b0;padding:6px 0'
const BAR = 'display:flex;gap:8px;padding:10px 12px'
const INPUT = 'flex:1;height:34px;padding:0 10px;border:1px solid #ccc;border-radius:17px;font-size:14px'
const SEARCH = 'height:34px;padding:0 14px;border:0;border-radius:17px;background:#1a56b0;color:#fff;font-size:14px'
/**
 * Long results scroll inside the list while the header and search bar stay in place.
 */
const LIST = 'flex:1;overflow-y:auto'
const EMPTY = 'margin:40px 0;text-align:center;color:#666'
const ROW = 'display:flex;flex-direction:column;gap:4px;width:100%;padding:10px 12px;border:0;border-bottom:1px solid #f2f2f2;background:none;text-align:left'
const NAME = 'font-size:15px;color:#222'
const ADDRESS = 'font-size:12px;color:#666'
