// The monitoring parties' road against the sample server, beside the seeded tasks (which each
// party's lists show at start): an organisation asks both parties to monitor two activities; the evaluation agency and the satisfaction party each confirm one,
// refuse the other with a reason and report on the first with a text and two photos; the
// organisation, the supervising unit and the party then see the outcome on their status pages.
import { test, expect, type Page } from './support/fixtures'
import { mkdirSync } from 'node:fs'
import { account, fault, log, reset, setState } from './support/server'
import { dragDown, openLogin, pageOf, roleOf, scrollUntil, signIn, type Dir } from './support/app'
import { quiet, wheel } from './support/quiet'
import { projectsFor, type Project } from '../../server/data/projects'
import { SEEDED_ACTIVITIES } from '../../server/data/monitoring'

const org = account('sh001')
/**
 * The first two projects of the organisation, so it must have at least two. They come from the
 * same data the server uses, which keeps names and ids in step.
 */
const [projectA, projectB] = projectsFor(0, org.id)
/**
 * The third entry repeats the first file, so the uploader has to take the same file twice. The
 * first test uploads all three and deletes the last; the status test takes the first two.
 */
const PHOTOS = ['server/data/documents/photo.png', 'server/data/documents/site.jpeg', 'server/data/documents/photo.png']

/**
 * Naming both parties makes one request yield a record for each, so the agency and the
 * satisfaction party can answer the same activity independently.
 */
const activity = (name: string, projectId: number) => ({
  type: ['1', '2'],
  pro_id: String(projectId),
  org_id: String(org.id),
  active_name: name,
  place: '澄湾社区活动中心',
  detail: '入户走访，了解居民需求',
  count: '30',
  contacts: '王老师',
  phone: '13800000000',
  end_time: '2021-06-01',
})

/** The organisation's request, through its own endpoint. */
async function request(page: Page, name: string, projectId: number): Promise<void> {
  const res = await page.request.post('/api/v1/actives/activepro', { data: activity(name, projectId) })
  // A request refused in its inner code would otherwise surface much later, as a row missing from
  // a party's tab.
  expect(((await res.json()) as { data: { code: number } }).data.code).toBe(200)
}

/**
 * What differs between the two parties: the role's directory, the route of its answer page and the
 * endpoint that takes its confirmation. Everything else in the tests is shared.
 */
interface Party {
  dir: Dir
  answer: string
  feedback: string
}
/**
 * The agency comes first, and the held-refresh test below relies on that through parties[0].
 */
const parties: Party[] = [
  { dir: 'PG', answer: 'pages/PG/Pm/p-monitor/p-monitor', feedback: 'v1/pinggu/actives/feedback' },
  { dir: 'MYF', answer: 'pages/MYF/active/active-monitor/active-monitor', feedback: 'v1/satisfied/satisfied/feedback' },
]

const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
const shot = async (page: Page, name: string) => {
  mkdirSync('tmp/shots', { recursive: true })
  // A toast still fading would make the picture differ from run to run.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.screenshot({ path: `tmp/shots/h13-${name}.png`, animations: 'disabled' })
}

/** Signs in afresh: the login page would otherwise start on the role chosen last. */
async function signInAs(page: Page, dir: Dir): Promise<void> {
  // The login page has to be open before the storage is cleared, because localStorage belongs to
  // the page's origin. The sign-in then starts from nothing stored.
  await openLogin(page)
  await page.evaluate(() => localStorage.clear())
  await signIn(page, roleOf(dir))
}

async function openTab(page: Page, p: Party) {
  await signInAs(page, p.dir)
  await page.locator('.cw-role-tabbar__item[data-key="active"]').click()
  const tab = pageOf(page, `pages/${p.dir}/active/active`)
  await expect(tab).toBeVisible()
  return tab
}

/**
 * Found by the activity's name, which therefore must not be part of another row's text. The
 * locator is looked up at each use, so it also sees the row after the list has been renewed.
 */
const rowOf = (page: Page, p: Party, name: string) => pageOf(page, `pages/${p.dir}/active/active`).locator('.task-row', { hasText: name })

/**
 * Opens a task and checks the status on its answer page, so each step also confirms what the step
 * before left behind.
 */
async function openTask(page: Page, p: Party, name: string, status: string) {
  await rowOf(page, p, name).click()
  const answer = pageOf(page, p.answer)
  await expect(answer.locator('.answer-page__status')).toHaveText(status)
  return answer
}

