// The project-management tab of every role against the sample server: loading,
// paging by scrolling, search, filters, "清空", the pull-down, and role 0's kept tab.
import { test, expect, type Page } from './support/fixtures'
import { mkdirSync } from 'node:fs'
import { account, log, reset, type LogEntry } from './support/server'
import { dragDown, homeRoute, pageOf, pickEntry, roleOf, scrollUntil, signIn, type Role } from './support/app'
import { projectsFor } from '../../server/data/projects'
import { quiet, wheel } from './support/quiet'

/**
 * What one role's list tab is expected to send and show. The tests in the describe block below are
 * written once and read the paths, the request values and the end text from here, so a difference
 * between roles belongs in this table rather than in a test body.
 */
interface RoleRoad extends Role {
  list: string
  dict: string
  /**
   * The values the dictionary request carries: the account's id for two roles and nothing for the
   * other two.
   */
  dictValues: Record<string, string>
  /** First and further pages, `page` and `num` aside. */
  scoped: (filters: Record<string, string>) => Record<string, string>
  /**
   * The values of a search by name. There is no page or size among them, which is what sets a
   * search apart from a page request in the log.
   */
  search: (name: string) => Record<string, string>
  /**
   * The values of the list request that goes out on opening, with an empty name, and again on the
   * pull-down, with the text in the search field. Only the first road passes the name on; the
   * other three ignore the argument.
   */
  refresh: (name: string) => Record<string, string>
  execute: string
  /** What the second area entry sends: its position or its code. */
  secondArea: string
  endText: string
}

/**
 * Unset filters are still sent, as empty strings. Spreading the chosen filters over this object
 * replaces values but keeps the key positions, so the logged key order stays the same whichever
 * filters are set.
 */
const blank = { type: '', area: '', status: '', start_time: '', end_time: '' }
/**
 * Both are strings because query values are logged as text. An account of role 1 is its own party;
 * an account of another role points to its party through party_id.
 */
const ids = (user: string) => ({
  id: String(account(user).id),
  party: String(account(user).role === 1 ? account(user).id : account(user).party_id),
})

const roads: RoleRoad[] = [
  {
    ...roleOf('SH'),
    list: 'v1/project/listapppro',
    dict: 'v1/project/get-info',
    dictValues: {},
    // Paging sends the account's own id under party_id, while search and refresh send the party
    // value under the same key. The two come from different fields of the account, so don't merge
    // them.
    scoped: (f) => ({ ...blank, ...f, party_id: ids('sh001').id }),
    search: (name) => ({ name, party_id: ids('sh001').party }),
    refresh: (name) => ({ name, party_id: ids('sh001').party }),
    execute: 'v1/pro/execute',
    secondArea: '1',
    endText: '暂无数据',
  },
  {
    ...roleOf('PG'),
    list: 'v1/pinggu/project/list',
    dict: 'v1/pinggu/project/get-info',
    dictValues: { id: ids('pg001').id },
    // The id is spread in first because the expected key order is id, then the filters; pageReq
    // appends the counter and the size after them.
    scoped: (f) => ({ id: ids('pg001').id, ...blank, ...f }),
    search: (name) => ({ name, party_id: ids('pg001').party, id: ids('pg001').id }),
    refresh: () => ({ id: ids('pg001').id }),
    execute: 'v1/pinggu/pro/execute',
    secondArea: '2',
    endText: '暂无数据',
  },
  {
    ...roleOf('ZG'),
    list: 'v1/director/project/list',
    dict: 'v1/director/project/get-info',
    dictValues: {},
    scoped: (f) => ({ id: ids('zg001').id, ...blank, ...f }),
    search: (name) => ({ name }),
    refresh: () => ({}),
    execute: 'v1/director/pro/execute',
    secondArea: '1',
    endText: '暂无数据',
  },
  {
    ...roleOf('MYF'),
    list: 'v1/satisfied/project/list',
    dict: 'v1/satisfied/project/get-info',
    dictValues: { id: ids('myf001').id },
    scoped: (f) => ({ id: ids('myf001').id, ...blank, ...f }),
    search: (name) => ({ name, party_id: ids('myf001').party, id: ids('myf001').id }),
    refresh: () => ({ id: ids('myf001').id }),
    execute: 'v1/satisfied/pro/execute',
    secondArea: '2',
    endText: '已经到底啦',
  },
]

