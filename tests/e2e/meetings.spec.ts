// The meetings tab against the sample server: the organisation lists, searches, filters, pages and
// refreshes, checks in with a meeting's QR picture and signs up; the supervising unit sees which
// activities have ended, an activity's attendance and its check-in code.
import { mkdirSync } from 'node:fs'
import QRCode from 'qrcode'
import { test, expect, type Page } from './support/fixtures'
import { account, baseURL, log, reset, type LogEntry } from './support/server'
import { dragDown, pageOf, pickEntry, roleOf, scrollUntil, signIn } from './support/app'

const TAB = 'pages/SH/active/active'
const ZG_TAB = 'pages/ZG/active/active'
const DETAIL = 'pages/SH/active/detail_active/detail_active'
const FORM = 'pages/SH/active/information/information'
/**
 * LIST and SIGN have the shape of the log's path field, which leaves out the "/api/" prefix. Code
 * below that builds a full URL adds that prefix itself.
 */
const LIST = 'v1/actives/activelist'
const SIGN = 'v1/actives/sign'
const sh = account('sh001')
/**
 * List requests carry party_id as text, because they are compared with query values from the log.
 * The sign-up further down sends sh.id under the same key name, so the two must not be swapped.
 */
const scope = { organization_id: String(sh.party_id) }

const toast = (page: Page) => page.locator('.van-toast')
/**
 * Searching inside one page's element keeps rows of another page in the same document out of the
 * counts. The route falls back to the organisation's tab, so the supervising unit's test has to
 * pass ZG_TAB.
 */
const rows = (page: Page, route = TAB) => pageOf(page, route).locator('.meeting-row')
/**
 * The match is on part of the row's text, so callers pass the number with both brackets: "（第1期）"
 * does not occur in "（第11期）", while "1期" alone would match both rows.
 */
const row = (page: Page, name: string, route = TAB) => rows(page, route).filter({ hasText: name })
/**
 * Reads the whole log and drops its first n entries. A caller takes the log's length before an
 * action and passes it here afterwards, which holds only while no reset() comes between the two.
 */
const since = async (n: number): Promise<LogEntry[]> => (await log()).slice(n)
/**
 * The path must be equal, not merely similar, so the supervising unit's
 * "v1/director/actives/activelist" is not counted with the organisation's LIST unless it is passed
 * in.
 */
const listCalls = (entries: LogEntry[], path = LIST) => entries.filter((e) => e.path === path).map((e) => e.values)
/** Requests sent together reach the server in either order. */
const unordered = <T>(xs: T[]): T[] => [...xs].sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b)))
const shot = (page: Page, name: string) => page.screenshot({ path: `tmp/shots/h15-${name}.png`, animations: 'disabled' })

/** The sample server's record of an activity as the supervising unit reads it. */
async function managerRecord(id: number): Promise<Record<string, string>> {
  // Sent from the test process and not from the page, so page.route and the page's request
  // listeners do not see it. The record sits one level down, under data.
  const res = await fetch(`${baseURL}/api/v1/director/actives/actives?id=${id}`)
  return ((await res.json()) as { data: Record<string, string> }).data
}

/**
 * Signs in as the organisation and returns only when the first page of 10 rows stands and the
 * refresh toast has come and gone. Later steps wait for toasts through the same locator, and a
 * leftover "已刷新" would satisfy them too early.
 */
async function openTab(page: Page): Promise<void> {
  await signIn(page, roleOf('SH'))
  await page.locator('.cw-tabbar__item', { hasText: '会议活动' }).click()
  await expect(rows(page)).toHaveCount(10)
  // The text has to be seen before the wait for hiding: toBeHidden also passes when no toast has
  // appeared yet.
  await expect(toast(page)).toHaveText('已刷新')
  await expect(toast(page)).toBeHidden()
}

/**
 * Positions count from 0 and follow the order of the picker's entries; position 0 is the one
 * captioned "进行中" below.
 */
