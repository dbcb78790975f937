// The organisation's applications against the sample server: the list from "报名活动" with its
// status and date filters, and a refused application corrected and sent again.
import { mkdirSync } from 'node:fs'
import { test, expect, type Page } from './support/fixtures'
import { account, baseURL, log, reset, setState, type LogEntry } from './support/server'
import { dragDown, pageOf, roleOf, signIn } from './support/app'

const LIST = 'pages/SH/personal/perActiveApply/perActiveApply'
const DETAIL = 'pages/SH/personal/perAppliedXiangQing/perAppliedXiangQing'
const sh = account('sh001')
const NEW = '公益项目申报培训会（第2期）'

const toast = (page: Page) => page.locator('.van-toast')
const rows = (page: Page) => pageOf(page, LIST).locator('.application-row')
const row = (page: Page, name: string) => rows(page).filter({ hasText: name })
/**
 * Takes the log's length from before an action and returns only the entries added after it, so
 * earlier traffic does not disturb the comparison.
 */
const since = async (n: number): Promise<LogEntry[]> => (await log()).slice(n)
/**
 * Pairs each call's key list with its values. The keys are compared as an array, so their order
 * counts as well as their presence; comparing the values alone would not notice a change of order.
 */
const calls = (entries: LogEntry[], path: string) => entries.filter((e) => e.path === path).map((e) => [e.keys, e.values])
const shot = (page: Page, name: string) => page.screenshot({ path: `tmp/shots/h15-${name}.png`, animations: 'disabled' })

/** A sign-up as the form sends it, straight to the server. */
async function signUp(activeId: number): Promise<void> {
  // The form has six contact places. One is filled here and the other five go out as empty
  // strings, not left out.
  const blank = { contact: '', post: '', phone: '' }
  const body = {
    organization_id: sh.id,
    active_id: String(activeId),
    organization_name: sh.party_name,
    data: [{ contact: '王芳', post: '项目主管', phone: '13812345678' }, blank, blank, blank, blank, blank],
  }
  const res = await fetch(`${baseURL}/api/v1/actives/apply-active`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  // The server's verdict is the code inside the JSON body's data, so this is checked and not the
  // HTTP status.
  expect(((await res.json()) as { data: { code: number } }).data.code).toBe(200)
}

async function openList(page: Page): Promise<void> {
  await signIn(page, roleOf('SH'))
  await page.locator('.cw-tabbar__item', { hasText: '个人中心' }).click()
  await page.getByRole('button', { name: '报名活动' }).click()
  await expect(pageOf(page, LIST)).toBeVisible()
}

test.beforeAll(() => mkdirSync('tmp/shots', { recursive: true }))
test.beforeEach(async () => {
  await reset()
})

test('"报名活动" lists the applications, by status position + 1 and by a date up to today', async ({ page }) => {
  const n = (await log()).length
  await openList(page)
  await expect(rows(page)).toHaveCount(3)
  expect(calls(await since(n), 'v1/user/acty')).toEqual([
    [['end_time', 'page', 'num', 'organization_id'], { end_time: '', page: 1, num: 20, organization_id: sh.id }],
    [['organization_id'], { organization_id: sh.id }],
  ])
  expect(calls(await since(n), 'v1/user/status')).toEqual([[[], {}]])
  await expect(row(page, '（第3期）').locator('.application-row__status')).toHaveText('已参加')
  await expect(row(page, '（第6期）').locator('.application-row__status')).toHaveCSS('color', 'rgb(255, 0, 0)')
  await shot(page, 'applications')

  // the fourth entry, "已驳回", sends 4; the caption stays "类型"
  let m = (await log()).length
  await pageOf(page, LIST).locator('.cw-filter', { hasText: '类型' }).click()
  const picker = page.locator('.van-popup').filter({ visible: true }).locator('.van-picker')
  await picker.locator('.van-picker-column__item').nth(3).click()
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText('已驳回')
  await picker.locator('.van-picker__confirm').click()
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page)).toContainText('已驳回')
  await expect(pageOf(page, LIST).locator('.cw-filter__text')).toHaveText(['开始时间查询', '类型'])
  expect(calls(await since(m), 'v1/user/acty')).toEqual([
    [['end_time', 'page', 'num', 'status', 'organization_id'], { end_time: '', page: 1, num: 20, status: 4, organization_id: sh.id }],
  ])

  // the date picker opens on today and offers two years more; today's date finds today's activity
  m = (await log()).length
  await pageOf(page, LIST).locator('.cw-filter', { hasText: '开始时间查询' }).click()
  const dates = page.locator('.van-popup').filter({ visible: true }).locator('.van-picker')
  await expect(dates).toBeVisible()
  const year = new Date().getFullYear()
  const years = dates.locator('.van-picker-column').first().locator('.van-picker-column__item')
  await expect(years.first()).toHaveText(/2019/)
  await expect(years.last()).toHaveText(new RegExp(String(year + 2)))
  await dates.locator('.van-picker__confirm').click()
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page)).toContainText('（第1期）')
  const sent = calls(await since(m), 'v1/user/acty')
  expect(sent).toHaveLength(1)
  expect(sent[0][0]).toEqual(['organization_id', 'end_time'])
  expect((sent[0][1] as Record<string, string>).end_time).toMatch(new RegExp(`^${year}-\\d\\d-\\d\\d$`))
})

