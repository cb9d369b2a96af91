// The member's listings and the listing editor's photos. My listings: the stand-in gets 50 of the
// signed-in member's listings (through its own `addHouse`), and the bench times the page from its
// push to its 50 rows drawn (the 50th row with its title, and that frame painted; bench/drawn.mjs). The photo
// strip: 20 cycles of picking 13 photos (a pick of 9 and one of 4) and removing them; the bench
// counts the blob URLs made and let go meanwhile, and reads the JS heap around the cycles (the
// stand-in's stored uploads and request log emptied before each reading).
import { HOME, waitForTop } from '../e2e/lib/app.mjs'
import { pushUntilDrawn } from './drawn.mjs'

export const MY_POST = 'page/Component/pages/myPost/myPost'
export const PUBLISH = 'page/Component/pages/user/publish'
export const MY_POST_ROWS = 50
export const MY_POST_TARGET_MS = 300
export const PHOTO_CYCLES = 20

// A one-pixel PNG, picked for every photo.
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')

/** Tops up the signed-in member's listings to `rows` with the stand-in's own create action. */
async function seedListings(page, rows) {
  await page.evaluate(async (count) => {
    const member = JSON.parse(localStorage.getItem('userInfo'))
    const post = (path, body) => fetch(`/api${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())
    const have = (await post('/house/manager/houseList', { openid: member.id, pageNum: 1, pageSize: 1000 })).data.managerOuts.length
    for (let i = have; i < count; i++) {
      await post('/house/manager/addHouse', {
        addressId: '510100', ageId: 34, fitId: 13, useId: 38, desc: '', totalPrice: '', rental: String(3000 + i), title: `批量发布 ${i + 1} 号写字楼`,
        floor: '6', imgs: JSON.stringify([`/standin-assets/office-${(i % 12) + 1}.svg`]), houseArea: '80', deedImgs: '[]', houseType: 0, status: 0,
        areaId: 510107, villId: 13, shopId: 6, typeId: 23, isSave: 0, personMobile: member.mobile, view: 12, openid: member.id,
        streetCode: '510107020', isPerson: 1, cashType: '押一付一', videoUrl: '', brokerId: 0,
      })
    }
  }, rows)
}

/** `runs` pushes of my listings with 50 rows, each followed by a back to the home tab. */
export async function myPostDrawnTimes(page, runs) {
  await seedListings(page, MY_POST_ROWS)
  const out = []
  for (let i = 0; i < runs; i++) {
    out.push(await pushUntilDrawn(page, MY_POST, '/' + MY_POST, [`.my-post__row:nth-child(${MY_POST_ROWS}) .my-post__title`]))
    await page.evaluate(() => window.__korvelShell.navigateBack())
    await waitForTop(page, HOME, 15000)
  }
  return out
}

const editor = (page) => page.locator(`section.k-page[data-route="${PUBLISH}"][data-active="true"]`)

async function pickPhotos(page, count) {
  const files = Array.from({ length: count }, (_, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: PIXEL }))
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), editor(page).locator('button[aria-label="添加房屋图片"]').click()])
  await chooser.setFiles(files)
}

async function photoCycle(page) {
  await pickPhotos(page, 9)
  await page.waitForFunction((sel) => document.querySelectorAll(`${sel} .publish__media [data-state="done"]`).length === 9, `section.k-page[data-route="${PUBLISH}"]`, { timeout: 15000, polling: 50 })
  await pickPhotos(page, 4)
  await page.waitForFunction((sel) => document.querySelectorAll(`${sel} .publish__media [data-state="done"]`).length === 13, `section.k-page[data-route="${PUBLISH}"]`, { timeout: 15000, polling: 50 })
  for (let i = 0; i < 13; i++) await editor(page).locator('button[aria-label="删除房屋图片1"]').click()
  await page.waitForFunction((sel) => document.querySelectorAll(`${sel} .publish__media .photo-strip__item`).length === 0, `section.k-page[data-route="${PUBLISH}"]`, { timeout: 5000, polling: 50 })
}

/**
 * The editor opened as a private owner; `cycles` photo cycles after `warmup` ones (as the other
 * heap figures). Answers the blob URLs still live after them and the heap after garbage
 * collection before and after.
 */
export async function photoCycles(page, cdp, { cycles = PHOTO_CYCLES, warmup = 5 } = {}) {
  await page.evaluate(() => {
    const live = new Set()
    const create = URL.createObjectURL.bind(URL)
    const revoke = URL.revokeObjectURL.bind(URL)
    URL.createObjectURL = (object) => {
      const url = create(object)
      live.add(url)
      return url
    }
    URL.revokeObjectURL = (url) => {
      live.delete(url)
      revoke(url)
    }
    window.__benchLiveBlobs = () => live.size
  })
  await page.evaluate((route) => window.__korvelShell.navigateTo('/' + route), PUBLISH)
  await waitForTop(page, PUBLISH, 15000)
  await editor(page).getByRole('button', { name: '取消', exact: true }).click()
  await editor(page).getByRole('button', { name: '个人房源', exact: true }).click()
  // The stand-in keeps every uploaded file in the page: its request log and its tables are emptied
  // before each reading, so that only the app's own memory is compared.
  const used = async () => {
    await page.evaluate(() => {
      window.__standin?.clearRequests()
      window.__standin?.resetDb()
    })
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize
  }
  for (let i = 0; i < warmup; i++) await photoCycle(page)
  const before = await used()
  for (let i = 0; i < cycles; i++) await photoCycle(page)
  const after = await used()
  const liveBlobs = await page.evaluate(() => window.__benchLiveBlobs())
  return { cycles, liveBlobs, before, after, growth: (after - before) / before }
}

/** The editor route's own chunk as the size table measured it. */
export function editorChunk(chunks) {
  return chunks.find((c) => c.route === PUBLISH) ?? null
}