async function pickStatus(page: Page, position: number): Promise<void> {
  await pickEntry(page, pageOf(page, TAB).locator('.cw-filter', { hasText: '状态' }), position)
}

/** Opens the scanner and picks a picture of a code. */
async function scanPicture(page: Page, png: Buffer): Promise<void> {
  await pageOf(page, TAB).getByRole('button', { name: '扫码签到' }).click()
  const scanner = page.getByRole('dialog', { name: '扫码' })
  await expect(scanner).toBeVisible()
  // The wait starts before the tap and is awaited only after it. Awaited here, it would block the
  // tap that opens the chooser; started after the tap, it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await scanner.getByRole('button', { name: '相册' }).click()
  // The picture is handed over from memory, so no file has to be written or cleared away.
  await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: png })
  // A closed scanner means the picture was taken in, not that a check-in was answered. Callers
  // wait for the dialog or for the request themselves.
  await expect(scanner).toBeHidden()
}

test.beforeAll(() => mkdirSync('tmp/shots', { recursive: true }))
// Check-ins and sign-ups change the server's data: a second check-in for the same meeting gets
// another answer than the first. Starting afresh keeps the tests independent of their order, and
// lets them count log entries from zero.
test.beforeEach(async () => {
  await reset()
})

test('the organisation lists, pages, searches, filters and refreshes its meetings', async ({ page }) => {
  // One test walks through paging, search, both filters and a refresh, so it sets its own limit of
  // a minute.
  test.setTimeout(60_000)
  // Taken before the tab opens, so that the opening requests themselves fall into the slice.
  const start = (await log()).length
  await openTab(page)
  // Both go out together as the tab opens.
  expect(unordered(listCalls(await since(start)))).toEqual(unordered([scope, { active_name: '', ...scope }]))
  // Comparing the whole array also proves that the types were asked for exactly once.
  expect(listCalls(await since(start), 'v1/actives/gettype')).toEqual([{ type: '' }])
  await expect(row(page, '（第1期）').getByRole('button')).toHaveText('已报名')
  await expect(row(page, '（第2期）').getByRole('button')).toHaveText('报名')
  await shot(page, 'tab')

  // further pages carry the counter, an empty status and the organisation; the end says so once
  let n = (await log()).length
  // The first page shows 10 of 23 rows, so pages 2 and 3 bring the other 13 and page 4 finds
  // nothing, which raises the "暂无数据" toast. That makes the expected page numbers 2, 3 and 4.
  await scrollUntil(page, async () => (await rows(page).count()) === 23, 300)
  await scrollUntil(page, async () => (await toast(page).textContent()) === '暂无数据', 300)
  expect(listCalls(await since(n))).toEqual([2, 3, 4].map((p) => ({ page: String(p), status: '', ...scope })))
  await expect(toast(page)).toBeHidden()
  // Scrolling down, up and down again reaches the end a second time. The offset is not taken anew
  // before the search, so the comparison after it, with the search as the one entry, also proves
  // that this scrolling sent nothing.
  n = (await log()).length
  await page.mouse.wheel(0, 2000)
  await page.mouse.wheel(0, -200)
  await page.mouse.wheel(0, 2000)

  // a search, then no further page for it
  await pageOf(page, TAB).locator('.cw-searchbar__box').click()
  await page.keyboard.type('培训')
  await page.keyboard.press('Enter')
  await expect(rows(page)).toHaveCount(3)
  expect(listCalls(await since(n))).toEqual([{ ...scope, active_name: '培训' }])
  // The same device once more: the offset is taken after the search, the scrolling follows, and
  // the check after the status pick allows a single request. A page asked for on the search result
  // would show up there as an extra entry.
  n = (await log()).length
  await page.mouse.wheel(0, 2000)
  await page.mouse.wheel(0, -100)
  await page.mouse.wheel(0, 2000)

  // the first status entry sends position 0, and its name becomes the caption
  await pickStatus(page, 0)
  await expect(pageOf(page, TAB).locator('.cw-filter__text')).toHaveText(['时间', '进行中'])
  // The comparison is exact, so the missing active_name matters: choosing a status does not send
  // the search text along.
  expect(listCalls(await since(n))).toEqual([{ ...scope, type: '0' }])

  // the date picker opens on today and sends the picked day; its caption stays "时间"
  n = (await log()).length
  await pageOf(page, TAB).locator('.cw-filter', { hasText: '时间' }).click()
  const picker = page.locator('.van-popup').filter({ visible: true }).locator('.van-picker')
  await expect(picker).toBeVisible()
  await shot(page, 'date-picker')
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toBeHidden()
  // The day is worked out inside the page because the picker uses the browser's calendar, and the
  // test process may run in another time zone. getMonth starts at 0, hence the + 1, and the
  // padding turns "2024-3-5" into "2024-03-05".
  const today = await page.evaluate(() => {
    const d = new Date()
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  })
  await expect(rows(page)).toHaveCount(2)
  // The date goes out without the status picked before, although the caption "进行中" still stands,
  // as the next check shows.
  expect(listCalls(await since(n))).toEqual([{ ...scope, end_time: today }])
  await expect(pageOf(page, TAB).locator('.cw-filter__text')).toHaveText(['时间', '进行中'])

  // the pull-down keeps the search text, and the status caption goes back to "状态"
  n = (await log()).length
  // Brings the list back to its top first, where a downward drag pulls to refresh instead of
  // scrolling.
  await page.mouse.wheel(0, -3000)
  await dragDown(page, 260)
  await expect(toast(page)).toHaveText('已刷新')
  // Only the search text survives the refresh; neither type nor end_time is sent. The 3 rows at
  // the end are therefore the same number as right after the search.
  expect(listCalls(await since(n))).toEqual([{ active_name: '培训', ...scope }])
  await expect(pageOf(page, TAB).locator('.cw-filter__text')).toHaveText(['时间', '状态'])
  await expect(rows(page)).toHaveCount(3)
})

