// A project's details for every role against the sample server: the four requests, the
// progress steps, the declaration record and the execution documents; a document tap asks
// to download; role 0 goes back to its list.
import { test, expect, type Locator, type Page } from './support/fixtures'
import { mkdirSync } from 'node:fs'
import { account, log, reset } from './support/server'
import { pageOf, roleOf, signIn, type Role } from './support/app'
import { quiet } from './support/quiet'
import { projectsFor, type Project } from '../../server/data/projects'
import { flagFor } from '../../server/data/projectDetails'

/**
 * The first two paths are called with POST and the last two with GET. For ZG and MYF getDel and
 * postDetset are the same path, so one such path accounts for two of the four requests counted
 * below.
 */
interface Road extends Role {
  getDel: string
  postDetset: string
  getExecute: string
  getText: string
}

const roads: Road[] = [
  {
    ...roleOf('SH'),
    getDel: 'v1/project/detailsapp',
    postDetset: 'v1/project/details',
    getExecute: 'v1/pro/executeapp',
    getText: 'v1/actives/testing',
  },
  {
    ...roleOf('PG'),
    getDel: 'v1/project/detailsapp',
    postDetset: 'v1/pinggu/project/details',
    getExecute: 'v1/pinggu/pro/execute',
    getText: 'v1/pinggu/actives/testing',
  },
  {
    ...roleOf('ZG'),
    getDel: 'v1/director/project/details',
    postDetset: 'v1/director/project/details',
    getExecute: 'v1/director/pro/execute',
    getText: 'v1/director/actives/testing',
  },
  {
    ...roleOf('MYF'),
    getDel: 'v1/satisfied/project/details',
    postDetset: 'v1/satisfied/project/details',
    getExecute: 'v1/satisfied/pro/execute',
    getText: 'v1/satisfied/actives/testing',
  },
]

/**
 * Turns an id into a zero-based number, so 5001 gives 0 and 5007 gives 6. The remainders tested
 * below are taken from this number, not from the id itself.
 */
const seq = (p: Project) => p.id - 5001
/**
 * How many of the seven steps count as reached, keyed by status code: code 10 gives 4, while 13
 * and 14 both give 7. A code without an entry gives undefined, so a project picked for the
 * progress check needs its status listed here.
 */
const reachedByStatus: Record<number, number> = { 5: 1, 8: 2, 10: 4, 11: 5, 12: 6, 13: 7, 14: 7 }
/**
 * Compares as text, so a flag held as the number 0 matches '0' just as the string does.
 */
const is = (flag: unknown, code: string) => String(flag) === code

/** On the list's first page: above 10, with documents and an opinion file. */
function contentProject(r: Road): Project {
  // Only the first ten are searched because the card must be on the list when openDetails clicks
  // it. The remainders skip some projects: id 5005 has number 4, and 4 % 5 is 4; id 5006 has
  // number 5, and 5 % 6 is 5. If none of the ten fits, the error names the role's directory.
  const p = projectsFor(r.role)
    .slice(0, 10)
    .find((x) => x.statusCode > 10 && seq(x) % 6 !== 5 && seq(x) % 5 !== 4)
  if (!p) throw new Error(`no content project for ${r.dir}`)
  return p
}
function waitingProject(r: Road): Project {
  // The whole set is searched here, since the waiting test opens the page by its route and needs
  // no card.
  const p = projectsFor(r.role).find((x) => x.statusCode <= 10)
  if (!p) throw new Error(`no waiting project for ${r.dir}`)
  return p
}
function ringShown(r: Road, p: Project): boolean {
  const flag = flagFor(p.id, r.role)
  // Roles other than 0 see the entry unless the flag is 0. For role 0 the status decides too: at
  // status 12 only flag 1 shows it, while at status 8 every flag but 0 and 7 does.
  if (r.role !== 0) return !is(flag, '0')
  return p.statusCode > 10 ? is(flag, '1') : !is(flag, '0') && !is(flag, '7')
}

const detailsRoute = (r: Road) => `pages/${r.dir}/Pm/pmDetails/pmDetails`
const listRoute = (r: Road) => `pages/${r.dir}/Pm/Pm`
const dialog = (page: Page) => page.locator('.van-dialog:visible')

