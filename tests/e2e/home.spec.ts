// The home tab of every role against the sample server, and the link web view.
import { test, expect, type Page } from './support/fixtures'
import { mkdirSync } from 'node:fs'
import { baseURL, fault, log, reset } from './support/server'
import { dragDown, homeRoute, pageOf, roleOf, scrollToEnd, signIn, type Role as BaseRole } from './support/app'
import { quiet } from './support/quiet'
import { trickyLinkPage } from '../../server/data/home'

/**
 * Adds the home request's path as the server log records it: no leading slash and no "/api/"
 * prefix, which the browser-side route pattern puts in front itself.
 */
interface Role extends BaseRole {
  home: string
}
/**
 * The order matters: tests pick roles by index. roles[0] must be SH, whose tab bar and pages are
 * named literally, and roles[1] must be PG, whose home path is repeated in the fault of the
 * failing-request test.
 */
const roles: Role[] = [
  { ...roleOf('SH'), home: 'v1/index' },
  { ...roleOf('PG'), home: 'v1/pinggu/index' },
  { ...roleOf('ZG'), home: 'v1/director/index' },
  { ...roleOf('MYF'), home: 'v1/satisfied/index' },
]

// The worker's server is known once its fixture has started it: these are read in the tests.
const port = () => new URL(baseURL).port
/** The same server under its other loopback name: an origin other than the app's. */
const second = () => `http://localhost:${port()}`
const trickyLink = () => `${second()}/attachment/${trickyLinkPage}`

const homeOf = (page: Page, r: Role) => pageOf(page, homeRoute(r))
/**
 * Reads the log afresh on each call, so a poll around it sees requests as they arrive. The match
 * is on the exact path, which keeps other roles' home requests out of the count.
 */
const requests = async (path: string) => (await log()).filter((e) => e.path === path)

const refreshing = (page: Page, r: Role) => homeOf(page, r).locator('.van-pull-refresh__head .van-loading')

// The exact request counts below need a log without an earlier test's requests, and the fault set
// on v1/pinggu/index has no limit on how often it applies.
test.beforeEach(async () => {
  await reset()
})

