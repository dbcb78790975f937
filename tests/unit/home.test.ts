/*
 * Mounts the home page with its request and toast modules mocked, and checks for each role what
 * the page asks for, draws and opens, and how it takes good, bad and late replies. `home` queues
 * the replies in call order, mounts the page and runs the tasks that are due; `view` then turns
 * the drawn page into a plain object to compare. The open page sits in `mounted` so that it is
 * closed after each test, while mocks and local storage are reset before each. The last group
 * needs no page: it calls the sample server's handlers directly on the paths the page uses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, flushPromises, type MountedPage } from './support/mountPage'
import HomePage from '../../src/pages/index/index/HomePage.vue'
import { liList } from '../../src/pages/index/index/homeData'
import type { Role } from '../../src/platform/routeTypes'
import { register as registerHome } from '../../server/routes/home'
import { Router } from '../../server/api'
import { Db } from '../../server/data/db'
import type { ApiHandler, ApiRequest } from '../../server/api'
import { DIRS } from '../support/roles'

/**
 * The `vi.mock` factories below are moved above the imports, so the mocks they hand out must exist
 * by then. `vi.hoisted` moves this object up with them; a plain const would not be initialised
 * yet.
 */
const h = vi.hoisted(() => ({
  get: vi.fn<(path: string, params?: Record<string, unknown>) => Promise<unknown>>(),
  toast: vi.fn(),
}))
vi.mock('../../src/config/request', () => ({ get: h.get, post: vi.fn() }))
vi.mock('../../src/platform/ui', () => ({ toast: h.toast, modal: vi.fn() }))

/**
 * Typed as a full Record, so a role added to `Role` without its path here fails the type check.
 * The sample server group walks the same table.
 */
const PATHS: Record<Role, string> = { 0: 'v1/index', 1: 'v1/pinggu/index', 2: 'v1/director/index', 3: 'v1/satisfied/index' }
const ROLES: Role[] = [0, 1, 2, 3]

/**
 * The link carries a query, an already escaped `%26` and a fragment on purpose: the tap test can
 * then tell whether the whole address is escaped once more when it goes into a web view parameter.
 */
const link = (n: number) => ({
  url: `http://127.0.0.1:4999/attachment/home/link-${n}.png`,
  link: `http://localhost:4999/p.html?site=${n}&a=b%26c#x`,
})
/**
 * Builds a fresh object on each call. `over` replaces whole top-level members and merges nothing
 * deeper. The view counts are a number, a text and 0, so that all three ways of delivering them
 * get drawn.
 */
const payload = (over: Record<string, unknown> = {}) => ({
  banner: [
    { id: 31, cover: 'http://127.0.0.1:4999/attachment/home/banner-1.png' },
    { id: 32, cover: 'https://pictures.example/b2.png' },
  ],
  notice: [
    { id: 41, title: '年检通知', created_at: '2020-08-11', view: 236 },
    { id: 42, title: '培训班', created_at: '2020-08-06', view: '158' },
    { id: 43, title: '申报指南', created_at: '2020-07-28', view: 0 },
  ],
  contact: [
    { id: 51, content: '如何建立党组织？', created_at: '2020-08-10', society_name: '甲' },
    { id: 52, content: '可以联合建立党支部吗？', created_at: '2020-08-03', society_name: '乙' },
  ],
  links: [1, 2, 3, 4, 5].map(link),
  party: [],
  ...over,
})
/**
 * Passing undefined as `data` gives the full payload, because a default parameter steps in. `code`
 * is loosely typed so that a test can deliver it as text.
 */
const reply = (data: unknown = payload(), code: unknown = 200) => ({ code, msg: '获取成功', data })

const PREFIX = 'cw:'
/**
 * Values are stored as JSON, which keeps the number 0 (`0`) and the text "0" (`"0"`) apart;
 * undefined removes the entry.
 */
const putTypes = (v: unknown) =>
  v === undefined ? localStorage.removeItem(PREFIX + 'types') : localStorage.setItem(PREFIX + 'types', JSON.stringify(v))

let mounted: MountedPage | undefined
beforeEach(() => {
  // Promises stay real and only the two timer functions are faked. A test therefore has to move
  // the clock for timers and flush for promise callbacks, as two separate steps.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  h.get.mockReset()
  h.toast.mockReset()
  localStorage.clear()
})
// The page is closed while the clock is still fake, so a timer it left behind cannot fire in a
// later test. The sample server tests mount nothing, hence the optional call.
afterEach(() => {
  mounted?.close()
  mounted = undefined
  vi.useRealTimers()
})