// The order matters: the reset comes first, then the requests. Every test thus starts with two
// activities, each waiting for an answer from both parties.
test.beforeEach(async ({ page }) => {
  await reset()
  await request(page, '敬老茶话会', projectA.id)
  await request(page, '邻里议事会', projectB.id)
})

test.describe('a monitoring party answers its tasks', () => {
  for (const p of parties) {
    test(`${p.dir}: confirm, refuse with a reason, report with two photos`, async ({ page }) => {
      const tab = await openTab(page, p)
      await expect(rowOf(page, p, '敬老茶话会').locator('.task-row__status')).toHaveText('待审核')
      await expect(rowOf(page, p, '邻里议事会')).toBeVisible()
      await shot(page, `${p.dir}-tab`)

      // Confirm the first: "已确认", then back to the tab, which shows the new status.
      const answer = await openTask(page, p, '敬老茶话会', '待审核')
      await expect(answer.getByText(projectA.name)).toBeVisible()
      await shot(page, `${p.dir}-answer-1`)
      await answer.getByRole('button', { name: '确认参加' }).click()
      await expect(toast(page, '已确认')).toBeVisible()
      await expect(tab).toBeVisible()
      await expect(rowOf(page, p, '敬老茶话会').locator('.task-row__status')).toHaveText('待参加')

      // Refuse the second: an empty reason is refused in place, a typed one goes.
      const second = await openTask(page, p, '邻里议事会', '待审核')
      await second.getByRole('button', { name: '驳回' }).click()
      const popup = page.getByRole('dialog', { name: '请输入驳回理由' })
      await expect(popup).toBeVisible()
      await popup.getByRole('button', { name: '提交' }).click()
      await expect(toast(page, '请填写驳回理由')).toBeVisible()
      await expect(popup).toBeVisible()
      await popup.getByPlaceholder('请输入').fill('当天另有安排')
      await shot(page, `${p.dir}-refuse`)
      await popup.getByRole('button', { name: '提交' }).click()
      await expect(toast(page, '已驳回')).toBeVisible()
      await expect(popup).toBeHidden()
      await expect(tab).toBeVisible()
      await expect(rowOf(page, p, '邻里议事会').locator('.task-row__status')).toHaveText('已驳回')
      const refused = await openTask(page, p, '邻里议事会', '已驳回')
      await expect(refused.getByText('当天另有安排')).toBeVisible()
      await shot(page, `${p.dir}-answer-4`)
      await page.goBack()
      await expect(tab).toBeVisible()

      // Report on the first: three uploads, one deleted, two sent with the text.
      const report = await openTask(page, p, '敬老茶话会', '待参加')
      await report.getByPlaceholder('请输入活动反馈内容').fill('活动按计划开展，居民参与积极。')
      await expect(report.getByText('15/500')).toBeVisible()
      const photos = report.locator('.u-img')
      for (const [i, file] of PHOTOS.entries()) {
        const chooser = page.waitForEvent('filechooser')
        await photos.locator('[data-test="add"]').click()
        await (await chooser).setFiles(file)
        await expect(photos.locator('[data-test="count"]')).toHaveText(`${i + 1}/5`)
      }
      await expect(photos.locator('.u-img-pic')).toHaveCount(3)
      await photos.locator('[data-test="delete"]').nth(2).click()
      await expect(photos.locator('[data-test="count"]')).toHaveText('2/5')
      await shot(page, `${p.dir}-answer-2`)
      await report.getByRole('button', { name: '确认提交' }).click()
      await expect(tab).toBeVisible()
      await expect(rowOf(page, p, '敬老茶话会').locator('.task-row__status')).toHaveText('已参加')

      const sent = (await log()).find((e) => e.path === 'v1/satisfied/satisfied/detailed')
      expect(sent?.keys).toEqual(['id', 'commit', 'img'])
      expect(sent?.values.img).toHaveLength(2)

      const done = await openTask(page, p, '敬老茶话会', '已参加')
      await expect(done.getByText('活动按计划开展，居民参与积极。')).toBeVisible()
      await expect(done.locator('.monitor-photos__img')).toHaveCount(2)
      for (const img of await done.locator('.monitor-photos__img').all()) {
        await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
      }
      await shot(page, `${p.dir}-answer-3`)
    })

    test(`${p.dir}: a failed confirmation shows no "已确认" and the page stays`, async ({ page }) => {
      await openTab(page, p)
      const answer = await openTask(page, p, '敬老茶话会', '待审核')
      await fault({ path: p.feedback, status: 500, where: { confirm: 'confirm' } })
      const replied = page.waitForResponse((r) => r.url().includes(p.feedback) && r.url().includes('confirm='))
      await page.clock.install()
      await answer.getByRole('button', { name: '确认参加' }).click()
      expect((await replied).status()).toBe(500)
      await expect(toast(page, '已确认')).toHaveCount(0)
      // Past the return a success would have made (2 s after its reply), the answer page still
      // shows: once the reply is taken, the page's clock is moved past it instead of waited out.
      await quiet(page)
      await page.clock.fastForward(2300)
      await expect(answer).toBeVisible()
      await expect(answer.locator('.answer-page__status')).toHaveText('待审核')
    })
  }
})