/** The list, when its route is bound; undefined otherwise. */
async function openList(page: Page, r: Road): Promise<Locator | undefined> {
  const item =
    r.dir === 'SH' ? page.locator('.cw-tabbar__item', { hasText: '项目管理' }) : page.locator('.cw-role-tabbar__item[data-key="Pm"]')
  await item.click()
  const list = pageOf(page, listRoute(r))
  // The timeout is turned into false instead of failing the test. A list that takes longer than
  // three seconds therefore counts as absent, and the caller opens the details by route.
  const shown = await list.waitFor({ state: 'visible', timeout: 3000 }).then(
    () => true,
    () => false,
  )
  return shown ? list : undefined
}

/** From the list's card when the list is there, else pushed as the list would. */
async function openDetails(page: Page, r: Road, p: Project, list?: Locator): Promise<Locator> {
  // The card is found by the project's name, and a click needs exactly one match, so no other card
  // on show may contain that name.
  if (list) {
    await list.locator('.pm-card', { hasText: p.name }).click()
  } else {
    // party_id carries the organisation's name, not an id. Only role 0 also passes the status,
    // which its testing request is later expected to send.
    const query: Record<string, string> = { id: String(p.id), name: p.name, party_id: p.orgName }
    if (r.role === 0) query.status = p.status
    await page.evaluate(([url, q]) => window.__cwTest!.push(url, q), [`/pages/${r.dir}/Pm/pmDetails/pmDetails`, query] as const)
  }
  const details = pageOf(page, detailsRoute(r))
  await expect(details).toBeVisible()
  return details
}

async function showTab(details: Locator, title: string): Promise<void> {
  await details.locator('.van-tab', { hasText: title }).click()
  // Waiting for the active title keeps the next lookups from running before the switch has
  // happened.
  await expect(details.locator('.van-tab--active')).toHaveText(title)
}
/**
 * The inner locator is built from the page because Playwright evaluates it inside each collapse
 * item; built from scope, it would look for the scope again within the item.
 */
const panel = (scope: Locator, title: string) =>
  scope.locator('.van-collapse-item', { has: scope.page().locator('.van-cell__title', { hasText: title }) })
/**
 * The clickable header, which also carries aria-expanded.
 */
const expanded = (scope: Locator, title: string) => panel(scope, title).locator('.van-collapse-item__title')

test.beforeAll(() => mkdirSync('tmp/screens', { recursive: true }))
test.beforeEach(async () => {
  await reset()
})

