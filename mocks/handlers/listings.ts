/*
 * Answers the mock API's requests about listings, favourites, brokers, new buildings and lookup
 * data from the in-memory `db` and the fixtures. Handlers unpack the request, check it, look up or
 * change records, and reply through `ok` or `fail`. Stored listings hold ids only, so listing
 * reads go through `toManagerOut`, which joins the names in at that moment and so reflects earlier
 * writes. Listing writes run the refusal checks first and then normalise the form before it
 * reaches `db`. A module-level switch can replace the replies of one list route with generated
 * rows, whose JSON text is cached until the switch is set again.
 */
import { action, fail, fields, given, ok, okOfText, okText, pageOf, sameValue, toNumber } from '../action'
import { db, nextId } from '../db'
import { cities } from '../fixtures/maps'
import { pictureList } from '../fixtures/assets'
import type { Broker, BrokerOut, ManagerOut, StoredListing } from '../types/listings'
import { sameCity } from '../cityCodes'
import { getCityList } from '@/app/cityData'
import { firstOfJsonList } from '@/app/util'

const nameOf = (id: number): string | undefined => db.dictionary.find((d) => d.id === id)?.name

/** A stored listing with the names the server joins in on every read. */
export function toManagerOut(l: StoredListing, askingMember?: unknown): ManagerOut {
  // The street name is looked up inside this district only, so a listing whose areaId matches no
  // district gets neither an area nor a street name.
  const district = db.districts.find((d) => d.id === l.areaId)
  const broker = db.brokers.find((b) => b.id === l.brokerId)
  // An empty price or area reads as 0 here, which lets the `> 0` tests below guard the division.
  const totalPrice = toNumber(l.totalPrice, 0)
  const area = toNumber(l.houseArea, 0)
  // The stored fields are spread first, so a joined key of the same name wins. `price` is the
  // price per unit of area, worked out only for houseType 1: a totalPrice of 1000000 over an area
  // of 80 gives 12500, and without both numbers it stays "". The broker keys are absent when no
  // broker matches, and `isCollection` is absent when no member asks, which differs from 0.
  return {
    ...l,
    apartment: nameOf(l.typeId),
    use: nameOf(l.useId),
    fit: nameOf(l.fitId),
    ageName: nameOf(l.ageId),
    villName: db.vills.find((v) => v.id === l.villId)?.name,
    area: district?.name,
    addressName: cities.find((c) => sameCity(c.code, l.addressId))?.name,
    streetName: district?.streets.find((s) => s.streetCode === l.streetCode)?.streetName,
    shopName: db.shops.find((s) => s.id === l.shopId)?.name,
    price: l.houseType === 1 && totalPrice > 0 && area > 0 ? Math.round(totalPrice / area) : '',
    ...(broker ? { broker: broker.realname, brokerAvatar: firstOfJsonList(broker.iconUrl), brokerMobile: broker.mobile } : {}),
    ...(given(askingMember) ? { isCollection: isFavourite(askingMember, l.id) ? 1 : 0 } : {}),
  }
}

/**
 * The ids come as the request or the record holds them, possibly as text, so both halves of the
 * pair are compared with `sameValue` instead of `===`.
 */
function isFavourite(userId: unknown, houseId: unknown): boolean {
  return db.collects.some((c) => sameValue(c.userId, userId) && sameValue(c.houseId, houseId))
}

/**
 * The only `sidx` values taken as a column to sort by. The cast in the comparator of
 * `queryListings` relies on this check, so a column added here must hold something `toNumber` can
 * read.
 */
const SORTABLE = new Set(['rental', 'houseArea'])

/**
 * The filters of the listing queries; an absent or empty value does not filter
 * (the home asks with addressId "" before it knows the city).
 */