test("the status pages show both parties' answers and feedback", async ({ page }) => {
  // Both parties: confirm and report on the first activity, refuse the second.
  for (const p of parties) {
    await openTab(page, p)
    let answer = await openTask(page, p, '敬老茶话会', '待审核')
    await answer.getByRole('button', { name: '确认参加' }).click()
    // The return to the tab must be complete before the next task is opened from its row.
    await expect(pageOf(page, `pages/${p.dir}/active/active`)).toBeVisible()
    answer = await openTask(page, p, '敬老茶话会', '待参加')
    // The text carries the role's directory, for example "PG的现场反馈", so the pages checked later can
    // tell whose report they show.
    await answer.getByPlaceholder('请输入活动反馈内容').fill(`${p.dir}的现场反馈`)
    for (const file of PHOTOS.slice(0, 2)) {
      const chooser = page.waitForEvent('filechooser')
      await answer.locator('.u-img [data-test="add"]').click()
      await (await chooser).setFiles(file)
    }
    // Waiting for both uploads keeps the report from being sent with a picture still on its way.
    await expect(answer.locator('.u-img [data-test="count"]')).toHaveText('2/5')
    await answer.getByRole('button', { name: '确认提交' }).click()
    await expect(rowOf(page, p, '敬老茶话会').locator('.task-row__status')).toHaveText('已参加')
    answer = await openTask(page, p, '邻里议事会', '待审核')
    await answer.getByRole('button', { name: '驳回' }).click()
    await page.getByPlaceholder('请输入').fill('时间冲突')
    await page.getByRole('dialog', { name: '请输入驳回理由' }).getByRole('button', { name: '提交' }).click()
    await expect(rowOf(page, p, '邻里议事会').locator('.task-row__status')).toHaveText('已驳回')

    // The party's own status page of the first project.
    const query = { project_id: String(projectA.id), name: projectA.name, company: projectA.orgName, id: String(projectA.id) }
    // Pushed directly with the query the page expects; the project's id goes in both as project_id
    // and as id.
    await page.evaluate(([dir, q]) => window.__cwTest!.push(`/pages/${dir}/Pm/pmNotJoin/pmNotJoin`, q), [p.dir, query] as const)
    const own = pageOf(page, `pages/${p.dir}/Pm/pmNotJoin/pmNotJoin`)
    await expect(own.getByText(`${p.dir}的现场反馈`)).toBeVisible()
    // The path is that of uploaded files, so an icon or another fixed picture does not satisfy the
    // check.
    await expect(own.locator('img[src*="/attachment/files/upload/"]').first()).toBeVisible()
  }

  const statusOf = async (dir: Dir, project: Project) => {
    // Each role starts from a fresh sign-in, with no page or stored choice of the one before it.
    await signInAs(page, dir)
    const q = { project_id: String(project.id), name: project.name, company: project.orgName, id: String(project.id) }
    await page.evaluate(([d, query]) => window.__cwTest!.push(`/pages/${d}/Pm/pmNotJoin/pmNotJoin`, query), [dir, q] as const)
    const status = pageOf(page, `pages/${dir}/Pm/pmNotJoin/pmNotJoin`)
    await expect(status).toBeVisible()
    return status
  }

  // The organisation's status pages: both attended the first, both refused the second.
  let status = await statusOf('SH', projectA)
  await expect(status.getByText('评估机构已参加;')).toBeVisible()
  await expect(status.getByText('满意度方已参加;')).toBeVisible()
  await shot(page, 'SH-status-attended')
  // The status page lay directly on the organisation's home page, so one step back shows that. The
  // second project can then be opened without another sign-in.
  await page.goBack()
  await expect(pageOf(page, 'pages/SH/index/index')).toBeVisible()
  await page.evaluate((q) => window.__cwTest!.push('/pages/SH/Pm/pmNotJoin/pmNotJoin', q), {
    project_id: String(projectB.id),
    name: projectB.name,
    company: projectB.orgName,
    id: String(projectB.id),
  })
  status = pageOf(page, 'pages/SH/Pm/pmNotJoin/pmNotJoin')
  // When both parties refuse, one sentence covers them instead of a state for each.
  await expect(status.getByText('双方均无法参加（请重新填写信息）;')).toBeVisible()

  // The supervising unit sees both feedback texts and their photos.
  status = await statusOf('ZG', projectA)
  // The supervising unit gets both texts on one page, while each party's own page was checked for
  // its own text.
  await expect(status.getByText('PG的现场反馈')).toBeVisible()
  await expect(status.getByText('MYF的现场反馈')).toBeVisible()
  await expect(status.locator('img[src*="/attachment/files/upload/"]').first()).toBeVisible()
  await shot(page, 'ZG-status-feedback')
})