test.describe('project details', () => {
  for (const r of roads) {
    test(`${r.label}: the three tabs, the documents and the way back`, async ({ page }) => {
      const p = contentProject(r)
      const id = String(p.id)
      await signIn(page, r)
      const list = await openList(page, r)
      // Read before the details open, so the way back can be checked against the same rows.
      const cardsBefore = list ? await list.locator('.pm-card').allTextContents() : []
      const details = await openDetails(page, r, p, list)

      // The four requests, each with its keys in order.
      const org = String(account(r.user).id)
      // The requests name the project under different keys: id, project_id or pro_id. Polling
      // until four have arrived keeps the log from being read too early.
      await expect
        .poll(
          async () =>
            (await log()).filter(
              (e) =>
                [r.getDel, r.postDetset, r.getExecute, r.getText].includes(e.path) &&
                (e.values.id === id || e.values.project_id === id || e.values.pro_id === id),
            ).length,
        )
        .toBe(4)
      // Entries whose first key is org_id are dropped, as the four expected ones start with id,
      // project_id or pro_id. The project is not checked here, so a request for another project on
      // these paths would break the count below.
      const sent = (await log()).filter((e) => [r.getDel, r.postDetset, r.getExecute, r.getText].includes(e.path) && e.keys[0] !== 'org_id')
      // The key order matters: Object.keys of this object is compared with the order in which the
      // server received them.
      const textQuery = r.role === 0 ? { pro_id: id, org_id: org, status: p.status } : { pro_id: id, org_id: org }
      // Sent together, they may reach the server in any order (the unit tests check the sending order).
      const expected = [
        ['POST', r.getDel, ['id'], { id }],
        ['GET', r.getExecute, ['project_id'], { project_id: id }],
        ['POST', r.postDetset, ['id'], { id }],
        ['GET', r.getText, Object.keys(textQuery), textQuery],
      ]
      // arrayContaining accepts extra entries, so the length is what rules them out.
      expect(sent).toHaveLength(expected.length)
      expect(sent.map((e) => [e.method, e.path, e.keys, e.values])).toEqual(expect.arrayContaining(expected))

      // 项目进展
      const steps = details.locator('.van-step')
      await expect(steps).toHaveCount(7)
      await expect(details.locator('.van-step--finish, .van-step--process')).toHaveCount(reachedByStatus[p.statusCode])
      // Only role 0 with flag 0 gets this entry; in the other cases it must be absent, not merely
      // hidden.
      await expect(details.getByText('发起活动监测', { exact: true })).toHaveCount(r.role === 0 && is(flagFor(p.id, 0), '0') ? 1 : 0)
      await expect(page.locator('.van-toast')).toBeHidden()
      await page.screenshot({ path: `tmp/screens/details-${r.dir}-progress.png`, animations: 'disabled' })

      // 申报信息
      await showTab(details, '申报信息')
      const declaration = details.locator('.details-declaration')
      const rows = declaration.locator('.details-basic__row')
      // The rows are counted while the block is still folded, so folding must leave them in the
      // DOM.
      await expect(rows).toHaveCount(36)
      await expect(rows.first()).toHaveText(`项目名称${p.name}`)
      await expect(rows.nth(1)).toHaveText(`项目申报单位${p.orgName}`)
      await expect(declaration.locator('.details-basic')).toHaveClass(/details-basic--folded/)
      await declaration.locator('.details-basic__arrow').click()
      await expect(declaration.locator('.details-basic')).not.toHaveClass(/details-basic--folded/)
      // The sixth section starts open for roles 0 and 1 and closed for the others.
      const promiseOpen = r.role === 0 || r.role === 1
      for (const [title, open] of [
        ['二、申报单位简介', true],
        ['三、项目简介', true],
        ['四、项目论证', true],
        ['五、经费预算', false],
        ['六、申报单位承诺', promiseOpen],
        ['七、主责单位意见', false],
      ] as const) {
        await expect(expanded(declaration, title)).toHaveAttribute('aria-expanded', String(open))
      }
      await expect(declaration.getByText('（三）项目实施涵盖范围，实施规模，服务人群以及创新之处等')).toHaveCount(r.role === 0 ? 1 : 0)
      // This section and the seventh start closed, so each is opened before its content is read.
      await expanded(declaration, '五、经费预算').click()
      await expect(panel(declaration, '五、经费预算').locator('table th').first()).toHaveText('支出科目')
      await expanded(declaration, '七、主责单位意见').click()
      const opinion = panel(declaration, '七、主责单位意见').locator('.details-file__name')
      // The extension follows the parity of the number: id 5003 gives 2 and a .docx, id 5004 gives
      // 3 and a .pdf.
      await expect(opinion).toHaveText(seq(p) % 2 === 0 ? '主责单位意见.docx' : '主责单位意见.pdf')
      if (r.role === 0) {
        await opinion.scrollIntoViewIfNeeded()
        await page.screenshot({ path: `tmp/screens/details-${r.dir}-declaration-end.png`, animations: 'disabled' })
      }
      // The second click on the arrow folds the block again, which brings it back to its first
      // state for the picture.
      await declaration.locator('.details-basic__arrow').click()
      await declaration.locator('.details-basic').scrollIntoViewIfNeeded()
      await page.screenshot({ path: `tmp/screens/details-${r.dir}-declaration.png`, animations: 'disabled' })
      await opinion.click()
      await expect(dialog(page).locator('.van-dialog__header')).toHaveText('是否下载文件')
      await dialog(page).getByRole('button', { name: '取消' }).click()
      // The locator matches visible dialogs only, so this passes whether the closed one is hidden
      // or removed.
      await expect(dialog(page)).toHaveCount(0)

      // 执行信息
      await showTab(details, '执行信息')
      const content = details.locator('.execution-content')
      await expect(content).toBeVisible()
      await expect(content.locator('.details-link', { hasText: '项目过程活动监测' })).toHaveCount(ringShown(r, p) ? 1 : 0)
      // Counted within the execution content, so the declaration's own 36 rows are not mixed in.
      await expect(content.locator('.details-basic__row')).toHaveCount(36)
      await expect(panel(content, '二、项目申报书').locator('.details-file__name')).toHaveText('项目申报书.docx')
      await expect(panel(content, '二、项目申报书').locator('.details-file img')).toHaveAttribute('src', /books/)
      await expect(panel(content, '三、实施方案').locator('.details-file__name')).toHaveText('项目实施方案.PDF')
      await expect(panel(content, '三、实施方案').locator('.details-file img')).toHaveAttribute('src', /pdfs/)
      await expect(content.locator('.execution-reports__table thead')).toHaveText('项目名称提交情况提交时间')
      // The remainder sets the row count: numbers 4, 5 and 7 give 1, 2 and 4 rows, while 6 leaves
      // remainder 2 and gives none.
      await expect(content.locator('.execution-reports__table tbody tr')).toHaveCount(seq(p) % 4 === 2 ? 0 : 1 + (seq(p) % 4))
      await page.screenshot({ path: `tmp/screens/details-${r.dir}-execution.png`, animations: 'disabled' })
      await panel(content, '二、项目申报书').locator('.details-file__name').click()
      await expect(dialog(page).locator('.van-dialog__header')).toHaveText('是否下载文件')
      await expect(dialog(page).locator('.van-dialog__message')).toHaveText('项目申报书.docx')
      await dialog(page).getByRole('button', { name: '取消' }).click()
      await expect(dialog(page)).toHaveCount(0)
      await content.getByRole('tab', { name: '优秀活动新闻稿' }).click()
      // The second heading tells the two tables apart: this tab shows a file name where the first
      // shows the submission state.
      await expect(content.locator('.execution-reports__table thead')).toHaveText('项目名称文件名称提交时间')

      // Back to the list, rows as they were.
      if (r.role === 0 && list) {
        // Runs only for role 0, and only if the list was found earlier. The details must leave the
        // DOM, and the cards must read exactly as before.
        await details.locator('.van-nav-bar__left').click()
        await expect(list).toBeVisible()
        await expect(details).toHaveCount(0)
        expect(await list.locator('.pm-card').allTextContents()).toEqual(cardsBefore)
      }
    })

    test(`${r.label}: the waiting view up to status 10`, async ({ page }) => {
      const p = waitingProject(r)
      await signIn(page, r)
      // No list is passed, so the page is pushed by its route.
      const details = await openDetails(page, r, p)
      await showTab(details, '执行信息')
      const waiting = details.locator('.execution-waiting')
      await expect(waiting.getByText('暂无数据', { exact: true })).toBeVisible()
      // Here the entry is a button, while the content view shows it as a link; the same rule
      // decides both.
      await expect(waiting.getByRole('button', { name: '项目过程活动监测' })).toHaveCount(ringShown(r, p) ? 1 : 0)
      await expect(details.locator('.execution-content')).toHaveCount(0)
      await expect(page.locator('.van-toast')).toBeHidden()
      await page.screenshot({ path: `tmp/screens/details-${r.dir}-waiting.png`, animations: 'disabled' })
    })
  }

  test('社会组织: hostile markup in the record stays inert', async ({ page }) => {
    const r = roads[0]
    // Picks id 5007, whose number is 6. The test relies on role 0 having that project.
    const p = projectsFor(0).find((x) => seq(x) === 6)!
    await signIn(page, r)
    const details = await openDetails(page, r, p)
    await showTab(details, '申报信息')
    const intro = panel(details, '二、申报单位简介')
    // The text must still show, so a record that was simply left out would not pass.
    await expect(intro.getByText('点此查看')).toBeVisible()
    await expect(intro.locator('script, iframe, [onerror]')).toHaveCount(0)
    await intro.getByText('点此查看').click()
    // The budget section starts closed, so it is opened to bring its content into the check as
    // well.
    await expanded(details, '五、经费预算').click()
    // Lets the page settle first, so that a script set off by the clicks would have had time to
    // set the global read next.
    await quiet(page)
    expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined()
    // The details still showing proves that the click on the record's text did not lead away from
    // the page.
    await expect(details).toBeVisible()
  })
})
