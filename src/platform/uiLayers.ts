/**
 * The bottom layers of the device services: action sheet, pickers and the image preview (over
 * Vant). Loaded with the first of them, not with the app.
 */
import { createApp, h, ref, type VNode } from 'vue'
import { ActionSheet, Area, DatePicker, Picker, Popup, TimePicker, showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import 'vant/es/action-sheet/style'
import 'vant/es/popup/style'
import 'vant/es/picker/style'
import 'vant/es/date-picker/style'
import 'vant/es/time-picker/style'
import 'vant/es/area/style'
import { registerOverlay } from './overlays'
import { cancelled, DATE_COLUMNS, isMultiColumn, loadAreaList, pad, parseDate, regionCodes, type RegionResult, type UiService } from './ui'

/**
 * What a render function gets to drive its layer. It passes show to the Vant component and reports
 * back through the three methods; the first done or cancel decides the promise, and later ones are
 * ignored.
 */
interface Layer<T> {
  show: boolean
  done(result: T): void
  cancel(): void
  /** The closing transition has ended. */
  closed(): void
}

/**
 * Mounts a bottom layer (sheet or picker) of its own and settles once: with the first answer,
 * or as cancelled when the layer is dismissed. The layer unmounts after its closing transition.
 */
function openLayer<T>(name: string, render: (layer: Layer<T>) => VNode): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    // Kept apart from settled: the caller has its answer at once, while the layer stays mounted
    // until it has finished closing.
    let disposed = false
    // Reached from both the closed event and the fallback timer, so the second call must do
    // nothing.
    const dispose = () => {
      if (disposed) return
      disposed = true
      app.unmount()
      host.remove()
    }
    const finish = (settle: () => void) => {
      // One dismissal can arrive twice, as the sheet's cancel button may report both onCancel and
      // a false onUpdate:show. Only the first report counts.
      if (settled) return
      settled = true
      // From here the back key must no longer reach this layer, though it is still on screen while
      // it closes.
      unregister()
      show.value = false
      settle()
      setTimeout(dispose, 600) // in case the closing transition never reports its end
    }
    const layer: Layer<T> = {
      // A getter, so that each render reads the ref and Vue redraws when it turns false. A copied
      // value would stay true and the layer would never close.
      get show() {
        return show.value
      },
      done: (result) => finish(() => resolve(result)),
      cancel: () => finish(() => reject(cancelled(name))),
      closed: () => dispose(),
    }
    // The back key cancels the layer, through the shell's back path.
    const unregister = registerOverlay(() => layer.cancel())
    // Each layer is a separate Vue app, so it does not inherit the main app's plugins or provided
    // values.
    const app = createApp({ render: () => render(layer) })
    app.mount(host)
  })
}

function popupProps(layer: Layer<unknown>) {
  return {
    show: layer.show,
    position: 'bottom' as const,
    round: true,
    closeOnPopstate: false,
    'onUpdate:show': (value: boolean) => {
      // Vant asks to close, for instance after a tap on the overlay; without an answer that means
      // cancel.
      if (!value) layer.cancel()
    },
    onClosed: () => layer.closed(),
  }
}

/**
 * Puts a picker inside a bottom popup. The popup handles only showing, cancelling and closing,
 * never the result, so the cast to Layer<unknown> loses nothing it needs.
 */
function pickerLayer<T>(name: string, picker: (layer: Layer<T>) => VNode): Promise<T> {
  return openLayer<T>(name, (layer) => h(Popup, popupProps(layer as Layer<unknown>), { default: () => picker(layer) }))
}

const PICKER_BUTTONS = { confirmButtonText: '确定', cancelButtonText: '取消' }

/**
 * The parts of Vant's picker events read below. An option can be undefined, which the region
 * picker has to filter out.
 */
interface PickerConfirm {
  selectedValues: Array<string | number>
  selectedOptions: Array<{ text?: string | number; value?: string | number } | undefined>
  selectedIndexes: number[]
}

type LayerUi = Pick<UiService, 'showActionSheet' | 'showPicker' | 'showDatePicker' | 'showTimePicker' | 'showRegionPicker' | 'previewImage'>