test('the mock and copy screens', async ({ page }) => {
  await signInAs(page, 'SH')
  const said: string[] = []
  page.on('console', (m) => said.push(m.text()))
  const open = (url: string, query: Record<string, string> = {}) =>
    page.evaluate(([u, q]) => window.__cwTest!.push(u, q), [url, query] as const)
  const executes = async () => (await log()).filter((e) => e.path === 'v1/pro/execute' && e.values.id === String(projectA.id)).length

  // The project-execution screen asks at every showing; its pickers keep "请选择".
  await open('/pages/SH/Pm/pmProjectExecution/pmProjectExecution', { active_name: projectA.name, id: String(projectA.id) })
  const execution = pageOf(page, 'pages/SH/Pm/pmProjectExecution/pmProjectExecution')
  await expect(execution.getByText(projectA.name)).toBeVisible()
  await expect.poll(executes).toBe(1)
  await execution.locator('.e-picker').first().click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await expect(execution.locator('.execution-mock__face').first()).toHaveText('请选择')
  await shot(page, 'mock-execution')
  await execution.getByRole('button', { name: '满意度方反馈' }).click()
  await expect(pageOf(page, 'pages/SH/Pm/pmHaveAttend/pmHaveAttend').getByText('已参加')).toBeVisible()
  await shot(page, 'mock-have-attend')
  await page.goBack()
  await expect.poll(executes).toBe(2)
  await execution.locator('.execution-mock__row').nth(1).click()
  await expect(pageOf(page, 'pages/SH/Pm/pmShowJoin/pmShowJoin').getByText('确认参加')).toBeVisible()
  await shot(page, 'mock-show-join')
  await page.goBack()
  await expect.poll(executes).toBe(3)
  await page.goBack()

  // The feedback screens: the date changes its own face only; the satisfaction copy's two rows stay empty.
  const before = (await log()).length
  await open('/pages/SH/Pm/pFeedback/pFeedback')
  const feedback = pageOf(page, 'pages/SH/Pm/pFeedback/pFeedback')
  await feedback.getByRole('button', { name: '立即报名' }).click()
  await shot(page, 'mock-feedback')
  expect((await log()).length).toBe(before)
  await page.goBack()
  await open('/pages/MYF/active/active-Feedback/active-Feedback')
  const mine = pageOf(page, 'pages/MYF/active/active-Feedback/active-Feedback')
  await expect(mine.locator('.monitor-row').first().locator('.monitor-row__value')).toHaveText('')
  await page.goBack()

  // The single-record status copy reads the project's summary: its first record, the summary's count.
  await open('/pages/SH/Pm/pmNotJoins/pmNotJoins', { project_id: String(projectA.id), name: projectA.name, company: projectA.orgName })
  const notJoins = pageOf(page, 'pages/SH/Pm/pmNotJoins/pmNotJoins')
  await expect(notJoins.getByText('满意度方,评估机构')).toBeVisible()
  await expect(notJoins.getByText('待审核')).toBeVisible()
  await expect(notJoins.getByText('敬老茶话会')).toBeVisible()
  await shot(page, 'mock-not-joins')
  await page.goBack()

  // The management list and its fixed copy; their rows name no page, so a tap leaves them showing.
  for (const [route, name] of [
    ['pages/SH/active/perActiveApply/perActiveApply', 'mock-manage-list'],
    ['pages/zhuguandanwei/z-perActiveApply/z-perActiveApply', 'mock-manage-fixed'],
  ]) {
    await open(`/${route}`)
    const manage = pageOf(page, route)
    // The live list holds both parties' records of the seeded requests and of the two filed here.
    const live = route.startsWith('pages/SH/')
    await expect(manage.locator('.task-row')).toHaveCount(live ? 2 * (SEEDED_ACTIVITIES.length + 2) : 4)
    if (live) await expect(manage.locator('.task-row').first()).toContainText('邻里议事会')
    if (live) await expect(manage.locator('.task-row').last()).toContainText(SEEDED_ACTIVITIES[0])
    await manage.locator('.task-row').first().click()
    await shot(page, name)
    await expect(manage).toBeVisible()
    await page.goBack()
  }
  await open('/pages/zhuguandanwei/zhuguandanwei')
  await expect(pageOf(page, 'pages/zhuguandanwei/zhuguandanwei')).toBeVisible()
  await expect(page.locator('.cw-page-bar:visible')).toHaveCount(0)
  await shot(page, 'mock-blank')
  await page.goBack()

  // A fixed copy of the answer page: the popup opens, its "提交" sends nothing.
  await open('/pages/SH/Pm/p-monitor/p-monitor')
  const copy = pageOf(page, 'pages/SH/Pm/p-monitor/p-monitor')
  await copy.getByRole('button', { name: '驳回' }).click()
  const asked = (await log()).length
  await page.getByRole('dialog', { name: '请输入驳回理由' }).getByRole('button', { name: '提交' }).click()
  await shot(page, 'mock-answer-fixed')
  expect((await log()).length).toBe(asked)
  expect(said).toEqual([])
})

