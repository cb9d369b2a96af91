/*
 * Opens the web-view page with different addresses in its query and checks which one its iframe
 * shows; an address it does not accept must leave the frame absent or without a source.
 */
import { describe, expect, it } from 'vitest'
import { settings, webUrl } from '@/app/settings'
import { openAbove, useFormTest } from '@/app/testing/forms'

const PAGE = '/page/Component/pages/templateMall/trademarkDetails/trademarkDetails'

const t = useFormTest()
const frame = () => t.shell.top().querySelector('iframe')

describe('web-view page', () => {
  it.each<[string, () => string, () => string]>([
    ['the credit site', () => settings.creditSiteUrl, () => settings.creditSiteUrl],
    ['the trademark search', () => settings.trademarkSearchUrl, () => settings.trademarkSearchUrl],
    ['a page of the web host', () => webUrl('lv/index3.html'), () => webUrl('lv/index3.html')],
    ['another site', () => 'https://evil.example/phish.html', () => ''],
    ['a script address', () => 'javascript:alert(1)', () => ''],
    ['empty', () => '', () => ''],
  ])('%s: frames %s', async (_, url, shown) => {
    // The address is encoded so that its own ? or & cannot split the query. For the empty case the
    // query is left off entirely.
    await openAbove(t, PAGE + (url() ? '?url=' + encodeURIComponent(url()) : ''))
    expect(frame()?.getAttribute('src') ?? '').toBe(shown())
  })
})
