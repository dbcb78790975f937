// The organisation's road through on-site monitoring: from a project's details to the request
// form, its checks and refusals, the request list, a party's record, a refusal and the
// resubmission; then what the supervising unit and the two parties read of it.
import { test, expect, type Locator, type Page } from './support/fixtures'
import { mkdirSync } from 'node:fs'
import { account, baseURL, log, reset, setState } from './support/server'
import { pageOf, roleOf, signIn, type Role } from './support/app'
import { projectById, type Project } from '../../server/data/projects'
import { SEEDED_ACTIVITIES } from '../../server/data/monitoring'

const detailsRoute = (dir: string) => `pages/${dir}/Pm/pmDetails/pmDetails`
const formRoute = 'pages/SH/Pm/pmMonitor/pmMonitor'
const listRoute = 'pages/SH/Pm/pmActivityMonitoring/pmActivityMonitoring'
/**
 * recordRoute and statusRoute differ by a hyphen but are two pages: the first is reached from a
 * row of the request list, the second from the execution tab of a project's details.
 */
const recordRoute = 'pages/SH/Pm/pm-NotJoin/pm-NotJoin'
const statusRoute = (dir: string) => `pages/${dir}/Pm/pmNotJoin/pmNotJoin`

// sh001's projects on its list's first page whose flag reads "0" before any request.
const project = (id: number): Project => projectById(id)!
const ROAD = project(5037)
const UNTOUCHED = project(5033)
// Followed by both parties, and its parties' flags include "0" before the request.
const WATCHED = project(5038)

/** A screenshot of the page as it settles: without a passing toast unless it is the subject. */
async function shot(page: Page, name: string, opts: { toast?: boolean } = {}): Promise<void> {
  if (!opts.toast) await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.screenshot({ path: `tmp/shots/h12-${name}.png`, animations: 'disabled' })
}
/**
 * Matches visible toasts by their words, so an earlier toast with another text cannot satisfy a
 * wait.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
const dialog = (page: Page) => page.locator('.van-dialog:visible')
/**
 * Reads the log since the last reset, so counts add up over a test: a refused attempt that reached
 * the server still counts at the next check.
 */
const posts = async (path: string) => (await log()).filter((e) => e.path === path)
/**
 * The label must match exactly, so "时间" does not also find the row "预约时间". The inner locator
 * starts from the page because has is looked up within each row; built on scope, it would look for
 * the scope inside the row.
 */
const row = (scope: Locator, label: string) => scope.locator('.monitor-row', { has: scope.page().getByText(label, { exact: true }) })
const input = (scope: Locator, label: string) => scope.locator('.monitor-input', { hasText: label }).locator('input')

/** Today on the phone's own calendar. */
const today = (page: Page) =>
  page.evaluate(() => {
    const d = new Date()
    const pad = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  })

/**
 * Asks the server directly, past the page, for what the page does not show. Only the outer reply
 * is typed here: some answers hold a further data object, which the caller unpacks.
 */
async function api(path: string, params: Record<string, string> = {}): Promise<{ data: unknown }> {
  const res = await fetch(`${baseURL}/api/${path}?${new URLSearchParams(params)}`)
  return (await res.json()) as { data: unknown }
}

/** The organisation's list rows as the server has them: record ids by party. */
/** The records of the organisation's request of `name`, by party type. */
async function recordIds(name: string): Promise<Record<string, number>> {
  const { data } = await api('v1/actives/activesprolist', { org_id: String(account('sh001').id) })
  const rows = (data as { id: number; type: number; active_name: string }[]).filter((r) => r.active_name === name)
  // The type becomes a text key, so the agency's record is read as ids['2']. Two records of the
  // same name and type would collapse into the last one, so the name must have been filed once.
  return Object.fromEntries(rows.map((r) => [String(r.type), r.id]))
}

/** From the project tab, the project's details once its record has come. */
async function openDetails(page: Page, p: Project): Promise<Locator> {
  // Needs a page that shows the tab bar. It returns only after the first step is drawn, so a
  // caller can check that something is missing without mistaking a page still loading for it.
  await page.locator('.cw-tabbar__item', { hasText: '项目管理' }).click()
  await pageOf(page, 'pages/SH/Pm/Pm').locator('.pm-card', { hasText: p.name }).click()
  const details = pageOf(page, detailsRoute('SH'))
  await expect(details.locator('.van-step').first()).toBeVisible()
  return details
}