test('the agency\'s tab says "已刷新" while its refresh has not answered, at load and on a pull-down', async ({ page }) => {
  // The refresh is the one list request without `time`; it is held until the test lets it go.
  let release: () => void = () => {}
  // One entry for each held refresh, which is how the test knows how many were asked for.
  const heldRefreshes: Promise<void>[] = []
  await page.route('**/api/v1/pinggu/actives/monitor-list?*', async (route) => {
    // The ordinary list requests carry time and pass untouched, so the rows can appear while the
    // refresh is still waiting.
    if (new URL(route.request().url()).searchParams.has('time')) return route.continue()
    // release is replaced with every held request and frees the latest one only. A refresh must
    // therefore be let go before the next one starts, or its gate could not be opened any more.
    const gate = new Promise<void>((r) => (release = r))
    heldRefreshes.push(gate)
    await gate
    // The page may be gone when the gate opens; continuing then fails, and that failure must not
    // break the test.
    await route.continue().catch(() => undefined)
  })
  const tab = await openTab(page, parties[0])
  const rows = tab.locator('.task-row')
  await expect(rows.first()).toBeVisible()
  await expect(toast(page, '已刷新')).toBeVisible()
  // Loading the tab asks for exactly one refresh. The toast shows while it is held and disappears
  // after its release, so it marks the wait and not the success.
  expect(heldRefreshes).toHaveLength(1)
  release()
  await expect(toast(page, '已刷新')).toBeHidden()

  await dragDown(page, 250)
  await expect(toast(page, '已刷新')).toBeVisible()
  expect(heldRefreshes).toHaveLength(2)
  // Taken while the second refresh is still held, then compared after its reply: the refresh
  // neither drops rows nor adds them twice.
  const count = await rows.count()
  release()
  await expect(toast(page, '已刷新')).toBeHidden()
  await expect(rows).toHaveCount(count)
})