export function queryListings(body: unknown): { managerOuts: ManagerOut[]; total: number } {
  const f = fields(body)
  // A keyword of spaces alone trims to "" and therefore does not filter.
  const keyword = given(f.keyword) ? String(f.keyword).trim() : ''
  // The join has to run before the filter, because `areaName` and the keyword are matched against
  // `area` and `villName`, which do not exist on a stored listing. The conditions are combined
  // with "and"; the keyword needs to occur in just one of its four texts.
  const matching = db.listings.map((l) => toManagerOut(l, f.userId)).filter((l) =>
    (!given(f.addressId) || sameCity(l.addressId, f.addressId))
    && (!given(f.status) || sameValue(l.status, f.status))
    && (!given(f.houseType) || sameValue(l.houseType, f.houseType))
    && (!given(f.useId) || sameValue(l.useId, f.useId))
    && (!given(f.typeId) || sameValue(l.typeId, f.typeId))
    && (!given(f.areaName) || l.area === f.areaName)
    && (!given(f.streetCode) || sameValue(l.streetCode, f.streetCode))
    && (!given(f.openid) || sameValue(l.openid, f.openid))
    && (!given(f.agentId) || sameValue(l.brokerId, f.agentId))
    && (keyword === '' || [l.title, l.desc, l.villName, l.area].some((t) => t?.includes(keyword))))

  // Any value outside `SORTABLE`, an absent one included, falls back to newest first, and `sord`
  // is then ignored.
  const sidx = String(f.sidx ?? '')
  const sorted = SORTABLE.has(sidx)
    ? [...matching].sort((a, b) => {
        // An empty rental counts as 0, so listings without one come first in ascending order and
        // last in descending order.
        const d = toNumber(a[sidx as 'rental'], 0) - toNumber(b[sidx as 'rental'], 0)
        return f.sord === 'desc' ? -d : d
      })
    : [...matching].sort((a, b) => b.createTime.localeCompare(a.createTime))
  // `total` counts the matches before paging, so a caller can tell how many rows lie beyond this
  // page.
  return { managerOuts: pageOf(sorted, f), total: matching.length }
}

// ---------------------------------------------------------------- the bench's switch

let generatedRows = 0

/**
 * From now on `/house/manager/list` answers `count` generated rows on its first page and none on
 * later pages, whatever the filters (0: the seeded listings again). For the benchmark.
 */
export function setListRows(count: number): void {
  // Anything that is not a number becomes 0, a negative count becomes 0, and a fraction is cut:
  // 2.7 gives 2 rows.
  generatedRows = Math.max(0, Math.floor(Number(count) || 0))
  // Without this the first page would go on serving the rows of the previous count.
  generatedReply = undefined
}

/**
 * The reply of the generated first page, made once per setListRows: the stand-in answers in the
 * page's own thread, and making a thousand rows and their JSON text at each request would be
 * counted as the page's time.
 */
let generatedReply: string | undefined

/**
 * The text is cached, not the Response, since the body of a Response can be read only once.
 * Changes to `db` after the first call do not show in these rows until `setListRows` runs again.
 */
function generatedFirstPage(): Response {
  generatedReply ??= okText({ managerOuts: generatedListings(generatedRows), total: generatedRows })
  return okOfText(generatedReply)
}

/**
 * Builds rows by cycling through the joined seeded listings and overwriting the fields that should
 * vary. The values depend on the index alone, so equal counts over the same `db` give equal rows.
 * No member is passed to the join, so these rows carry no `isCollection`.
 */
function generatedListings(count: number): ManagerOut[] {
  const seeded = db.listings.map((l) => toManagerOut(l))
  return Array.from({ length: count }, (_, i): ManagerOut => {
    // Indexes 2, 5, 8 and so on are sales; the two rows before each are rentals.
    const sale = i % 3 === 2
    // The overrides must follow the spread to take effect. Index 52, for example, gets id 900053,
    // title number 53, rental 3000 + 2 * 100 = 3200, area 50 + 12 * 10 = 170 and the picture
    // office-5.svg. Each tenth row has an empty picture list.
    return {
      ...seeded[i % seeded.length],
      id: 900001 + i,
      title: `批量房源 ${i + 1} 号 精装写字楼`,
      houseType: sale ? 1 : 0,
      rental: sale ? '' : 3000 + (i % 50) * 100,
      totalPrice: sale ? 1000000 + i * 1000 : '',
      houseArea: 50 + (i % 40) * 10,
      imgs: i % 10 === 9 ? '[]' : pictureList(`office-${(i % 12) + 1}.svg`),
      status: 1,
    }
  })
}

