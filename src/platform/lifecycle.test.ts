/*
 * Opens stub pages in a real shell and checks how long handlers added through `onAppEvent` live.
 * Handlers write tagged lines into `heard`, so an emit shows which registrations still exist. One
 * case closes a page on top of another, the other removes a component while its page stays open.
 * The teardown unmounts the shell, undoes the stubbed routes and clears the event, since the bus
 * outlives a test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { openPage, stubRoutePage, type ShellHandle } from './testing/shell'
import { emit, off, on } from './events'
import { onAppEvent } from './lifecycle'
import { navigateBack, navigateTo } from './router'

const FIRST = 'pages/about/about'
const SECOND = 'pageThree/pages/accountingDetails/accountingDetails'

let shell: ShellHandle | undefined
const undos: Array<() => void> = []
let heard: string[] = []

afterEach(async () => {
  await shell?.unmount()
  undos.splice(0).forEach((undo) => undo())
  off('city')
  heard = []
})

// One function that both pages hand over, as two pages sharing a module's handler would.
function shared(city: string): void {
  heard.push('shared:' + city)
}

/** A page that listens to "city" with the shared handler and one of its own. */
function listeningPage(route: string, tag: string): void {
  undos.push(
    stubRoutePage(route, () => {
      onAppEvent('city', shared)
      onAppEvent('city', (city: string) => heard.push(`${tag}:${city}`))
      return () => h('p', tag)
    }),
  )
}

describe('onAppEvent', () => {
  it('listens while the page is open, covered too; at unload only that page’s handlers go', async () => {
    listeningPage(FIRST, 'first')
    listeningPage(SECOND, 'second')
    // Subscribed on the bus directly, so no page's unload may remove it.
    const outside = (city: string) => heard.push('outside:' + city)
    on('city', outside)
    shell = await openPage('/' + FIRST)
    await navigateTo({ url: '/' + SECOND })
    await shell.settle()

    emit('city', '西安市')
    // Sorting leaves call order out of the check. 'shared' appears twice because the covered first
    // page still listens.
    expect(heard.sort()).toEqual(['first:西安市', 'outside:西安市', 'second:西安市', 'shared:西安市', 'shared:西安市'])

    heard = []
    await navigateBack()
    await shell.settle()
    emit('city', '北京市')
    // One 'shared' line remains. `onAppEvent` wraps the function anew for every registration, so
    // the closing page's `off` matches its own wrapper and leaves the first page's alone.
    expect(heard.sort()).toEqual(['first:北京市', 'outside:北京市', 'shared:北京市'])
  })

  it('a component of the page that goes first takes its handler with it', async () => {
    const shown = ref(true)
    const Part = defineComponent({
      setup() {
        onAppEvent('city', (city: string) => heard.push('part:' + city))
        return () => h('i', 'part')
      },
    })
    undos.push(
      stubRoutePage(FIRST, () => {
        onAppEvent('city', (city: string) => heard.push('page:' + city))
        return () => h('div', shown.value ? [h(Part)] : [])
      }),
    )
    shell = await openPage('/' + FIRST)
    emit('city', '西安市')
    shown.value = false
    // Vue redraws asynchronously; until this settles, `Part` is still mounted and would hear the
    // next emit.
    await shell.settle()
    emit('city', '北京市')
    // The page's line comes first because its setup subscribes before its child's setup runs.
    expect(heard).toEqual(['page:西安市', 'part:西安市', 'page:北京市'])
  })
})
