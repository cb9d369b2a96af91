/**
 * The row of ConversationItem.vue as a plain element, for a list of many rows: a copy of one
 * prepared row with its texts (as text, never markup), picture and badge filled in. The tap is the
 * list's to handle.
 */
import type { ConversationRow } from '../conversations'
import './conversationRow.css'

let prepared: HTMLElement | undefined

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag)
  el.className = className
  return el
}

function prepare(): HTMLElement {
  const row = element('div', 'conv')
  const avatar = element('img', 'conv__avatar')
  avatar.setAttribute('loading', 'lazy')
  avatar.setAttribute('alt', '')
  const body = element('div', 'conv__body')
  body.append(element('p', 'conv__title'), element('p', 'conv__text'))
  row.append(avatar, body)
  return row
}

export function conversationRowElement(row: ConversationRow): HTMLElement {
  prepared ??= prepare()
  const el = prepared.cloneNode(true) as HTMLElement
  const avatar = el.firstElementChild as HTMLImageElement
  const body = el.lastElementChild as HTMLElement
  if (row.opens) {
    el.setAttribute('role', 'button')
    el.setAttribute('tabindex', '0')
  } else {
    el.classList.add('conv--still')
  }
  avatar.setAttribute('src', row.avatar)
  ;(body.firstElementChild as HTMLElement).textContent = row.title
  ;(body.lastElementChild as HTMLElement).textContent = row.text
  if (row.badge) {
    const badge = element('span', 'conv__badge')
    badge.textContent = String(row.badge)
    el.append(badge)
  }
  return el
}
