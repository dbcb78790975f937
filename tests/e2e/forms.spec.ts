// The forms that send, as a user meets their answers: a report waits for a photo still on its
// way, a feedback of 500 emoji goes through, each form says the same of the same refusal, and
// an application's resubmission goes back only when it was taken.
import { mkdirSync } from 'node:fs'
import { test, expect, type Locator, type Page } from './support/fixtures'
import { account, baseURL, fault, log, reset, setState } from './support/server'
import { openLogin, pageOf, roleOf, signIn, type Dir } from './support/app'
import { projectsFor } from '../../server/data/projects'

const org = account('sh001')
const [project] = projectsFor(0, org.id)
const PHOTO = 'server/data/documents/photo.png'
/**
 * The toast some forms fall back on when a refusal carries an empty message. The others stay
 * silent, as their reply lists show.
 */
const PHONE = '请填写正确手机号'

const shot = async (page: Page, name: string) => {
  await page.screenshot({ path: `tmp/shots/forms-${name}.png`, animations: 'disabled' })
}
/**
 * Opens a page by its address through the hook on window, without tapping a way to it. Address and
 * query travel as one tuple because evaluate takes a single argument.
 */
const push = (page: Page, url: string, query: Record<string, string>) =>
  page.evaluate(([u, q]) => window.__cwTest!.push(u, q), [url, query] as const)

/**
 * Sends from the test process, not from the page, so page routes and request waits do not see
 * these calls. The HTTP status is not checked; callers get the parsed body as it is.
 */