/** Pushes a role's details page as its list would and taps the monitoring row of its execution tab. */
async function openStatus(page: Page, r: Role, p: Project): Promise<Locator> {
  // The page reads its project from id and name in the query, which spares the test the way
  // through each role's own list.
  await page.evaluate(([url, q]) => window.__cwTest!.push(url, q), [
    `/pages/${r.dir}/Pm/pmDetails/pmDetails`,
    { id: String(p.id), name: p.name },
  ] as const)
  const details = pageOf(page, detailsRoute(r.dir))
  // The steps show that the record has come; the tab is tapped only after that.
  await expect(details.locator('.van-step').first()).toBeVisible()
  await details.locator('.van-tab', { hasText: '执行信息' }).click()
  await details.getByText('项目过程活动监测', { exact: true }).click()
  const status = pageOf(page, statusRoute(r.dir))
  await expect(status).toBeVisible()
  return status
}

/**
 * Each key is the caption of an input. fill replaces what the field holds, so this also works on a
 * form that already has values.
 */
async function fill(form: Locator, values: Record<string, string>): Promise<void> {
  for (const [label, value] of Object.entries(values)) await input(form, label).fill(value)
}

/**
 * The phone number is too short on purpose: the page lets it through and the server refuses it.
 * Tests that need a valid request put a full number over it.
 */
const typed = {
  活动名称: '长者健康讲座',
  活动地点: '北山社区活动中心',
  活动内容: '健康知识讲解与义诊',
  预计参加人数: '40',
  项目联系人: '李老师',
  联系方式: '1380013',
}

test.beforeAll(() => mkdirSync('tmp/shots', { recursive: true }))
test.beforeEach(async () => {
  await reset()
})