/** A request as the server logged it: path, keys in the order sent, values. */
const entry = (path: string, values: Record<string, string>) => ({ method: 'GET', path, keys: Object.keys(values), values })
/**
 * Builds the expected log entry for one page of the list. Page 2 with status '0' for the second
 * road gives the keys id, type, area, status, start_time, end_time, page, num, with page '2' and
 * the untouched filters empty.
 */
const pageReq = (r: RoleRoad, page: number, filters: Record<string, string> = {}) => {
  const values: Record<string, string> = { ...r.scoped(filters), page: String(page), num: '10' }
  // Role 0 names its party last, after the counter and the size.
  if (r.role === 0) {
    // Assigning party_id again would leave it at its old position, so it is taken out and added
    // back, which puts it behind page and num.
    const { party_id, ...rest } = values
    return entry(r.list, { ...rest, party_id })
  }
  return entry(r.list, values)
}
/**
 * The entries logged from position n on. Callers read the log's length just before an action and
 * pass it here; the positions hold for a whole test because the log is reset only before it
 * begins.
 */
const since = async (n: number): Promise<LogEntry[]> => (await log()).slice(n)

const listPage = (page: Page, r: RoleRoad) => pageOf(page, `pages/${r.dir}/Pm/Pm`)
const cards = (page: Page, r: RoleRoad) => listPage(page, r).locator('.pm-card')
const captions = (page: Page, r: RoleRoad) => listPage(page, r).locator('.cw-filter__text')
/**
 * Looked up in the whole document, unlike the cards and captions, which are sought inside the list
 * page.
 */
const toast = (page: Page) => page.locator('.van-toast')
const scroller = (page: Page, r: RoleRoad) => listPage(page, r).locator('.cw-page-body')

/** Signs in, opens the tab from the home page; the log's length just before the tab opened. */
async function openList(page: Page, r: RoleRoad): Promise<number> {
  await signIn(page, r)
  const home = pageOf(page, homeRoute(r))
  // Read after the sign-in, so that what was logged up to then stays out of the comparison.
  const before = (await log()).length
  if (r.role === 0) await page.locator('.cw-tabbar__item', { hasText: '项目管理' }).click()
  else await home.locator('.cw-role-tabbar__item[data-key="Pm"]').click()
  await expect(listPage(page, r)).toBeVisible()
  // Ten cards are a full first page. An account with fewer than ten projects would never get past
  // this line.
  await expect(cards(page, r)).toHaveCount(10)
  return before
}
/**
 * Drops whatever else was logged in the meantime, so the comparisons cover only the list,
 * dictionary and execute paths of this role.
 */
const ours = (r: RoleRoad, entries: LogEntry[]) => entries.filter((e) => [r.list, r.dict, r.execute].includes(e.path))

/**
 * Opens the filter showing the given caption and takes the entry at a zero-based position. A
 * picked status or area replaces the caption, so a filter can be found by its label only until
 * something has been picked in it.
 */
async function pick(page: Page, r: RoleRoad, caption: string, position: number): Promise<void> {
  await pickEntry(page, listPage(page, r).locator('.cw-filter', { hasText: caption }), position)
}

test.beforeAll(() => mkdirSync('tmp/screens', { recursive: true }))
test.beforeEach(async () => {
  await reset()
})

