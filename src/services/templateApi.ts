/**
 * The contract-template shop: a three-level category tree (the first level from the dictionary,
 * the lower ones from the `ContractType` GETs), the templates of a category and one template.
 */
import { post, type Reply } from '@/app/api/client'
import { send } from '@/app/api/forms'
import { selectAll, type DictionaryItem } from '@/app/api/lookups'

/** The first-level entry that stands for every category. */
export const ALL_CATEGORIES = 3484

export interface ContractCategory {
  id: number
  name: string
  /** Creation time as text; its last character decides the badge "精品". */
  createtime?: string | null
}

export interface ContractTemplate {
  id: number
  name?: string
  subheading?: string
  /** 0, null or absent: an ordinary template; only the number 0 spares the certification request. */
  isVip?: number | string | null
  /** The number 0 makes a VIP template free. */
  tagPrice?: number | string | null
  tagUrl?: string
  preview?: string
}

export function firstLevel(): Reply<DictionaryItem[] | null> {
  return selectAll({ pageNum: 1, pageSize: 50, pages: 1, type: String(ALL_CATEGORIES) })
}

export function allCategories(): Reply<ContractCategory[] | null> {
  return send('/ContractType/allselectionBox')
}

export function secondLevel(typeId: number | string): Reply<ContractCategory[] | null> {
  return send('/ContractType/selectionBox2', { typeId })
}

export function thirdLevel(parentId: number | string): Reply<ContractCategory[] | null> {
  return send('/ContractType/selectionBox3', { parentId })
}

export function templateList(typeId: number | string): Reply<{ list?: ContractTemplate[] } | null> {
  return post('/lawyer/tag/list', { pageNum: 1, pageSize: 100, typeId })
}

export function templateById(id: string): Reply<ContractTemplate | null> {
  return post('/lawyer/tag/findById', {}, { query: { id } })
}

/** Free: `isVip` false-like (0, null, absent) or `tagPrice` the number 0. */
export function isFree(template: ContractTemplate): boolean {
  return !template.isVip || template.tagPrice === 0
}

/** 0 (badge "精品") when `createtime` ends in an even digit, else 1. */
export function markOf(category: ContractCategory): 0 | 1 {
  const last = typeof category.createtime === 'string' ? category.createtime.slice(-1) : ''
  return /[02468]/.test(last) ? 0 : 1
}