test.describe('home page', () => {
  test('role 0 asks twice when first shown, once per pull-down, never on a return', async ({ page }) => {
    const r = roles[0]
    await signIn(page, r)
    const home = homeOf(page, r)
    await expect(home.locator('.van-swipe-item')).toHaveCount(3)
    await expect.poll(async () => (await requests(r.home)).length).toBe(2)
    // One empty key list per request: neither the first load nor the refresh after it sends a
    // parameter.
    expect((await requests(r.home)).map((e) => e.keys)).toEqual([[], []])

    // The self-started refresh stops by itself, without a toast.
    await expect(refreshing(page, r)).toBeVisible()
    await expect(refreshing(page, r)).toBeHidden({ timeout: 2000 })
    await expect(page.locator('.van-toast')).toBeHidden()
    // Counted again after the spinner has gone: the poll above passes the moment the count is 2,
    // so a third request sent during the refresh would show up here.
    expect(await requests(r.home)).toHaveLength(2)

    await dragDown(page, 420) // from below the carousel
    await expect(refreshing(page, r)).toBeVisible()
    await expect.poll(async () => (await requests(r.home)).length).toBe(3)
    // The clock starts once the third request is logged, a little after the pull itself, so the
    // measured time can only be too short. The spinner must therefore stay for more than 600 ms
    // and be gone within 2000 ms.
    const started = Date.now()
    await expect(refreshing(page, r)).toBeHidden({ timeout: 2000 })
    expect(Date.now() - started).toBeGreaterThan(600)
    await expect(page.locator('.van-toast')).toBeHidden()

    // Away to another tab and back: the kept page shows what it had, asking nothing.
    await page.locator('.cw-tabbar__item', { hasText: '个人中心' }).click()
    await expect(pageOf(page, 'pages/SH/personal/personal')).toBeVisible()
    await page.locator('.cw-tabbar__item', { hasText: '首页' }).click()
    await expect(home).toBeVisible()
    // A request that must not happen cannot be polled for: the count is already 3 and would pass
    // at once. Waiting for the app to go quiet gives a late one time to appear.
    await quiet(page)
    expect(await requests(r.home)).toHaveLength(3)
    await expect(home.locator('.home-notice')).toHaveCount(4)
  })

  for (const r of roles) {
    test(`${r.label} home shows the sample payload`, async ({ page }) => {
      await signIn(page, r)
      const home = homeOf(page, r)
      await expect(home.locator('.van-swipe-item')).toHaveCount(3)
      await expect(home.locator('.home-carousel__img').first()).toHaveAttribute(
        'src',
        /^http:\/\/127\.0\.0\.1:\d+\/attachment\/home\/banner-1\.png$/,
      )
      await expect(home.locator('.home-notice')).toHaveCount(4)
      await expect(home.locator('.home-notice__title').first()).toHaveText('关于开展2020年度社会组织年度检查工作的通知')
      await expect(home.locator('.home-menu__title')).toHaveText(['区域化党建', '统一战线', '组织生活', '党组织信息'])
      await expect(home.locator('.home-secretary__line')).toHaveCount(r.dir === 'SH' ? 3 : 0)
      await expect(home.locator('.home-links__img')).toHaveCount(3)
      // Every picture drawn loads.
      const unloaded = () =>
        home
          .locator('img')
          .evaluateAll((imgs) => imgs.filter((i) => !(i as HTMLImageElement).naturalWidth).map((i) => i.getAttribute('src')))
      // naturalWidth is 0 until a picture has loaded, so the list shrinks as pictures arrive. If
      // one fails, the poll ends with its src in the message.
      await expect.poll(unloaded).toEqual([])
      // SH draws its own tab bar and marks the current tab with a class; the other roles draw the
      // role tab bar and mark it with aria-selected. Each branch also checks that the other bar is
      // absent.
      if (r.dir === 'SH') {
        await expect(page.locator('.cw-role-tabbar')).toHaveCount(0)
        await expect(page.locator('.cw-tabbar__item--on')).toHaveText('首页')
      } else {
        await expect(page.locator('.cw-tabbar')).toHaveCount(0)
        await expect(page.locator('.cw-role-tabbar__item[aria-selected="true"]')).toHaveText('首页')
      }
      await expect.poll(async () => (await requests(r.home)).length).toBe(2)

      // The refresh moves the page down while it runs, so the screenshots wait for it to end.
      await expect(refreshing(page, r)).toBeHidden({ timeout: 2000 })
      await expect(page.locator('.van-toast')).toBeHidden()
      mkdirSync('tmp/screens', { recursive: true })
      await page.screenshot({ path: `tmp/screens/home-${r.dir}.png`, animations: 'disabled' })
      await scrollToEnd(home)
      await page.screenshot({ path: `tmp/screens/home-${r.dir}-end.png`, animations: 'disabled' })
    })
  }

  for (const r of [roles[0], roles[2]]) {
    test(`nothing on the ${r.dir} home page moves once drawn, however late the payload comes`, async ({ page }) => {
      // The Promise executor runs synchronously, so release is set before the next statement; the
      // "!" tells the compiler so.
      let release!: () => void
      const held = new Promise<void>((done) => (release = done))
      // The first of the two home requests is held; the second fails, so only the first fills the page.
      let calls = 0
      // Must be in place before sign-in, which leads to the first home request. calls++ compares
      // the old value: the first request sees 0 and waits, the second sees 1 and gets the 500
      // without reaching the server.
      await page.route(`**/api/${r.home}`, async (route) => {
        if (calls++ > 0) return route.fulfill({ status: 500 })
        await held
        await route.continue()
      })
      // Runs before the page's own scripts in each new document, so the sum starts at 0 and early
      // shifts are counted. Shifts soon after a user's input carry hadRecentInput and are left
      // out.
      await page.addInitScript(() => {
        const w = window as unknown as { shifts: number }
        w.shifts = 0
        new PerformanceObserver((l) => {
          for (const e of l.getEntries() as unknown as { value: number; hadRecentInput: boolean }[])
            if (!e.hadRecentInput) w.shifts += e.value
        }).observe({ type: 'layout-shift', buffered: true })
      })
      await signIn(page, r)
      const home = homeOf(page, r)
      // Places within the page (the pull-down moves the whole page while it refreshes).
      const boxes = () =>
        home
          .locator('.home-carousel, .home-notices .home-box-header')
          .evaluateAll((els) =>
            els.map((e) => Math.round(e.getBoundingClientRect().top - e.closest('.home-page')!.getBoundingClientRect().top)),
          )
      await expect(home.locator('.home-notices')).toContainText('通知公告')
      await expect(home.locator('.home-menu')).toHaveCount(0)
      // Taken while the menu is still absent, so these are the places before the payload. For a
      // carousel 46 px below the page's top, the entry is 46 however far the page is pulled down.
      const before = await boxes()
      release()
      await expect(home.locator('.home-menu__title')).toHaveCount(4)
      await expect(home.locator('.home-notice').first()).toBeVisible()
      expect(await boxes()).toEqual(before)
      // Covers what the two measurements miss: elements other than the carousel and the notice
      // header, and a move that was undone in between.
      expect(await page.evaluate(() => (window as unknown as { shifts: number }).shifts)).toBe(0)
    })
  }

  test('a failing home request leaves the page without rows, its boxes still there', async ({ page }) => {
    await fault({ path: 'v1/pinggu/index', status: 500 })
    const r = roles[1]
    await signIn(page, r)
    // Both requests must have been made before the page is judged, since an empty carousel would
    // also pass before any answer came.
    await expect.poll(async () => (await requests(r.home)).length).toBe(2)
    const home = homeOf(page, r)
    await expect(home.locator('.van-swipe-item')).toHaveCount(0)
    await expect(home.locator('.home-notices')).toContainText('通知公告')
    await expect(home.locator('.home-links')).toHaveText('党建矩阵')
    await expect(home.locator('.home-menu__title')).toHaveCount(4)
  })
})