test.describe('project list tab', () => {
  for (const r of roads) {
    test(`${r.label}: loads, then pages to the end by scrolling`, async ({ page }) => {
      test.setTimeout(60_000)
      // Counted from the server's own data module, so the expected number of cards follows the
      // sample data when that changes.
      const total = projectsFor(r.role, account(r.user).id).length
      // Thirty projects make at least three full pages. With fewer, the scrolling below would
      // prove little about paging.
      expect(total).toBeGreaterThanOrEqual(30)
      const start = await openList(page, r)
      await expect(listPage(page, r).locator('.cw-paged-list__empty')).toHaveCount(0)
      await expect(toast(page)).toHaveText('已刷新')

      // Opening produces two list requests, the first page and the refresh with an empty name. The
      // log is read after the "已刷新" toast has shown.
      const loaded = ours(r, await since(start))
      // Sent together, they may reach the server in any order (the unit tests check the sending order).
      const expected = [
        entry(r.dict, r.dictValues),
        pageReq(r, 1),
        entry(r.list, r.refresh('')),
        entry(r.execute, { org_id: ids(r.user).id }),
      ]
      // arrayContaining alone would accept extra requests. With the length checked as well, the
      // four expected entries must be the whole set, in whatever order.
      expect(loaded).toHaveLength(expected.length)
      expect(loaded).toEqual(expect.arrayContaining(expected))
      await expect(listPage(page, r).locator('.pm-card__name').first()).not.toBeEmpty()
      // The toast has to be gone before the screenshot, and the end of the list is recognised by a
      // toast further down.
      await expect(toast(page)).toBeHidden()
      await page.screenshot({ path: `tmp/screens/pm-${r.role}.png`, animations: 'disabled' })

      const before = (await log()).length
      await scrollUntil(page, async () => (await toast(page).isVisible()) && (await toast(page).textContent()) === r.endText)
      await expect(cards(page, r)).toHaveCount(total)
      const pages = Math.ceil(total / 10)
      // The requests run from page 2 to one page past the last row, since that extra page is what
      // reveals the end. With 34 projects, pages is 4 and the expected requests are pages 2, 3, 4
      // and 5.
      const further = Array.from({ length: pages }, (_, i) => pageReq(r, i + 2))
      // Compared in order, so a page asked for twice, skipped or sent early fails here.
      expect(await since(before)).toEqual(further)
      await expect(listPage(page, r).locator('.cw-paged-list__footer')).toHaveCount(0)

      // The last row stands clear of the bar at the foot.
      await quiet(page)
      const last = await cards(page, r).last().boundingBox()
      const bar = await page.locator(r.role === 0 ? '.cw-tabbar' : '.cw-role-tabbar').boundingBox()
      expect(last!.y + last!.height).toBeLessThanOrEqual(bar!.y)
      await expect(toast(page)).toBeHidden()
      await page.screenshot({ path: `tmp/screens/pm-${r.role}-end.png`, animations: 'disabled' })

      // At the end, reaching the bottom again asks for nothing.
      const ended = (await log()).length
      // Scrolls away from the bottom first, so that the second movement really arrives at it
      // again.
      await wheel(page, -400)
      await wheel(page, 2000)
      await quiet(page)
      expect(await since(ended)).toEqual([])
    })

    test(`${r.label}: search, each filter, "清空" and the pull-down`, async ({ page }) => {
      test.setTimeout(60_000)
      await openList(page, r)
      await expect(toast(page)).toHaveText('已刷新')
      await expect(toast(page)).toBeHidden()

      // search: only the matches, and no paging after it
      let n = (await log()).length
      // The keyboard types into whatever has the focus, so the box must be tapped before the text
      // is typed.
      await listPage(page, r).locator('.cw-searchbar__box').click()
      await page.keyboard.type('助餐')
      await page.keyboard.press('Enter')
      const matches = projectsFor(r.role, account(r.user).id).filter((p) => p.name.includes('助餐'))
      // A search shows at most ten rows and does not page on: 13 matches would give 10 cards, 4
      // matches would give 4.
      await expect(cards(page, r)).toHaveCount(Math.min(10, matches.length))
      await expect(listPage(page, r).locator('.pm-card__name').first()).toContainText('助餐')
      expect(await since(n)).toEqual([entry(r.list, r.search('助餐'))])

      n = (await log()).length
      await listPage(page, r).locator('.cw-searchbar__input').fill('没有这个项目')
      await page.keyboard.press('Enter')
      await expect(listPage(page, r).locator('.cw-paged-list__empty')).toHaveText('您搜索的内容暂无！')
      await expect(listPage(page, r).locator('.cw-paged-list__empty')).toHaveCSS('font-weight', '700')
      expect(await since(n)).toEqual([entry(r.list, r.search('没有这个项目'))])

      // "清空": the first page again, without the text
      n = (await log()).length
      await listPage(page, r).getByText('清空', { exact: true }).click()
      await expect(cards(page, r)).toHaveCount(10)
      expect(await since(n)).toEqual([pageReq(r, 1)])

      // status: its first entry
      n = (await log()).length
      await pick(page, r, '项目状态', 0)
      // The captions stand in the order date, status, area, so index 1 is the status filter. It
      // now shows the picked entry instead of its label.
      await expect(captions(page, r).nth(1)).toHaveText('待初筛')
      // Polled, because the caption can change before the server has logged the request.
      await expect.poll(() => since(n)).toEqual([pageReq(r, 1, { status: '0' })])

      // area: its second entry, by position or by code
      n = (await log()).length
      await pick(page, r, '所属区域', 1)
      await expect(captions(page, r).nth(2)).toHaveText('滨江街道')
      // Filters add up: the status picked before is still sent with the area. The same entry is
      // picked for every role, but the value sent is '1' or '2' depending on the road.
      await expect.poll(() => since(n)).toEqual([pageReq(r, 1, { status: '0', area: r.secondArea })])

      // the declaration-date range: it opens at its latest month; two days, then its confirm
      n = (await log()).length
      await listPage(page, r).locator('.cw-filter', { hasText: '申报时间' }).click()
      const calendar = page.locator('.van-calendar')
      await expect(calendar).toBeVisible()
      await expect(calendar.locator('.van-calendar__header-title')).toHaveCount(0)
      const lastMonth = calendar.locator('.van-calendar__month').last()
      await expect(lastMonth.locator('.van-calendar__month-title')).toHaveText('2022年12月')
      await expect(lastMonth.locator('.van-calendar__month-title')).toBeInViewport()
      // The pattern is anchored, so the cell's whole text must be the day, apart from white space
      // around it.
      await lastMonth.locator('[role="gridcell"]', { hasText: /^\s*10\s*$/ }).click()
      await lastMonth.locator('[role="gridcell"]', { hasText: /^\s*28\s*$/ }).click()
      await calendar.locator('.van-calendar__confirm').click()
      await expect(calendar).toBeHidden()
      // Unlike status and area, the date filter keeps its label after a range has been chosen. The
      // range shows only in the request.
      await expect(captions(page, r).first()).toHaveText('申报时间')
      await expect
        .poll(() => since(n))
        .toEqual([pageReq(r, 1, { status: '0', area: r.secondArea, start_time: '2022-12-10', end_time: '2022-12-28' })])

      // the pull-down: labels back, the role's own refresh, "已刷新"
      await listPage(page, r).locator('.cw-searchbar__box').click()
      // Enter is not pressed, so this text is only waiting in the field when the list is pulled
      // down. The refresh must leave it there, whether or not the role sends it.
      await listPage(page, r).locator('.cw-searchbar__input').fill('助餐')
      n = (await log()).length
      // The pull-down takes hold only when the list is at its top.
      await scroller(page, r).evaluate((el) => el.scrollTo(0, 0))
      await dragDown(page, 200) // from the top of the list
      await expect(captions(page, r)).toHaveText(['申报时间', '项目状态', '所属区域'])
      await expect(toast(page)).toHaveText('已刷新')
      expect(await since(n)).toEqual([entry(r.list, r.refresh('助餐'))])
      await expect(listPage(page, r).locator('.cw-searchbar__input')).toHaveValue('助餐')
    })
  }

  test('社会组织: another tab and back shows the list as it was left', async ({ page }) => {
    const r = roads[0]
    await openList(page, r)
    await expect(toast(page)).toHaveText('已刷新')
    await pick(page, r, '项目状态', 2)
    await expect(captions(page, r).nth(1)).toHaveText('立项公示')
    // Waits until the filtered request is the last one logged. The optional chaining lets an empty
    // log count as not yet.
    await expect.poll(async () => (await log()).at(-1)?.values.status).toBe('2')
    const names = await listPage(page, r).locator('.pm-card__name').allTextContents()

    const n = (await log()).length
    await page.locator('.cw-tabbar__item', { hasText: '首页' }).click()
    await expect(pageOf(page, 'pages/SH/index/index')).toBeVisible()
    await page.locator('.cw-tabbar__item', { hasText: '项目管理' }).click()
    await expect(listPage(page, r)).toBeVisible()
    await expect(captions(page, r).nth(1)).toHaveText('立项公示')
    await expect(listPage(page, r).locator('.pm-card__name')).toHaveText(names)
    // Only the show request went out: nothing reloaded the list.
    await quiet(page)
    // The execute request is the only one of the three paths allowed on coming back; a list or
    // dictionary entry here would mean the tab had been built anew.
    expect(ours(r, await since(n))).toEqual([entry(r.execute, { org_id: ids(r.user).id })])

    // A card opens the details page beside the list; back shows the list as it was.
    const card = cards(page, r).nth(2)
    const name = await card.locator('.pm-card__name').textContent()
    await card.click()
    await expect(pageOf(page, 'pages/SH/Pm/pmDetails/pmDetails')).toBeVisible()
    // The page keeps its own record of navigations on the window; the newest entry is the one the
    // tap has just caused.
    const opened = (await page.evaluate(() => window.__cwTest!.nav)).at(-1)!
    expect(opened.op).toBe('push')
    const [path, query] = opened.url.split('?')
    expect(path).toBe('pmDetails/pmDetails')
    // URLSearchParams decodes the values, so the name can be compared with the card's text as it
    // stands. It also keeps the order of the keys, which is checked too.
    const params = new URLSearchParams(query)
    expect([...params.keys()]).toEqual(['id', 'name', 'party_id', 'status'])
    expect(params.get('name')).toBe(name)
    await page.goBack()
    await expect(listPage(page, r)).toBeVisible()
    await expect(captions(page, r).nth(1)).toHaveText('立项公示')
    await expect(listPage(page, r).locator('.pm-card__name')).toHaveText(names)
  })
})

