/**
 * The goods record as the rewards pages show it: the picture read off `imgs` by cutting the list
 * text (its brackets and the URL's quotation marks), and the snapshot an order keeps of its goods.
 */
import { subStringjie } from '@/app/util'
import type { Goods } from './types'

/** A copy of the record with `imgs` replaced by its picture's URL. */
export function withPicture<T extends { imgs?: unknown }>(goods: T): T {
  return { ...goods, imgs: subStringjie(typeof goods.imgs === 'string' ? goods.imgs : '') }
}

/** The goods an order's snapshot text holds; null when the text is no JSON record. Never throws. */
export function parseSnapshot(text: unknown): Partial<Goods> | null {
  if (typeof text !== 'string') return null
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Partial<Goods>) : null
  } catch {
    return null
  }
}

/** An order's goods as a page shows them: the parsed snapshot with its picture read, or null when it cannot be read. */
export function snapshotGoods(text: unknown): Partial<Goods> | null {
  const goods = parseSnapshot(text)
  return goods ? withPicture(goods) : null
}
