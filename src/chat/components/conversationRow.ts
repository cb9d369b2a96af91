/**
 * The row of ConversationItem.vue as a plain element, for a list of many rows: a copy of one
 * prepared row with its texts (as text, never markup), picture and badge filled in. The tap is the
 * list's to handle.
 */
import { fillTexts, part, rowCopies } from '@/app/plainList'
import type { ConversationRow } from '../conversations'
import './conversationRow.css'

const newRow = rowCopies('div', 'conv', '<img class="conv__avatar" loading="lazy" alt=""><div class="conv__body"><p class="conv__title"></p><p class="conv__text"></p></div>')

export function conversationRowElement(row: ConversationRow): HTMLElement {
  const el = newRow()
  if (row.opens) {
    el.setAttribute('role', 'button')
    el.setAttribute('tabindex', '0')
  } else {
    el.classList.add('conv--still')
  }
  part(el, 'conv__avatar').setAttribute('src', row.avatar)
  fillTexts(el, { conv__title: row.title, conv__text: row.text })
  if (row.badge) {
    const badge = document.createElement('span')
    badge.className = 'conv__badge'
    badge.textContent = String(row.badge)
    el.append(badge)
  }
  return el
}
