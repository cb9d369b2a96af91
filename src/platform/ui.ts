/**
 * Toasts, message boxes, loading indicator, action sheet, pickers and image preview, drawn with
 * Vant. Pages call the exported functions; the functions fill in the defaults and hand the call to
 * the implementation in force (services.ts), the browser one below unless a stand-in replaced it.
 */
import { nextTick } from 'vue'
import { showToast as vantToast, showLoadingToast, closeToast, showDialog, closeDialog, type DialogOptions } from 'vant'
import './vantStyles'
import { registerDefault, service } from './services'
import { registerOverlay } from './overlays'

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  /** 'none' shows the text alone. */
  icon?: ToastIcon
  duration?: number
  /** Blocks taps on the page while the toast shows. */
  mask?: boolean
  /** A picture shown in place of the icon. */
  image?: string
}

export interface ModalOptions {
  /** '提示' when left out; '' gives a box without title. */
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
}

export interface PickerOptions {
  /** One column (a selector) or several (a multi-column selector). */
  columns: string[] | string[][]
  /** Selected index of each column. */
  value?: number[]
  title?: string
  /**
   * A multi-column picker's column moved to `index` while open: answers the columns to show from
   * then on (undefined keeps them). The confirmed indices count in the columns as they then stand.
   */
  onColumnChange?: (column: number, index: number) => string[][] | undefined
}

export type DateFields = 'year' | 'month' | 'day'

export interface DatePickerOptions {
  /** 'YYYY-MM-DD' (or 'YYYY-MM', 'YYYY'); today when left out. */
  value?: string
  start?: string
  end?: string
  /** How fine the answer is: 'YYYY', 'YYYY-MM' or 'YYYY-MM-DD'. */
  fields?: DateFields
}

export interface TimePickerOptions {
  /** 'HH:mm'; now when left out. */
  value?: string
}

export interface RegionPickerOptions {
  /** Province, city and district names. */
  value?: string[]
}

export interface RegionResult {
  /** Province, city and district names. */
  value: string[]
  /** Their six-digit division codes. */
  code: string[]
}

export interface PreviewImageOptions {
  urls: string[]
  /** The picture shown first: its URL or its index. */
  current?: string | number
}

/** What a cancelled sheet or picker rejects with. */
export interface UiError {
  errMsg: string
}

/** Every call arrives with its defaults filled in. */
export interface UiService {
  showToast(options: Required<Omit<ToastOptions, 'image'>> & Pick<ToastOptions, 'image'>): void
  hideToast(): void
  showModal(options: ModalOptions & Required<Omit<ModalOptions, 'confirmColor' | 'cancelColor'>>): Promise<ModalResult>
  showLoading(options: Required<LoadingOptions>): void
  hideLoading(): void
  showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }>
  showPicker(options: PickerOptions & { value: number[] }): Promise<{ value: number[] }>
  showDatePicker(options: DatePickerOptions & { fields: DateFields }): Promise<string>
  showTimePicker(options: TimePickerOptions): Promise<string>
  showRegionPicker(options: RegionPickerOptions): Promise<RegionResult>
  previewImage(options: PreviewImageOptions): void
  /** Readies what the first toast would otherwise set up while it opens (nothing is shown). */
  prepare?(): Promise<void>
}

export function cancelled(name: string): UiError {
  return { errMsg: `${name}:fail cancel` }
}

// ---- the functions pages call ----

export function showToast({ title, icon = 'success', duration = 1500, mask = false, image }: ToastOptions): void {
  service('ui').showToast({ title, icon, duration, mask, image })
}

export function hideToast(): void {
  service('ui').hideToast()
}

/**
 * Readies the toast in a quiet moment: the first toast of a session would otherwise build its
 * components while it opens, about a tenth of a second at a slow phone's pace, in the middle of
 * the work it announces (a list's next page, say).
 */
export function prepareToast(): Promise<void> {
  return service('ui').prepare?.() ?? Promise.resolve()
}

export function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  const { title = '提示', content = '', showCancel = true, confirmText = '确定', cancelText = '取消' } = options
  return service('ui').showModal({ ...options, title, content, showCancel, confirmText, cancelText })
}

export function showLoading({ title = '', mask = false }: LoadingOptions = {}): void {
  service('ui').showLoading({ title, mask })
}

export function hideLoading(): void {
  service('ui').hideLoading()
}

export function showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
  return service('ui').showActionSheet(options)
}

export function showPicker(options: PickerOptions): Promise<{ value: number[] }> {
  const count = isMultiColumn(options.columns) ? options.columns.length : 1
  const value = Array.from({ length: count }, (_, i) => options.value?.[i] ?? 0)
  return service('ui').showPicker({ ...options, value })
}

export function showDatePicker(options: DatePickerOptions = {}): Promise<string> {
  return service('ui').showDatePicker({ ...options, fields: options.fields ?? 'day' })
}

export function showTimePicker(options: TimePickerOptions = {}): Promise<string> {
  return service('ui').showTimePicker(options)
}

export function showRegionPicker(options: RegionPickerOptions = {}): Promise<RegionResult> {
  return service('ui').showRegionPicker(options)
}

export function previewImage(options: PreviewImageOptions): void {
  service('ui').previewImage(options)
}

// ---- helpers shared with the test doubles ----

export function isMultiColumn(columns: string[] | string[][]): columns is string[][] {
  return columns.length > 0 && Array.isArray(columns[0])
}