test('organisation: request, list, a party refuses, resubmission', async ({ page }) => {
  await signIn(page, roleOf('SH'))
  const details = await openDetails(page, ROAD)
  await details.getByText('发起活动监测', { exact: true }).click()
  const form = pageOf(page, formRoute)
  await expect(form).toBeVisible()
  // The form takes the place of the details page instead of lying on top of it, and the list later
  // replaces the form in the same way. That is why one step back from the list leads to the
  // project tab.
  await expect(pageOf(page, detailsRoute('SH'))).toHaveCount(0)
  await expect(row(form, '项目名称')).toContainText(ROAD.name)
  await expect(row(form, '机构名称')).toContainText(ROAD.orgName)
  const satisfaction = form.getByRole('checkbox', { name: '满意度方' })
  const agency = form.getByRole('checkbox', { name: '评估机构' })
  await expect(satisfaction).toHaveAttribute('aria-checked', 'true')
  await expect(agency).toHaveAttribute('aria-checked', 'false')
  await expect(row(form, '时间')).toContainText(await today(page))
  await shot(page, 'form')

  const submit = form.getByRole('button', { name: '提交' })
  await submit.click()
  await expect(toast(page, '信息不能为空！')).toBeVisible()
  await fill(form, typed)
  // Takes away the one party ticked by default, so the fields are complete and only the choice of
  // a party is missing.
  await satisfaction.click()
  await submit.click()
  await expect(toast(page, '请选择检测方！')).toBeVisible()
  // Neither the empty form nor the one without a party reached the server; both were stopped in
  // the page.
  expect(await posts('v1/actives/activepro')).toHaveLength(0)

  // The server refuses the phone with its own words; everything typed stays.
  await satisfaction.click()
  await agency.click()
  await submit.click()
  await expect(toast(page, '联系方式格式不正确')).toBeVisible()
  await shot(page, 'form-refused', { toast: true })
  await expect(input(form, '活动地点')).toHaveValue(typed.活动地点)
  await expect(agency).toHaveAttribute('aria-checked', 'true')

  await input(form, '联系方式').fill('13800138000')
  // A double tap that must count once: together with the attempt refused before, the log then
  // holds 2 posts and not 3.
  await submit.dblclick()
  await expect(toast(page, '报名成功！')).toBeVisible()
  const list = pageOf(page, listRoute)
  await expect(list).toBeVisible()
  await expect(form).toHaveCount(0)
  const sent = await posts('v1/actives/activepro')
  expect(sent).toHaveLength(2)
  // Compares the order of the fields too, which the object comparison after it does not look at.
  expect(sent[1].keys).toEqual(['type', 'pro_id', 'org_id', 'active_name', 'place', 'detail', 'count', 'contacts', 'phone', 'end_time'])
  // Checks only the fields named here. With both boxes ticked, type is a list; the test with
  // untouched boxes below expects the plain text "1" instead.
  expect(sent[1].values).toMatchObject({
    type: ['1', '2'],
    pro_id: String(ROAD.id),
    org_id: account('sh001').id,
    active_name: typed.活动名称,
    count: '40',
    end_time: await today(page),
  })

  // One row per asked party, the satisfaction party's first, above the seeded requests' rows.
  const cards = list.locator('.request-card')
  await expect(cards.filter({ hasText: typed.活动名称 })).toHaveCount(2)
  // Each request stands in the list once per party, so the new one adds 2 rows to the 2 of each
  // seeded activity. With 3 seeded ones, say, that makes 2 × (3 + 1) = 8.
  await expect(cards).toHaveCount(2 * (SEEDED_ACTIVITIES.length + 1))
  await expect(cards.nth(0)).toContainText('监测方：满意方')
  await expect(cards.nth(1)).toContainText('监测方：评估方')
  await expect(cards.nth(1)).toContainText('待审核')
  await shot(page, 'list')

  await cards.nth(1).click()
  const record = pageOf(page, recordRoute)
  await expect(row(record, '状态')).toContainText('待审核')
  await expect(row(record, '监测方')).toContainText('满意度方,评估机构')
  await expect(row(record, '机构名称')).toContainText(account('sh001').party_name)
  await expect(row(record, '活动地点')).toContainText(typed.活动地点)
  await shot(page, 'record')

  // The evaluation agency refuses; back on the list the row says so.
  const ids = await recordIds(typed.活动名称)
  // Plays the agency's part by changing its record on the server, since no page of the agency is
  // open here. Status 4 is what the list then shows as "已驳回"; the satisfaction party's record
  // stays as it was.
  await setState('monitor-status', { id: ids['2'], status: 4, feedback: '时间冲突' })
  await page.goBack()
  // The row was drawn as "待审核" before, so the new word appears only if the list takes fresh data
  // on the way back.
  await expect(cards.nth(1)).toContainText('已驳回')

  // The project now offers its monitoring status, with the resubmission prefilled.
  await page.goBack()
  const again = await openDetails(page, ROAD)
  // Means something because openDetails has already waited for the project's record; on a page
  // still loading, a count of 0 would pass as well.
  await expect(again.getByText('发起活动监测', { exact: true })).toHaveCount(0)
  await again.locator('.van-tab', { hasText: '执行信息' }).click()
  await again.getByText('项目过程活动监测', { exact: true }).click()
  const status = pageOf(page, statusRoute('SH'))
  // One refusal is enough to offer the resubmission, though the other party is still waiting. The
  // agency is named first here, while its row comes second in the list.
  await expect(row(status, '状态')).toContainText('评估机构无法参加（请重新填写信息）;满意度方待审核;')
  await expect(input(status, '活动地点')).toHaveValue(typed.活动地点)
  await expect(input(status, '联系方式')).toHaveValue('13800138000')
  await shot(page, 'status-refused')

  // A refused resubmission shows the server's words and no confirmation.
  await input(status, '联系方式').fill('110')
  await status.getByRole('button', { name: '重新提交' }).click()
  await expect(toast(page, '联系方式格式不正确')).toBeVisible()
  await expect(dialog(page)).toHaveCount(0)
  await expect(input(status, '联系方式')).toHaveValue('110')

  await input(status, '联系方式').fill('13900139000')
  await input(status, '活动地点').fill('北山街道文化站')
  await status.getByRole('button', { name: '重新提交' }).click()
  await expect(dialog(page)).toContainText('已确认重新提交活动监测')
  await shot(page, 'status-confirmed', { toast: true })
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(list).toBeVisible()
  await expect(list.locator('.request-card').nth(1)).toContainText('待审核')
  // Both attempts reached the server, the refused one first; it is the second that changed the
  // record.
  const resent = await posts('v1/actives/again')
  expect(resent.map((e) => e.values.phone)).toEqual(['110', '13900139000'])
  // Unlike the first request, this one carries no type.
  expect(resent[1].keys).toEqual(['pro_id', 'org_id', 'active_name', 'place', 'detail', 'count', 'contacts', 'phone', 'end_time'])

  // Back on the status page, reloaded: both parties waiting. The rows are the first record's,
  // which was not refused and keeps its place; the agency's record took the new one.
  await page.goBack()
  await expect(row(status, '状态')).toContainText('评估机构待审核;满意度方待审核;')
  await expect(row(status, '活动地点')).toContainText(typed.活动地点)
  // The status page shows the other record's fields, so the agency's is read from the server by
  // the id taken earlier. Finding the new place there proves that the resubmission updated the
  // existing record.
  const { data: agencyRecord } = await api('v1/actives/activespro', { id: String(ids['2']) })
  expect(agencyRecord).toMatchObject({ status: 1, place: '北山街道文化站', phone: '13900139000' })
  // The button goes once no party's state is a refusal.
  await expect(status.getByRole('button', { name: '重新提交' })).toHaveCount(0)
  await shot(page, 'status')
})

