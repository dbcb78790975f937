// The statistics of the supervising unit and the evaluation agency, down to an organisation's
// projects and a project's details, against the sample server.
import { test, expect, type Locator, type Page } from './support/fixtures'
import { mkdirSync } from 'node:fs'
import { baseURL, fault, log, reset } from './support/server'
import { dragDown, pageOf, roleOf, signIn, type Dir } from './support/app'
import { statusCodes, statusNames } from '../../server/data/projects'
import { listTypes } from '../../server/data/statistics'
import { partyProjects } from '../../server/data/partyProjects'

interface Road {
  dir: Extract<Dir, 'ZG' | 'PG'>
  base: string
  /** What every statistics request of the role carries besides its filter. */
  party: Record<string, string>
  /** The details request that carries the opened project's id. */
  details: string
}
const roads: Road[] = [
  { dir: 'ZG', base: 'v1/director/per/', party: {}, details: 'v1/director/project/details' },
  { dir: 'PG', base: 'v1/pinggu/per/', party: { id: '201' }, details: 'v1/pinggu/project/details' },
]

const route = (r: Road, sub: string) => `pages/${r.dir}/${sub}`
const stats = (page: Page, r: Road) => pageOf(page, route(r, 'personal/p-data/p-data'))
const sheet = (page: Page) => page.locator('.van-popup--bottom:visible')
const requests = async (path: string) => (await log()).filter((e) => e.path === path)
const lastValues = async (path: string) => (await requests(path)).at(-1)?.values
const shot = (page: Page, name: string) => page.screenshot({ path: `tmp/shots/h16-${name}.png`, animations: 'disabled' })

/**
 * Opens the picker behind `caption` and, in each column, taps the entries given in turn (a
 * position, or texts stepping toward one out of sight), then confirms.
 */
async function pick(page: Page, scope: Locator, caption: string, columns: (number | string[])[]): Promise<void> {
  await scope.getByRole('button', { name: caption, exact: true }).click()
  const picker = sheet(page).locator('.van-picker')
  await expect(picker).toBeVisible()
  for (const [col, steps] of columns.entries()) {
    const items = picker.locator('.van-picker-column').nth(col).locator('.van-picker-column__item')
    for (const step of typeof steps === 'number' ? [steps] : steps) {
      const item = typeof step === 'number' ? items.nth(step) : items.filter({ hasText: step })
      await item.click()
      await expect(item).toHaveClass(/van-picker-column__item--selected/)
    }
  }
  await picker.locator('.van-picker__confirm').click()
  await expect(sheet(page)).toHaveCount(0)
}

/** Column texts stepping two entries at a time from `from` to `to`, so that each is in sight when tapped. */
function towards(from: number, to: number, unit: string, width: number): string[] {
  const steps = [from]
  while (steps[steps.length - 1] !== to) {
    const n = steps[steps.length - 1]
    steps.push(n > to ? Math.max(to, n - 2) : Math.min(to, n + 2))
  }
  return steps
    .slice(1)
    .concat(from === to ? [to] : [])
    .map((n) => `${String(n).padStart(width, '0')}${unit}`)
}

const stages = statusCodes.map((c) => statusNames[c])

test.beforeAll(() => mkdirSync('tmp/shots', { recursive: true }))
test.beforeEach(async () => {
  await reset()
})

