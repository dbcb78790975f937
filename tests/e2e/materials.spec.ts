// The mid-term and closing material pages of every role, opened from a project's execution
// tab: the two requests, the outline, a second set's own file named and fetched, the way back.
import { test, expect, type Locator, type Page } from './support/fixtures'
import { mkdirSync } from 'node:fs'
import { baseURL, log, reset } from './support/server'
import { pageOf, roleOf, signIn, type Role } from './support/app'
import { projectsFor, type Project } from '../../server/data/projects'
import { materialKeys, materialsFor, type MaterialSet } from '../../server/data/materials'

interface Road extends Role {
  prefix: string
}

/**
 * The order matters: the sample server tests pick the last entry by its index. The prefix is put
 * before each path that a role's pages request.
 */
const roads: Road[] = [
  { ...roleOf('SH'), prefix: 'v1/' },
  { ...roleOf('PG'), prefix: 'v1/pinggu/' },
  { ...roleOf('ZG'), prefix: 'v1/director/' },
  { ...roleOf('MYF'), prefix: 'v1/satisfied/' },
]

/**
 * Project ids count up from 5001, so 5001 gives 0 and 5007 gives 6.
 */
const seq = (p: Project) => p.id - 5001
/**
 * The expected sets come from the server's own data module with the test's base address, so their
 * file addresses can be compared directly with what the page fetches.
 */
const sets = (p: Project, category: 'center' | 'over'): MaterialSet[] => materialsFor(p.id, category, baseURL)!

/** In the content view, with at least two sets and activities in the first; SH takes the one with markup. */
function projectFor(r: Road): Project {
  // Two sets are needed to test the second set's own file, and activities in the first to test the
  // activity blocks. A missing activity list counts as zero.
  const fits = (p: Project) => p.statusCode > 10 && sets(p, 'center').length >= 2 && (sets(p, 'center')[0].ziliao?.length ?? 0) > 0
  // For role 0 the match is narrowed to sequence 6, id 5007; if that project did not fit, nothing
  // would be found.
  const p = projectsFor(r.role).find((x) => fits(x) && (r.role !== 0 || seq(x) === 6))
  // Stopping here gives a clear message instead of a confusing failure later on an undefined
  // project.
  if (!p) throw new Error(`no project for ${r.dir}`)
  return p
}

/**
 * Limited to visible dialogs so that a closed one still in the document does not count.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')
/**
 * The title locator is built from the page, not from scope, because a has filter is matched inside
 * each candidate and scope itself would never be found there. The exact match stops one title from
 * matching as part of a longer one.
 */
const section = (scope: Locator, title: string) =>
  scope
    .locator('.material-section, .material-report')
    .filter({ has: scope.page().locator('.material-section__title, .van-cell__title').getByText(title, { exact: true }) })
/**
 * Reads the titles once, without retrying, and in document order, so comparing the result also
 * checks the sequence of sections.
 */
const titles = (scope: Locator) => scope.locator('.material-section__title, .material-report .van-cell__title').allTextContents()

/**
 * Goes straight to the details page through the page's test hook instead of tapping through a
 * list, so the caller must already be signed in. The returned content stays usable after a
 * material page is opened and closed.
 */
async function openExecution(page: Page, r: Road, p: Project): Promise<Locator> {
  // The function runs in the browser and cannot see the test's variables, so the address and the
  // query are passed in as one argument. The id is sent as a string.
  await page.evaluate(([url, q]) => window.__cwTest!.push(url, q), [
    `/pages/${r.dir}/Pm/pmDetails/pmDetails`,
    { id: String(p.id), name: p.name },
  ] as const)
  const details = pageOf(page, `pages/${r.dir}/Pm/pmDetails/pmDetails`)
  await expect(details).toBeVisible()
  await details.locator('.van-tab', { hasText: '执行信息' }).click()
  const content = details.locator('.execution-content')
  await expect(content).toBeVisible()
  return content
}

/** Opens a closed panel of the execution tab and taps its "查看更多". */
async function more(content: Locator, panelTitle: string): Promise<void> {
  // The panel is found by its title so that the button tapped is the one inside it. Tapping the
  // title toggles the panel, which is why it has to be closed beforehand.
  const panel = content.locator('.van-collapse-item', { has: content.page().locator('.van-cell__title', { hasText: panelTitle }) })
  await panel.locator('.van-collapse-item__title').click()
  await panel.getByRole('button', { name: '查看更多' }).click()
}

