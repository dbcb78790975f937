// The credit lookup against the sample server: search, each picker, paging to the end, the
// pull-down, a record with its inspections, and the organisation's own record.
import { test, expect, type Page } from './support/fixtures'
import { mkdirSync } from 'node:fs'
import { account, log, reset, type LogEntry } from './support/server'
import { dragDown, homeRoute, pageOf, pickEntry, roleOf, scrollUntil, signIn, type Role } from './support/app'
import { findSocieties, societies } from '../../server/data/societies'

const SH = roleOf('SH')
const ZG = roleOf('ZG')
const listOf = (page: Page, r: Role) => pageOf(page, `pages/${r.dir}/credit/credit`)
const recordOf = (page: Page, r: Role) => pageOf(page, `pages/${r.dir}/credit/creditDetail/creditDetail`)
const rows = (page: Page, r: Role) => listOf(page, r).locator('.credit-row')
const captions = (page: Page, r: Role) => listOf(page, r).locator('.cw-filter__text')
const toast = (page: Page) => page.locator('.van-toast')
/**
 * The server log is read whole and cut at an earlier length. Take that length just before the
 * action under test, or older requests slip into the comparison.
 */
const since = async (n: number): Promise<LogEntry[]> => (await log()).slice(n)
const bodies = (entries: LogEntry[], path: string) => entries.filter((e) => e.path === path).map((e) => e.values)
/**
 * The filter that excludes nothing. Tests spread it and override single fields, as `findSocieties`
 * is given all five as strings.
 */
const all = { name: '', status: '', type: '', year: '', yearStatus: '' }

async function openList(page: Page, r: Role): Promise<void> {
  await signIn(page, r)
  // Role 0 reaches the list through the shared tab bar, the other roles through a bar inside their
  // own home page.
  if (r.role === 0) await page.locator('.cw-tabbar__item', { hasText: '信用查询' }).click()
  else await pageOf(page, homeRoute(r)).locator('.cw-role-tabbar__item[data-key="credit"]').click()
  await expect(rows(page, r)).toHaveCount(10)
  await expect(toast(page)).toHaveText('已刷新')
  // The first load's toast has to be gone before a test goes on, or a later check for the same
  // text could match this one.
  await expect(toast(page)).toBeHidden()
}

/** Picks an entry in the picker at this place of the filter line. */
async function pick(page: Page, r: Role, place: number, entry: string): Promise<void> {
  // `place` counts from 0 along the filter line: status, type, year, yearly inspection.
  await pickEntry(page, listOf(page, r).locator('.cw-filter').nth(place), entry)
  await expect(captions(page, r).nth(place)).toHaveText(entry)
}

test.beforeAll(() => mkdirSync('tmp/shots', { recursive: true }))
test.beforeEach(async () => {
  await reset()
})

test('the organisation pages through every organisation to the end; labels follow the status text', async ({ page }) => {
  test.setTimeout(60_000)
  await openList(page, SH)
  const list = listOf(page, SH)
  // An empty status shows no label; an unknown text shows the worst one, in red.
  const empty = societies.find((s) => s.statusText === '')!
  const other = societies.find((s) => s.statusText === '已注销')!
  await expect(list.locator('.credit-row', { hasText: empty.name }).locator('.credit-row__status')).toHaveCount(0)
  const worst = list.locator('.credit-row', { hasText: other.name }).locator('.credit-row__status')
  await expect(worst).toHaveText('严重违法失信')
  await expect(worst).toHaveCSS('color', 'rgb(237, 27, 36)')
  await page.screenshot({ path: 'tmp/shots/h14-credit.png', animations: 'disabled' })

  // Taken after the first page has loaded, so only the requests caused by scrolling are compared.
  const before = (await log()).length
  await scrollUntil(page, async () => (await toast(page).isVisible()) && (await toast(page).textContent()) === '暂无数据')
  await expect(rows(page, SH)).toHaveCount(societies.length)
  const further = { status: '', yearStatus: '', year: '', type: '' }
  // Pages 2, 3 and 4 must be asked for once each and in this order. Further pages carry the four
  // choices as empty strings, while the plain first page sends `page` alone.
  expect(bodies(await since(before), 'v1/society/societyapp')).toEqual([2, 3, 4].map((page) => ({ page, ...further })))
  await expect(list.locator('.cw-paged-list__footer')).toHaveCount(0)
  await expect(toast(page)).toBeHidden()
  await page.screenshot({ path: 'tmp/shots/h14-credit-end.png', animations: 'disabled' })
})

