/*
 * Opens the new-building list above another page and checks its requests, its rows and its four
 * filter menus. Reaching the bottom asks for a longer first page instead of the next one, and the
 * reply replaces the rows. The menus change only what is marked on screen: the tests count list
 * requests to show that choosing, resetting and confirming send none. The helpers query the page
 * anew at each call, so they follow the display as menus open, close and refill.
 */
import { describe, expect, it, vi } from 'vitest'
import { action, ok, replaceHandler, requestsTo, setFault } from '@mocks/node'
import { held } from '@mocks/test-helpers'
import { Slider } from 'vant'
import type { ShellHandle } from '@/platform/testing/shell'
import { settings } from '@/app/settings'
import { reachBottom, useDevicePages } from '../testing/lists'

const PAGE = '/page/Component/pages/newProperty/newProperty'
const DETAIL = 'page/Component/pages/newProperty/newBuildingDetails/newBuildingDetails'
const pages = useDevicePages()
let shell: ShellHandle

async function open(): Promise<void> {
  shell = await pages.openAbove(PAGE)
}

const page = () => shell.top()
const texts = (selector: string) => [...page().querySelectorAll(selector)].map((n) => n.textContent?.trim())
const header = (label: string) => [...page().querySelectorAll<HTMLElement>('.newprop__header')].find((h) => h.textContent?.trim() === label)!
/**
 * More than one header can be marked, so this returns a list.
 */
const marked = () => texts('.newprop__header.is-on')
/**
 * Columns count from 0: the first level, then the two below it.
 */
const column = (n: number) => page().querySelectorAll('.newprop__column')[n]
const columnTexts = (n: number) => [...column(n).querySelectorAll('button')].map((b) => b.textContent?.trim())
const chosen = (n: number) => [...column(n).querySelectorAll('button.is-on')].map((b) => b.textContent?.trim())
const inColumn = (n: number, label: string) => [...column(n).querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === label)!
const lists = () => requestsTo('/house/manager/list').map((r) => [r.query, r.body])

/**
 * Given fields are spread last and so override the defaults. The defaults carry just the plain
 * listing fields, which makes row({}) a listing without the new-building ones.
 */
const row = (fields: Record<string, unknown>) => ({ id: 9, title: '标题', area: '雁塔区', villName: '高新国际商务中心', price: 120, houseArea: 300, ...fields })

