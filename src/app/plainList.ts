/**
 * Long lists drawn as plain elements: every row is a copy of one prototype row, filled with its
 * item's texts, and the list listens once for the taps of all its rows. A hundred market cards or
 * two hundred conversations mount in a fraction of the time a component tree takes. `usePlainList`
 * draws all the rows again only when another list of items comes (the IP lists); the office-space
 * list's swipe rows (src/chat/components/SwipeList.vue) keep their own drawing and take their
 * copies from `rowCopies`.
 */
import { onMounted, watch, type Ref } from 'vue'
import { cssUrl } from './util'

/**
 * Copies of one prototype row: `markup` is fixed text of ours (never an item's). The prototype is
 * made with the first copy.
 */
export function rowCopies(tag: string, className: string, markup: string): () => HTMLElement {
  let prototype: HTMLElement | undefined
  return () => {
    if (!prototype) {
      prototype = document.createElement(tag)
      if (className) prototype.className = className
      prototype.innerHTML = markup
    }
    return prototype.cloneNode(true) as HTMLElement
  }
}

/** The element of `row` that holds `className` (the prototype's markup has every one). */
export function part(row: Element, className: string): HTMLElement {
  return row.getElementsByClassName(className)[0] as HTMLElement
}

/** Writes each text into the part of `row` that holds its class. */
export function fillTexts(row: Element, texts: Record<string, string>): void {
  for (const [className, text] of Object.entries(texts)) part(row, className).textContent = text
}

/**
 * Shows the picture at `url` (none: no address) as the background of a row's part. A background
 * costs a row far less than an image element, whose source alone cost about as much as the rest
 * of a card. The address is quoted (`cssUrl`).
 */
export function backgroundPicture(el: HTMLElement, url: string | undefined): void {
  if (url) el.style.backgroundImage = cssUrl(url)
}

export interface PlainList<T> {
  /** The item of the row that holds `target`, when the row's `selector` part holds it. */
  itemAt(target: EventTarget | null, selector: string): T | undefined
}

/**
 * Keeps `list`'s rows in step with `items`: `row(item, index)` builds one row. The rows are built
 * away from the page and put in at once, after the component has drawn; `alsoFrom` names what
 * else the rows show (they are drawn again when it changes).
 */
export function usePlainList<T>(
  list: Ref<HTMLElement | null>,
  items: () => readonly T[],
  row: (item: T, index: number) => HTMLElement,
  alsoFrom: () => unknown = () => undefined,
): PlainList<T> {
  const itemOf = new WeakMap<Element, T>()

  function draw(): void {
    const element = list.value
    if (!element) return
    const rows = document.createDocumentFragment()
    items().forEach((item, index) => {
      const built = row(item, index)
      itemOf.set(built, item)
      rows.append(built)
    })
    element.replaceChildren(rows)
  }

  onMounted(draw)
  watch([items, alsoFrom], draw, { flush: 'post' })

  return {
    itemAt(target, selector) {
      const hit = target instanceof Element ? target.closest(selector) : null
      let row: Element | null = hit
      while (row && row.parentElement !== list.value) row = row.parentElement
      return row ? itemOf.get(row) : undefined
    },
  }
}
