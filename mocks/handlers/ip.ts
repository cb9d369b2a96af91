import type { StoredIpListing, IpKind } from '../types/ip'
import { action, fail, fields, given, ok, pageOf, sameValue } from '../action'
import { db } from '../db'
import { RETIRED_CATEGORY } from '../fixtures/ip'
import { asset, pictureList } from '../fixtures/assets'

const KINDS: IpKind[] = ['trademark', 'patent', 'copyright']

function tableOf(kind: IpKind): StoredIpListing[] {
  if (kind === 'trademark') return db.ipTrademarks
  return kind === 'patent' ? db.ipPatents : db.ipCopyrights
}

/** The category as findById answers it: a trademark's from the lookup, {id: 1} for the others. */
function typesOf(kind: IpKind, item: StoredIpListing): { id: number; name: string } {
  if (kind === 'patent') return { id: 1, name: '专利' }
  if (kind === 'copyright') return { id: 1, name: '版权' }
  const category = db.dictionary.find((d) => sameValue(d.type, 182) && d.id === item.typeId)
  if (category) return { id: category.id, name: category.name }
  return item.typeId === RETIRED_CATEGORY.id ? { ...RETIRED_CATEGORY } : { id: item.typeId, name: '' }
}

/** A whole number sent as a number or as decimal text, else undefined. */
function idOf(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value))

/** The price as sent: a number, digit text or null; anything else is stored as null. */
function priceOf(value: unknown): number | string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return value
  return null
}

function itemHandlers(kind: IpKind) {
  const base = `/${kind}/service`
  return [
    // Newest first; `typeId` and `use_id` narrow the list when given.
    action('post', `${base}/list`, ({ body }) => {
      const f = fields(body)
      const rows = tableOf(kind)
        .filter((row) => !given(f.typeId) || sameValue(row.typeId, f.typeId))
        .filter((row) => !given(f.use_id) || sameValue(row.use_id, f.use_id))
        .sort((a, b) => b.id - a.id)
      const page = pageOf(rows, f, 10)
      return ok({ list: page.map(({ id, title, price, desc, img }) => ({ id, title, price, desc, img })), total: rows.length, pageNum: f.pageNum ?? 1, pageSize: f.pageSize ?? 10 })
    }),
    // The id in the query, the body {}; an unknown id answers no `data`.
    action('post', `${base}/findById`, ({ query }) => {
      const item = tableOf(kind).find((row) => sameValue(row.id, query.id))
      return item ? ok({ ...item, types: typesOf(kind, item) }) : ok(null, '没有该记录')
    }),
    // isSave 0 creates; 1 updates item `id`, only for the owner that saved it.
    action('post', `${base}/saveOrUpdate`, ({ body }) => {
      const f = fields(body)
      const table = tableOf(kind)
      const record = {
        title: text(f.title),
        price: priceOf(f.price),
        desc: text(f.desc),
        img: text(f.img),
        img_b: text(f.img_b),
        phone: text(f.phone),
        wechat: text(f.wechat),
        qq: text(f.qq),
        typeId: idOf(f.typeId) ?? (kind === 'trademark' ? 0 : 1),
      }
      if (sameValue(f.isSave, 1)) {
        const item = table.find((row) => sameValue(row.id, f.id))
        if (!item) return fail('商品不存在')
        if (!given(f.use_id) || !sameValue(item.use_id, f.use_id)) return fail('无权修改该商品', '403')
        Object.assign(item, record)
        return ok(item.id, '修改成功')
      }
      if (!sameValue(f.isSave, 0)) return fail('isSave 不正确')
      if (record.desc === '') return fail('描述不能为空')
      const id = Math.max(0, ...KINDS.flatMap((k) => tableOf(k).map((row) => row.id))) + 1
      table.push({ id, ...record, use_id: idOf(f.use_id) ?? null })
      return ok(id, '保存成功')
    }),
  ]
}

export const ipHandlers = KINDS.flatMap(itemHandlers)

// ---------------------------------------------------------------- the bench's seed of own items

/**
 * Gives the demo member `count` more trademarks, newer than every seeded item, over the categories
 * in turn (until `resetDb`). For the benchmark's own trademark list.
 */
export function seedOwnTrademarks(count: number): void {
  const n = Math.max(0, Math.floor(Number(count) || 0))
  const categories = db.dictionary.filter((d) => sameValue(d.type, 182))
  const first = Math.max(0, ...KINDS.flatMap((k) => tableOf(k).map((row) => row.id))) + 1
  for (let i = 0; i < n; i++) {
    db.ipTrademarks.push({
      id: first + i,
      title: `自有商标${i + 1}号`,
      price: 1000 + i * 10,
      desc: `第${(i % 10) + 1}类注册商标，编号${i + 1}，注册满三年，可随时办理转让手续，价格可谈。`,
      img: pictureList(`ip-trademark-${(i % 3) + 1}.svg`),
      img_b: asset('ip-certificate.svg'),
      phone: '13800138000',
      wechat: 'chenchen_wx',
      qq: '80010020',
      typeId: Number(categories[i % Math.max(1, categories.length)]?.id ?? 1801),
      use_id: 10020,
    })
  }
}