async function home(role: Role, ...replies: unknown[]) {
  // Each reply serves one request, in call order. An Error becomes a rejection, made only when the
  // request is made, so it does not count as unhandled beforehand; a bare number such as 500 is
  // delivered as the resolved value.
  for (const r of replies) h.get.mockImplementationOnce(() => (r instanceof Error ? Promise.reject(r) : Promise.resolve(r)))
  // Requests beyond the queue stay open for good. `home(1, reply(data))` thus answers the first of
  // the two load requests and leaves the second out. This sets the default only: replies a test
  // queued before calling `home` are still used first.
  h.get.mockImplementation(() => new Promise(() => {}))
  mounted = await mountPage(HomePage, { role, path: `pages/${DIRS[role]}/index/index`, route: { pullDown: true } })
  await builtAndDrawn()
  return mounted
}

/** The page builds its parts, and draws a reply below the carousel, in later tasks. */
async function builtAndDrawn() {
  // Advancing by 0 fires timers that are already due without using up any of the 1000 ms the
  // refresh tests measure; the flush then lets the page redraw.
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
}

/**
 * Reads the page at the moment of the call, so take a new one after each step. A link item without
 * a picture yields null instead of dropping out, which keeps the positions.
 */
const view = (w: VueWrapper) => ({
  carousel: w.find('.home-carousel').exists(),
  banners: w.findAll('.van-swipe-item').length,
  bannerPictures: w.findAll('.home-carousel__img').map((i) => i.attributes('src')),
  notices: w.findAll('.home-notice__title').map((n) => n.text()),
  menu: w.findAll('.home-menu__title').map((n) => n.text()),
  secretary: w.find('.home-secretary').exists(),
  questions: w.findAll('.home-secretary__line').map((n) => n.text()),
  linkBox: w.find('.home-links').exists(),
  linkPictures: w.findAll('.home-links__item').map((i) => (i.find('img').exists() ? i.get('img').attributes('src') : null)),
  tabBar: w.find('.cw-role-tabbar').exists(),
})

