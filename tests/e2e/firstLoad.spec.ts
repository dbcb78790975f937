// What the first screen and the first taps fetch ahead: the login picture from the document
// itself, beside the entry page only what "登录" needs, the rest of the page table with the first
// touch, a page's code as the finger comes down, and a long list's rows drawn as ever.
import { test, expect } from './support/fixtures'
import { reset } from './support/server'
import { loginRoute, openLogin, pageOf, roleOf, signIn } from './support/app'
import { wheel } from './support/quiet'

test.beforeEach(async () => {
  await reset()
})

test('the login picture is fetched from the document, before the app has run', async ({ page }) => {
  await openLogin(page)
  const picture = page.locator('.login-hero__picture')
  await expect(picture).toHaveJSProperty('complete', true)
  const fetched = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/attachment/files/'))
      .map((e) => (e as PerformanceResourceTiming).initiatorType),
  )
  // One fetch, started by the preload and reused by the picture.
  expect(fetched).toEqual(['link'])
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
})

test('a tap made before the page table has arrived opens its page once it has', async ({ page }) => {
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  await page.route(/\/assets\/pages-[^/]+\.js$/, async (route) => {
    await held
    await route.continue()
  })
  await openLogin(page)
  await page.getByText('《隐私政策》').click()
  // Nothing happens while the table is away, and the login page stays usable.
  await expect(pageOf(page, 'pages/login/privacy/privacy')).toHaveCount(0)
  await expect(pageOf(page, loginRoute)).toBeVisible()
  release()
  await expect(pageOf(page, 'pages/login/privacy/privacy')).toBeVisible()
  await page.goBack()
  await expect(pageOf(page, loginRoute)).toBeVisible()
})

test('the login visit loads only what "登录" needs; the page table, the toast and home come with the first touch', async ({ page }) => {
  const scripts: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path.endsWith('.js')) scripts.push(path)
  })
  await openLogin(page)
  await page.waitForLoadState('networkidle')
  const table = /\/assets\/pages-[^/]+\.js$/
  const toast = /\/assets\/function-call-[^/]+\.js$/
  expect(scripts.filter((s) => /\/assets\/request-[^/]+\.js$/.test(s))).toHaveLength(1)
  expect(scripts.filter((s) => table.test(s) || toast.test(s))).toEqual([])
  const home = /\/assets\/HomePage-[^/]+\.js$/
  expect(scripts.filter((s) => home.test(s))).toEqual([])
  // With it, home's code too, so that a sign-in has only the server to wait for.
  const all = Promise.all([page.waitForRequest(table), page.waitForRequest(toast), page.waitForRequest(home)])
  await page.getByPlaceholder('请输入账号').click()
  await all
  // The first touch changed nothing else: the field has the focus, no page opened.
  await expect(page.getByPlaceholder('请输入账号')).toBeFocused()
  await expect(page.locator('.cw-page')).toHaveCount(1)
})

for (const [dir, text, route, chunk] of [
  ['SH', '信用查询', 'pages/SH/credit/credit', /\/assets\/CreditList-[^/]+\.js$/],
  ['PG', '监测活动', 'pages/PG/active/active', /\/assets\/TaskTab-[^/]+\.js$/],
] as const) {
  test(`a tab page's code is fetched as the finger comes down on its tab (${dir})`, async ({ page }) => {
    await signIn(page, roleOf(dir))
    const item = page.locator('.cw-tabbar__item, .cw-role-tabbar__item', { hasText: text })
    const box = (await item.boundingBox())!
    const code = page.waitForRequest(chunk)
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    await code
    await expect(pageOf(page, route)).toHaveCount(0)
    await page.mouse.up()
    await expect(pageOf(page, route)).toBeVisible()
  })
}

test("a project card's details code is fetched as the finger comes down", async ({ page }) => {
  await signIn(page, roleOf('SH'))
  await page.locator('.cw-tabbar__item', { hasText: '项目管理' }).click()
  const list = pageOf(page, 'pages/SH/Pm/Pm')
  const card = list.locator('.pm-card').first()
  await expect(card).toBeVisible()
  const box = (await card.boundingBox())!
  const code = page.waitForRequest(/\/assets\/PmDetails-[^/]+\.js$/)
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await code
  await expect(pageOf(page, 'pages/SH/Pm/pmDetails/pmDetails')).toHaveCount(0)
  await page.mouse.up()
  await expect(pageOf(page, 'pages/SH/Pm/pmDetails/pmDetails')).toBeVisible()
})

test('a long list keeps every row in place while its far chunks are out of sight', async ({ page }) => {
  await signIn(page, roleOf('SH'))
  await page.locator('.cw-tabbar__item', { hasText: '项目管理' }).click()
  const list = pageOf(page, 'pages/SH/Pm/Pm')
  const body = list.locator('.cw-page-body')
  await expect(list.locator('.pm-card').first()).toBeVisible()
  // The refresh at load settles (its toast gone, the pull-down closed) before the row is placed.
  await expect(page.locator('.van-toast')).toBeHidden()
  const top = () =>
    list
      .locator('.pm-card')
      .first()
      .evaluate((el) => el.getBoundingClientRect().top)
  let before = NaN
  await expect.poll(async () => before === (before = await top())).toBe(true)
  // Page on by scrolling as a user does, then back to the top: each row is where it was.
  for (let i = 0; i < 300 && (await list.locator('.pm-card').count()) < 30; i++) await wheel(page, 250)
  const rows = await list.locator('.pm-card').count()
  expect(rows).toBeGreaterThanOrEqual(30)
  await expect(list.locator('.cw-paged-chunk')).toHaveCount(Math.ceil(rows / 10))
  await list.locator('.pm-card').last().scrollIntoViewIfNeeded()
  await expect(list.locator('.pm-card').last()).toBeInViewport()
  await body.evaluate((el) => el.scrollTo(0, 0))
  await expect(list.locator('.pm-card').first()).toBeInViewport()
  expect(await top()).toBe(before)
  await page.screenshot({ path: 'tmp/shots/h11-list-top.png', animations: 'disabled' })
})