test('a tap on the "已刷新" toast goes through to the card beneath it', async ({ page }) => {
  const r = roads[0]
  await openList(page, r)
  const shown = page.locator('.van-toast:visible', { hasText: '已刷新' })
  await expect(shown).toBeVisible()
  // The list has settled from the pull-down's animation.
  const track = listPage(page, r).locator('.van-pull-refresh__track')
  // The f member of the matrix is the vertical shift in pixels, and a transform of "none" reads as
  // 0. Card positions measured while the track is still moving would be out of date by the time of
  // the tap.
  await expect.poll(() => track.evaluate((t) => new DOMMatrix(getComputedStyle(t).transform).f)).toBe(0)
  // A point of the toast over a card (not over the gap between two).
  const box = (await shown.boundingBox())!
  const x = box.x + box.width / 2
  // The members of a DOMRect are getters that do not survive the trip out of the browser, so each
  // one is turned into a plain object first.
  const boxes = await cards(page, r).evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect))
  // The index of the card that holds the point at this height and the toast's middle, or -1 when
  // the point falls between cards.
  const inside = (y: number) => boxes.findIndex((b) => b.top < y && y < b.bottom && b.left < x && x < b.right)
  // Walks down the toast one pixel at a time, from half a pixel below its top, and takes the first
  // height that lies on a card. A toast at 300 with a height of 40.6 gives 40 candidates, 300.5 to
  // 339.5.
  const y = Array.from({ length: Math.floor(box.height) }, (_, i) => box.y + i + 0.5).find((v) => inside(v) >= 0)!
  expect(y).toBeDefined()
  const under = inside(y)
  const name = await cards(page, r).nth(under).locator('.pm-card__name').textContent()
  // A tap at bare coordinates skips the check that a locator's tap makes for something covering
  // its target. What the browser finds at that point decides who gets it.
  await page.touchscreen.tap(x, y)
  await expect(pageOf(page, 'pages/SH/Pm/pmDetails/pmDetails')).toBeVisible()
  const opened = (await page.evaluate(() => window.__cwTest!.nav)).at(-1)!
  expect(new URLSearchParams(opened.url.split('?')[1]).get('name')).toBe(name)
})
