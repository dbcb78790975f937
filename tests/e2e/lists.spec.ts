// The paged list as a user scrolls and pulls it: the list keeps its place while it is
// hidden, a failing further page waits for the user's next scroll, a failing refresh at
// load leaves the first page standing, and the pull-down starts anywhere on the page.
import { test, expect, type Page } from './support/fixtures'
import { mkdirSync } from 'node:fs'
import { fault, log, reset } from './support/server'
import { dragDown, pageOf, roleOf, signIn } from './support/app'
import { quiet, wheel } from './support/quiet'

const r = roleOf('SH')
const LIST = 'v1/project/listapppro'
const listPage = (page: Page) => pageOf(page, 'pages/SH/Pm/Pm')
const cards = (page: Page) => listPage(page).locator('.pm-card')
const body = (page: Page) => listPage(page).locator('.cw-page-body')
const footer = (page: Page) => listPage(page).locator('.cw-paged-list__footer')
const toast = (page: Page) => page.locator('.van-toast')
const scrollTop = (page: Page) => body(page).evaluate((el) => el.scrollTop)
/** Further pages asked for so far (the list path with a page above 1). */
const furtherAsked = async () => (await log()).filter((e) => e.path === LIST && Number(e.values.page) >= 2).length

async function openTab(page: Page): Promise<void> {
  await page.locator('.cw-tabbar__item', { hasText: '项目管理' }).click()
  await expect(listPage(page)).toBeVisible()
}

/** Signs in and opens the project tab once its load (first page and refresh) has settled. */
async function openList(page: Page): Promise<void> {
  await signIn(page, r)
  await openTab(page)
  await expect(cards(page)).toHaveCount(10)
  await expect(toast(page)).toHaveText('已刷新')
  await expect(toast(page)).toBeHidden()
}

/** Finger-sized wheel steps over the list, each come to rest, until `done` holds. */
async function wheelUntil(page: Page, dy: number, done: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 100 && !(await done()); i++) await wheel(page, dy)
  expect(await done()).toBe(true)
}

/** The body's scroll offset as it stands when the hidden list is drawn again, before any frame is painted. */
function offsetWhenShown(page: Page): Promise<number> {
  return listPage(page).evaluate(
    (host) =>
      new Promise<number>((resolve) => {
        const el = host.querySelector<HTMLElement>('.cw-page-body')!
        const seen = new MutationObserver(() => {
          if (getComputedStyle(host).display === 'none') return
          seen.disconnect()
          resolve(el.scrollTop)
        })
        seen.observe(host, { attributes: true, attributeFilter: ['style', 'class'] })
      }),
  )
}

test.beforeAll(() => mkdirSync('tmp/shots', { recursive: true }))
test.beforeEach(async () => {
  await reset()
})