test('the organisation checks in with the picture of a meeting code; a foreign code sends nothing', async ({ page }) => {
  const record = await managerRecord(1)
  // Uses the picture the server itself hands out for activity 1, so the scanner is tried on a real
  // code and not on one drawn by the test.
  const code = Buffer.from(await (await fetch(record.code_url)).arrayBuffer())
  const port = new URL(baseURL).port
  // Differs from the real code in the host name alone. Port, path and activity are the same, so if
  // it were sent it would reach this server and appear in the log; its absence there therefore
  // says something.
  const foreign = await QRCode.toBuffer(`http://localhost:${port}/api/${SIGN}?active_id=1`, { width: 360 })
  await openTab(page)

  await scanPicture(page, code)
  const told = page.getByRole('dialog', { name: '提示' })
  await expect(told).toContainText('签到成功')
  await expect(told.getByRole('button')).toHaveText(['取消', '确定'])
  await shot(page, 'checkin')
  await told.getByRole('button', { name: '确定' }).click()
  await expect(told).toBeHidden()

  // the foreign code, then the real one again: only the real ones reached the server
  await scanPicture(page, foreign)
  // Scanned after the foreign code so that its answer marks the point at which the log can be read
  // without a timed wait. The words "您已签到" also show that the first check-in was recorded.
  await scanPicture(page, code)
  await expect(told).toContainText('您已签到，无需重复签到')
  const signs = (await log()).filter((e) => e.path === SIGN)
  // The keys are compared as a list because that fixes their order, which comparing the values as
  // an object does not. The account's id comes after the activity taken from the code.
  expect(signs.map((e) => [e.keys, e.values])).toEqual([
    [['active_id', 'id'], { active_id: '1', id: String(sh.id) }],
    [['active_id', 'id'], { active_id: '1', id: String(sh.id) }],
  ])
})