describe('new buildings: the list', () => {
  it('asks the listing search as member 1 with 15 rows, rentals, no keyword, page "1"', async () => {
    await open()
    expect(lists()).toEqual([[{ userId: '1' }, { houseType: '0', pageNum: '1', pageSize: 15, keyword: '' }]])
  })

  it('each reach-bottom asks 30, 45 and 60 rows from page 1; each reply replaces the rows', async () => {
    // Numbers the replies, and gives each a new id, so the row on screen tells which reply it came
    // from and appended rows could not pass as one.
    let answered = 0
    replaceHandler(action('post', '/house/manager/list', () => ok({ managerOuts: [row({ id: ++answered, title: `第${answered}次` })] })))
    await open()
    for (let i = 0; i < 3; i++) {
      reachBottom()
      await shell.settle()
    }
    // The size grows by 15 a step while the page number stays "1" as text.
    expect(lists().map(([, body]) => [(body as any).pageNum, (body as any).pageSize])).toEqual([['1', 15], ['1', 30], ['1', 45], ['1', 60]])
    // Four replies of one row each leave one row, the fourth; appending would leave four. The page
    // adds 在售 after the name.
    expect(texts('.newprop__name')).toEqual(['第4次在售'])
  })

  // The row keeps its plain fields in both cases, so the first shows that new-building fields win:
  // 16800 over a price of 120. The second shows the fallbacks: title, area, villName, price and
  // houseArea.
  it.each([
    ['the new-building fields', { name: '高新壹号院', areaName: '雁塔区', tradingArea: '锦业路', averagePrice: 16800, floorArea: 128000 }, ['高新壹号院在售', '雁塔区-锦业路', '16800元/㎡', '建面：128000㎡']],
    ['a listing without them', {}, ['标题在售', '雁塔区-高新国际商务中心', '120元/㎡', '建面：300㎡']],
  ])('a row with %s', async (_, fields, shown) => {
    replaceHandler(action('post', '/house/manager/list', () => ok({ managerOuts: [row(fields)] })))
    await open()
    const [name, area, average, floor] = shown
    expect(texts('.newprop__name')).toEqual([name])
    expect(texts('.newprop__area')).toEqual([area])
    expect(texts('.newprop__average')).toEqual([average])
    expect(texts('.newprop__figures span:last-child')).toEqual([floor])
    // texts() trims the ends but not the middle, so the inner spacing is part of the comparison.
    expect(texts('.newprop__labels')).toEqual(['VR看房商业类  安心房源'])
    expect(page().querySelector('.newprop__picture img')?.getAttribute('src')).toBe(settings.newBuildingPicture)
  })

  it('a tap on a row opens the detail with its id', async () => {
    replaceHandler(action('post', '/house/manager/list', () => ok({ managerOuts: [row({ id: 3001 })] })))
    await open()
    await shell.tap(page().querySelector('.newprop__row'))
    // Waits for the push to complete before settling, so the request checked next belongs to the
    // detail page.
    await vi.waitFor(() => expect(shell.stack().at(-1)).toBe(DETAIL))
    await shell.settle()
    expect(requestsTo('/house/newFlat/list').map((r) => r.body)).toEqual([{ id: '3001' }])
  })

  it('a failed connection: "数据加载失败！" for 1000 ms, the rows stay', async () => {
    await open()
    const before = texts('.newprop__name')
    // Guards the last check: with no rows at the start, comparing two empty lists would prove
    // nothing.
    expect(before.length).toBeGreaterThan(0)
    // Set after the first load, so the failure hits the request for 30 rows.
    setFault('offline', '/house/manager/list')
    reachBottom()
    await shell.settle()
    expect(pages.device.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([['数据加载失败！', 'none', 1000]])
    expect(texts('.newprop__name')).toEqual(before)
  })

  it('an overtaken reply is dropped', async () => {
    // Holds the first reply, so the request for 15 rows is still open when the next one goes out.
    const gate = held('post', '/house/manager/list', () => ok({ managerOuts: [row({ title: '旧的' })] }), { first: 1 })
    shell = await pages.openAbove(PAGE)
    // The second request is answered at once by this handler, and the older reply is released
    // after its row is in place.
    replaceHandler(action('post', '/house/manager/list', () => ok({ managerOuts: [row({ title: '新的' })] })))
    reachBottom()
    await shell.settle()
    gate.release()
    await shell.settle()
    expect(texts('.newprop__name')).toEqual(['新的在售'])
  })
})

describe('new buildings: the menus', () => {
  // 区域 and 地铁 lead to one shared menu, so opening either marks both headers.
  it.each([
    ['区域', ['区域', '地铁']],
    ['地铁', ['区域', '地铁']],
    ['价格', ['价格']],
    ['排序', ['排序']],
  ])('"%s" opens its menu and marks %j; its header again or the shade closes it', async (label, marks) => {
    await open()
    expect(texts('.newprop__header')).toEqual(['区域', '价格', '排序', '地铁'])
    await shell.tap(header(label))
    expect(marked()).toEqual(marks)
    expect(page().querySelector('.newprop__shade')).not.toBeNull()
    await shell.tap(header(label))
    expect(marked()).toEqual([])
    // Opened a second time because the header tap has already closed it and the shade needs an
    // open menu.
    await shell.tap(header(label))
    await shell.tap(page().querySelector('.newprop__shade'))
    expect(page().querySelector('.newprop__menu')).toBeNull()
  })

  it('the area menu starts on "地铁"; choosing a first level clears below; the check marks the third choice; 重置 clears all', async () => {
    await open()
    await shell.tap(header('区域'))
    expect(columnTexts(0)).toEqual(['地铁', '雁塔区', '未央区', '碑林区'])
    // The first level is preselected, so the second column is already filled while the third waits
    // for a line to be chosen.
    expect(chosen(0)).toEqual(['地铁'])
    expect(columnTexts(1)).toEqual(['1号线', '2号线', '3号线', '4号线'])
    expect(columnTexts(2)).toEqual([])
    await shell.tap(inColumn(1, '2号线'))
    await shell.tap(inColumn(2, '小寨'))
    expect(chosen(2)).toEqual(['小寨'])
    expect(column(2).querySelector('button.is-on img')?.getAttribute('src')).toBe('/static/images/selectRight.png')
    // Moves to another branch while 小寨 is chosen under 2号线, so the old choices must go. The 小寨 in
    // the new second column is a different entry and must not come up marked.
    await shell.tap(inColumn(0, '雁塔区'))
    expect(columnTexts(1)).toEqual(['高新区', '曲江新区', '小寨'])
    expect(chosen(1)).toEqual([])
    expect(columnTexts(2)).toEqual([])
    // Makes a choice again so that 重置 has something to clear in the second level as well.
    await shell.tap(inColumn(1, '高新区'))
    await shell.tap(shell.button('重置'))
    // Reset does not go back to the opening state: 地铁 loses its mark too, which leaves the lower
    // columns empty.
    expect([chosen(0), columnTexts(1), columnTexts(2)]).toEqual([[], [], []])
    await shell.tap(shell.button('确定'))
    expect(page().querySelector('.newprop__menu')).toBeNull()
    // The single request is the one from opening, so 确定 closed the menu without asking again.
    expect(lists()).toHaveLength(1)
  })

  it('the price menu: two sliders 0 to 10000 by 100; moving one shows its value; 重置 brings back ￥1000 and ￥6000', async () => {
    await open()
    await shell.tap(header('价格'))
    // Found as components so that a move can be imitated by emitting the model update, with no
    // dragging by coordinates.
    const sliders = shell.wrapper.findAllComponents(Slider)
    expect(sliders.map((s) => [s.props('min'), s.props('max'), s.props('step')])).toEqual([[0, 10000, 100], [0, 10000, 100]])
    expect(texts('.newprop__price')).toEqual(['￥1000', '￥6000'])
    // The first slider drives the first price and the second the other; different values would
    // reveal the two being swapped.
    sliders[0].vm.$emit('update:modelValue', 2500)
    sliders[1].vm.$emit('update:modelValue', 9000)
    await shell.settle()
    expect(texts('.newprop__price')).toEqual(['￥2500', '￥9000'])
    await shell.tap(shell.button('重置'))
    expect(texts('.newprop__price')).toEqual(['￥1000', '￥6000'])
    await shell.tap(shell.button('确定'))
    expect(page().querySelector('.newprop__menu')).toBeNull()
  })

  it('the sort menu: six entries, the first marked; a tap marks one and closes the menu, asking nothing', async () => {
    await open()
    await shell.tap(header('排序'))
    expect(texts('.newprop__sorts button')).toEqual(['最新发布', '推荐排序', '租金由低到高', '租金由高到低', '面积由小到大', '面积由大到小'])
    expect(texts('.newprop__sorts button.is-on')).toEqual(['最新发布'])
    await shell.tap(shell.button('面积由小到大'))
    expect(page().querySelector('.newprop__menu')).toBeNull()
    // The marks exist only while the menu is open, so it is reopened to see that the choice was
    // kept.
    await shell.tap(header('排序'))
    expect(texts('.newprop__sorts button.is-on')).toEqual(['面积由小到大'])
    expect(lists()).toHaveLength(1)
  })
})