test('an application refused by the server is corrected and sent again, and the list shows it anew', async ({ page }) => {
  test.setTimeout(45_000)
  await signUp(2)
  await openList(page)
  await expect(row(page, NEW)).toContainText('待审核')

  // Changes the application on the server behind the page's back. The list still shows the old
  // status until the drag below makes it load again.
  await setState('meetings-application', { status: 4 })
  await expect(toast(page)).toBeHidden()
  await dragDown(page, 200)
  await expect(row(page, NEW)).toContainText('已驳回')
  await row(page, NEW).click()

  const detail = pageOf(page, DETAIL)
  await expect(detail.locator('.apply-detail__value').first()).toHaveText('已驳回')
  const phone = detail.locator('.apply-detail__row', { hasText: '联系方式' }).locator('input')
  await expect(phone).toHaveValue('13812345678')
  // Seven digits in place of eleven, to make the server refuse the number.
  await phone.fill('1381234')
  await detail.locator('.apply-detail__row', { hasText: '联系人' }).locator('input').fill('李娜')
  await shot(page, 'resubmit')
  const n = (await log()).length
  // A double click must still send one request: the log below holds exactly one entry for both
  // clicks.
  await detail.getByRole('button', { name: '重新提交' }).dblclick()
  await expect(toast(page)).toHaveText('联系方式格式不正确')
  // The refusal leaves the form as typed, so the user can correct the number without filling in
  // the rest again.
  await expect(phone).toHaveValue('1381234')
  expect(calls(await since(n), 'v1/actives/resubmission')).toEqual([
    [['id', 'contact', 'post', 'phone'], { id: 100, contact: '李娜', post: '项目主管', phone: '1381234' }],
  ])

  await phone.fill('13912345678')
  await detail.getByRole('button', { name: '重新提交' }).click()
  // Once the server accepts, the detail page closes by itself, and the list beneath must show the
  // new status without another drag.
  await expect(detail).toHaveCount(0)
  await expect(row(page, NEW)).toContainText('待审核')
  // back went to the list itself: one list page, and back from it goes to the personal centre
  await expect(page.locator(`.cw-page[data-route="${LIST}"]`)).toHaveCount(1)
  // A second copy of the list in the history would still be showing after this single step back.
  await page.goBack()
  await expect(pageOf(page, LIST)).toHaveCount(0)
  await expect(pageOf(page, 'pages/SH/personal/personal')).toBeVisible()
})