test('a double tap on the scan icon while the scanner is still coming checks in once', async ({ page }) => {
  const code = Buffer.from(await (await fetch((await managerRecord(1)).code_url)).arrayBuffer())
  await openTab(page)
  // Hold the scanner's code back, so the second tap lands while the first is still opening.
  let release!: () => void
  // A promise runs its callback at once, so release is set before anything can call it; the "!" in
  // the declaration tells the compiler so. held keeps the file back, and loading reports that the
  // browser has asked for it.
  const held = new Promise<void>((r) => (release = r))
  let asked!: () => void
  const loading = new Promise<void>((r) => (asked = r))
  // Works because the scanner's code is a separate file fetched on demand; the star stands for the
  // changing part of its name. The route has to be in place before the first tap.
  await page.route('**/assets/ScannerView-*.js', async (route) => {
    asked()
    await held
    await route.continue()
  })
  const icon = pageOf(page, TAB).getByRole('button', { name: '扫码签到' })
  await icon.click()
  // The second tap may come only when the request for the file is known to be out. A fixed pause
  // could let it land too early or too late.
  await loading
  await icon.click()
  release()

  const scanner = page.getByRole('dialog', { name: '扫码' })
  await expect(scanner).toBeVisible()
  const chooser = page.waitForEvent('filechooser')
  await scanner.getByRole('button', { name: '相册' }).click()
  await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: code })
  await expect(scanner).toBeHidden()
  const told = page.getByRole('dialog', { name: '提示' })
  await expect(told).toContainText('签到成功')
  await told.getByRole('button', { name: '确定' }).click()
  await expect(told).toBeHidden()
  expect((await log()).filter((e) => e.path === SIGN)).toHaveLength(1)
  // A second scanner opened by the second tap would still be standing here, after the first one
  // and the message have closed.
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await page.unroute('**/assets/ScannerView-*.js')
})

test('texts the address parser would rewrite into the API address are not sent; the real code then signs in', async ({ page }) => {
  const port = new URL(baseURL).port
  const rest = `${SIGN}?active_id=1`
  // The URL parser turns backslashes into slashes, reads hexadecimal and whole-number hosts as
  // dotted ones, drops a port's leading zero and lowers the scheme's case. For example, 0x7f is
  // 127, and 2130706433 is 127 × 16777216 + 1. A comparison made after parsing would accept all
  // five, so the scanned text itself has to be judged.
  const rewritten = [
    `http:\\\\127.0.0.1:${port}\\api\\${rest}`,
    `http://0x7f.0.0.1:${port}/api/${rest}`,
    `http://2130706433:${port}/api/${rest}`,
    `http://127.0.0.1:0${port}/api/${rest}`,
    `HTTP://127.0.0.1:${port}/api/${rest}`,
  ]
  await openTab(page)
  const sent: string[] = []
  // Notes requests as the browser issues them, so one that never reached the server would count
  // too. The void discards push's result, as the listener returns nothing.
  page.on('request', (r) => void (r.url().includes(SIGN) && sent.push(r.url())))
  for (const text of rewritten) await scanPicture(page, await QRCode.toBuffer(text, { width: 360 }))
  await scanPicture(page, await QRCode.toBuffer(`${baseURL}/api/${rest}`, { width: 360 }))
  // Check-ins go one after another: by the real one's answer, every text before it was dealt with.
  const told = page.getByRole('dialog', { name: '提示' })
  await expect(told).toContainText('签到成功')
  // The full URL is compared: the scanned text unchanged, with the account's id added at the end.
  // The log check that follows confirms the same count from the server's side.
  expect(sent).toEqual([`${baseURL}/api/${rest}&id=${sh.id}`])
  expect((await log()).filter((e) => e.path === SIGN)).toHaveLength(1)
})

