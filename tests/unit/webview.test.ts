/*
 * Checks which addresses may be framed, first in the deciding function, then in the component that
 * draws the frame and last in the page that takes its address from the query. webViewAddress
 * returns an accepted address unchanged and an empty text for a refused one, and on a refusal no
 * iframe is drawn at all.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { mountPage, type MountedPage } from './support/mountPage'
import { WEB_VIEW_SANDBOX, WebViewFrame, webViewAddress } from '../../src/platform/webview'
import { apiOrigin } from '../../src/config/api'
import LinkWebView from '../../src/pages/index/http/LinkWebView.vue'

const APP = 'http://127.0.0.1:5173'
const API = 'http://127.0.0.1:4999'
/**
 * Holds an encoded "&" and "=" inside the title. Decoding it once too often would turn
 * title=a%26b%3Dc into two parameters, so an exact match proves that it passed through untouched.
 */
const tricky = 'http://localhost:4173/attachment/home/link.html?site=4&title=a%26b%3Dc&q=x=y#part-2'

describe('webViewAddress', () => {
  it.each<[string, unknown, boolean]>([
    ['an https site', 'https://dangjian.example/a?b=c', true],
    ['an http site', 'http://dangjian.example/', true],
    ['a second loopback origin with "?&=#%"', tricky, true],
    ['upper-case scheme and host', 'HTTPS://Dangjian.Example/', true],
    ['the app origin on https', 'https://127.0.0.1:5173/', true],
    ['javascript:', 'javascript:alert(document.domain)', false],
    ['data:', 'data:text/html,<p>x</p>', false],
    ['blob:', `blob:${APP}/0b1c2d`, false],
    ['a relative path', 'attachment/home/link.html', false],
    ['an absolute path', '/pages/SH/index/index', false],
    ['"//host"', '//dangjian.example/a', false],
    ['"http:" without slashes', 'http:dangjian.example', false],
    ['a leading blank', ' https://dangjian.example/', false],
    ['ftp:', 'ftp://dangjian.example/', false],
    ['the app origin', `${APP}/index.html`, false],
    ['the app origin in other case', 'HTTP://127.0.0.1:5173/x', false],
    ['the API origin', `${API}/attachment/files/a.html`, false],
    ['the empty text', '', false],
    ['no text', undefined, false],
    ['a number', 42, false],
  ])('%s: shown %s', (_name, address, shown) => {
    expect(webViewAddress(address, [APP, API])).toBe(shown ? address : '')
  })

  it("refuses the page's own origin and the API's by default", () => {
    // No list is passed here, so the refusals come from the function's own defaults.
    expect(webViewAddress(`${location.origin}/x`)).toBe('')
    expect(webViewAddress(`${apiOrigin}/attachment/x.html`)).toBe('')
    expect(webViewAddress('https://dangjian.example/')).toBe('https://dangjian.example/')
  })
})

describe('WebViewFrame', () => {
  it('frames an outside address with the sandbox and no referrer', () => {
    const w = mount(WebViewFrame, { props: { src: tricky } })
    const frame = w.get('iframe')
    // A framed page of the embedding origin that has both scripts and same-origin could lift its
    // own sandbox, so these flags depend on the app's origin being refused.
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-same-origin allow-forms')
    expect(WEB_VIEW_SANDBOX).toBe(frame.attributes('sandbox'))
    expect(frame.attributes('src')).toBe(tricky)
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer')
    w.unmount()
  })

  // One case each for a refused scheme, the page's own origin and no address.
  it.each(['javascript:alert(1)', `${location.origin}/`, ''])('draws nothing for %j', (src) => {
    const w = mount(WebViewFrame, { props: { src } })
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.text()).toBe('')
    w.unmount()
  })
})

describe('link web view page', () => {
  let m: MountedPage | undefined
  afterEach(() => m?.close())

  it.each<[string, Record<string, string>, string | null]>([
    ['shows the decoded query value as it is', { links: tricky }, tricky],
    ['is empty without a query', {}, null],
    ['is empty for a refused address', { links: 'javascript:alert(1)' }, null],
  ])('%s', async (_name, query, src) => {
    m = await mountPage(LinkWebView, { role: 0, path: 'pages/SH/index/http', query })
    const frame = m.wrapper.find('iframe')
    // Asks for existence first because reading attributes from a wrapper that found nothing
    // throws. Null stands for no frame.
    expect(frame.exists() ? frame.attributes('src') : null).toBe(src)
  })

  it("names its frame by the page's title", async () => {
    // The title attribute is what a screen reader announces for a frame.
    m = await mountPage(LinkWebView, { role: 0, path: 'pages/SH/index/http', route: { title: '党建矩阵' }, query: { links: tricky } })
    expect(m.wrapper.get('iframe').attributes('title')).toBe('党建矩阵')
  })
})