async function api(path: string, body: unknown): Promise<{ code: unknown; data: unknown }> {
  const res = await fetch(`${baseURL}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: unknown; data: unknown }
}

/** A monitoring request of both parties for the project; the parties' record ids by type. */
async function monitoringRequest(): Promise<Record<'1' | '2', number>> {
  // One request naming both types makes a record for each party. The ids are not taken from this
  // reply but read back from the list below.
  await api('v1/actives/activepro', {
    type: ['1', '2'],
    pro_id: String(project.id),
    org_id: String(org.id),
    active_name: '敬老茶话会',
    place: '澄湾社区活动中心',
    detail: '入户走访',
    count: '30',
    contacts: '王老师',
    phone: '13800000000',
    end_time: '2021-06-01',
  })
  const res = await fetch(`${baseURL}/api/v1/actives/activesprolist?org_id=${org.id}`)
  const { data } = (await res.json()) as { data: { id: number; type: number }[] }
  // Newest first, after the seeded tasks: the first record of each party is this request's.
  const first = (type: number) => data.find((r) => r.type === type)!.id
  return { '1': first(1), '2': first(2) }
}

/** Every toast text shown, in order, as the page draws them. */
async function recordToasts(page: Page): Promise<void> {
  // An init script runs in each new document ahead of the page's own scripts, so it has to be
  // added before the first navigation. It observes document because the body does not exist yet at
  // that point.
  await page.addInitScript(() => {
    const shown: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = shown
    let last = ''
    new MutationObserver(() => {
      const el = [...document.querySelectorAll<HTMLElement>('.van-toast')].find((t) => t.style.display !== 'none')
      const text = el?.textContent?.trim() ?? ''
      // A text is logged when it differs from the last one seen, and a hidden toast resets that to
      // empty. The same words shown twice with a gap count twice; without a gap they count once,
      // which is why neighbouring replies in the road lists must differ.
      if (text !== last && text !== '') shown.push(text)
      last = text
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
  })
}
const toastsShown = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
/** Forgets the toasts shown so far (the sign-in's, say). */
const forgetToasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.splice(0))

test.beforeAll(() => mkdirSync('tmp/shots', { recursive: true }))
test.beforeEach(async ({ page }) => {
  // Both steps come before a test signs in: the server starts from its seed, and the recorder is
  // in place when the first page loads.
  await reset()
  await recordToasts(page)
})

/**
 * The type picks the party's own record out of the pair monitoringRequest returns. Order matters,
 * as later code takes the first entry for the feedback road and the second for the emoji test.
 */
const parties: { dir: Dir; type: '1' | '2'; answer: string }[] = [
  { dir: 'PG', type: '2', answer: 'pages/PG/Pm/p-monitor/p-monitor' },
  { dir: 'MYF', type: '1', answer: 'pages/MYF/active/active-monitor/active-monitor' },
]

/** The party's answer page of a record moved to "待参加". */
async function openReport(page: Page, p: (typeof parties)[number]): Promise<{ answer: Locator; id: number }> {
  const ids = await monitoringRequest()
  const id = ids[p.type]
  // The status is set before the page opens, so the page loads the record already in the state
  // that lets the party report.
  await setState('monitor-status', { id, status: 2 })
  await signIn(page, roleOf(p.dir))
  await push(page, `/${p.answer}`, { id: String(id) })
  const answer = pageOf(page, p.answer)
  await expect(answer.locator('.answer-page__status')).toHaveText('待参加')
  return { answer, id }
}

async function reopened(page: Page, p: (typeof parties)[number], id: number): Promise<Locator> {
  // The form has to close by itself first. Opening the page anew then shows what the server
  // stored, not what was left in the fields.
  await expect(pageOf(page, p.answer)).toHaveCount(0)
  await push(page, `/${p.answer}`, { id: String(id) })
  const answer = pageOf(page, p.answer)
  await expect(answer.locator('.answer-page__status')).toHaveText('已参加')
  return answer
}

test.describe('the monitoring report', () => {
  for (const p of parties) {
    test(`${p.dir}: "确认提交" while a photo uploads waits for it, and the record holds the photo`, async ({ page }) => {
      const { answer, id } = await openReport(page, p)
      await expect(page.locator('.van-toast:visible')).toHaveCount(0)
      // Holds the upload for two seconds, so that the submit tap below falls while the photo is
      // still on its way. It must be set before the file is chosen.
      await fault({ path: 'v1/file/files', delayMs: 2000 })
      await answer.getByPlaceholder('请输入活动反馈内容').fill('现场秩序良好')
      const chooser = page.waitForEvent('filechooser')
      await answer.locator('.u-img [data-test="add"]').click()
      await (await chooser).setFiles(PHOTO)
      const tile = answer.locator('.u-img [data-test="sending"]')
      await expect(tile).toBeVisible()
      await expect(answer.locator('.u-img [data-test="count"]')).toHaveText('1/5')

      // Registered before the tap and awaited only after the pending state has been checked, so
      // the request is caught whenever it leaves.
      const sent = page.waitForRequest((r) => r.url().endsWith('/api/v1/satisfied/satisfied/detailed'))
      await answer.getByRole('button', { name: '确认提交' }).click()
      // A busy button beside a tile still sending shows that the tap was accepted during the
      // upload and is waiting for it.
      await expect(answer.locator('.monitor-submit.van-button--loading')).toBeVisible()
      await expect(tile).toBeVisible()
      if (p.dir === 'PG') await shot(page, 'pending-tile')
      // The report left only once the photo had arrived, with the photo.
      const body = (await sent).postDataJSON() as { img: string[] }
      expect(body.img).toHaveLength(1)
      // The report must carry the address of the stored upload; a local preview address would not
      // match this path.
      expect(body.img[0]).toMatch(/\/attachment\/files\/upload\//)

      const done = await reopened(page, p, id)
      await expect(done.getByText('现场秩序良好')).toBeVisible()
      await expect(done.locator('.monitor-photos__img')).toHaveCount(1)
      // An image element exists even when its address is broken. A natural width above 0 shows
      // that the picture was loaded and decoded.
      await expect
        .poll(() => done.locator('.monitor-photos__img').evaluate((el) => (el as HTMLImageElement).naturalWidth))
        .toBeGreaterThan(0)
    })
  }

  test('a feedback of 500 emoji counts 500/500 and is taken', async ({ page }) => {
    const p = parties[1]
    const { answer, id } = await openReport(page, p)
    const text = answer.getByPlaceholder('请输入活动反馈内容')
    // Each of these emoji takes two UTF-16 units, so 501 of them have a length of 1002. The field
    // has to count characters and drop one to show 500/500; counting units, it would stop at 250
    // emoji.
    await text.fill('😀'.repeat(501))
    await expect(answer.getByText('500/500')).toBeVisible()
    await text.blur()
    await shot(page, 'emoji-500')
    const replied = page.waitForResponse((r) => r.url().endsWith('/api/v1/satisfied/satisfied/detailed'))
    await answer.getByRole('button', { name: '确认提交' }).click()
    expect(await (await replied).json()).toMatchObject({ code: 200 })
    const done = await reopened(page, p, id)
    await expect(done.locator('.answer-page__commit')).toHaveText('😀'.repeat(500))
  })
})

/**
 * One form's way to a refusal. Submit and busy are functions because the form's locator exists
 * only once open has run; the path is the part after /api/, and the name titles the test and its
 * screenshot.
 */
interface FormRoad {
  name: string
  /** Signs in, opens the form and fills it so that a tap sends. */
  open(page: Page): Promise<Locator>
  path: string
  submit: (form: Locator) => Locator
  /** What shows the form sending. */
  busy: (form: Locator) => Locator
  /** Each reply with the toast it gives ('' for none); consecutive toasts differ. */
  replies: [unknown, string][]
}

const loading = (form: Locator) => form.locator('.van-button--loading')
const ariaBusy = (form: Locator) => form.locator('[aria-busy="true"]')

/**
 * The common way in for a form behind the sign-in: sign in, open the page directly, and return its
 * locator once it shows.
 */
async function signedIn(page: Page, dir: Dir, url: string, query: Record<string, string>): Promise<Locator> {
  await signIn(page, roleOf(dir))
  await push(page, `/${url}`, query)
  const form = pageOf(page, url)
  await expect(form).toBeVisible()
  return form
}

/**
 * Two shapes of refusal. This one succeeds at the outer level and refuses inside data; flat
 * refuses at the outer level. An empty message makes flat use the string '500' instead of the
 * number 400, so both kinds of code are met.
 */
const inner = (msg: string) => ({ code: 200, data: { code: 500, msg } })
const flat = (msg: string) => ({ code: msg === '' ? '500' : 400, msg })

const roads: FormRoad[] = [
  {
    name: 'registration',
    path: 'v1/login/reg',
    async open(page) {
      await openLogin(page)
      await page.getByRole('button', { name: '注册', exact: true }).click()
      const form = pageOf(page, 'pages/login/register/register')
      // all() does not wait for elements, so the first field must be visible before the list is
      // taken.
      await expect(form.locator('input').first()).toBeVisible()
      for (const input of await form.locator('input').all()) await input.fill('1')
      return form
    },
    submit: (f) => f.getByRole('button', { name: '立即注册' }),
    busy: loading,
    replies: [
      [flat('外层拒绝'), '外层拒绝'],
      [flat(''), ''],
      [inner('拒绝'), '拒绝'],
      [inner(''), ''],
    ],
  },
  {
    name: 'monitoring request',
    path: 'v1/actives/activepro',
    async open(page) {
      const form = await signedIn(page, 'SH', 'pages/SH/Pm/pmMonitor/pmMonitor', {
        id: String(project.id),
        name: project.name,
        company: project.orgName,
      })
      for (const input of await form.locator('.monitor-input input').all()) await input.fill('1')
      return form
    },
    submit: (f) => f.getByRole('button', { name: '提交', exact: true }),
    busy: loading,
    replies: [
      [flat('外层拒绝'), '外层拒绝'],
      [flat(''), PHONE],
      [inner('拒绝'), '拒绝'],
      [inner(''), PHONE],
    ],
  },
  {
    name: 'monitoring resubmission',
    path: 'v1/actives/again',
    async open(page) {
      const ids = await monitoringRequest()
      await setState('monitor-status', { id: ids['2'], status: 4, feedback: '时间冲突' })
      // The page is given the project's id under both names, not the id of the refused record.
      const q = { project_id: String(project.id), name: project.name, company: project.orgName, id: String(project.id) }
      const form = await signedIn(page, 'SH', 'pages/SH/Pm/pmNotJoin/pmNotJoin', q)
      await expect(form.getByRole('button', { name: '重新提交' })).toBeVisible()
      return form
    },
    submit: (f) => f.getByRole('button', { name: '重新提交' }),
    busy: loading,
    replies: [
      [flat('外层拒绝'), '外层拒绝'],
      [flat(''), PHONE],
      [inner('拒绝'), '拒绝'],
      [inner(''), PHONE],
    ],
  },
  {
    name: 'monitoring feedback',
    path: 'v1/satisfied/satisfied/detailed',
    async open(page) {
      return (await openReport(page, parties[0])).answer
    },
    // The last reply has no message at the outer level, so its toast is the one inside data.
    submit: (f) => f.getByRole('button', { name: '确认提交' }),
    busy: loading,
    // Read at the outer level: an inner refusal under an outer 200 is taken.
    replies: [
      [flat('外层拒绝'), '外层拒绝'],
      [flat(''), ''],
      [{ code: 500, data: { code: 400, msg: '内层理由' } }, '内层理由'],
    ],
  },
  {
    name: 'sign-up',
    path: 'v1/actives/apply-active',
    async open(page) {
      const form = await signedIn(page, 'SH', 'pages/SH/active/information/information', { id: '1', name: '民政局' })
      const inputs = form.locator('input')
      // Filling starts at the second input: 王芳 goes to index 1, 主任 to 2 and the phone number to 3,
      // while index 0 is left as the page made it.
      for (const [i, v] of ['王芳', '主任', '13800000000'].entries()) await inputs.nth(i + 1).fill(v)
      return form
    },
    submit: (f) => f.getByRole('button', { name: '立即报名' }),
    busy: ariaBusy,
    replies: [
      [flat('外层拒绝'), '外层拒绝'],
      [flat(''), PHONE],
      [inner('拒绝'), '拒绝'],
      [inner(''), PHONE],
    ],
  },
  {
    name: 'application resubmission',
    path: 'v1/actives/resubmission',
    async open(page) {
      // Sent without an id, so it falls on the newest application, the same one newestApplication
      // looks up for the page's query.
      await setState('meetings-application', { status: 4 })
      const form = await signedIn(page, 'SH', 'pages/SH/personal/perAppliedXiangQing/perAppliedXiangQing', {
        id: await newestApplication(),
      })
      await expect(form.getByRole('button', { name: '重新提交' })).toBeVisible()
      return form
    },
    submit: (f) => f.getByRole('button', { name: '重新提交' }),
    busy: ariaBusy,
    replies: [
      [flat('外层拒绝'), '外层拒绝'],
      [flat(''), PHONE],
      [inner('拒绝'), '拒绝'],
      [inner(''), PHONE],
    ],
  },
  {
    name: 'question',
    path: 'v1/user/contact',
    async open(page) {
      const form = await signedIn(page, 'SH', 'pages/SH/index/secretary/secretary', {})
      await form.getByPlaceholder('请描述你的问题...').fill('问题')
      return form
    },
    submit: (f) => f.getByRole('button', { name: '发布提问' }),
    busy: (f) => f.locator('.question-form__sub--busy'),
    replies: [
      [flat('外层拒绝'), '外层拒绝'],
      [flat(''), ''],
      [inner('拒绝'), '拒绝'],
      [inner(''), ''],
    ],
  },
]

/** The id of the newest application, which the control handler refuses when given none. */
async function newestApplication(): Promise<string> {
  const res = await api('v1/user/acty', { organization_id: org.id })
  const rows = res.data as { id: number }[]
  // Takes the highest id as the newest, whatever the order of the rows: ids 3, 9 and 5 give "9".
  return String(Math.max(...rows.map((r) => r.id)))
}

test.describe('every form says the same of the same refusal', () => {
  for (const road of roads) {
    test(road.name, async ({ page }) => {
      const form = await road.open(page)
      // Opening the form may have shown toasts of its own, and the comparison at the end counts
      // the refusals' alone.
      await forgetToasts(page)
      let served = 0
      await page.route(`**/api/${road.path}`, (route) => {
        // The answers come from the list in order and the request never reaches the server, so its
        // state stays the same between taps. A request beyond the list would find no entry and
        // throw.
        const [reply] = road.replies[served++]
        return route.fulfill({ json: reply })
      })
      for (const [i, [, said]] of road.replies.entries()) {
        await road.submit(form).click()
        // The count is checked before the busy mark, because no busy mark is also true before the
        // form has begun to send. The next tap then meets a form that is ready again.
        await expect.poll(() => served).toBe(i + 1)
        await expect(road.busy(form)).toHaveCount(0)
        // A silent refusal has nothing to wait for here; the full log compared after the loop
        // shows that no toast came.
        if (said === '') continue
        await expect(page.locator('.van-toast:visible', { hasText: said })).toBeVisible()
        if (i === 0) await shot(page, `refusal-${road.name.replace(/ /g, '-')}`)
      }
      // Compares the whole log in order, so an extra, missing or repeated toast fails. For the
      // question form it must be 外层拒绝, then 拒绝.
      expect(await toastsShown(page)).toEqual(road.replies.map(([, said]) => said).filter((s) => s !== ''))
      // Still the form, ready: nothing left the page.
      await expect(form).toBeVisible()
    })
  }
})

test.describe("the organisation's refused application", () => {
  const DETAIL = 'pages/SH/personal/perAppliedXiangQing/perAppliedXiangQing'
  const LIST = 'pages/SH/personal/perActiveApply/perActiveApply'

  test('a resubmission answered with no acceptance keeps the detail and its corrections; a taken one goes back', async ({ page }) => {
    await setState('meetings-application', { status: 4 })
    await signIn(page, roleOf('SH'))
    await page.locator('.cw-tabbar__item', { hasText: '个人中心' }).click()
    await page.getByRole('button', { name: '报名活动' }).click()
    const list = pageOf(page, LIST)
    const refused = list.locator('.application-row', { hasText: '已驳回' }).first()
    await refused.click()
    const detail = pageOf(page, DETAIL)
    const field = (label: string) => detail.locator('.apply-detail__row', { hasText: label }).locator('input')
    await field('联系人').fill('李雷')
    await field('联系方式').fill('13900002222')

    await forgetToasts(page)
    // None of these five is an acceptance: nothing, an empty object, an empty list, a bare string
    // and an inner refusal. Only the last has a message, so a single toast is expected after all
    // five.
    const bodies: unknown[] = [null, {}, [], 'ok', inner('拒绝')]
    let served = 0
    await page.route('**/api/v1/actives/resubmission', (route) => {
      const body = bodies[served++]
      // Stringified here so that null and the bare string also go out as valid JSON.
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) })
    })
    for (let i = 0; i < bodies.length; i++) {
      await detail.getByRole('button', { name: '重新提交' }).click()
      await expect.poll(() => served).toBe(i + 1)
      await expect(detail.locator('[aria-busy="true"]')).toHaveCount(0)
      await expect(detail).toBeVisible()
      // Checked after each answer, since a reload of the detail would put the stored values back
      // over the corrections.
      await expect(field('联系人')).toHaveValue('李雷')
      await expect(field('联系方式')).toHaveValue('13900002222')
    }
    await expect(page.locator('.van-toast:visible', { hasText: '拒绝' })).toBeVisible()
    expect(await toastsShown(page)).toEqual(['拒绝'])
    await shot(page, 'resubmission-kept')

    // The sample server's own answer is an acceptance: back to the list, which shows it anew.
    await page.unroute('**/api/v1/actives/resubmission')
    await detail.getByRole('button', { name: '重新提交' }).click()
    await expect(detail).toHaveCount(0)
    await expect(list.locator('.application-row', { hasText: '已驳回' })).toHaveCount(0)
    // The five stubbed answers never reached the server, so the entry found here belongs to the
    // last tap and must hold the corrected contact and phone.
    const sent = (await log()).filter((e) => e.path === 'v1/actives/resubmission').at(-1)
    expect(sent?.values).toMatchObject({ contact: '李雷', phone: '13900002222' })
  })

  test("the supervising unit's copy, after a taken resubmission, stays ready", async ({ page }) => {
    const ZG = 'pages/ZG/personal/perAppliedXiangQing/perAppliedXiangQing'
    await setState('meetings-application', { status: 4 })
    const detail = await signedIn(page, 'SH', ZG, { id: await newestApplication() })
    await expect(detail.locator('.apply-detail__value').first()).toHaveText('已驳回')
    await detail.getByRole('button', { name: '重新提交' }).click()
    // Taken by the server; its list page does not exist, so the form stays and sends again.
    await expect.poll(async () => (await log()).filter((e) => e.path === 'v1/director/actives/resubmission').length).toBe(1)
    // Ready again once the list proved missing: the next tap sends, and the server says why not.
    await expect(async () => {
      // The block is repeated until the toast shows, and each round taps again. The short time-out
      // keeps a round that met a form not yet ready from using up the test's time.
      await detail.getByRole('button', { name: '重新提交' }).click()
      await expect(page.locator('.van-toast:visible', { hasText: '该报名未被驳回，无需重新提交' })).toBeVisible({ timeout: 1000 })
    }).toPass()
    await shot(page, 'zg-copy-again')
    // Exactly two: the one taken and the one refused with the toast above. Any tap made before the
    // form was ready has therefore sent nothing.
    expect((await log()).filter((e) => e.path === 'v1/director/actives/resubmission')).toHaveLength(2)
  })
})