// ---------------------------------------------------------------- writes

const WRITTEN_NUMBERS = ['areaId', 'shopId', 'useId', 'fitId', 'ageId', 'typeId', 'floor', 'houseArea', 'isPerson', 'brokerId', 'openid', 'view'] as const

/** A listing as the editor wrote it: numbers sent as text are kept as numbers, empty prices as "". */
function writtenListing(f: Record<string, unknown>, id: number, createTime: string): StoredListing {
  const numbers = Object.fromEntries(WRITTEN_NUMBERS.map((k) => [k, toNumber(f[k], 0)]))
  // Keeps "no price" apart from a price of 0: an absent value stays "" instead of turning into a
  // number.
  const price = (v: unknown): number | '' => (given(v) ? toNumber(v, 0) : '')
  const text = (v: unknown): string => (given(v) ? String(v) : '')
  // `isPerson` and `status` are forced to 1 or 0, and the later `isPerson` key replaces the one
  // from `numbers`. `id` and `createTime` come from the arguments, so a form cannot set them.
  // Picture lists default to "[]" so that they still parse as JSON when read.
  return {
    ...(numbers as Pick<StoredListing, (typeof WRITTEN_NUMBERS)[number]>),
    id,
    title: text(f.title),
    addressId: text(f.addressId),
    streetCode: text(f.streetCode),
    villId: given(f.villId) ? toNumber(f.villId, 0) : '',
    houseType: toNumber(f.houseType, 0) === 1 ? 1 : 0,
    rental: price(f.rental),
    totalPrice: price(f.totalPrice),
    desc: text(f.desc),
    cashType: text(f.cashType),
    imgs: given(f.imgs) ? String(f.imgs) : '[]',
    deedImgs: given(f.deedImgs) ? String(f.deedImgs) : '[]',
    videoUrl: text(f.videoUrl),
    personMobile: text(f.personMobile),
    isPerson: toNumber(f.isPerson, 0) === 1 ? 1 : 0,
    status: toNumber(f.status, 0) === 1 ? 1 : 0,
    createTime,
  }
}

/** What the server checks before it stores a listing; the first failing check answers. */
function refusal(f: Record<string, unknown>): string | undefined {
  if (!given(f.title)) return '房屋标题不能为空'
  if (!given(f.addressId)) return '请选择所在地区'
  if (!given(f.openid)) return '用户信息不能为空'
  return undefined
}

/**
 * UTC time cut to whole seconds. The fixed width makes text order equal time order, which the
 * `localeCompare` sort in `queryListings` depends on.
 */
const now = (): string => new Date().toISOString().slice(0, 19).replace('T', ' ')

/**
 * Returns the stored object itself, not a copy; `saveOrUpdate` needs that identity to find its
 * index in `db.listings`.
 */
const findListing = (id: unknown): StoredListing | undefined =>
  given(id) ? db.listings.find((l) => sameValue(l.id, id)) : undefined

// ---------------------------------------------------------------- lookups

const districtsOf = (city: unknown) => (given(city) ? db.districts.filter((d) => sameCity(d.cityCode, city)) : [])

/** The cities of a province, from the app's city list (a municipality is its own only city). */
function citiesOf(province: unknown) {
  // The first two digits of a code name the province: "610100" gives "61", which selects the
  // cities whose codes start with 61.
  const prefix = String(province ?? '').trim().slice(0, 2)
  // An empty prefix would match all cities in `startsWith`, so anything but two digits answers
  // with an empty list.
  if (!/^\d{2}$/.test(prefix)) return []
  return getCityList().filter((c) => c.code.startsWith(prefix)).map((c) => ({ id: c.code, name: c.city }))
}

/** `parentId` from a form field or from the query, whichever the caller used. */
function parentIdOf(body: unknown, query: Record<string, string>): unknown {
  const f = fields(body)
  return given(f.parentId) ? f.parentId : query.parentId
}

