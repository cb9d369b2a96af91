/**
 * The two markets (trademarks and patents for sale): one table row each, and the sell form they
 * share. The form's checks are data rows run in order, the last failure shown; a save sends the
 * item as new (`isSave` 0) and, once stored, clears the form.
 */
import { reactive } from 'vue'
import { showToast } from '@/platform/ui'
import { isEmptyText, lastFailure, type FormCheck } from '@/app/formChecks'
import { currentMember } from '@/app/member'
import { guardSubmit } from '@/app/submit'
import type { IpKind } from './api'
import { PLACEHOLDER, saveBody, storeItem } from './listing'
import type { Category } from './components/CategoryMenu.vue'

/** The sell form's fields; `type` stands for the category picked (`type_index`). */
export type SellField = 'img' | 'title' | 'price' | 'type' | 'certificate' | 'phone' | 'wechat' | 'qq_kefu' | 'desc'

export interface Market {
  kind: IpKind
  /** "商标" or "专利": the word of every label that names the item. */
  noun: string
  header: string
  /** Trademarks only: the category line, the menu and the form's category picker. */
  categories: boolean
  detail: string
  /** The form's rows, top to bottom. */
  rows: readonly SellField[]
  /** The checks in the order they run: the field tested and the text of its failure. */
  checks: ReadonlyArray<readonly [SellField, string]>
}

export const MARKETS: Record<'trademark' | 'patent', Market> = {
  trademark: {
    kind: 'trademark',
    noun: '商标',
    header: '/page/image/z-21.png',
    categories: true,
    detail: 'page/Component/trademarkDetail/trademarkDetail',
    rows: ['img', 'title', 'price', 'type', 'certificate', 'phone', 'wechat', 'qq_kefu', 'desc'],
    checks: [
      ['desc', '商标描述不能为空'],
      ['qq_kefu', 'QQ客服不能为空'],
      ['wechat', '微信不能为空'],
      ['phone', '联系方式不能为空'],
      ['certificate', '请上传商标证书'],
      ['type', '请选择商标类型'],
      ['price', '商标售价不能为空'],
      ['title', '商标标题不能为空'],
      ['img', '请上传商标图片'],
    ],
  },
  patent: {
    kind: 'patent',
    noun: '专利',
    header: '/static/patent/a-11.png',
    categories: false,
    detail: 'page/Component/zPatentBuyDetail/zPatentBuyDetail',
    rows: ['img', 'title', 'price', 'certificate', 'phone', 'wechat', 'qq_kefu', 'desc'],
    checks: [
      ['desc', '专利描述不能为空'],
      ['price', '专利售价不能为空'],
      ['img', '请上传专利图片'],
      ['qq_kefu', 'QQ客服不能为空'],
      ['phone', '联系方式不能为空'],
      ['wechat', '微信不能为空'],
      ['certificate', '请上传专利证书'],
    ],
  },
}

/** Patents have no categories: every item is sent with `typeId` 1. */
const NO_CATEGORY = 1

export interface SellFormState {
  img: string
  title: string
  price: string
  /** Index of the chosen category; -1 none. */
  type_index: number
  certificate: string
  phone: string
  wechat: string
  qq_kefu: string
  desc: string
  /** The description dialog is open. */
  is_dialog: boolean
}

const blankForm = (): SellFormState => ({
  img: PLACEHOLDER.sellForm,
  title: '',
  price: '',
  type_index: -1,
  certificate: PLACEHOLDER.sellForm,
  phone: '',
  wechat: '',
  qq_kefu: '',
  desc: '',
  is_dialog: false,
})

function failsFor(form: SellFormState, field: SellField, categories: () => readonly Category[]): () => boolean {
  if (field === 'img' || field === 'certificate') return () => form[field] === PLACEHOLDER.sellForm
  // None chosen (-1), or no list to choose from.
  if (field === 'type') return () => categories()[form.type_index] === undefined
  return () => isEmptyText(form[field])
}

const toast = (title: string): void => showToast({ title, icon: 'none', duration: 2000 })

export interface SellForm {
  form: SellFormState
  /** "保存": the checks, then the save; a tap while a save is pending does nothing. */
  submit(): Promise<void>
}

/** The sell form of one market; `categories` is the list the category picker offers. */
export function useSellForm(market: Market, categories: () => readonly Category[]): SellForm {
  const form = reactive(blankForm())
  // The signed-in member, read once when the page is made.
  const member = currentMember()
  const checks: FormCheck[] = market.checks.map(([field, message]) => ({ fails: failsFor(form, field, categories), message }))

  const submit = guardSubmit(async () => {
    const failure = lastFailure(checks)
    if (failure) return toast(failure)
    // Signed out (a link past the hub's sign-in test): nothing is sent without an owner.
    if (!member) return toast('请先登录')
    const typeId = market.categories ? categories()[form.type_index].id : NO_CATEGORY
    const body = saveBody({ ...form, typeId }, { useId: member.id })
    // No connection: nothing shown, the form kept; refused: the form kept.
    if (await storeItem(market.kind, body)) Object.assign(form, blankForm())
  })

  return { form, submit }
}