test('organisation: untouched party boxes send "1"', async ({ page }) => {
  await signIn(page, roleOf('SH'))
  const details = await openDetails(page, UNTOUCHED)
  await details.getByText('发起活动监测', { exact: true }).click()
  const form = pageOf(page, formRoute)
  // The later key wins in the spread, so the full number replaces the short one in typed.
  await fill(form, { ...typed, 联系方式: '13800138000' })
  await form.getByRole('button', { name: '提交' }).click()
  const cards = pageOf(page, listRoute).locator('.request-card')
  // One row instead of two, since only the satisfaction party was asked.
  await expect(cards.filter({ hasText: typed.活动名称 })).toHaveCount(1)
  await expect(cards.first()).toContainText(typed.活动名称)
  await expect(cards.first()).toContainText('监测方：满意方')
  // A plain text and not a list with one entry: this is how type goes out when neither box has
  // been touched.
  expect((await posts('v1/actives/activepro')).map((e) => e.values.type)).toEqual(['1'])
})

test('organisation: a reply without an inner answer refuses; a list that cannot open leaves the form ready', async ({ page }) => {
  // Matches the list page's own code file whatever the changing part of its name. The route is set
  // before the sign-in, so the file cannot be fetched ahead of it.
  const listCode = /\/assets\/RequestListPage-[\w-]+\.js$/
  let aborted!: () => void
  const listFailed = new Promise<void>((r) => (aborted = r))
  await page.route(listCode, async (route) => {
    // Signals only after the abort has been handed to the browser, so listFailed stands for a
    // fetch that has really failed.
    await route.abort('internetdisconnected')
    aborted()
  })
  await signIn(page, roleOf('SH'))
  const details = await openDetails(page, UNTOUCHED)
  await details.getByText('发起活动监测', { exact: true }).click()
  const form = pageOf(page, formRoute)
  await fill(form, { ...typed, 联系方式: '13800138000' })
  const submit = form.getByRole('button', { name: '提交' })

  // An outer refusal with no inner reply: its outer words, the form as typed.
  await page.route('**/api/v1/actives/activepro', (route) => route.fulfill({ json: { code: 500, msg: '登录过期' } }), { times: 1 })
  // The made-up reply is given once. This attempt gets it, and the next one goes through to the
  // server.
  await submit.click()
  await expect(toast(page, '登录过期')).toBeVisible()
  await expect(input(form, '活动地点')).toHaveValue(typed.活动地点)
  // The reply came from the route and not from the server, so the log knows nothing of this
  // attempt.
  expect(await posts('v1/actives/activepro')).toHaveLength(0)

  // Taken, but the list's code cannot be fetched: the form stays, and may send again.
  await submit.click()
  await expect(toast(page, '报名成功！')).toBeVisible()
  await listFailed
  // The request itself succeeded and only the change of page failed, so the button has to be
  // released on that path too.
  await expect(submit).toBeEnabled()
  await expect(form).toBeVisible()
  await expect(pageOf(page, listRoute)).toHaveCount(0)
  await expect(toast(page, '报名成功！')).toBeHidden()
  await shot(page, 'form-list-failed')

  // With the block lifted, the next attempt has to fetch the list's code again; the failure before
  // must not stick.
  await page.unroute(listCode)
  await submit.click()
  await expect(pageOf(page, listRoute)).toBeVisible()
  await expect(form).toHaveCount(0)
  // The two attempts the server accepted. The one answered by the route is not among them.
  expect(await posts('v1/actives/activepro')).toHaveLength(2)
})