export function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** 'YYYY[-MM[-DD]]' to a date; the first day of a partial date, or its last day with atEnd. */
export function parseDate(text: string | undefined, atEnd: boolean): Date | undefined {
  const m = /^(\d{4})(?:-(\d{1,2}))?(?:-(\d{1,2}))?/.exec(text ?? '')
  if (!m) return undefined
  const year = Number(m[1])
  const month = m[2] ? Number(m[2]) : atEnd ? 12 : 1
  const day = m[3] ? Number(m[3]) : atEnd ? new Date(year, month, 0).getDate() : 1
  return new Date(year, month - 1, day)
}

export const DATE_COLUMNS: Record<DateFields, Array<'year' | 'month' | 'day'>> = {
  year: ['year'],
  month: ['year', 'month'],
  day: ['year', 'month', 'day'],
}

type AreaList = { province_list: Record<string, string>; city_list: Record<string, string>; county_list: Record<string, string> }

// The division table is large; it loads with the first region picker, not with the app.
let areaList: Promise<AreaList> | undefined
export function loadAreaList(): Promise<AreaList> {
  areaList ??= import('@vant/area-data').then((m) => m.areaList)
  return areaList
}

/** Codes of province, city and district names, as far as they are found. */
export async function regionCodes(names: string[]): Promise<string[]> {
  const list = await loadAreaList()
  const levels = [list.province_list, list.city_list, list.county_list]
  const codes: string[] = []
  for (let level = 0; level < levels.length && level < names.length; level++) {
    const prefix = codes.length ? codes[codes.length - 1].slice(0, level * 2) : ''
    const code = Object.keys(levels[level]).find((c) => c.startsWith(prefix) && levels[level][c] === names[level])
    if (!code) break
    codes.push(code)
  }
  return codes
}

// ---- the browser implementation ----

let shownToast: 'toast' | 'loading' | null = null

const VANT_TOAST_TYPE: Record<ToastIcon, 'success' | 'fail' | 'loading' | 'text'> = {
  success: 'success',
  error: 'fail',
  loading: 'loading',
  none: 'text',
}

const mark = (path: string) =>
  'data:image/svg+xml,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="36" height="36" viewBox="0 0 36 36"><path d="${path}" fill="none" stroke="#fff" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/></svg>`)

/** The toast's success and error marks, drawn here so the entry needs no icon font. */
const TOAST_MARKS: Partial<Record<ToastIcon, string>> = {
  success: mark('M7 18.5l7.5 7.5L29 11'),
  error: mark('M9 9l18 18M27 9L9 27'),
}

const browserUi: UiService = {
  showToast({ title, icon, duration, mask, image }) {
    shownToast = 'toast'
    vantToast({
      message: title,
      type: image ? 'text' : VANT_TOAST_TYPE[icon],
      icon: image ?? TOAST_MARKS[icon],
      duration,
      forbidClick: mask,
    })
  },

  hideToast() {
    if (shownToast === 'toast') closeToast()
    shownToast = null
  },

  async prepare() {
    if (shownToast) return
    // Drawn once into an element outside the document, so nothing is seen, laid out or painted;
    // the next toast moves it to the page.
    vantToast({ message: '', type: 'loading', duration: 0, teleport: document.createElement('div') })
    await nextTick()
    // A toast asked for meanwhile took the same one over: it stays.
    if (!shownToast) closeToast()
  },

  showLoading({ title, mask }) {
    shownToast = 'loading'
    showLoadingToast({ message: title, duration: 0, forbidClick: mask })
  },

  hideLoading() {
    // Only the loading indicator: a toast shown after it stays for its own time.
    if (shownToast === 'loading') closeToast()
    shownToast = null
  },

  async showModal(options) {
    // The back key dismisses the box as a cancel; nothing else closes it but its buttons.
    let dismissed!: () => void
    const dismissal = new Promise<'cancel'>((resolve) => (dismissed = () => resolve('cancel')))
    const unregister = registerOverlay(() => {
      closeDialog()
      dismissed()
    })
    const answered = showDialog({
      title: options.title,
      message: options.content,
      showCancelButton: options.showCancel,
      confirmButtonText: options.confirmText,
      cancelButtonText: options.cancelText,
      confirmButtonColor: options.confirmColor,
      cancelButtonColor: options.cancelColor,
      closeOnClickOverlay: false,
      closeOnPopstate: false,
      // Vant points aria-labelledby at the title's text, not at an element: the box is named here.
      ...({ 'aria-label': options.title || options.content || '提示' } as Partial<DialogOptions>),
    }).then(
      () => 'confirm' as const,
      () => 'cancel' as const,
    )
    try {
      const answer = await Promise.race([answered, dismissal])
      return answer === 'confirm' ? { confirm: true, cancel: false } : { confirm: false, cancel: true }
    } finally {
      unregister()
    }
  },

  // Sheets, pickers and the image preview load with their first use, so a page that only shows
  // toasts and message boxes does not carry them.
  showActionSheet: (options) => layers().then((m) => m.layerUi.showActionSheet(options)),
  showPicker: (options) => layers().then((m) => m.layerUi.showPicker(options)),
  showDatePicker: (options) => layers().then((m) => m.layerUi.showDatePicker(options)),
  showTimePicker: (options) => layers().then((m) => m.layerUi.showTimePicker(options)),
  showRegionPicker: (options) => layers().then((m) => m.layerUi.showRegionPicker(options)),
  previewImage: (options) => {
    layers()
      .then((m) => m.layerUi.previewImage(options))
      .catch((err) => console.error('[platform/ui] image preview failed to load', err))
  },
}

let layerModule: Promise<typeof import('./uiLayers')> | undefined
function layers(): Promise<typeof import('./uiLayers')> {
  layerModule ??= import('./uiLayers')
  return layerModule
}

registerDefault('ui', browserUi)