test('the organisation searches, filters by each picker, clears and pulls down', async ({ page }) => {
  test.setTimeout(60_000)
  await openList(page, SH)
  const path = 'v1/society/societyapp'
  let n = (await log()).length

  await listOf(page, SH).locator('.cw-searchbar__box').click()
  await page.keyboard.type('协会')
  await page.keyboard.press('Enter')
  // The expected rows come from the sample data's own search, so the test follows changes in that
  // data. A page holds 10 rows, hence the `Math.min`.
  const matches = findSocieties({ ...all, name: '协会' })
  await expect(rows(page, SH)).toHaveCount(Math.min(10, matches.length))
  await expect(rows(page, SH).first()).toContainText('协会')
  // Before any picker is used, a search sends only the text and the page, without the four
  // choices.
  expect(bodies(await since(n), path)).toEqual([{ name: '协会', page: 1 }])

  // Place in the filter line, entry to tap, and the number the request must carry. The label and
  // the number differ: "2017" is sent as year 2.
  const steps: [number, string, Record<string, number>][] = [
    [0, '活动异常', { status: 0 }],
    [1, '社会团体', { type: 1 }],
    [2, '2017', { year: 2 }],
    [3, '合格', { yearStatus: 1 }],
  ]
  let chosen: Record<string, number> = {}
  for (const [place, entry, sent] of steps) {
    n = (await log()).length
    await pick(page, SH, place, entry)
    // Choices add up from step to step. After the second step the request must hold both `status:
    // 0` and `type: 1`.
    chosen = { ...chosen, ...sent }
    // The sample search takes strings while the requests carry numbers, so `{ status: 0, type: 1
    // }` becomes `{ status: '0', type: '1' }`. The name stays empty, because a pick sends no
    // search text.
    const expected = findSocieties({ ...all, ...Object.fromEntries(Object.entries(chosen).map(([k, v]) => [k, String(v)])) })
    if (expected.length) await expect(rows(page, SH)).toHaveCount(Math.min(10, expected.length))
    else await expect(listOf(page, SH).locator('.cw-paged-list__empty')).toHaveText('您搜索的内容暂无！')
    // `toEqual` tells 0 from an empty string, so a chosen status of 0 cannot pass for no choice.
    // `chosen` is spread last to replace the empty defaults.
    expect(bodies(await since(n), path)).toEqual([{ page: 1, status: '', type: '', year: '', yearStatus: '', ...chosen }])
  }
  await page.screenshot({ path: 'tmp/shots/h14-credit-filters.png', animations: 'disabled' })

  // "清空": the text goes, the choices stay.
  n = (await log()).length
  await listOf(page, SH).locator('.cw-searchbar__cancel').click()
  // Polled because the text's removal need not change any row, so there is nothing on the page to
  // wait for before reading the log.
  await expect
    .poll(async () => bodies(await since(n), path))
    .toEqual([{ page: 1, status: '', type: '', year: '', yearStatus: '', ...chosen }])

  // The pull-down: every label back, the plain first page.
  await pick(page, SH, 3, '不合格')
  n = (await log()).length
  await dragDown(page, 200)
  await expect(toast(page)).toHaveText('已刷新')
  await expect(captions(page, SH)).toHaveText(['组织状态', '组织类型', '年检年限', '年检情况'])
  await expect(rows(page, SH)).toHaveCount(10)
  // Unlike "清空", the pull-down drops the choices from the request altogether and does not send
  // them as empty strings.
  expect(bodies(await since(n), path)).toEqual([{ page: 1 }])
})

test('the supervising unit opens a record with its yearly inspection rows', async ({ page }) => {
  await openList(page, ZG)
  // The row at index 2 is this society only while the unfiltered list keeps the order of the
  // sample data.
  const target = societies[2]
  const n = (await log()).length
  await rows(page, ZG).nth(2).click()
  const record = recordOf(page, ZG)
  await expect(record.locator('.credit-detail__row').first()).toHaveText(new RegExp(`组织名称\\s*${target.name}`))
  const labels = await record.locator('.credit-detail__label').allTextContents()
  // Five labels at indexes 12 to 16. The check fixes their order and also their place in the
  // record, so a row added above them shifts the slice.
  expect(labels.slice(12, 17)).toEqual(['变更信息', '2019年检情况', '2018年检情况', '2017年检情况', '评估情况'])
  await expect(record.locator('.credit-detail__row', { hasText: '2019年检情况' })).toHaveText(/已通过|未通过/)
  await expect(record.locator('.credit-detail__row', { hasText: '严重失信开始时间' })).toHaveText(/无$/)
  // Opening the record must cause this one request and no other on any path. The id arrives as a
  // string, so the numeric one is converted.
  expect((await since(n)).map((e) => [e.path, e.values])).toEqual([['v1/director/soc/credit', { id: String(target.id) }]])
  await page.screenshot({ path: 'tmp/shots/h14-credit-record.png', animations: 'disabled' })
  await page.goBack()
  // Going back must show the list with its rows, not an empty page.
  await expect(rows(page, ZG)).toHaveCount(10)
})

test('the organisation opens its own record from the personal centre', async ({ page }) => {
  await signIn(page, SH)
  await page.locator('.cw-tabbar__item', { hasText: '个人中心' }).click()
  const n = (await log()).length
  await pageOf(page, 'pages/SH/personal/personal').locator('.personal-head__line--tap').click()
  const record = recordOf(page, SH)
  await expect(record.locator('.credit-detail__row').first()).toHaveText(/组织名称\s*澄湾阳光社会工作服务中心/)
  await expect(record.locator('.credit-detail__row', { hasText: '状态' }).first()).toHaveText(/信用良好$/)
  // The organisation's own record is asked for on a different path from the supervising unit's,
  // with the id of the signed-in account.
  expect((await since(n)).map((e) => [e.path, e.values])).toEqual([['v1/soc/credit', { id: String(account('sh001').id) }]])
})
