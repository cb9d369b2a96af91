// The static twin of the home tab: the same pictures, texts and layout as the demo's home for a
// signed-in member, written as one HTML page without any script. Its data comes from the
// stand-in's seeded records (asked of the same actions, with the same requests the home sends),
// its look from the demo build's own CSS (scoping attributes dropped). It shows how fast that
// content can be drawn at all, as a reference for the app's figures.
import fs from 'node:fs'
import path from 'node:path'
import { closure, readManifest } from './manifest.mjs'
import { loadProjectModule } from './standin.mjs'

/** Where the twin is served beside the demo. */
export const TWIN_PATH = '/__bench/twin/'

const escapeHtml = (value) =>
  String(value ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c])

/** The home's data as the demo shows it once the phone's position has given the city. */
async function homeData(standin, position) {
  const list = async (url, body, key) => {
    const reply = await standin.call('POST', '/api' + url, { body })
    const items = reply?.data?.[key]
    if (!Array.isArray(items)) throw new Error(`the stand-in gave no list for ${url}`)
    return items
  }
  const geo = await standin.call('GET', `/qqmap/ws/geocoder/v1/?location=${position.latitude},${position.longitude}&key=BENCH`)
  const place = geo?.result?.ad_info ?? {}
  const { findGeocodedCity } = await loadProjectModule('src/app/city.ts')
  const entry = findGeocodedCity(place)
  const city = entry?.city ?? place.city
  const citycode = entry?.code ?? String(place.city_code ?? '').slice(3)
  const util = await loadProjectModule('src/app/util.ts')
  return {
    city,
    banners: await list('/info/banner/list', { pageNum: 1, pageSize: 3 }, 'list'),
    cases: (await list('/info/manager/list', { pageNum: '1', pageSize: '3', cateId: 1 }, 'infoOuts')).map((i) => ({ ...i, thumb: util.subStringjie(i.thumb) })),
    listings: (await list('/house/manager/houseList', { pageNum: 1, pageSize: 4, addressId: citycode }, 'managerOuts')).map((i) => ({ ...i, houseImg: util.strAndJsonBind(i.imgs) })),
    videos: await list('/live/video/list', { pageSize: 4, pageNum: 1 }, 'list'),
  }
}

const TILES = ['办公空间', '工商财务', '企业法务', '税务服务', '知识产权', '企业管理', '品牌营销', '人才服务', '商业共享', '积分商城']
const TABS = [
  ['首页', 'shouye1'],
  ['视频', 'xuexi2'],
  ['消息', 'xiaoxi2'],
  ['任务', 'renwu2'],
  ['我的', 'wode2'],
]
const EYE = 'M12 5C6.5 5 2.7 9.3 1.5 12c1.2 2.7 5 7 10.5 7s9.3-4.3 10.5-7C21.3 9.3 17.5 5 12 5Zm0 11a4 4 0 1 1 0-8 4 4 0 0 1 0 8Zm0-2.2a1.8 1.8 0 1 0 0-3.6 1.8 1.8 0 0 0 0 3.6Z'