/** A row's name and its dialog name the second set's own file, and "确定" fetches that set's address. */
async function fetchesOwnFile(page: Page, row: Locator, name: string, url: string): Promise<void> {
  await expect(row.locator('.details-file__name')).toHaveText(name)
  await row.locator('.details-file__name').click()
  await expect(dialog(page).locator('.van-dialog__header')).toHaveText('是否下载文件')
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText(name)
  // Waiting starts before the tap and is awaited after it; the other way round, a quick request
  // could be missed.
  const fetched = page.waitForRequest((req) => req.url().includes('/attachment/docs/'))
  await dialog(page).getByRole('button', { name: '确定' }).click()
  expect((await fetched).url()).toBe(url)
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText('下载成功')
  // The viewer and the success message are both dismissed, so the next call starts with no dialog
  // on screen and its dialog locator cannot pick up this one.
  await page.locator('.cw-viewer').getByRole('button', { name: '关闭' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(dialog(page)).toHaveCount(0)
}

/**
 * The execute and material requests logged after the first `from` entries, by path: the two
 * are sent one after the other without waiting, so they may reach the server in either order
 * (the unit test checks the order they are sent in).
 */
const requests = async (r: Road, from: number) =>
  (await log())
    .slice(from)
    .filter((e) => e.path === `${r.prefix}pro/execute` || e.path === `${r.prefix}pro/center`)
    .sort((a, b) => (a.path === b.path ? 0 : a.path.endsWith('pro/execute') ? -1 : 1))
    .map((e) => [e.path, e.keys, e.values])

test.beforeAll(() => mkdirSync('tmp/screens', { recursive: true }))
test.beforeEach(async () => {
  // The log is read from the server, so requests left by an earlier test could satisfy the waits
  // below too soon.
  await reset()
})

test.describe('material pages', () => {
  for (const r of roads) {
    test(`${r.label}: "查看更多" opens the mid-term and the closing materials`, async ({ page }) => {
      const p = projectFor(r)
      const id = String(p.id)
      const center = sets(p, 'center')
      const over = sets(p, 'over')
      await signIn(page, r)
      const content = await openExecution(page, r, p)

      // 中期评估资料; the details page has asked its own documents by now.
      const detailsDocs = r.role === 0 ? 'v1/pro/executeapp' : `${r.prefix}pro/execute`
      await expect.poll(async () => (await log()).some((e) => e.path === detailsDocs)).toBe(true)
      // For roles 1 to 3 the details page uses the same execute path that requests counts. Marking
      // the log only after that request has arrived keeps it out: with 14 entries logged, counting
      // starts at the fifteenth.
      let mark = (await log()).length
      await more(content, '七、中期评估')
      const mid = pageOf(page, `pages/${r.dir}/Pm/pmAssess/pmAssess`)
      await expect(mid).toBeVisible()
      await expect(mid.locator('.cw-page-bar')).toContainText('中期评估资料')
      // Polling allows for requests still on their way, while the full comparison rejects a
      // missing, repeated or differently filled one.
      await expect
        .poll(() => requests(r, mark))
        .toEqual([
          [`${r.prefix}pro/execute`, ['project_id'], { project_id: id }],
          [`${r.prefix}pro/center`, ['id', 'category'], { id, category: 'center' }],
        ])
      expect(await titles(mid)).toEqual([
        '一、项目申报书',
        '二、项目实施方案',
        '三、中期报告',
        '四、项目调整申请表及批复意见表',
        '五、活动类/培训类/会议类材料',
        '六、政购项目专项资金收支情况表',
        '七、其他类',
        '八、中期PPT文件',
      ])
      const report = section(mid, '三、中期报告')
      // This section must be open on arrival, as nothing in the test taps it before its contents
      // are checked.
      await expect(report.locator('.van-collapse-item__title')).toHaveAttribute('aria-expanded', 'true')
      await expect(report.getByText('1、基本信息', { exact: true })).toBeVisible()
      await expect(report.getByText('2.中期报告', { exact: true })).toBeVisible()
      await expect(report.locator('.material-report__line').first()).toHaveText(`项目名称：${p.name}`)
      await expect(report.locator('.material-report__people li')).toHaveCount(3)
      await expect(report.locator('.details-file__name')).toHaveText(center[0].last_name!.elereport)
      await expect(report.locator('.details-file img')).toHaveAttribute('src', /txt/)
      // The first two sections show a single file however many sets there are, and the other four
      // show one per set: two sets give 1, 1, 2, 2, 2, 2.
      for (const [title, count] of [
        ['一、项目申报书', 1],
        ['二、项目实施方案', 1],
        ['四、项目调整申请表及批复意见表', center.length],
        ['六、政购项目专项资金收支情况表', center.length],
        ['七、其他类', center.length],
        ['八、中期PPT文件', center.length],
      ] as const) {
        await expect(section(mid, title).locator('.details-file')).toHaveCount(count)
      }
      // Activities are drawn from the first set alone, so their number follows that set's list and
      // not the number of sets.
      const activities = section(mid, '五、活动类/培训类/会议类材料').locator('.material-activities__block')
      await expect(activities).toHaveCount(center[0].ziliao!.length)
      await expect(activities.locator('.material-activities__label').first()).toHaveText(`活动一：${center[0].ziliao![0].name ?? ''}`)
      await expect(activities.locator('.details-file img').first()).toHaveAttribute('src', /books/)
      if (r.role === 0) {
        // The team text of this record carries markup that must stay inert.
        await expect(report.locator('.material-report__people').getByText('分工附表')).toBeVisible()
        // If the text had been inserted as HTML, a script element or an onerror attribute would be
        // found here. The next check looks for the trace a running script would leave on window.
        await expect(mid.locator('script, [onerror]')).toHaveCount(0)
        expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined()
      }
      // A toast still showing would cover part of the screenshot.
      await expect(page.locator('.van-toast')).toBeHidden()
      await page.screenshot({ path: `tmp/screens/materials-${r.dir}-center.png`, animations: 'disabled' })
      const adjust = section(mid, '四、项目调整申请表及批复意见表').locator('.details-file')
      await adjust.nth(1).scrollIntoViewIfNeeded()
      await page.screenshot({ path: `tmp/screens/materials-${r.dir}-center-sets.png`, animations: 'disabled' })
      await expect(adjust.nth(0).locator('.details-file__name')).toHaveText(center[0].last_name!.adjust)
      // The second file has a different type from the report's, so its icon shows that the picture
      // follows each file.
      await expect(adjust.nth(1).locator('img')).toHaveAttribute('src', /jpg/)
      await fetchesOwnFile(page, adjust.nth(1), center[1].last_name!.adjust, center[1].adjust as string)
      // A second set that names no file of its own under a key shows the first set's name.
      await expect(section(mid, '七、其他类').locator('.details-file__name')).toHaveText(center.map(() => center[0].last_name!.other))

      // Back, then 结项评估材料
      await mid.locator('.van-nav-bar__left').click()
      // Going back removes the material page, while the details page beneath is still there with
      // its execution tab open.
      await expect(mid).toHaveCount(0)
      await expect(content).toBeVisible()
      // The log still holds the mid-term requests, so a new mark is needed to count only those of
      // the closing page.
      mark = (await log()).length
      await more(content, '八、结项评估')
      const post = pageOf(page, `pages/${r.dir}/Pm/pmPostProject/pmPostProject`)
      await expect(post).toBeVisible()
      await expect(post.locator('.cw-page-bar')).toContainText('结项评估材料')
      await expect
        .poll(() => requests(r, mark))
        .toEqual([
          [`${r.prefix}pro/execute`, ['project_id'], { project_id: id }],
          [`${r.prefix}pro/center`, ['id', 'category'], { id, category: 'over' }],
        ])
      // Roles 2 and 3 have a twelfth section; the spread below adds nothing for the others.
      const twelve = r.role === 2 || r.role === 3
      expect(await titles(post)).toEqual([
        '一、项目申报书',
        '二、立项批复文件',
        '三、实施方案',
        '四、街道（地区办事处）关于2019年社会建设资金购买社会组织服务结项材料的说明',
        '五、项目实施各阶段情况报告',
        '六、中期整改报告',
        '七、末期自评报告',
        '八、项目调整申请及批复',
        '九、末期评审参评资料',
        '十、附件1：调研报告',
        '十一、附件2：满意度分析报告',
        ...(twelve ? ['十二、项目经费表'] : []),
      ])
      // Unlike the mid-term page, these opening sections list a file for every set.
      for (const title of ['一、项目申报书', '二、立项批复文件', '三、实施方案']) {
        await expect(section(post, title).locator('.details-file')).toHaveCount(over.length)
      }
      // The section's title is present for each role, but only role 3 gets files under it.
      await expect(section(post, '十、附件1：调研报告').locator('.details-file')).toHaveCount(r.role === 3 ? over.length : 0)
      // The total shows that no other section lists a file. With two sets and three activities,
      // role 3 has 2 × 4 + 3 = 11 and the others have 2 × 3 + 3 = 9.
      await expect(post.locator('.details-file')).toHaveCount(over.length * (r.role === 3 ? 4 : 3) + over[0].ziliao!.length)
      const blocks = section(post, '九、末期评审参评资料').locator('.material-activities__block')
      // The ordinal is the same in every label here and only the activity name varies. The file
      // names likewise all come from the first set's single entry for activities.
      await expect(blocks.locator('.material-activities__label')).toHaveText(over[0].ziliao!.map((m) => `活动一：${m.name ?? ''}`))
      await expect(blocks.locator('.details-file__name')).toHaveText(over[0].ziliao!.map(() => over[0].last_name!.ziliao))
      await expect(blocks.locator('img').first()).toHaveAttribute('src', /zip/)
      await page.screenshot({ path: `tmp/screens/materials-${r.dir}-over.png`, animations: 'disabled' })
      const pifu = section(post, '二、立项批复文件').locator('.details-file')
      // The second file is used because a page that took names or addresses from the first set
      // would still pass with the first one.
      await fetchesOwnFile(page, pifu.nth(1), over[1].last_name!.pifu, over[1].pifu as string)
      if (r.role === 3) {
        const survey = section(post, '十、附件1：调研报告').locator('.details-file')
        await survey.nth(1).scrollIntoViewIfNeeded()
        await page.screenshot({ path: `tmp/screens/materials-${r.dir}-over-survey.png`, animations: 'disabled' })
        await expect(survey.nth(0).locator('.details-file__name')).toHaveText(over[0].last_name!.pro_result)
        await fetchesOwnFile(page, survey.nth(1), over[1].last_name!.pro_result, over[1].pro_result as string)
      }
      await post.locator('.van-nav-bar__left').click()
      await expect(content).toBeVisible()
    })
  }
})

test.describe('sample server', () => {
  // Chosen while the tests are being collected, so a lack of a fitting project stops the file from
  // loading. The same project is then asked for under each prefix.
  const p = projectFor(roads[3])
  // Calls the server without opening a page. The reply is an outer envelope with its own code
  // around an inner code and the list of sets.
  const get = async (request: import('@playwright/test').APIRequestContext, path: string, query: Record<string, string>) =>
    (await (await request.get(`/api/${path}?${new URLSearchParams(query)}`)).json()) as {
      code: unknown
      data: { code: number; data: MaterialSet[] }
    }

  test('pro/center under every prefix: several sets with every file key, the second naming its own', async ({ request }) => {
    for (const r of roads) {
      for (const category of ['center', 'over'] as const) {
        const reply = await get(request, `${r.prefix}pro/center`, { id: String(p.id), category })
        // Role 2's outer code is the string '200' and the others' is a number; toBe tells the two
        // apart.
        expect(reply.code).toBe(r.role === 2 ? '200' : 200)
        const list = reply.data.data
        expect(list.length).toBeGreaterThanOrEqual(2)
        for (const set of list) {
          // The activities key is skipped because it holds a list, not a file address.
          for (const key of materialKeys[category])
            if (key !== 'ziliao') expect(set[key]).toMatch(new RegExp(`^${baseURL}/attachment/docs/`))
        }
        const [a, b] = list
        // The Set removes a repeat in case the keys already include the activities one, and
        // sorting makes the order irrelevant.
        expect(Object.keys(a.last_name!).sort()).toEqual([...new Set([...materialKeys[category], 'ziliao'])].sort())
        // A key counts as the second set's own only if it names a file and its address differs
        // from the first set's. A blank name or a shared address is left out.
        const own = Object.keys(b.last_name!).filter((k) => k !== 'ziliao' && b.last_name![k] !== '' && b[k] !== a[k])
        expect(own.length).toBeGreaterThan(0)
        expect(a.ziliao!.length).toBeGreaterThan(0)
      }
    }
    // For an id with no project the failure is reported in the inner code, with an empty list in
    // place of the sets.
    const unknown = await get(request, 'v1/pro/center', { id: '1', category: 'center' })
    expect(unknown.data).toMatchObject({ code: 500, data: [] })
  })
})
