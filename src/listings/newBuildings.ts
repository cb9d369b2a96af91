/**
 * The new-building pages' fixed tables: the area menu's three levels ("地铁" first) and the sort
 * entries, and how a row reads a listing that lacks the new-building fields.
 */
import type { Loose, ManagerOut } from './types'

/**
 * The key tells entries apart, since a label can repeat: "北大街" is both m1-8 and m2-10.
 */
export interface AreaEntry {
  key: string
  label: string
}

/**
 * The group is the first menu level, its children the second and their entries the third.
 */
export interface AreaGroup {
  name: string
  children: Array<{ name: string; entries: AreaEntry[] }>
}

/**
 * Builds each key from the prefix and the label's place counted from 1: 'yt3' with two labels
 * gives yt3-1 and yt3-2. Inserting or moving a label therefore changes the keys of the labels
 * after it.
 */
const entries = (prefix: string, labels: string[]): AreaEntry[] => labels.map((label, i) => ({ key: `${prefix}-${i + 1}`, label }))

/**
 * Every child needs a prefix of its own, or two entries would share a key.
 */
export const AREA_TABLE: readonly AreaGroup[] = [
  {
    name: '地铁',
    children: [
      { name: '1号线', entries: entries('m1', ['后卫寨', '三桥', '汉城路', '开远门', '劳动路', '玉祥门', '洒金桥', '北大街', '五路口', '朝阳门']) },
      { name: '2号线', entries: entries('m2', ['北客站', '北苑', '运动公园', '行政中心', '凤城五路', '市图书馆', '大明宫西', '龙首原', '安远门', '北大街', '钟楼', '永宁门', '南稍门', '体育场', '小寨', '纬一街', '会展中心', '三爻', '凤栖原', '航天城', '韦曲南']) },
      { name: '3号线', entries: entries('m3', ['鱼化寨', '丈八北路', '延平门', '科技路', '太白南路', '吉祥村', '小寨', '大雁塔', '北池头', '青龙寺', '延兴门', '咸宁路', '长乐公园', '通化门', '胡家庙', '石家街', '辛家庙', '广泰门', '桃花潭', '浐灞中心', '香湖湾', '务庄', '国际港务区', '双寨', '新筑', '保税区']) },
      { name: '4号线', entries: entries('m4', ['北客站', '元朔路', '草滩', '市中医医院', '文景路', '行政中心', '凤城九路', '含元殿', '大明宫', '五路口', '西安火车站', '大差市', '和平门', '建筑科技大学', '李家村', '西北工业大学', '大雁塔', '大唐芙蓉园', '曲江池西', '航天城']) },
    ],
  },
  {
    name: '雁塔区',
    children: [
      { name: '高新区', entries: entries('yt1', ['锦业路', '科技路', '唐延路', '丈八东路']) },
      { name: '曲江新区', entries: entries('yt2', ['大雁塔', '芙蓉西路', '曲江池']) },
      { name: '小寨', entries: entries('yt3', ['小寨东路', '长安中路']) },
    ],
  },
  {
    name: '未央区',
    children: [
      { name: '经开区', entries: entries('wy1', ['凤城八路', '未央路', '文景路']) },
      { name: '行政中心', entries: entries('wy2', ['凤城五路', '凤城九路']) },
    ],
  },
  {
    name: '碑林区',
    children: [
      { name: '钟楼', entries: entries('bl1', ['东大街', '南大街', '西大街']) },
      { name: '南门', entries: entries('bl2', ['永宁门', '南稍门']) },
    ],
  },
]

export const SORT_ENTRIES = ['最新发布', '推荐排序', '租金由低到高', '租金由高到低', '面积由小到大', '面积由大到小'] as const

/** The price menu's range at first and after "重置". */
export const PRICE_RANGE = { lower: 1000, upper: 6000 } as const

/** A list row as the new-building fields give it, or as an ordinary listing fills them in. */
export interface NewBuildingRow {
  /**
   * The id keeps the type the row gave it, while the other fields become text.
   */
  id: Loose
  name: string
  areaName: string
  tradingArea: string
  averagePrice: string
  floorArea: string
}

/**
 * Every field may be absent, and the new-building fields are unknown, so they are read through the
 * helpers below.
 */
type Row = Partial<ManagerOut> & { name?: unknown; areaName?: unknown; tradingArea?: unknown; averagePrice?: unknown; floorArea?: unknown }

/**
 * Turns null and undefined into '', but keeps other values: 0 becomes '0'.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
/**
 * Takes the row's own field unless its text is empty. An averagePrice of 0 shows '0', while '' or
 * null falls back to price; if both are missing the result is ''.
 */
const either = (own: unknown, fallback: unknown): string => (text(own) !== '' ? text(own) : text(fallback))

/**
 * Pairs each new-building field with the listing field that stands in for it. The choice is made
 * per field, so one row can mix both kinds.
 */
export function toNewBuildingRow(row: Row): NewBuildingRow {
  return {
    id: row.id ?? '',
    name: either(row.name, row.title),
    areaName: either(row.areaName, row.area),
    tradingArea: either(row.tradingArea, row.villName),
    averagePrice: either(row.averagePrice, row.price),
    floorArea: either(row.floorArea, row.houseArea),
  }
}