function page(d) {
  const e = escapeHtml
  const banners = d.banners
    .map((b) => `<div class="van-swipe-item home__banner" style="width:100vw"><img class="home__banner-img" src="${e(b.imgSrc)}" alt=""></div>`)
    .join('')
  const tiles = TILES.map((t, i) => `<button type="button" class="home__tile"><img class="home__tile-img" src="/static/index/tabs/${i + 1}.png" alt=""><span class="home__tile-tag">${e(t)}</span></button>`).join('')
  const videos = d.videos
    .map(
      (v) =>
        `<div class="home__video"><div class="home__video-cover"><img class="home__cover-img" src="${e(v.coverimg)}" alt=""><span class="home__badge">置顶推荐</span><span class="home__views">${e(v.click ?? 0)}次观看</span></div><p class="home__video-title">${e(v.title)}</p></div>`,
    )
    .join('')
  const listings = d.listings
    .map((l) => {
      const img = l.houseImg[0] ? `<img class="home__listing-img" src="${e(l.houseImg[0])}" alt="">` : '<div class="home__listing-img home__listing-img--none">暂无图片</div>'
      const fit = l.fit ? `<span class="home__tag">${e(l.fit)}</span>` : ''
      return `<div class="home__listing">${img}<p class="home__listing-title">${e(l.apartment ?? '')}${e(l.title)}</p><div class="home__tags"><span class="home__tag home__tag--main">${String(l.houseType) === '0' ? '租房' : '售房'}</span>${fit}<span class="home__tag">多卫</span><span class="home__tag">近地铁</span></div><p class="home__listing-facts"><span class="home__price">${e(l.rental)}元/月</span><span class="home__area">${e(l.houseArea)}㎡</span></p></div>`
    })
    .join('')
  const cases = d.cases
    .map(
      (c) =>
        `<div class="home__case">${c.thumb ? `<img class="home__case-img" src="${e(c.thumb)}" alt="">` : ''}<p class="home__case-title">${e(c.title)}</p><p class="home__case-meta"><span>${e(c.createtime)}</span><span class="home__case-click"><svg class="home__eye" viewBox="0 0 24 24" aria-hidden="true"><path d="${EYE}"></path></svg> ${e(c.click)}</span></p></div>`,
    )
    .join('')
  const tabs = TABS.map(
    ([text, icon], i) =>
      `<button type="button" class="k-tabbar__item${i === 0 ? ' k-tabbar__item--active' : ''}"><img class="k-tabbar__icon" src="/static/images/tagbar/${icon}.png" alt=""><span class="k-tabbar__text">${text}</span></button>`,
  ).join('')
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, viewport-fit=cover">
<meta name="theme-color" content="#1890FF">
<meta name="description" content="企业综合管理">
<link rel="icon" type="image/png" href="/favicon.png">
<title>Korvel</title>
<link rel="stylesheet" href="twin.css">
</head>
<body>
<div id="app"><div class="k-shell"><header class="k-titlebar" style="color:#fff;background:#1890ff"><h1 class="k-titlebar__title">Korvel</h1><button type="button" class="k-titlebar__button k-titlebar__share" aria-label="分享"><svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true"><circle cx="18" cy="5" r="2.6" fill="currentColor"></circle><circle cx="6" cy="12" r="2.6" fill="currentColor"></circle><circle cx="18" cy="19" r="2.6" fill="currentColor"></circle><path d="M8.3 10.8 15.7 6.3M8.3 13.2l7.4 4.5" stroke="currentColor" stroke-width="1.8"></path></svg></button></header>
<section class="k-page k-page--under-bar k-page--above-tabs" data-active="true"><div class="k-page__body"><div class="home">
<div class="home__top"><div class="van-swipe home__swipe"><div class="van-swipe__track" style="width:${d.banners.length * 100}vw">${banners}</div></div><div class="home__bar"><button type="button" class="home__city"><span class="home__city-name">${e(d.city)}</span><span class="home__arrow" aria-hidden="true"></span></button><div class="home__search"><input class="home__search-input" type="text" readonly placeholder="找房子，找工作，找服务"><button type="button" class="home__search-button">搜索</button></div></div></div>
<div class="home__grid">${tiles}</div>
<section class="home__section"><h2 class="home__heading">热门视频/免费学习</h2><div class="home__videos">${videos}</div></section>
${listings ? `<section class="home__section"><h2 class="home__heading">精品写字楼</h2><div class="home__listings">${listings}</div></section>` : ''}
<section class="home__section"><div class="home__heading-row"><h2 class="home__heading">企业经典法务案例</h2><button type="button" class="home__more">更多</button></div>${cases}</section>
</div></div></section>
<nav class="k-tabbar">${tabs}</nav></div></div>
</body>
</html>
`
}

/**
 * Writes the twin into `outDir` (index.html and twin.css) from the stand-in's records and the
 * CSS the demo build loads for its entry and its home tab.
 */
export async function writeTwin({ demoDir, outDir, standin, position }) {
  const manifest = readManifest(demoDir)
  if (!manifest || !manifest['index.html']) throw new Error(`${demoDir}: no manifest with the entry (build with --manifest)`)
  // The home tab ships inside the entry, or in a chunk of its own.
  const homeKey = Object.keys(manifest).find((k) => k.endsWith('src/app/pages/index.vue'))
  const cssFiles = [...closure(manifest, ['index.html', ...(homeKey ? [homeKey] : [])])].filter((f) => f.endsWith('.css'))
  // Scoped rules carry the component's attribute; the twin's markup has none.
  const css = cssFiles.map((f) => fs.readFileSync(path.join(demoDir, f), 'utf8').replace(/\[data-v-[0-9a-f]+\]/g, '')).join('\n')
  standin.reset()
  const html = page(await homeData(standin, position))
  fs.mkdirSync(outDir, { recursive: true })
  fs.writeFileSync(path.join(outDir, 'index.html'), html)
  fs.writeFileSync(path.join(outDir, 'twin.css'), css)
  return { cssFiles }
}