for (const r of roads) {
  test(`${r.dir} reads "数据统计" by month and stage, refreshes, and drills down to projects`, async ({ page }) => {
    await signIn(page, roleOf(r.dir))
    await page.locator('.cw-role-tabbar__item', { hasText: '个人中心' }).click()
    await pageOf(page, route(r, 'personal/personal')).getByRole('button', { name: '数据统计' }).click()
    const p = stats(page, r)
    const rows = p.locator('.statistics__stage')
    await expect(rows).toHaveText(stages)
    expect(await lastValues(`${r.base}count`)).toEqual(r.party)
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    await shot(page, `statistics-${r.dir}`)

    // A month: that month's counts, year and month as text.
    const now = new Date()
    await pick(page, p, '选择时间段', [towards(now.getFullYear(), 2020, '年', 4), towards(now.getMonth() + 1, 3, '月', 2)])
    await expect.poll(() => lastValues(`${r.base}count`)).toEqual({ year: '2020', month: '03', ...r.party })
    await expect(rows).toHaveText(stages)

    // A stage: the position counted from 1, whatever its key; the captions stay.
    await pick(page, p, '项目环节', [2])
    await expect.poll(() => lastValues(`${r.base}count`)).toEqual({ type: '3', ...r.party })
    await expect(rows).toHaveText([stages[2]])
    await expect(p.locator('.cw-filter__text')).toHaveText(['选择时间段', '项目环节', '项目'])

    // A refresh: the dictionary, then the unfiltered counts; "已刷新" once it stops.
    const before = (await requests(`${r.base}types`)).length
    await dragDown(page, 300)
    await expect(page.locator('.van-toast:visible', { hasText: '已刷新' })).toBeVisible()
    await expect(rows).toHaveText(stages)
    expect(await requests(`${r.base}types`)).toHaveLength(before + 1)
    expect(await lastValues(`${r.base}count`)).toEqual(r.party)

    // "机构维度": the organisations of the first stage; one opens its projects in that stage.
    await pick(page, p, '项目', [1])
    const orgs = pageOf(page, route(r, 'personal/p-organizationList/p-organizationList'))
    await expect(orgs.locator('.org-row').first()).toBeVisible()
    await pick(page, orgs, stages[0], [1])
    await expect.poll(() => lastValues(`${r.base}org-list`)).toEqual({ status: statusCodes[1], ...r.party })
    const org = orgs.locator('.org-row').first()
    await expect(org.locator('.org-row__count')).toHaveText(new RegExp(`^${stages[1]}：\\d+$`))
    const count = Number((await org.locator('.org-row__count').innerText()).split('：')[1])
    const orgName = await org.locator('.org-row__name').innerText()
    await shot(page, `org-list-${r.dir}`)
    await org.click()
    const projects = pageOf(page, route(r, 'Pm/pm-dataList/pm-dataList'))
    await expect(projects.locator('.data-card')).toHaveCount(count)
    await expect(projects.locator('.data-card__org').first()).toHaveText(orgName)
    const asked = (await requests(`${r.base}xm-list`)).at(-1)!
    expect(asked.values).toMatchObject({ status: statusCodes[1] })

    // Back to the list as it was, then "项目维度": a project opens its details.
    await page.goBack()
    await expect(orgs.locator('.cw-filter__text')).toHaveText(stages[1])
    await page.goBack()
    await expect(p).toBeVisible()
    await pick(page, p, '项目', [0])
    const list = pageOf(page, route(r, 'personal/p-dataList/p-dataList'))
    const cards = list.locator('.data-card')
    await expect(cards.first()).toBeVisible()
    // The list type's key goes as `status`, not its position.
    const [typeKey, typeName] = Object.entries(listTypes)[2]
    await pick(page, list, Object.values(listTypes)[0], [2])
    await expect(list.locator('.cw-filter__text')).toHaveText(typeName)
    await expect.poll(() => lastValues(`${r.base}xm-list`)).toEqual({ status: typeKey, ...r.party })
    const [first] = partyProjects('', typeKey, r.party.id)
    await expect(cards.first().locator('.data-card__name')).toHaveText(first.name)
    await shot(page, `data-list-${r.dir}`)
    await cards.first().click()
    await expect(pageOf(page, route(r, 'Pm/pmDetails/pmDetails'))).toBeVisible()
    // (ZG asks both of its details requests on this one path)
    await expect.poll(async () => (await requests(r.details)).map((e) => e.values)).toContainEqual({ id: String(first.id) })
    expect(new Set((await requests(r.details)).map((e) => e.values.id))).toEqual(new Set([String(first.id)]))
  })
}

/**
 * Marks every reply the app has read, one task after the read: by then the page has done with
 * it, so a check made afterwards sees what that reply left on screen.
 */
async function markReplies(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const read: string[] = []
    ;(window as unknown as { __cwReplies: string[] }).__cwReplies = read
    const send = window.fetch.bind(window)
    window.fetch = async (...args: Parameters<typeof fetch>) => {
      const res = await send(...args)
      const text = res.text.bind(res)
      res.text = () => text().finally(() => setTimeout(() => read.push(res.url), 0))
      return res
    }
  })
}
const repliesRead = (page: Page, part: RegExp) =>
  page.evaluate(
    (source) => (window as unknown as { __cwReplies: string[] }).__cwReplies.filter((u) => new RegExp(source).test(u)).length,
    part.source,
  )

