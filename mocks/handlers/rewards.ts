/**
 * The rewards stand-in: the tree game (10 g a watering, a member whose waterings are refused with
 * a text and one refused with an empty `data`, one sign-in a day), the goods catalogue, shipping
 * addresses (the names filled in from the codes) and orders (one above the balance refused, the
 * balance lowered by each order).
 */
import { action, fail, fields, given, ok, pageOf, reply, sameValue, toNumber } from '../action'
import { db, nextId } from '../db'
import type { StoredAddress, StoredGoods, StoredOrder } from '../types/rewards'

/** What one watering takes from the member's water and gives the tree. */
export const WATER_PER_WATERING = 10
/** What a sign-in adds to the member's water. */
export const WATER_PER_SIGN_IN = 10

const two = (n: number) => String(n).padStart(2, '0')
/**
 * The fixed widths matter: the sign-in handlers compare this text for equality, match its first
 * eight characters as the month and read the day from position 8.
 */
const dayText = (d: Date) => `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())}`
/**
 * Local time with padded parts from year down to second, so comparing two of these texts also
 * compares the times; the order list sorts on that.
 */
const timeText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`

/**
 * Gives the stored tree itself, not a copy, so the watering and sign-in handlers change the store
 * through it. Undefined when the member has no tree.
 */
const treeOf = (userId: unknown) => db.trees.find((t) => sameValue(t.userId, userId))

/** The goods record as `findById` answers it. */
const goodsOut = ({ typeId: _, ...row }: StoredGoods) => row

/** Division names of the codes the form sends; loaded with the first saved address. */
async function regionNames(provinceId: string, cityId: string, areaId: string): Promise<[string, string, string] | null> {
  const { areaList } = await import('@vant/area-data')
  // The form sends a province as two digits while the table is keyed by six, so '44' becomes
  // '440000'. City and area codes arrive in full.
  const names: [string, string, string] = [areaList.province_list[provinceId + '0000'], areaList.city_list[cityId], areaList.county_list[areaId]]
  // A code without a name is refused first, then codes that do not nest: area 440113 must begin
  // with 4401 from city 440100, and that city with province 44.
  if (names.some((n) => !n) || !cityId.startsWith(provinceId) || !areaId.startsWith(cityId.slice(0, 4))) return null
  return names
}

const addressOut = (row: StoredAddress) => ({ ...row })

/**
 * The address is joined when the order is read, not stored in it. Once the address has been
 * deleted, the order still answers, with `shippingAddress` null.
 */
function orderOut(row: StoredOrder) {
  const address = db.addresses.find((a) => sameValue(a.id, row.addressId))
  return { ...row, shippingAddress: address ? addressOut(address) : null }
}

const treeHandlers = [
  action('post', '/smallGame/MyTree/getMyTreeInfo', ({ query }) => {
    if (!given(query.userId)) return fail('用户ID不能为空')
    const tree = treeOf(query.userId)
    if (!tree) return fail('暂无树木信息')
    // The owner and the `watering` marker that steers refusals stay inside the store; the page
    // receives only the remaining tree fields.
    const { userId: _, watering: __, ...out } = tree
    return ok(out)
  }),

  action('post', '/smallGame/MyTree/watering', ({ query }) => {
    const tree = treeOf(query.userId)
    if (!tree) return fail('暂无树木信息', '500', '')
    // This refusal puts the reason for the member in `data` and a general text in `msg`; the next
    // one has its reason in `msg` and leaves `data` empty.
    if (tree.watering === 'refusedText') return reply('500', '浇水失败', '今日浇水次数已用完，明天再来吧')
    if (tree.watering === 'refusedEmpty') return reply('500', '大树已经长到最高啦', '')
    // Tested before anything is subtracted, so `myWater` cannot drop below zero and a refused
    // watering changes nothing.
    if (tree.myWater < WATER_PER_WATERING) return reply('500', '水滴不足', '水滴不足，快去赚取水滴吧')
    tree.myWater -= WATER_PER_WATERING
    tree.nextLevelWater -= WATER_PER_WATERING
    // With 10 g left, this watering reaches 0: a tree at level 3 with a requirement of 100 moves
    // to level 4, and both the requirement and the remainder become 120. The level stops at 6.
    if (tree.nextLevelWater <= 0) {
      tree.treeLevel = Math.min(6, tree.treeLevel + 1)
      tree.nextLevelAllWater += 20
      tree.nextLevelWater = tree.nextLevelAllWater
    }
    return ok(`浇水成功，大树吸收了${WATER_PER_WATERING}g水滴`)
  }),

  action('post', '/smallGame/signRecords/thisMonthSignCount', ({ query }) => {
    // A missing month becomes '' and fails the pattern. The two-digit month is required because
    // the filter below compares it as a text prefix of the stored day.
    if (!given(query.userId) || !/^\d{4}\/\d{2}$/.test(query.monthStr ?? '')) return fail('参数错误')
    // Position 8 is where the day starts in a YYYY/MM/DD text; `Number` turns '07' into 7.
    const days = db.signIns.filter((s) => sameValue(s.userId, query.userId) && s.day.startsWith(query.monthStr + '/')).map((s) => Number(s.day.slice(8)))
    // The comparator is needed because the default sort compares as text and would put 10 before
    // 9.
    return ok(days.sort((a, b) => a - b))
  }),

  action('post', '/smallGame/signRecords/attendance', ({ query }) => {
    if (!given(query.userId)) return fail('用户ID不能为空')
    const day = dayText(new Date())
    // Both sides come from `dayText`, so equal text means the same local day. Returning here keeps
    // a repeated call from adding a second entry or more water.
    if (db.signIns.some((s) => sameValue(s.userId, query.userId) && s.day === day)) return fail('今日已签到，明天再来吧')
    db.signIns.push({ userId: toNumber(query.userId, 0), day })
    const tree = treeOf(query.userId)
    // The sign-in is recorded even for a member without a tree; there is then no water to raise.
    if (tree) tree.myWater += WATER_PER_SIGN_IN
    return ok(`签到成功，获得${WATER_PER_SIGN_IN}g水滴`)
  }),
]

const mallHandlers = [
  action('get', '/scoreShop/goods/selectAllTypeList', () => ok({ list: db.goodsTypes.map((t) => ({ ...t })), total: db.goodsTypes.length })),

  action('post', '/scoreShop/goods/list', ({ body }) => {
    const f = fields(body)
    const rows = db.goods.filter((g) => sameValue(g.typeId, f.typeId))
    // `total` counts the goods of the type before paging: 45 goods at 40 a page give a first list
    // of 40 and a total of 45.
    return ok({ list: pageOf(rows, f).map(goodsOut), total: rows.length })
  }),

  action('get', '/scoreShop/goods/findById', ({ query }) => {
    const row = db.goods.find((g) => sameValue(g.id, query.id))
    return row ? ok(goodsOut(row)) : fail('商品不存在')
  }),
]

const addressHandlers = [
  action('post', '/shipping/address/list', ({ body }) => {
    const f = fields(body)
    if (!given(f.userId)) return fail('用户ID不能为空')
    const rows = db.addresses.filter((a) => sameValue(a.userId, f.userId))
    return ok({ list: pageOf(rows, f).map(addressOut), total: rows.length })
  }),

  action('post', '/shipping/address/saveOrUpdate', async ({ body }) => {
    const f = fields(body)
    // Anything but a string counts as empty, so a region code sent as a number is refused like a
    // missing one.
    const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')
    if (!given(f.userId)) return fail('用户ID不能为空')
    if (!text(f.receiverName) || !text(f.receiverMobile) || !text(f.receiverAddress)) return fail('收货信息不完整')
    // Awaited before the push, so an address with codes that do not fit is never stored.
    const names = await regionNames(text(f.provinceId), text(f.cityId), text(f.areaId))
    if (!names) return fail('收货地区不正确')
    db.addresses.push({
      id: nextId(db.addresses),
      userId: f.userId as number,
      receiverName: text(f.receiverName),
      receiverMobile: text(f.receiverMobile),
      provinceId: text(f.provinceId),
      cityId: text(f.cityId),
      areaId: text(f.areaId),
      province: names[0],
      city: names[1],
      area: names[2],
      receiverAddress: text(f.receiverAddress),
      isSave: 0,
    })
    return ok(null, '保存成功')
  }),

  action('post', '/shipping/address/delete', ({ body }) => {
    const ids = fields(body).ids
    if (!Array.isArray(ids) || ids.length === 0) return fail('请选择要删除的地址')
    const before = db.addresses.length
    // Puts a new array in the store, so other code has to read `db.addresses` afresh rather than
    // hold on to the old array.
    db.addresses = db.addresses.filter((a) => !ids.some((id) => sameValue(id, a.id)))
    // An unchanged length means that no id matched. If at least one matched, the call succeeds and
    // unknown ids among the rest are ignored.
    return before === db.addresses.length ? fail('地址不存在') : ok(null, '删除成功')
  }),
]

const orderHandlers = [
  action('post', '/wxapp/order/saveOrUpdate', ({ body }) => {
    const f = fields(body)
    const product = db.goods.find((g) => sameValue(g.id, f.productId))
    // The address has to belong to the ordering member; another member's address id is answered as
    // not found.
    const address = db.addresses.find((a) => sameValue(a.id, f.addressId) && sameValue(a.userId, f.userId))
    const count = toNumber(f.count, 0)
    if (!given(f.userId)) return fail('用户ID不能为空')
    if (!product) return fail('商品不存在')
    if (!address) return fail('收货地址不存在')
    if (!Number.isInteger(count) || count < 1) return fail('数量不正确')
    if (product.sellCount < count) return fail('库存不足')
    // The price comes from the stored goods, not from the `scorePrice` in the body: two of a
    // product at 120 cost 240.
    const total = product.price * count
    const balance = db.scores.find((s) => sameValue(s.userId, f.userId))
    if (!balance || balance.totalScore < total) return fail('积分不足，无法兑换')
    // Balance and stock change only after every check has passed, and with no `await` in between,
    // so another request cannot slip in between check and deduction.
    balance.totalScore -= total
    product.sellCount -= count
    const now = new Date()
    const id = nextId(db.orders)
    // Price and total are copied into the order, so later changes to the goods do not alter it.
    // The order number is the year followed by the id padded to ten digits: id 7 ends in
    // 0000000007.
    db.orders.push({
      id,
      orderNo: `${now.getFullYear()}${String(id).padStart(10, '0')}`,
      userId: f.userId as number,
      moldId: toNumber(f.moldId, 0),
      status: toNumber(f.status, 0),
      count,
      totalScore: total,
      scorePrice: product.price,
      productId: product.id,
      addressId: address.id,
      mobile: typeof f.mobile === 'string' ? f.mobile : '',
      isPreferential: toNumber(f.isPreferential, 0),
      orderSnapshot: typeof f.orderSnapshot === 'string' ? f.orderSnapshot : '',
      createtime: timeText(now),
    })
    return ok(id, '下单成功')
  }),

  action('post', '/wxapp/order/list', ({ body }) => {
    const f = fields(body)
    if (!given(f.userId)) return fail('用户ID不能为空')
    // `filter` makes a new array, so sorting newest first leaves the stored order alone. Orders of
    // the same second keep the sequence in which they were placed.
    const rows = db.orders
      .filter((o) => sameValue(o.userId, f.userId) && sameValue(o.moldId, toNumber(f.moldId, 0)))
      .sort((a, b) => b.createtime.localeCompare(a.createtime))
    return ok({ list: pageOf(rows, f).map(orderOut), total: rows.length })
  }),

  action('get', '/wxapp/order/findById', ({ query }) => {
    const row = db.orders.find((o) => sameValue(o.id, query.id))
    return row ? ok(orderOut(row)) : fail('订单不存在')
  }),
]

export const rewardHandlers = [...treeHandlers, ...mallHandlers, ...addressHandlers, ...orderHandlers]

/**
 * From now on the mall holds `types` goods types of `perType` goods each, in place of its seeds
 * (until the store is reset). For the benchmark.
 */
export function setMallGoods(types: number, perType: number): void {
  // Text that is no number and negative values become 0, and fractions are rounded down: 2.9 gives
  // 2.
  const typeCount = Math.max(0, Math.floor(Number(types) || 0))
  const each = Math.max(0, Math.floor(Number(perType) || 0))
  // Must be collected before `db.goods` is replaced below, since the generated goods reuse these
  // pictures in turn.
  const pictures = db.goods.map((g) => g.imgs)
  db.goodsTypes = Array.from({ length: typeCount }, (_, t) => ({ id: 101 + t, typeName: `精选好物${t + 1}` }))
  db.goods = db.goodsTypes.flatMap((type, t) => Array.from({ length: each }, (_, i) => {
    // Each type gets its own run of ids: with 40 goods a type, the second type starts at 10001 +
    // 40 = 10041.
    const id = 10001 + t * each + i
    // Prices cycle from 50 to 320 in steps of 30, and the stock from 0 to 6, so every seventh item
    // is sold out. Item 13 of a type costs 140 and has a stock of 6.
    return { id, typeId: type.id, name: `兑换商品${id}`, desc: `兑换商品${id}，积分兑换专享，全国包邮。`, imgs: pictures[i % pictures.length], price: 50 + (i % 10) * 30, sellCount: i % 7 }
  }))
}