test('supervising unit and the parties read the states of the records', async ({ page }) => {
  const org = account('sh001')
  // Files the request directly, as the form has its own tests; this one is about what the other
  // roles read.
  const filed = await fetch(`${baseURL}/api/v1/actives/activepro`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      type: ['1', '2'],
      pro_id: String(WATCHED.id),
      org_id: org.id,
      active_name: '邻里节',
      place: '北山社区广场',
      detail: '邻里互助展示',
      count: '60',
      contacts: '张老师',
      phone: '13700137000',
      end_time: '2021-05-20',
    }),
  })
  // The reply has a second answer inside data, with a code of its own; that inner code tells
  // whether the request was taken.
  expect(((await filed.json()) as { data: { code: number } }).data.code).toBe(200)
  const { data } = await api('v1/director/actives/activity', { pro_id: String(WATCHED.id) })
  // The records come in the order of the types asked for: the satisfaction party's first, the
  // agency's second. The states set below and the line the supervising unit reads depend on this
  // order.
  const [first, second] = (data as { data: { id: number }[] }).data
  const photo = `${baseURL}/attachment/home/banner-1.png`
  // Status 3 reads as "已参加" and brings an opinion and a picture; status 2, set for the agency
  // next, reads as "待参加".
  await setState('monitor-status', { id: first.id, status: 3, commit: '活动组织有序，居民参与度高', img: [photo] })
  await setState('monitor-status', { id: second.id, status: 2 })

  await signIn(page, roleOf('ZG'))
  const zg = await openStatus(page, roleOf('ZG'), WATCHED)
  await expect(row(zg, '状态')).toContainText('评估机构待参加;满意度方已参加;')
  await expect(row(zg, '监测方')).toContainText('满意度方,评估机构')
  // The two parties' dates are compared as one run of text, which is why no space stands between
  // the first date and the second party's name.
  await expect(row(zg, '预约时间')).toContainText('满意度方：2021-05-20评估机构：2021-05-20')
  await expect(zg.getByText('满意度方反馈意见', { exact: true })).toBeVisible()
  await expect(zg.getByText('活动组织有序，居民参与度高')).toBeVisible()
  // One picture, sent as its address alone.
  const pictures = zg.locator('.monitor-photos__img')
  await expect(pictures).toHaveCount(1)
  await expect(pictures).toHaveAttribute('src', photo)
  // The src attribute is right even when the picture cannot be loaded; a natural width above 0
  // shows that it was.
  await expect.poll(() => pictures.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  await shot(page, 'zg')

  await signIn(page, roleOf('PG'))
  const pg = await openStatus(page, roleOf('PG'), WATCHED)
  // The pattern spans the whole row, so it fails if the other party's state is shown as well: a
  // party reads its own state alone.
  await expect(row(pg, '状态')).toHaveText(/^状态\s*待参加$/)
  await expect(row(pg, '预约时间')).toContainText('2021-05-20')
  await expect(row(pg, '活动名称')).toContainText('邻里节')
  await shot(page, 'pg')

  await setState('monitor-status', { id: second.id, status: 4, feedback: '人员不足' })
  // Signs in again after the change on the server, so the page is opened anew and does not show
  // the state read before.
  await signIn(page, roleOf('PG'))
  const refused = await openStatus(page, roleOf('PG'), WATCHED)
  await expect(row(refused, '状态')).toHaveText(/^状态\s*无法参加$/)
  await expect(refused.locator('.monitor-status__icon')).toHaveCount(1)
  await expect(row(refused, '驳回理由')).toContainText('人员不足')

  await signIn(page, roleOf('MYF'))
  const myf = await openStatus(page, roleOf('MYF'), WATCHED)
  // The agency's refusal leaves the satisfaction party's record untouched: it still reads as
  // attended, with its opinion and its picture.
  await expect(row(myf, '状态')).toHaveText(/^状态\s*已参加$/)
  await expect(row(myf, '反馈意见')).toContainText('活动组织有序，居民参与度高')
  await expect(myf.locator('.monitor-photos__img')).toHaveCount(1)
  await shot(page, 'myf')
})
