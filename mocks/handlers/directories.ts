/**
 * The legal and tax directories: lawyers by level, city and speciality (a `goodAtId` of null or
 * 144 means every speciality), call reports stored and answered "200", law firms by city, and the
 * two tax directories in one page each. `setDirectorySize` swaps the tax directories for generated
 * ones of any length (the bench's thousand).
 */
import { http, HttpResponse } from 'msw'
import { action, fail, fields, given, ok, okOfText, okText, pageOf, sameValue } from '../action'
import { db } from '../db'
import { sameCity } from '../cityCodes'
import { taxAdvisers, taxOffices } from '../fixtures/directories'
import { DOCX_TYPE, makeDocx } from '../docx'
import type { StoredContractType, StoredLawyer } from '../types/directories'

/**
 * Only the lawyer list's filter uses this value: there a `goodAtId` equal to it counts as not
 * given, while any other given value must match the lawyer's own.
 */
const ALL_SPECIALITIES = 144

/**
 * Drops the three fields that the list filters by, so the page never receives them. It therefore
 * has to run after the filtering: a row that has been through it can no longer be matched by
 * level, city or speciality.
 */
const toLawyerOut = (lawyer: StoredLawyer) => {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { addressId, lawyerLevelId, goodAtId, ...out } = lawyer
  return out
}

/** Generated tax directories of this length replace the seeded ones while set (0: the seed). */
let generatedSize = 0
let generatedReplies: { taxer: string; office: string } | undefined

/**
 * Text, NaN, negative and fractional counts are brought to a whole number from 0 up: "12.7" gives
 * 12, while -5 and "abc" give 0, which brings the seeded directories back. The kept replies are
 * dropped on each call, or a second call with another size would go on answering lists of the
 * first size.
 */
export function setDirectorySize(count: number): void {
  generatedSize = Math.max(0, Math.floor(Number(count) || 0))
  generatedReplies = undefined
}

/** The generated replies are made once: the stand-in answers in the page's own thread. */
function generated(kind: 'taxer' | 'office'): Response {
  // The first request for either directory builds both texts, and later requests reuse them until
  // the size is set again. The whole list goes into one reply whatever page was asked for, so
  // `total` equals the list's length.
  generatedReplies ??= { taxer: okText({ list: taxAdvisers(generatedSize), total: generatedSize }), office: okText({ list: taxOffices(generatedSize), total: generatedSize }) }
  return okOfText(generatedReplies[kind])
}

/**
 * An SVG picture served under a path ending in .jpg; its handler sends the SVG content type, which
 * is what tells the browser how to draw it.
 */