test('the scan icon opens the scanner while a check-in is pending; the same code is not sent twice at once', async ({ page }) => {
  const code = (n: number) => QRCode.toBuffer(`${baseURL}/api/${SIGN}?active_id=${n}`, { width: 360 })
  await openTab(page)
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  // The last star covers the id added after the activity. Activity 2 does not match the pattern,
  // so when its request stays out below, it is the page that holds it back and not this route.
  await page.route(`**/api/${SIGN}?active_id=1*`, async (route) => {
    await gate
    // continue() rejects if the page has gone by the time the gate opens, for instance after a
    // failed check; swallowing that keeps a second error from covering the first.
    await route.continue().catch(() => undefined)
  })
  const sent: string[] = []
  page.on('request', (r) => void (r.url().includes(SIGN) && sent.push(new URL(r.url()).searchParams.get('active_id') ?? '')))

  await scanPicture(page, await code(1))
  // Polled because the scanner closes without waiting for the request to go out.
  await expect.poll(() => sent).toEqual(['1'])
  // pending: the icon still opens the scanner; the same code again is not sent, another waits
  await scanPicture(page, await code(1))
  await scanPicture(page, await code(2))
  expect(sent).toEqual(['1'])
  release()
  const told = page.getByRole('dialog', { name: '提示' })
  // Activity 1 appears once and activity 2 follows it, so the repeated code was dropped and not
  // queued, while the different one was kept until the first was answered.
  await expect.poll(() => sent).toEqual(['1', '2'])
  await expect(told).toBeVisible()
  // The browser reports a request before the server has logged it, so the log is polled as well.
  await expect.poll(async () => (await log()).filter((e) => e.path === SIGN).map((e) => e.values.active_id)).toEqual(['1', '2'])
  await page.unroute(`**/api/${SIGN}?active_id=1*`)
})

test('the organisation signs up with two contacts and the tab then shows "已报名"', async ({ page }) => {
  await openTab(page)
  await row(page, '（第2期）').getByRole('button', { name: '报名' }).click()
  const detail = pageOf(page, DETAIL)
  await expect(detail).toContainText('公益项目申报培训会（第2期）')
  await shot(page, 'detail')
  await detail.getByRole('button', { name: '立即报名' }).click()

  const form = pageOf(page, FORM)
  await expect(form.getByRole('textbox').first()).toHaveValue(sh.party_name)
  // Taken before the empty attempt, so the single sign-up expected at the end also proves that
  // this attempt sent nothing.
  const n = (await log()).length
  await form.getByRole('button', { name: '立即报名' }).click()
  await expect(toast(page)).toHaveText('信息不能为空！')
  await expect(toast(page).locator('img')).toBeVisible()

  // "职务" and "联系方式" occur once per contact, so nth chooses the contact, counted from 0. "联系人1" and
  // "联系人2" differ in their caption and need no number.
  const field = (caption: string, nth = 0) => form.locator('.signup__row', { hasText: caption }).nth(nth).locator('input')
  await field('联系人1').fill('王芳')
  await field('职务', 0).fill('项目主管')
  // Twelve digits go in and the field keeps the first eleven: 138123456789 becomes 13812345678,
  // which is also what the request must carry.
  await field('联系方式', 0).fill('138123456789')
  await expect(field('联系方式', 0)).toHaveValue('13812345678')
  await field('联系人2').fill('赵磊')
  await field('职务', 1).fill('干事')
  await field('联系方式', 1).fill('13987654321')
  await shot(page, 'form')
  // Tapped twice on purpose; the comparison below allows one request.
  await form.getByRole('button', { name: '立即报名' }).dblclick()
  await expect(toast(page)).toHaveText('报名成功')
  await expect(pageOf(page, TAB)).toBeVisible()
  await expect(row(page, '（第2期）').getByRole('button')).toHaveText('已报名')
  // Count 0 means the details page was removed from the document, not just covered by the tab.
  await expect(detail).toHaveCount(0)

  const applied = (await since(n)).filter((e) => e.path === 'v1/actives/apply-active')
  // The request carries six contact places. Two are filled here, and the other four go out as
  // empty texts instead of being left out.
  const blank = { contact: '', post: '', phone: '' }
  expect(applied.map((e) => [e.keys, e.values])).toEqual([
    [
      ['organization_id', 'active_id', 'organization_name', 'data'],
      {
        organization_id: sh.id,
        active_id: '2',
        organization_name: sh.party_name,
        data: [
          { contact: '王芳', post: '项目主管', phone: '13812345678' },
          { contact: '赵磊', post: '干事', phone: '13987654321' },
          blank,
          blank,
          blank,
          blank,
        ],
      },
    ],
  ])
  // the one refresh after the sign-up; showing the tab again asks for nothing
  const after = (await log()).length
  // Leaves the tab and comes back. The row is checked before the log, so the tab is on show again
  // when the absence of list requests is read.
  await page.locator('.cw-tabbar__item', { hasText: '首页' }).click()
  await page.locator('.cw-tabbar__item', { hasText: '会议活动' }).click()
  await expect(pageOf(page, TAB)).toBeVisible()
  await expect(row(page, '（第2期）').getByRole('button')).toHaveText('已报名')
  expect(listCalls(await since(after))).toEqual([])
})