test.describe('link web view', () => {
  test('a link picture opens its address, "?&=#%" and all, in the sandboxed web view', async ({ page }) => {
    const r = roles[0]
    await signIn(page, r)
    await homeOf(page, r).locator('.home-links__item').nth(1).click()
    const view = pageOf(page, 'pages/SH/index/http')
    await expect(view).toBeVisible()
    await expect(view.locator('.van-nav-bar__title')).toHaveText('澄湾社会组织')
    const frame = view.locator('iframe')
    await expect(frame).toHaveAttribute('src', trickyLink())
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms')
    await expect(view.frameLocator('iframe').locator('#demo-link-title')).toHaveText('澄湾党建示例页')
    // The src attribute shows what was asked for, the frame's URL where the browser went; an
    // address cut at "?" or "#" or encoded twice would differ here.
    expect(page.frames().map((f) => f.url())).toContain(trickyLink())
    await expect(page.locator('.van-toast')).toBeHidden()
    mkdirSync('tmp/screens', { recursive: true })
    await page.screenshot({ path: 'tmp/screens/home-webview.png', animations: 'disabled' })

    await view.locator('.van-nav-bar__left').click()
    await expect(homeOf(page, r)).toBeVisible()
    // Going back removes the web view from the document rather than hiding it, leaving the home
    // page alone.
    await expect(page.locator('.cw-page')).toHaveCount(1)
  })

  test('only outside http(s) addresses are shown', async ({ page }) => {
    const r = roles[2]
    await signIn(page, r)
    // An https site on the second loopback name, answered here in place of a TLS server.
    await page.route(`https://localhost:${port()}/**`, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1 id="demo-link-title">https</h1>' }),
    )
    // Made inside the signed-in page, because a blob address belongs to the document that creates
    // it and carries that document's origin.
    const blob = await page.evaluate(() => URL.createObjectURL(new Blob(['<h1>blob</h1>'], { type: 'text/html' })))
    // Each case is a name, an address and whether it is shown. Shown ones are absolute http or
    // https addresses of another origin. "//localhost…" is refused for lacking a scheme, though a
    // browser would resolve it to that other origin.
    const cases: [string, string, boolean][] = [
      ['http, second loopback origin', `${second()}/attachment/home/link.html?site=1`, true],
      ['https, second loopback origin', `https://localhost:${port()}/page?x=1`, true],
      ['"?&=#%"', trickyLink(), true],
      ['javascript:', 'javascript:document.body.innerHTML="x"', false],
      ['data:', 'data:text/html,<h1>data</h1>', false],
      ['blob:', blob, false],
      ['relative', 'attachment/home/link.html', false],
      ['"//host"', `//localhost:${port()}/attachment/home/link.html`, false],
      ["the app's own origin", `${baseURL}/attachment/home/link.html`, false],
    ]
    const view = pageOf(page, `pages/${r.dir}/index/http`)
    for (const [name, links, shown] of cases) {
      // Opens the view directly with the address as its query, so a case needs no link picture in
      // the home payload. The values go in as an argument because the function runs in the browser
      // and cannot see the test's variables.
      await page.evaluate(([url, q]) => window.__cwTest!.push(url, { links: q }), [`/pages/${r.dir}/index/http`, links])
      await expect(view, name).toBeVisible()
      if (shown) {
        await expect(view.locator('iframe'), name).toHaveAttribute('src', links)
        await expect(view.locator('iframe'), name).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms')
        await expect(view.frameLocator('iframe').locator('#demo-link-title'), name).toBeVisible()
      } else {
        // The view is already visible here, so a missing frame means the address was refused, not
        // that the page is yet to be drawn.
        await expect(view.locator('iframe'), name).toHaveCount(0)
        await expect(view.locator('.cw-page-body'), name).toHaveText('')
      }
      await page.goBack()
      await expect(homeOf(page, r), name).toBeVisible()
      // The next case uses the same locator, so this case's view must be gone first or its frame
      // could be matched instead.
      await expect(view).toHaveCount(0)
    }
  })
})