describe('home page, per role', () => {
  it.each(ROLES)('role %i asks twice at load, draws its boxes and stops the refresh at 1000 ms without a toast', async (role) => {
    const m = await home(role, reply(), reply())
    expect(h.get.mock.calls).toEqual([
      [PATHS[role], undefined],
      [PATHS[role], undefined],
    ])
    // Both replies are in by now, yet the refresh still runs: its end hangs on the clock, not on
    // the answers.
    expect(m.page.refreshing.value).toBe(true)

    // Compared as a whole, so a box too many fails as well. The payload delivers five links and
    // three are drawn; the secretary box belongs to role 0 and the tab bar to the others.
    expect(view(m.wrapper)).toEqual({
      carousel: true,
      banners: 2,
      bannerPictures: ['http://127.0.0.1:4999/attachment/home/banner-1.png', 'https://pictures.example/b2.png'],
      notices: ['年检通知', '培训班', '申报指南'],
      menu: ['区域化党建', '统一战线', '组织生活', '党组织信息'],
      secretary: role === 0,
      questions: role === 0 ? ['如何建立党组织？', '可以联合建立党支部吗？'] : [],
      linkBox: true,
      linkPictures: [1, 2, 3].map((n) => link(n).url),
      tabBar: role !== 0,
    })
    // Date and view count are separate elements whose texts join without a space: 2020-08-11 and
    // 236 read as 2020-08-11236. The last one ends in 0, which shows that a count of zero is drawn
    // and not left blank.
    expect(m.wrapper.findAll('.home-notice__meta').map((n) => n.text())).toEqual(['2020-08-11236', '2020-08-06158', '2020-07-280'])

    vi.advanceTimersByTime(999)
    expect(m.page.refreshing.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(m.page.refreshing.value).toBe(false)
    expect(h.toast).not.toHaveBeenCalled()

    // Showing the page again asks for nothing; a pull-down asks once more and stops 1000 ms later.
    await m.show()
    expect(h.get).toHaveBeenCalledTimes(2)
    m.page.startPullDownRefresh()
    // This third request falls to the default that never settles, so the stop 1000 ms later comes
    // with the answer still out.
    expect(h.get).toHaveBeenCalledTimes(3)
    vi.advanceTimersByTime(1000)
    expect(m.page.refreshing.value).toBe(false)
    expect(h.toast).not.toHaveBeenCalled()
  })

  it.each<[string, boolean, unknown]>([
    ['the number 0', true, 0],
    ['the text "0"', true, '0'],
    ['no stored role', true, undefined],
    ['1', false, 1],
    ['2', false, 2],
    ['3', false, 3],
    ['"x"', false, 'x'],
  ])('the role-0 page with %s stored shows content: %s', async (_name, shown, types) => {
    // Stored before the page is mounted. The page's own role stays 0 in each row; only the stored
    // entry varies, and a missing one counts as role 0.
    putTypes(types)
    const m = await home(0, reply(), reply())
    // The root element exists either way, so its children are what tells content from an empty
    // page.
    expect(m.wrapper.find('.home-page').element.children.length > 0).toBe(shown)
    expect(view(m.wrapper).carousel).toBe(shown)
    expect(view(m.wrapper).linkBox).toBe(shown)
    // The payload is asked for all the same.
    expect(h.get).toHaveBeenCalledTimes(2)
  })

  it('draws the carousel and the notice box at once and the boxes below in later tasks; a reply reaches the carousel first', async () => {
    // Mounts by hand, since `home` also runs the later tasks and the state in between would be
    // gone by the time it returns.
    h.get.mockResolvedValueOnce(reply()).mockImplementation(() => new Promise(() => {}))
    mounted = await mountPage(HomePage, { role: 2, path: 'pages/ZG/index/index', route: { pullDown: true } })
    expect(view(mounted.wrapper)).toMatchObject({ carousel: true, banners: 2, notices: [], menu: [], linkBox: false, tabBar: false })
    await builtAndDrawn()
    expect(view(mounted.wrapper)).toMatchObject({
      banners: 2,
      notices: ['年检通知', '培训班', '申报指南'],
      menu: liList.map((e) => e.title),
    })
    expect(view(mounted.wrapper)).toMatchObject({ linkBox: true, tabBar: true })
  })

  it('the other roles show their content whatever role is stored', async () => {
    putTypes(0)
    const m = await home(2, reply(), reply())
    expect(view(m.wrapper).carousel).toBe(true)
  })
})

describe('the link strip', () => {
  it.each<[string, number, unknown]>([
    ['five links', 3, [1, 2, 3, 4, 5].map(link)],
    ['two links', 2, [1, 2].map(link)],
    ['no links member', 0, undefined],
    ['an empty list', 0, []],
    ['links that are no list', 0, { url: 'x' }],
  ])('%s show %i pictures under the header', async (_name, shown, links) => {
    const data = payload({ links })
    // `payload({ links: undefined })` still has a `links` key holding undefined; deleting it makes
    // the member truly absent, as the row says.
    if (links === undefined) delete (data as Record<string, unknown>).links
    const m = await home(1, reply(data))
    expect(view(m.wrapper).linkPictures).toHaveLength(shown)
    // The pictures carry no text, so the header is all there is to read, and the box stays in
    // place even with no links.
    expect(m.wrapper.find('.home-links').text()).toBe('党建矩阵')
  })

  it.each([
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['/attachment/home/link-1.png', false],
    ['//pictures.example/l.png', false],
    ['https://pictures.example/l.png', true],
  ])('a picture address %s is drawn: %s', async (address, drawn) => {
    // One address is tried in both places, as link picture and as banner cover. Script, data,
    // path-only and scheme-relative addresses are refused in both, yet the link item and the
    // banner slide remain, just without a picture.
    const m = await home(2, reply(payload({ links: [{ url: address, link: 'https://x.example/' }], banner: [{ id: 1, cover: address }] })))
    expect(view(m.wrapper).linkPictures).toEqual([drawn ? address : null])
    expect(view(m.wrapper).bannerPictures).toEqual(drawn ? [address] : [])
    expect(view(m.wrapper).banners).toBe(1)
  })
})

describe('replies', () => {
  // Holds one notice where the default payload holds three, so the titles tell which reply was
  // applied last.
  const first = reply(payload({ notice: [{ id: 1, title: '第一次', created_at: '', view: 1 }] }))

  it('a code given as the text "200" is a success', async () => {
    const m = await home(3, reply(payload(), '200'))
    expect(view(m.wrapper).notices).toEqual(['年检通知', '培训班', '申报指南'])
  })

  it.each<[string, unknown]>([
    ['code 500', reply(payload(), 500)],
    ['HTTP 500', 500],
    ['a failed transport', new Error('offline')],
    ['no object', 'oops'],
  ])('%s leaves the page as it was', async (_name, bad) => {
    // The bad reply comes second. The code 500 row carries a complete payload, so applying it by
    // mistake would show three notices instead of this one.
    const m = await home(0, first, bad)
    expect(view(m.wrapper).notices).toEqual(['第一次'])
    // and as the first reply found it when it is the only one
    m.close()
    const n = await home(0, bad, bad)
    // The boxes below the notices, held back until an answer, come all the same.
    expect(view(n.wrapper)).toMatchObject({ carousel: true, banners: 0, notices: [], questions: [], linkPictures: [], linkBox: true })
    // The menu comes from the fixed list, not from the reply, so it is complete even when both
    // requests fail.
    expect(view(n.wrapper).menu).toEqual(liList.map((e) => e.title))
  })

  it('draws nothing below the notice box before the first answer, and the notices with the boxes below in one task', async () => {
    let release!: (v: unknown) => void
    // `release` is assigned when the page makes its first request, that is, during mounting.
    // Calling it before `home` has returned would fail.
    h.get.mockImplementationOnce(() => new Promise((r) => (release = r)))
    const m = await home(0)
    await vi.advanceTimersByTimeAsync(0)
    expect(view(m.wrapper)).toMatchObject({ carousel: true, notices: [], menu: [], secretary: false, linkBox: false })
    release(reply())
    // Flushing promises is enough for the carousel to show the reply; the notices wait for a timer
    // task, which the step of 0 ms below fires.
    await flushPromises()
    expect(view(m.wrapper)).toMatchObject({ banners: 2, notices: [], menu: [] })
    await vi.advanceTimersByTimeAsync(0)
    expect(view(m.wrapper)).toMatchObject({ notices: ['年检通知', '培训班', '申报指南'], secretary: true, linkBox: true })
    expect(view(m.wrapper).menu).toHaveLength(4)
  })

  it('a failure with the other request still out holds the boxes below until it is in', async () => {
    let release!: (v: unknown) => void
    h.get.mockImplementationOnce(() => new Promise((r) => (release = r)))
    // The first request is held by `release`, so this 500 answers the second one. One failure is
    // not enough to draw the boxes below while the other request may still bring data.
    const m = await home(0, 500)
    expect(view(m.wrapper)).toMatchObject({ notices: [], menu: [], linkBox: false })
    release(500)
    await flushPromises()
    await builtAndDrawn()
    expect(view(m.wrapper)).toMatchObject({ notices: [], linkBox: true })
    expect(view(m.wrapper).menu).toHaveLength(4)
  })

  it('replies are applied as they arrive, the later one last', async () => {
    let release!: (v: unknown) => void
    h.get.mockImplementationOnce(() => new Promise((r) => (release = r)))
    const m = await home(0, reply())
    expect(view(m.wrapper).notices).toHaveLength(3)
    // The request made first is answered last and wins: three notices give way to one. Replies are
    // not ordered by when they were asked for.
    release(first)
    await flushPromises()
    await builtAndDrawn()
    expect(view(m.wrapper).notices).toEqual(['第一次'])
  })
})

describe('taps', () => {
  async function tapped(role: Role, tap: (w: VueWrapper) => Promise<void>) {
    const m = await home(role, reply(), reply())
    await tap(m.wrapper)
    return m.nav
  }

  // Positions refer to the default payload: slide 1 is banner id 32, notice 2 is id 43. The
  // addresses are relative, so the same text is expected for both roles in the loop.
  it.each<[string, string, (w: VueWrapper) => Promise<void>]>([
    ['a banner', 'detail/details?id=32', (w) => w.findAll('.van-swipe-item')[1].trigger('click')],
    ['the carousel arrow', 'banner/banner', (w) => w.get('.home-carousel__more').trigger('click')],
    ['a notice', 'detail/details?id=43', (w) => w.findAll('.home-notice')[2].trigger('click')],
    ['the notices "更多"', 'inform/inform', (w) => w.get('.home-notices .home-more').trigger('click')],
    ['区域化党建', 'inform-quyu/inform-quyu', (w) => w.findAll('.home-menu__item')[0].trigger('click')],
    ['统一战线', 'inform-tongyi/inform-tongyi', (w) => w.findAll('.home-menu__item')[1].trigger('click')],
    ['组织生活', 'inform-life/inform-life', (w) => w.findAll('.home-menu__item')[2].trigger('click')],
    ['党组织信息', 'inform-xinxi/inform-xinxi', (w) => w.findAll('.home-menu__item')[3].trigger('click')],
  ])('%s pushes %s', async (_name, url, tap) => {
    for (const role of [0, 3] as Role[]) {
      expect(await tapped(role, tap)).toEqual([{ op: 'push', url }])
      // The hook after the test closes just the last page, so each round closes its own before the
      // next is mounted.
      mounted?.close()
    }
  })

  it.each(ROLES)('a link picture of role %i pushes its web view with the link as it is', async (role) => {
    const nav = await tapped(role, (w) => w.findAll('.home-links__item')[1].trigger('click'))
    // Escaping runs over the whole link, so the `%26` in it becomes `%2526` and decodes back to
    // the original once. Unlike the menu addresses, this one is absolute and names the role's
    // directory.
    expect(nav).toEqual([{ op: 'push', url: `/pages/${DIRS[role]}/index/http?links=${encodeURIComponent(link(2).link)}` }])
  })

  it.each<[string, string[], (w: VueWrapper) => Promise<void>]>([
    ['the "@书记" title', ['hot/hot'], (w) => w.get('.home-secretary .home-box-header__title').trigger('click')],
    ['the "@书记" icon', ['hot/hot'], (w) => w.get('.home-secretary .home-box-header__icon').trigger('click')],
    ['its "更多"', ['hot/hot'], (w) => w.get('.home-secretary .home-more').trigger('click')],
    ['a question line', [], (w) => w.findAll('.home-secretary__line')[0].trigger('click')],
    ['"发布提问"', ['secretary/secretary'], (w) => w.get('.home-secretary__ask').trigger('click')],
  ])('on the role-0 page a tap on %s opens %j', async (_name, urls, tap) => {
    const nav = await tapped(0, tap)
    expect(nav.map((n) => n.url)).toEqual(urls)
  })
})

describe('sample server home payload', () => {
  const router = new Router()
  registerHome(router)
  const call = async (path: string, host: string) => {
    const handler = router.find('GET', path) as ApiHandler
    const req: ApiRequest = {
      method: 'GET',
      path,
      query: new URLSearchParams(),
      body: undefined,
      raw: Buffer.alloc(0),
      contentType: '',
      host,
      serverOrigin: 'http://127.0.0.1:4173',
    }
    // Each call gets a new `Db`, so no call sees data left by another.
    return (await handler(req, new Db())).body as { code: unknown; data: Record<string, { url?: string; link?: string; cover?: string }[]> }
  }

  // One path answers its code as the text "200" and the others as a number, so the page has to
  // accept both forms.
  it.each<[string, unknown]>(Object.values(PATHS).map((p) => [p, p === 'v1/satisfied/index' ? '200' : 200]))(
    '%s answers the payload with code %j',
    async (path, code) => {
      const body = await call(path, '127.0.0.1:4173')
      expect(body.code).toBe(code)
      expect(Object.keys(body.data)).toEqual(['banner', 'notice', 'contact', 'links', 'party'])
      expect(body.data.banner.length).toBeGreaterThanOrEqual(3)
      expect(body.data.links).toHaveLength(5)
      // Exactly one of the five links holds all five characters that need escaping inside a query.
      expect(body.data.links.filter((l) => ['?', '&', '=', '#', '%'].every((c) => l.link?.includes(c)))).toHaveLength(1)
    },
  )

  // Link pages are put on the other loopback name than the pictures, which makes them a different
  // origin. A Host that is neither loopback name, or has a path stuck to it, gets the same
  // addresses as 127.0.0.1.
  it.each([
    ['127.0.0.1:4173', 'http://127.0.0.1:4173', 'http://localhost:4173'],
    ['localhost:4173', 'http://localhost:4173', 'http://127.0.0.1:4173'],
    ['pictures.example', 'http://127.0.0.1:4173', 'http://localhost:4173'],
    ['localhost:4173/evil', 'http://127.0.0.1:4173', 'http://localhost:4173'],
  ])('Host %s: pictures on %s, link pages on %s', async (host, pictures, pages) => {
    const { data } = await call('v1/index', host)
    // The Set collapses equal origins, so comparing with a single-entry list claims that every
    // entry shares it. A missing member turns into the text "undefined", on which `new URL`
    // throws, so it cannot slip through.
    const origins = (list: { url?: string; link?: string; cover?: string }[], key: 'url' | 'link' | 'cover') => [
      ...new Set(list.map((x) => new URL(String(x[key])).origin)),
    ]
    expect(origins(data.banner, 'cover')).toEqual([pictures])
    expect(origins(data.links, 'url')).toEqual([pictures])
    expect(origins(data.links, 'link')).toEqual([pages])
  })
})