export const layerUi: LayerUi = {
  showActionSheet({ itemList, itemColor }) {
    return openLayer<{ tapIndex: number }>('showActionSheet', (layer) =>
      h(ActionSheet, {
        show: layer.show,
        actions: itemList.map((name) => ({ name, color: itemColor })),
        cancelText: '取消',
        closeOnPopstate: false,
        // Vant reports the tap after closing; closing ourselves keeps a tap from reading as cancel.
        closeOnClickAction: false,
        // The index is the position in itemList, so items with equal names still give different
        // answers.
        onSelect: (_action: unknown, index: number) => layer.done({ tapIndex: index }),
        onCancel: () => layer.cancel(),
        'onUpdate:show': (value: boolean) => {
          if (!value) layer.cancel()
        },
        onClosed: () => layer.closed(),
      }),
    )
  },

  showPicker({ columns, value, title, onColumnChange }) {
    const multi = isMultiColumn(columns)
    // Held in refs because onColumnChange can replace the columns while the picker is open. A
    // single column is wrapped, so the code below handles one shape.
    const shown = ref<string[][]>(multi ? columns : [columns])
    const selected = ref<number[] | undefined>(value)
    return pickerLayer<{ value: number[] }>('showPicker', (layer) => {
      // An option's value is its own index, so modelValue counts like the caller's value, and
      // repeated texts stay distinct: 二室 in second place becomes { text: '二室', value: 1 }.
      const options = shown.value.map((column) => column.map((text, i) => ({ text, value: i })))
      return h(Picker, {
        ...PICKER_BUTTONS,
        title,
        columns: multi ? options : options[0],
        modelValue: selected.value,
        'onUpdate:modelValue': (next: number[]) => {
          // Keeps the user's choice, so a redraw with new columns does not go back to the starting
          // selection.
          selected.value = next
        },
        onChange: ({ columnIndex, selectedIndexes }: PickerConfirm & { columnIndex: number }) => {
          // Passes on the column that moved and its new index. An undefined answer leaves the
          // columns as they are.
          const next = onColumnChange?.(columnIndex, selectedIndexes[columnIndex])
          if (next) shown.value = next
        },
        onConfirm: ({ selectedIndexes }: PickerConfirm) => layer.done({ value: selectedIndexes }),
        onCancel: () => layer.cancel(),
      })
    })
  },

  showDatePicker({ value, start, end, fields }) {
    const columnsType = DATE_COLUMNS[fields]
    const minDate = parseDate(start, false) ?? new Date(1900, 0, 1)
    // A partial end counts to its last day: '2021-02' becomes 28 February 2021.
    const maxDate = parseDate(end, true) ?? new Date(2100, 11, 31)
    let initial = parseDate(value, false) ?? new Date()
    // Brings the starting date into the range. With end '2021-02', a value of '2021-03-09' opens
    // at 2021-02-28. The upper limit is applied last, so it wins if the two limits cross.
    if (initial < minDate) initial = minDate
    if (initial > maxDate) initial = maxDate
    // Padded strings, to match the picker's option values; getMonth counts from 0, hence the + 1.
    const parts = [String(initial.getFullYear()), pad(initial.getMonth() + 1), pad(initial.getDate())]
    return pickerLayer<string>('showDatePicker', (layer) =>
      h(DatePicker, {
        ...PICKER_BUTTONS,
        columnsType,
        minDate,
        maxDate,
        modelValue: parts.slice(0, columnsType.length),
        onConfirm: ({ selectedValues }: PickerConfirm) => layer.done(selectedValues.join('-')),
        onCancel: () => layer.cancel(),
      }),
    )
  },

  showTimePicker({ value }) {
    // Takes one or two digits and ignores what follows the minutes: '7:5' gives 07 and 05,
    // '07:30:15' gives 07 and 30. Text that does not match falls back to the current time.
    const m = /^(\d{1,2}):(\d{1,2})/.exec(value ?? '')
    const now = new Date()
    const parts = m ? [pad(Number(m[1])), pad(Number(m[2]))] : [pad(now.getHours()), pad(now.getMinutes())]
    return pickerLayer<string>('showTimePicker', (layer) =>
      h(TimePicker, {
        ...PICKER_BUTTONS,
        modelValue: parts,
        onConfirm: ({ selectedValues }: PickerConfirm) => layer.done(selectedValues.join(':')),
        onCancel: () => layer.cancel(),
      }),
    )
  },

  async showRegionPicker({ value }) {
    // Awaited before the layer opens, so nothing shows until the table is there; a failed load
    // rejects without mounting anything.
    const list = await loadAreaList()
    // Stops at the first name not found, so the last code is the deepest match. That one code is
    // enough for Area, since 610113 also carries its province and city.
    const codes = value?.length ? await regionCodes(value) : []
    return pickerLayer<RegionResult>('showRegionPicker', (layer) =>
      h(Area, {
        ...PICKER_BUTTONS,
        areaList: list,
        modelValue: codes[codes.length - 1],
        onConfirm: ({ selectedOptions }: PickerConfirm) => {
          // Drops columns without an option before both lists are built, so names and codes stay
          // paired by position.
          const chosen = selectedOptions.filter((o): o is { text: string; value: string } => !!o)
          layer.done({ value: chosen.map((o) => String(o.text)), code: chosen.map((o) => String(o.value)) })
        },
        onCancel: () => layer.cancel(),
      }),
    )
  },

  previewImage({ urls, current }) {
    // A URL missing from the list gives -1, which Math.max below turns into the first picture.
    const index = typeof current === 'number' ? current : current === undefined ? 0 : urls.indexOf(current)
    // Does nothing until the overlay is registered, which needs the preview to exist first;
    // onClose can therefore call it at any moment.
    let unregister = () => {}
    const preview = showImagePreview({
      images: urls,
      startPosition: Math.max(0, index),
      closeOnPopstate: false,
      onClose: () => unregister(),
    })
    // The back key closes the preview, and onClose then removes this registration.
    unregister = registerOverlay(() => preview?.close?.())
  }
}