test.describe('the supervising unit', () => {
  // Fixes the browser's zone, so that 07:59 at +08:00 is also the page's local time on a machine
  // set to any other zone.
  test.use({ timezoneId: 'Asia/Shanghai' })

  test('sees ended and ongoing activities at 07:59, an activity, its attendance and its code', async ({ page }) => {
    // The day comes from activity 1's own end date, so the case holds on whatever day the tests
    // run.
    const today = (await managerRecord(1)).end_time
    // Local time before 08:00: the UTC date is still the day before.
    await page.clock.setFixedTime(new Date(`${today}T07:59:00+08:00`))
    const n = (await log()).length
    await signIn(page, roleOf('ZG'))
    await page.locator('.cw-role-tabbar__item', { hasText: '会议活动' }).click()
    await expect(rows(page, ZG_TAB)).toHaveCount(10)
    const state = (name: string) => row(page, name, ZG_TAB).getByRole('button')
    // Activity 1 ends on the very day the clock shows and must already read as ended. Reckoned by
    // the UTC date, which is still the day before, its end would lie ahead and it would pass for
    // ongoing.
    await expect(state('（第1期）')).toHaveText('已结束')
    await expect(state('（第2期）')).toHaveText('进行中')
    await expect(state('（第3期）')).toHaveText('已结束')
    await expect(state('（第4期）')).toHaveText('进行中')
    for (const values of listCalls(await since(n), 'v1/director/actives/activelist')) expect(values).not.toHaveProperty('organization_id')
    await expect(toast(page)).toBeHidden()
    await shot(page, 'zg-tab')

    await state('（第1期）').click()
    const detail = pageOf(page, 'pages/ZG/active/detail_active/detail_active')
    await expect(detail.locator('.manager-detail__state')).toHaveText('已结束')
    await expect(detail.locator('.manager-detail__row', { hasText: '参会人数' })).toContainText('2')
    const qr = detail.getByRole('img', { name: '参会二维码' })
    await expect(qr).toBeVisible()
    // An image that has not loaded, or failed to, has a natural width of 0 and can still count as
    // visible. Polling the width proves that the picture really arrived.
    await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await shot(page, 'zg-detail')

    await detail.getByRole('button', { name: '参会明细' }).click()
    const join = pageOf(page, 'pages/ZG/active/joinDetail/joinDetail')
    await expect(join.locator('.attendance-row')).toHaveCount(2)
    await expect(join.locator('.attendance-row__badge')).toHaveText(['待参加', '待审核'])
    // Reads the whole log since the reset, so the attendance was asked for once, with the
    // activity's id as text.
    expect((await log()).filter((e) => e.path === 'v1/director/actives/attend').map((e) => e.values)).toEqual([{ id: '1' }])
    await shot(page, 'zg-join')
  })
})