test.describe('paged list', () => {
  test('the project list keeps its scroll offset across a tab round trip and a back from details', async ({ page }) => {
    await openList(page)
    // Down into the second page, where the offset is plainly not the top.
    await wheelUntil(page, 250, async () => (await cards(page).count()) === 20)
    await expect(footer(page)).toBeVisible()
    // On into the second page, short of its end.
    await wheel(page, 300)
    expect(await scrollTop(page)).toBeGreaterThan(300)
    const offset = await scrollTop(page)
    const firstSeen = await cards(page).evaluateAll((els) => els.findIndex((el) => el.getBoundingClientRect().top > 0))

    await page.locator('.cw-tabbar__item', { hasText: '首页' }).click()
    await expect(pageOf(page, 'pages/SH/index/index')).toBeVisible()
    await expect(listPage(page)).toBeHidden()
    const shownAt = offsetWhenShown(page)
    await openTab(page)
    expect(await shownAt).toBe(offset)
    expect(await scrollTop(page)).toBe(offset)
    expect(await cards(page).evaluateAll((els) => els.findIndex((el) => el.getBoundingClientRect().top > 0))).toBe(firstSeen)
    await page.screenshot({ path: 'tmp/shots/list-after-tab.png', animations: 'disabled' })

    // A card in view opens its details; the back arrow brings the list back where it was.
    const card = cards(page).nth(firstSeen + 1)
    await card.click()
    const details = pageOf(page, 'pages/SH/Pm/pmDetails/pmDetails')
    await expect(details).toBeVisible()
    await expect(details.locator('.cw-page-body')).toHaveJSProperty('scrollTop', 0)
    const backAt = offsetWhenShown(page)
    await details.locator('.van-nav-bar__left').click()
    await expect(listPage(page)).toBeVisible()
    expect(await backAt).toBe(offset)
    expect(await scrollTop(page)).toBe(offset)
    await expect(cards(page)).toHaveCount(20)
  })

  test('a slow-failing further page is asked for once per user scroll', async ({ page }) => {
    await openList(page)
    // From now on every list request fails, slowly.
    await fault({ path: LIST, status: 500, delayMs: 150 })

    await wheelUntil(page, 250, async () => (await furtherAsked()) > 0)
    await wheel(page, 600) // right to the end, footer and all: its hiding clamps the offset
    await expect(footer(page)).toBeHidden()
    // The finger stays still: nothing is asked for by itself. The list sets no timer, so once the
    // failure is in and the app is quiet, an ask of its own would have been made.
    await quiet(page)
    expect(await furtherAsked()).toBe(1)
    await expect(cards(page)).toHaveCount(10)

    // The next scroll to the bottom asks again, once, for the same page.
    await wheel(page, -200)
    await wheelUntil(page, 250, async () => (await furtherAsked()) > 1)
    await expect(footer(page)).toBeHidden()
    await quiet(page)
    expect(await furtherAsked()).toBe(2)
    const pages = (await log()).filter((e) => e.path === LIST && Number(e.values.page) >= 2).map((e) => e.values.page)
    expect(pages).toEqual(['2', '2'])
    await expect(cards(page)).toHaveCount(10)
  })

  test('a refresh failing at load leaves the first page, and paging goes on from it', async ({ page }) => {
    await signIn(page, r)
    // The refresh at load is the list request that carries `name`; the first page does not.
    await fault({ path: LIST, where: { name: '' }, status: 500, delayMs: 300, times: 1 })
    await openTab(page)
    await expect(cards(page)).toHaveCount(10)
    await expect.poll(async () => (await log()).filter((e) => e.path === LIST).length).toBe(2)
    // The refresh has failed and its animation stopped.
    await quiet(page)
    await expect(listPage(page).locator('.van-pull-refresh__head .van-loading')).toBeHidden()
    await expect(cards(page)).toHaveCount(10)
    await expect(listPage(page).locator('.cw-paged-list__empty')).toHaveCount(0)
    // It was the refresh that failed: nothing says "已刷新".
    await expect(page.locator('.van-toast', { hasText: '已刷新' })).toBeHidden()

    await wheelUntil(page, 250, async () => (await cards(page).count()) === 20)
    expect((await log()).filter((e) => e.path === LIST && e.values.page === '2')).toHaveLength(1)
  })

  test('a pull-down starting low on an empty list refreshes it', async ({ page }) => {
    await signIn(page, r)
    // The load finds no rows at all.
    await fault({ path: LIST, noRows: true, times: 2 })
    await openTab(page)
    const empty = listPage(page).locator('.cw-paged-list__empty')
    await expect(empty).toHaveText('您搜索的内容暂无！')
    await expect(toast(page)).toHaveText('已刷新')
    await expect(toast(page)).toBeHidden()
    await page.screenshot({ path: 'tmp/shots/list-empty.png', animations: 'disabled' })

    const box = (await body(page).boundingBox())!
    const n = (await log()).length
    await dragDown(page, box.y + box.height - 300) // well below the empty text
    await expect(cards(page)).toHaveCount(10)
    await expect(toast(page)).toHaveText('已刷新')
    expect((await log()).slice(n).map((e) => e.path)).toEqual([LIST])
  })
})
