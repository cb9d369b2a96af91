/*
 * Feeds server markup to the rich text component and inspects the DOM it draws, so the checks see
 * the result after parsing and filtering, not the source string. Ordinary content has to survive
 * with its text, while active elements, event attributes and addresses with unwanted schemes have
 * to be gone. The last test repeats the filtering on a changed prop.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import '../testing/happyDom'
import RichText from './RichText.vue'

/**
 * Returns the component's root element, so queries and innerHTML cover only the drawn markup.
 */
const render = (nodes: string) => mount(RichText, { props: { nodes } }).element as HTMLElement

describe('RichText', () => {
  it('keeps text, pictures and ordinary links; links open apart from the app', () => {
    const box = render('<p>企业<b>法务</b>案例</p><img src="https://cdn.example.com/a.jpg"><a href="https://example.com/x">更多</a>')
    expect(box.textContent).toBe('企业法务案例更多')
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example.com/a.jpg')
    const link = box.querySelector('a')!
    expect(link.getAttribute('href')).toBe('https://example.com/x')
    // The source link has neither attribute; target and rel are added by the component.
    expect(link.getAttribute('target')).toBe('_blank')
    expect(link.getAttribute('rel')).toBe('noopener noreferrer')
  })

  it.each([
    ['script', '<p>正文</p><script>alert(1)</script>', 'script'],
    ['iframe', '<p>正文</p><iframe srcdoc="x"></iframe>', 'iframe'],
    ['frameset', '<p>正文</p><frameset><frame src="x"></frameset>', 'frame, frameset'],
    ['object and embed', '<p>正文</p><object data="x.swf"></object><embed src="x.swf">', 'object, embed'],
    ['form and its fields', '<p>正文</p><form action="https://evil.example.com"><input name="pwd"><button>提交</button><select><option>1</option></select><textarea></textarea></form>', 'form, input, button, select, textarea'],
    ['style, link, meta, base', '<p>正文</p><style>p{display:none}</style><link rel="alternate" href="x.xml"><meta http-equiv="refresh" content="0;url=x"><base href="https://evil.example.com/">', 'style, link, meta, base'],
  ])('drops %s', (_case, html, selector) => {
    const box = render(html)
    expect(box.querySelectorAll(selector)).toHaveLength(0)
    // The neighbouring paragraph must survive: dropping an element may not cost the text around
    // it.
    expect(box.textContent).toContain('正文')
  })

  it('drops event attributes', () => {
    const box = render('<img src="https://cdn.example.com/a.jpg" onerror="alert(1)"><p onclick="alert(2)" onmouseover="x()">点</p>')
    expect(box.innerHTML).not.toMatch(/on(error|click|mouseover)/)
    expect(box.textContent).toBe('点')
  })

  // Browsers ignore leading spaces, letter case and tabs inside a scheme, so a plain prefix
  // comparison would miss these spellings. `&#x09;` is a tab once the markup is parsed, which
  // leaves "javascript:" for the browser.
  it.each([
    'javascript:alert(1)',
    ' JaVaScRiPt:alert(1)',
    'java&#x09;script:alert(1)',
    'vbscript:msgbox(1)',
    'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
  ])('takes the address off a link to %j but keeps its text', (href) => {
    const box = render(`<a href="${href}">点我</a>`)
    expect(box.querySelector('a')?.hasAttribute('href')).toBe(false)
    expect(box.textContent).toBe('点我')
  })

  it('keeps an inline picture, but no other inline data', () => {
    const box = render(
      '<img src="data:image/png;base64,iVBORw0KGgo="><video src="data:video/mp4;base64,AAAA"></video><img src="data:text/html,x">',
    )
    // Whether a data: address stays depends on the element and on the media type: image/png stays
    // on an img, while video/mp4 on a video and text/html on an img lose their src.
    const [picture, other] = box.querySelectorAll('img')
    expect(picture.getAttribute('src')).toBe('data:image/png;base64,iVBORw0KGgo=')
    expect(box.querySelector('video')?.hasAttribute('src')).toBe(false)
    expect(other.hasAttribute('src')).toBe(false)
  })

  it('follows a change of the server text', async () => {
    const view = mount(RichText, { props: { nodes: '<p>旧</p>' } })
    await view.setProps({ nodes: '<p>新</p><script>x()</script>' })
    // The exact match shows that nothing of the old text is left and that updates are filtered as
    // well.
    expect(view.element.innerHTML).toBe('<p>新</p>')
  })
})