for (const [p, list] of [
  [parties[0], 'v1/pinggu/actives/monitor-list'],
  [parties[1], 'v1/satisfied/satisfied/test'],
] as const) {
  test(`${p.dir}: a pull whose every reply fails keeps the rows and says no "已刷新"`, async ({ page }) => {
    const tab = await openTab(page, p)
    const rows = tab.locator('.task-row')
    await expect(rows.first()).toBeVisible()
    await expect(toast(page, '已刷新')).toBeVisible()
    await expect(toast(page, '已刷新')).toBeHidden()
    const shown = await rows.allTextContents()
    await fault({ path: list, status: 500 })
    const asked = (await log()).filter((e) => e.path === list).length
    await dragDown(page, 250)
    const spinner = tab.locator('.van-pull-refresh__head .van-loading')
    await expect(spinner).toBeVisible()
    await expect(spinner).toBeHidden()
    // The toast would come in the same task as the stop: read at once, not waited for.
    expect(await page.locator('.van-toast:visible').count()).toBe(0)
    expect((await log()).filter((e) => e.path === list).length).toBeGreaterThan(asked)
    expect(await rows.allTextContents()).toEqual(shown)
  })
}

test.describe('the task list', () => {
  for (const p of parties) {
    test(`${p.dir}: scrolling pages, the status choice, the pull-down, a search and "清空"`, async ({ page }) => {
      await setState('monitor-seed', { count: 11, parties: [1, 2], active_name: '走访' })
      const tab = await openTab(page, p)
      const rows = tab.locator('.task-row')
      await expect(rows).toHaveCount(10)
      await expect(toast(page, '已刷新')).toBeVisible()
      const lists = async () =>
        (await log()).filter((e) => e.path === (p.dir === 'PG' ? 'v1/pinggu/actives/monitor-list' : 'v1/satisfied/satisfied/test'))
      // GET values arrive as text, POST values as sent: compare them as text.
      const lastValues = async () =>
        Object.fromEntries(Object.entries((await lists()).at(-1)?.values ?? {}).map(([k, v]) => [k, String(v)]))

      // Eleven tasks filed here, the two filed before each test and the seeded ones: pages of ten, then the end.
      const total = 11 + 2 + SEEDED_ACTIVITIES.length
      const pages = Math.ceil(total / 10)
      await scrollUntil(page, async () => (await rows.count()) === total)
      expect(await lastValues()).toMatchObject({ page: String(pages), type: '', status: '' })
      await scrollUntil(page, () => toast(page, '暂无数据').isVisible())

      // The status choice pages again from the start; its entries' keys are not what it sends.
      await tab.locator('.cw-filter', { hasText: '状态' }).click()
      const picker = page.locator('.van-popup').filter({ visible: true }).locator('.van-picker')
      await picker.locator('.van-picker-column__item', { hasText: '待参加' }).click()
      await expect(picker.locator('.van-picker-column__item--selected')).toHaveText('待参加')
      await picker.locator('.van-picker__confirm').click()
      await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
      // Only seeded tasks wait to be attended: a quarter of them, one page.
      await expect(rows).toHaveCount(SEEDED_ACTIVITIES.length / 4)
      await expect(rows.locator('.task-row__status').filter({ hasNotText: '待参加' })).toHaveCount(0)
      expect(await lastValues()).toMatchObject({ status: '2' })
      await expect(tab.locator('.cw-filter__text')).toHaveText('待参加')

      // The pull-down clears the choice.
      await tab.locator('.cw-page-body').evaluate((el) => el.scrollTo(0, 0))
      await dragDown(page, 250)
      await expect(tab.locator('.cw-filter__text')).toHaveText('状态')
      await expect(rows).toHaveCount(10)

      // A date goes alone and leaves the caption as it is.
      await tab.locator('.cw-date-field').click()
      const dates = page.locator('.van-popup').filter({ visible: true }).locator('.van-picker')
      await dates.locator('.van-picker__confirm').click()
      await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
      await expect.poll(async () => Object.keys(await lastValues())).toEqual(['end_time'])
      await expect(tab.locator('.task-tab__caption')).toHaveText('时间')
      // The picker starts on today, a day no task is set for.
      await expect(tab.getByText('您搜索的内容暂无！')).toBeVisible()

      // A search narrows the list and ends paging; "清空" brings the first page back.
      await tab.locator('.cw-searchbar__box').click()
      await tab.locator('.cw-searchbar__input').fill('走访1')
      await tab.locator('.cw-searchbar__input').press('Enter')
      await expect(rows).toHaveCount(3)
      await shot(page, `${p.dir}-tab-search`)
      const asked = (await lists()).length
      await wheel(page, 2000)
      await quiet(page) // the wheel has settled: it asked for nothing
      expect((await lists()).length).toBe(asked)
      await tab.locator('.cw-searchbar__cancel').click()
      await expect(rows).toHaveCount(10)
      expect((await lists()).length).toBe(asked + 1)
    })
  }
})