/** Holds the requests matching `part` until the returned release is called. */
async function hold(page: Page, part: RegExp): Promise<() => void> {
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  await page.route(part, async (route) => {
    await gate
    await route.continue().catch(() => undefined)
  })
  return release
}

async function openStatistics(page: Page, r: Road): Promise<Locator> {
  await signIn(page, roleOf(r.dir))
  await page.locator('.cw-role-tabbar__item', { hasText: '个人中心' }).click()
  await pageOf(page, route(r, 'personal/personal')).getByRole('button', { name: '数据统计' }).click()
  const p = stats(page, r)
  await expect(p.locator('.statistics__stage')).toHaveText(stages)
  return p
}

test.describe('a slow choice, then a fast one', () => {
  const r = roads[0]

  test('"数据统计" ends with the counts of the last choice, for a slow stage or a slow month', async ({ page }) => {
    await markReplies(page)
    const p = await openStatistics(page, r)
    const rows = p.locator('.statistics__stage')
    const now = new Date()
    const cases: [RegExp, () => Promise<void>][] = [
      [/\/per\/count\?type=2$/, () => pick(page, p, '项目环节', [1])],
      [
        /\/per\/count\?year=/,
        () => pick(page, p, '选择时间段', [towards(now.getFullYear(), 2020, '年', 4), towards(now.getMonth() + 1, 3, '月', 2)]),
      ],
    ]
    for (const [slow, choose] of cases) {
      const release = await hold(page, slow)
      await choose()
      await pick(page, p, '项目环节', [0])
      await expect(rows).toHaveText([stages[0]])
      release()
      await expect.poll(() => repliesRead(page, slow)).toBe(1)
      // read once the slow reply is done with: it changed nothing
      expect(await rows.allTextContents()).toEqual([stages[0]])
      await page.unroute(slow)
    }
  })

  test('the organisation list keeps the counts, labels and links of the last stage chosen', async ({ page }) => {
    await markReplies(page)
    const p = await openStatistics(page, r)
    await pick(page, p, '项目', [1])
    const orgs = pageOf(page, route(r, 'personal/p-organizationList/p-organizationList'))
    const count = orgs.locator('.org-row__count').first()
    await expect(count).toHaveText(new RegExp(`^${stages[0]}：`))
    const slow = new RegExp(`/per/org-list\\?status=${statusCodes[1]}$`)
    const release = await hold(page, slow)
    await pick(page, orgs, stages[0], [1])
    await pick(page, orgs, stages[1], [2])
    await expect(count).toHaveText(new RegExp(`^${stages[2]}：`))
    const rows = orgs.locator('.org-row')
    const last = await rows.allTextContents()
    // (the two stages' rows differ, so a late slow reply would show)
    const rowsOf = async (status: string) => (await (await fetch(`${baseURL}/api/${r.base}org-list?status=${status}`)).json()) as unknown
    expect(await rowsOf(statusCodes[1])).not.toEqual(await rowsOf(statusCodes[2]))
    release()
    await expect.poll(() => repliesRead(page, slow)).toBe(1)
    expect(await orgs.locator('.cw-filter__text').innerText()).toBe(stages[2])
    expect(await rows.allTextContents()).toEqual(last)
    const n = Number((await count.innerText()).split('：')[1])
    await rows.first().click()
    const projects = pageOf(page, route(r, 'Pm/pm-dataList/pm-dataList'))
    await expect(projects.locator('.data-card')).toHaveCount(n)
    expect((await log()).filter((e) => e.path.endsWith('xm-list')).at(-1)?.values.status).toBe(statusCodes[2])
  })
})

test('"数据统计": a pull whose replies fail keeps the figures and says no "已刷新"', async ({ page }) => {
  const r = roads[1]
  const p = await openStatistics(page, r)
  await pick(page, p, '项目环节', [2])
  const rows = p.locator('.statistics__stage')
  await expect(rows).toHaveText([stages[2]])
  await fault({ path: `${r.base}count`, status: 500 })
  await fault({ path: `${r.base}types`, status: 500 })
  await dragDown(page, 300)
  const spinner = p.locator('.van-pull-refresh__head .van-loading')
  await expect(spinner).toBeVisible()
  await expect(spinner).toBeHidden()
  // The toast would come in the same task as the stop: read at once, not waited for.
  expect(await page.locator('.van-toast:visible').count()).toBe(0)
  expect(await rows.allTextContents()).toEqual([stages[2]])
})