/** A broker record with the names of its city and store. */
function toBrokerOut(b: Broker): BrokerOut {
  // The names are null when nothing matches, unlike the joined names of a listing, which are
  // undefined.
  return { ...b, address: cities.find((c) => c.code === b.addressId)?.name ?? null, shop: db.shops.find((s) => s.id === b.shopId)?.name ?? null }
}

const brokerOfMember = (openid: unknown): Broker | undefined => db.brokers.find((b) => sameValue(b.openid, openid))

/** What the server checks before it stores a broker record. */
function brokerRefusal(f: Record<string, unknown>): string | undefined {
  if (!given(f.openid)) return '用户信息不能为空'
  if (!given(f.realname)) return '请输入真实姓名'
  if (!given(f.mobile)) return '请输入联系电话'
  if (!given(f.addressId) || !given(f.shopId)) return '请选择门店'
  return undefined
}

/**
 * Handlers change `db` only after their checks have passed, so a refused request leaves no trace.
 * Some POST actions, such as `findById` and the two favourite actions, read their ids from the
 * query and not from the body.
 */
export const listingHandlers = [
  action('post', '/house/manager/houseList', ({ body }) => ok(queryListings(body))),
  action('post', '/house/manager/list', ({ body }) => {
    if (generatedRows === 0) return ok(queryListings(body))
    // A missing page number counts as page 1. Later pages are empty but still report the full
    // total. `houseList` does not consult this switch.
    return toNumber(fields(body).pageNum, 1) <= 1 ? generatedFirstPage() : ok({ managerOuts: [], total: generatedRows })
  }),
  action('post', '/house/manager/findById', ({ query }) => {
    const listing = findListing(query.id)
    if (!listing) return fail('房源不存在')
    const out = toManagerOut(listing, query.userId)
    // Wraps each deed picture in an object: '["a.png","b.png"]' becomes [{ url: "a.png" }, { url:
    // "b.png" }].
    return ok({ ...out, defaultList: (JSON.parse(listing.deedImgs) as string[]).map((url) => ({ url })) })
  }),
  action('post', '/house/manager/addHouse', ({ body }) => {
    const f = fields(body)
    // Ids are handed out here by `nextId`; a form that already has one belongs to `saveOrUpdate`.
    if (given(f.id)) return fail('新增房源不能带id')
    const refused = refusal(f)
    if (refused) return fail(refused)
    const listing = writtenListing(f, nextId(db.listings), now())
    db.listings.push(listing)
    return ok(listing.id, '提交成功')
  }),
  action('post', '/house/manager/saveOrUpdate', ({ body }) => {
    const f = fields(body)
    const old = findListing(f.id)
    if (!old) return fail('房源不存在')
    // The checks look at the submitted form, not at the merge with the stored listing, so an edit
    // has to send title, addressId and openid even when they are unchanged.
    const refused = refusal(f)
    if (refused) return fail(refused)
    // A field the edit leaves out (an owner's edit sends no brokerId) keeps its stored value.
    db.listings[db.listings.indexOf(old)] = writtenListing({ ...old, ...f }, old.id, old.createTime)
    return ok(old.id, '修改成功')
  }),
  action('post', '/house/manager/delete', ({ body }) => {
    const ids = fields(body).ids
    if (!Array.isArray(ids)) return fail('请选择要删除的房源')
    const before = db.listings.length
    // This puts a new array in place of the old one, so other code must read `db.listings` afresh
    // and not hold on to it. Unknown ids are ignored.
    db.listings = db.listings.filter((l) => !ids.some((id) => sameValue(l.id, id)))
    // Has to run after the listings are filtered: it drops the favourites whose listing no longer
    // exists.
    db.collects = db.collects.filter((c) => db.listings.some((l) => l.id === c.houseId))
    // The count is of listings really removed, so repeated or unknown ids do not raise it, and an
    // empty `ids` answers 0.
    return ok(before - db.listings.length)
  }),
  action('post', '/user/collect/addCollect', ({ query }) => {
    if (!given(query.userId)) return fail('请先登录')
    const listing = findListing(query.houseId)
    if (!listing) return fail('房源不存在')
    // Adding the same favourite twice stores it once and still answers success. The id is taken
    // from the listing, not the query, because later comparisons against `houseId` use `===`.
    if (!isFavourite(query.userId, listing.id)) db.collects.push({ userId: toNumber(query.userId, 0), houseId: listing.id })
    return ok(1, '收藏成功')
  }),
  action('post', '/user/collect/delCollect', ({ query }) => {
    if (!given(query.userId)) return fail('请先登录')
    const listing = findListing(query.houseId)
    if (!listing) return fail('房源不存在')
    db.collects = db.collects.filter((c) => !(sameValue(c.userId, query.userId) && c.houseId === listing.id))
    return ok(1, '取消成功')
  }),

  action('post', '/house/broker/list', ({ body }) => {
    const f = fields(body)
    // `addressid`, as the list sends it; without a city every broker.
    const city = f.addressid
    const matching = db.brokers.filter((b) => !given(city) || sameCity(b.addressId, city))
    // Names are joined after paging, so only the brokers on the page are looked up.
    return ok({ brokerOuts: pageOf(matching, f, 30).map(toBrokerOut), total: matching.length })
  }),
  action('post', '/house/broker/findById', ({ query }) => {
    const broker = given(query.id) ? db.brokers.find((b) => sameValue(b.id, query.id)) : undefined
    return broker ? ok(toBrokerOut(broker)) : fail('经纪人不存在')
  }),

  action('get', '/house/broker/findByOpenId', ({ query }) => {
    if (!given(query.openid)) return fail('用户信息不能为空')
    const broker = brokerOfMember(query.openid)
    // A member without a broker record is a normal answer, null, and not a failure.
    return ok(broker ? toBrokerOut(broker) : null)
  }),
  action('get', '/house/broker/findBrokerStatus', ({ query }) => {
    if (!given(query.openid)) return fail('用户信息不能为空')
    // A broker record outranks any standing. Without one the stored status is answered, or 0 when
    // there is none, except that "500" is turned into a failed reply.
    if (brokerOfMember(query.openid)) return ok(1)
    const standing = db.brokerStandings.find((s) => sameValue(s.openid, query.openid))
    if (standing?.status === '500') return fail('程序异常')
    return ok(standing?.status ?? 0)
  }),
  action('post', '/house/broker/brokerRegister', ({ body }) => {
    const f = fields(body)
    const refused = brokerRefusal(f)
    if (refused) return fail(refused)
    // Shared by both branches below, which differ in the id they pass. It builds the whole record
    // from the form, so an edit that leaves out `desc` or `iconUrl` stores "" for it, whereas a
    // listing edit keeps the old value.
    const record = (id: number): Broker => ({
      id,
      openid: toNumber(f.openid, 0),
      realname: String(f.realname),
      mobile: String(f.mobile),
      addressId: String(f.addressId),
      shopId: toNumber(f.shopId, 0),
      desc: given(f.desc) ? String(f.desc) : '',
      iconUrl: given(f.iconUrl) ? String(f.iconUrl) : '',
    })
    if (toNumber(f.isSave, 0) === 1) {
      const old = given(f.id) ? db.brokers.find((b) => sameValue(b.id, f.id)) : undefined
      // Only the member who owns a record may change it.
      if (!old || !sameValue(old.openid, f.openid)) return fail('经纪人不存在')
      db.brokers[db.brokers.indexOf(old)] = record(old.id)
      return ok(old.id, '保存成功')
    }
    // Holds a member to one record. Edits have already returned above, so this does not block
    // them.
    if (brokerOfMember(f.openid)) return fail('您已是置业顾问')
    // Applications are approved at once.
    const broker = record(nextId(db.brokers))
    db.brokers.push(broker)
    db.brokerStandings = db.brokerStandings.filter((s) => !sameValue(s.openid, f.openid))
    return ok(broker.id, '提交成功')
  }),

  // The broker agency page: a broker for a store, stored as a record that no member owns yet.
  action('post', '/house/broker/saveOrUpdate', ({ body }) => {
    const f = fields(body)
    if (!given(f.realname)) return fail('置业顾问名称不能为空')
    if (!given(f.mobile)) return fail('联系电话不能为空')
    // This route asks for just a name and a phone number; a missing city is stored as "0" and a
    // missing shop as 0.
    const broker: Broker = {
      id: nextId(db.brokers),
      openid: 0,
      realname: String(f.realname),
      mobile: String(f.mobile),
      addressId: given(f.addressId) ? String(f.addressId) : '0',
      shopId: toNumber(f.shopId, 0),
      desc: '',
      iconUrl: given(f.iconUrl) ? String(f.iconUrl) : '',
    }
    db.brokers.push(broker)
    return ok(broker.id, '提交成功')
  }),
  // A new building by id: the seeded ones, or a listing read as one (named after its community, none without).
  action('post', '/house/newFlat/list', ({ body }) => {
    const id = fields(body).id
    // Seeded buildings are tried first, so they win when a listing has the same id.
    const flat = db.newFlats.find((n) => sameValue(n.id, id))
    if (flat) return ok({ ...flat })
    const listing = findListing(id)
    if (!listing) return ok(null, '没有该楼盘')
    const out = toManagerOut(listing)
    // The average is the listing's unit price if it has one, otherwise rental over area: 3000 / 50
    // gives 60. The divisor is at least 1, so an area of 0 does not divide by zero.
    return ok({
      id: listing.id,
      ...(out.villName ? { name: out.villName } : {}),
      addressId: listing.addressId,
      averagePrice: toNumber(out.price, 0) || Math.round(toNumber(listing.rental, 0) / Math.max(1, toNumber(listing.houseArea, 1))),
      floorArea: listing.houseArea,
      wytype: '框架',
      salesAddres: `${out.addressName ?? ''}${out.area ?? ''}`,
    })
  }),
  action('post', '/dictionary/manager/selectAll', ({ body }) => {
    const f = fields(body)
    if (!given(f.type)) return fail('字典类型不能为空')
    // Type 1 is served from the districts of the given city, not from the dictionary, and without
    // a city the list is empty.
    if (sameValue(f.type, 1)) {
      return ok(districtsOf(f.addressId).map((d) => ({ id: d.id, name: d.name, type: 1, addressId: d.cityCode })))
    }
    return ok(db.dictionary.filter((d) => sameValue(d.type, f.type)))
  }),
  action('get', '/dictionary/manager/provinceList', () =>
    ok({ province_list: Object.fromEntries(db.provinces.map((p) => [p.code, p.name])) })),
  action('post', '/house/address/findCityByProvinceId', ({ query }) => ok(citiesOf(query.parentId))),
  action('post', '/house/address/selectAll', () => ok(getCityList().map((c) => ({ id: c.code, name: c.city })))),
  action('post', '/dictionary/manager/findAreaByParentId', ({ body, query }) => {
    const parentId = parentIdOf(body, query)
    if (!given(parentId)) return fail('城市编码不能为空')
    return ok(districtsOf(parentId).map((d) => ({ id: d.id, code: String(d.id), cityName: d.name })))
  }),
  action('post', '/dictionary/manager/streetList', ({ query }) =>
    ok(db.districts.find((d) => sameValue(d.id, query.areaId))?.streets ?? [])),
  action('get', '/house/shop/selectAll', ({ query }) =>
    ok(given(query.addressId) ? db.shops.filter((s) => sameCity(s.addressId, query.addressId)) : [])),
  action('post', '/house/shop/list', ({ body }) => ok({ houseShopOuts: pageOf(db.shops, fields(body), 100), total: db.shops.length })),
  action('post', '/house/vill/selectAll', ({ body }) => {
    const city = fields(body).addressId
    // Without a city this answers all communities, while the shop lookup by city answers none.
    return ok(db.vills.filter((v) => !given(city) || sameCity(v.addressId, city)))
  }),
]
