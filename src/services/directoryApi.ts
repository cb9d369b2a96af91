/**
 * The legal and tax directories: lawyers (with their call reports), law firms, tax advisers and
 * tax offices. Every action is a JSON POST; ids travel as query pairs. The tax paths are written
 * without a leading "/" as the server lists them; the client joins them with one "/".
 */
import { post, type Reply } from '@/app/api/client'

/** The speciality entry that stands for every speciality. */
export const ALL_SPECIALITIES = 144
/** The level id of first-level lawyers, and the name that marks them in a record. */
export const FIRST_LEVEL_ID = 135
export const FIRST_LEVEL_NAME = '一级律师'

export interface Lawyer {
  id: number
  /** The JSON text of a one-element list of picture URLs. */
  imgs?: string | null
  name?: string
  lawyerLevelName?: string
  goodAtName?: string
  workingTime?: number | string
  starLevel?: number | string
  lawFirmName?: string
  /** 0 a professional lawyer, anything else a director. */
  isdirector?: number | string | null
  mobile?: string
  selfIntroduction?: string
}

/** The base form of the lawyer list and the speciality form. */
export type LawyerListBody =
  | { pageSize: 10; pageNum: number; lawyerLevelId: typeof FIRST_LEVEL_ID }
  | { pageSize: 10; pageNum: number; addressId?: string }
  | { pageSize: 10; pageNum: number; goodAtId: number | null; addressId?: string }

/** A call report: the first call of a lawyer carries the caller, later calls only ids. */
export type LawyerCallReport =
  | { isSave: 0; lawyerid: number; phone?: string; clicknums: 1; userid?: number | string; nickname?: string; head_portrait?: string }
  | { isSave: 1; lawyerid: number; phone?: string }

export function lawyerList(body: LawyerListBody): Reply<{ list?: Lawyer[]; total?: number } | null> {
  return post('/lawyer/manager/list', body)
}

export function lawyerById(id: string): Reply<Lawyer | null> {
  return post('/lawyer/manager/findById', {}, { query: { id } })
}

export function saveClickNum(report: LawyerCallReport): Reply<unknown> {
  return post('/lawyer/manager/saveclicknum', report)
}

export interface LawFirm {
  id: number
  name?: string
  /** The JSON text of a list of picture URLs: the firm's picture, then its honours picture. */
  imgs?: string | null
  mobile?: string
  address?: string
  introduction?: string
  defaultList?: Array<{ url: string }> | null
}

export function firmList(body: { pageNum: '1'; pageSize: 40; addressId?: string }): Reply<{ list?: LawFirm[] } | null> {
  return post('/lawyer/firm/list', body)
}

export function firmById(id: string): Reply<LawFirm | null> {
  return post('/lawyer/firm/findById', { id }, { query: { id } })
}

export interface TaxAdviser {
  id: number
  imgs?: string | null
  name?: string
  starLevel?: number | string
  mobile?: string
  taxofficeName?: string
  workingTime?: number | string
  selfIntroduction?: string
}

export interface TaxOffice {
  id: number
  imgs?: string | null
  name?: string
  mobile?: string
  address?: string
  introduction?: string
}

/** Every record of a tax directory in one page. */
const WHOLE_LIST = { pageNum: 1, pageSize: 1000 } as const

export function taxerList(): Reply<{ list?: TaxAdviser[] } | null> {
  return post('taxer/manager/list', WHOLE_LIST)
}

export function taxerById(id: string): Reply<TaxAdviser | null> {
  return post('taxer/manager/findById', {}, { query: { id } })
}

export function officeList(): Reply<{ list?: TaxOffice[] } | null> {
  return post('tax/office/list', WHOLE_LIST)
}

export function officeById(id: string): Reply<TaxOffice | null> {
  return post('tax/office/findById', {}, { query: { id } })
}