const TAXER_BANNER = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1f6fd1"/><stop offset="1" stop-color="#4fb3f6"/></linearGradient></defs>
<rect width="750" height="300" fill="url(#g)"/>
<text x="375" y="140" font-family="'Noto Sans CJK SC',sans-serif" font-size="52" font-weight="700" fill="#fff" text-anchor="middle">专业税务师</text>
<text x="375" y="200" font-family="'Noto Sans CJK SC',sans-serif" font-size="28" fill="#fff" fill-opacity="0.85" text-anchor="middle">纳税申报 · 税务筹划 · 涉税鉴证</text>
</svg>
`

/** A category as the `ContractType` actions answer it. */
const toCategory = ({ id, name, createtime }: StoredContractType) => (createtime === undefined ? { id, name } : { id, name, createtime })
/**
 * Without `parent` the whole level is answered. The two selection boxes therefore check that their
 * id is given before calling this, since an undefined id would otherwise return every category of
 * the level instead of an error.
 */
const typesOf = (level: 2 | 3, parent?: unknown) => db.contractTypes.filter((c) => c.level === level && (parent === undefined || sameValue(c.parent, parent))).map(toCategory)

const templateHandlers = [
  action('get', '/ContractType/allselectionBox', () => ok(typesOf(3))),
  action('get', '/ContractType/selectionBox2', ({ query }) => (given(query.typeId) ? ok(typesOf(2, query.typeId)) : fail('分类ID不能为空'))),
  action('get', '/ContractType/selectionBox3', ({ query }) => (given(query.parentId) ? ok(typesOf(3, query.parentId)) : fail('分类ID不能为空'))),
  action('post', '/lawyer/tag/list', ({ body }) => {
    const f = fields(body)
    if (!given(f.typeId)) return fail('分类ID不能为空')
    const rows = db.contractTemplates.filter((t) => sameValue(t.typeId, f.typeId))
    return ok({ list: pageOf(rows, f, 100), total: rows.length })
  }),
  action('post', '/lawyer/tag/findById', ({ query }) => {
    const found = db.contractTemplates.find((t) => sameValue(t.id, query.id))
    return found ? ok(found) : fail('合同模板不存在')
  }),
  // A template's Word document, with its length, so that the download can report its progress.
  http.get('*/standin-files/templates/:file', ({ params }) => {
    // Only digits followed by ".docx" give an id: "12.docx" gives "12", while "a12.docx" gives
    // undefined and ends in the 404 below.
    const id = /^(\d+)\.docx$/.exec(String(params.file))?.[1]
    const found = id ? db.contractTemplates.find((t) => sameValue(t.id, id)) : undefined
    if (!found) return new HttpResponse('not found', { status: 404 })
    const bytes = makeDocx(found.name, [found.subheading, '甲方：＿＿＿＿＿＿', '乙方：＿＿＿＿＿＿', '（以下条款可按双方约定修改）'])
    return new HttpResponse(bytes, { headers: { 'content-type': DOCX_TYPE, 'content-length': String(bytes.length) } })
  }),
]

export const directoryHandlers = [
  ...templateHandlers,
  action('post', '/lawyer/manager/list', ({ body }) => {
    const f = fields(body)
    // Each condition applies only when its field was sent, and those sent must all hold. An empty
    // body therefore keeps every lawyer.
    const rows = db.lawyers.filter((l) => {
      if (given(f.lawyerLevelId) && !sameValue(l.lawyerLevelId, f.lawyerLevelId)) return false
      if (given(f.addressId) && !sameCity(l.addressId, f.addressId)) return false
      if (given(f.goodAtId) && !sameValue(f.goodAtId, ALL_SPECIALITIES) && !sameValue(l.goodAtId, f.goodAtId)) return false
      return true
    })
    // `total` counts every match, not the page, so that the caller can tell whether more pages
    // follow.
    return ok({ list: pageOf(rows, f).map(toLawyerOut), total: rows.length })
  }),

  action('post', '/lawyer/manager/findById', ({ query }) => {
    const found = db.lawyers.find((l) => sameValue(l.id, query.id))
    return found ? ok(toLawyerOut(found)) : fail('律师不存在')
  }),

  action('post', '/lawyer/manager/saveclicknum', ({ body }) => {
    const f = fields(body)
    if (!given(f.lawyerid)) return fail('律师ID不能为空')
    // The two picked fields sit beside the whole body, so a test can read either the values it
    // expects or whatever else was sent.
    db.lawyerCalls.push({ lawyerid: f.lawyerid, isSave: f.isSave, body: f })
    return ok(null, '保存成功')
  }),

  action('post', '/lawyer/firm/list', ({ body }) => {
    const f = fields(body)
    const rows = db.lawFirms.filter((firm) => !given(f.addressId) || sameCity(firm.addressId, f.addressId))
    // eslint-disable-next-line @typescript-eslint/no-unused-vars
    return ok({ list: pageOf(rows, f, 40).map(({ addressId, ...out }) => out), total: rows.length })
  }),

  action('post', '/lawyer/firm/findById', ({ query, body }) => {
    // The id in the query wins; the body is read only when the query has none.
    const id = given(query.id) ? query.id : fields(body).id
    const found = db.lawFirms.find((firm) => sameValue(firm.id, id))
    if (!found) return fail('律所不存在')
    // eslint-disable-next-line @typescript-eslint/no-unused-vars
    const { addressId, ...out } = found
    return ok(out)
  }),

  action('post', '/taxer/manager/list', ({ body }) => (generatedSize ? generated('taxer') : ok({ list: pageOf(db.taxAdvisers, fields(body), 10), total: db.taxAdvisers.length }))),
  action('post', '/taxer/manager/findById', ({ query }) => {
    // While a size is set, the list is generated afresh for each lookup rather than read from the
    // kept replies, which are already text. An id taken from the list is found again only as long
    // as `taxAdvisers` gives the same ids for the same count.
    const found = (generatedSize ? taxAdvisers(generatedSize) : db.taxAdvisers).find((t) => sameValue(t.id, query.id))
    return found ? ok(found) : fail('税务师不存在')
  }),
  action('post', '/tax/office/list', ({ body }) => (generatedSize ? generated('office') : ok({ list: pageOf(db.taxOffices, fields(body), 10), total: db.taxOffices.length }))),
  action('post', '/tax/office/findById', ({ query }) => {
    const found = (generatedSize ? taxOffices(generatedSize) : db.taxOffices).find((t) => sameValue(t.id, query.id))
    return found ? ok(found) : fail('税务所不存在')
  }),

  // The adviser detail's banner on the web host.
  http.get('*/standin-web/images/taxer/banner.jpg', () => new HttpResponse(TAXER_BANNER, { headers: { 'content-type': 'image/svg+xml' } })),
]
