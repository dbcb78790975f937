// The organisation's project list (opened as the statistics' organisation list will open it)
// and the older list copies, and the two mock screens of every role, against the sample server.
import { test, expect, type Locator, type Page } from './support/fixtures'
import { mkdirSync } from 'node:fs'
import { log, reset } from './support/server'
import { pageOf, roleOf, roles, scrollToEnd, signIn, type Dir } from './support/app'
import { allProjects } from '../../server/data/projects'

const DIRS: Dir[] = roles.map((r) => r.dir)
/**
 * The "&", "=" and space mean something in a query string. Passed on without encoding, the name
 * would be cut off after "A"; the card's organisation line below checks that it arrives whole.
 */
const ORG = 'A&B=C 机构'

/**
 * Opens a page through the app's test hook instead of by tapping, and returns its element once it
 * is visible. evaluate takes a single argument, so route and query travel as a pair, and "as
 * const" keeps their two types apart.
 */
async function open(page: Page, route: string, query?: Record<string, string>): Promise<Locator> {
  await page.evaluate(([url, q]) => window.__cwTest!.push(url, q), [`/${route}`, query] as const)
  const shown = pageOf(page, route)
  await expect(shown).toBeVisible()
  return shown
}

async function shoot(page: Page, scope: Locator, name: string): Promise<void> {
  // the sign-in's toast has gone
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 4000 })
  await page.screenshot({ path: `tmp/screens/${name}.png`, animations: 'disabled' })
  const body = scope.locator('.cw-page-body')
  // A body taller than its window gets a second picture from its end; when the difference is 0,
  // everything is already on the first.
  if ((await body.evaluate((el) => el.scrollHeight - el.clientHeight)) > 0) {
    await scrollToEnd(scope)
    await page.screenshot({ path: `tmp/screens/${name}-end.png`, animations: 'disabled' })
  }
}

test.beforeAll(() => mkdirSync('tmp/screens', { recursive: true }))
// The tests count log entries from the start, so requests left from an earlier test would break
// the counts.
test.beforeEach(async () => {
  await reset()
})

test.describe("an organisation's project list", () => {
  for (const dir of ['ZG', 'PG'] as const) {
    test(`${roleOf(dir).label}: one request with the opener's keys, one card per project`, async ({ page }) => {
      await signIn(page, roleOf(dir))
      const route = `pages/${dir}/Pm/pm-dataList/pm-dataList`
      // The empty status is still sent as a key, as the check of the keys shows. org_name is not
      // sent: it only supplies the text on the cards.
      const list = await open(page, route, { party_id: '1001', status: '', org_name: ORG })
      await expect(list.locator('.cw-page-bar')).toContainText('项目列表')

      const path = dir === 'ZG' ? 'v1/director/per/xm-list' : 'v1/pinggu/per/xm-list'
      const sent = (await log()).filter((e) => e.path === path)
      expect(sent).toHaveLength(1)
      const keys = dir === 'ZG' ? ['party_id', 'status'] : ['party_id', 'status', 'id']
      expect(sent[0].keys).toEqual(keys)
      expect(sent[0].values.party_id).toBe('1001')
      if (dir === 'PG') {
        // the stored party_id, whatever the sign-in put there
        const stored = await page.evaluate(() => String(JSON.parse(window.localStorage.getItem('cw:party_id') ?? '""')))
        // Stored values are JSON, and the fallback '""' makes a missing entry parse to an empty
        // text. It then fails here, where String(null) would have given "null" and passed.
        expect(stored).not.toBe('')
        expect(sent[0].values.id).toBe(stored)
      }

      // The expected cards come from the server's own data. The evaluation agency's list holds
      // only those of the organisation's projects that have an assessor; the supervising unit's
      // holds them all.
      const own = allProjects().filter((p) => p.orgId === 1001 && (dir === 'ZG' || p.assessorId !== null))
      const cards = list.locator('.data-card')
      await expect(cards).toHaveCount(own.length)
      await expect(cards.first().locator('.data-card__name')).toHaveText(own[0].name)
      await expect(list.locator('.data-card__org').first()).toHaveText(ORG)
      await shoot(page, list, `pm-dataList-${dir}`)

      // not a control
      await cards.first().click()
      await expect(list).toBeVisible()
    })
  }

  test('the older copy of the organisation asks without parameters', async ({ page }) => {
    await signIn(page, roleOf('SH'))
    const list = await open(page, 'pages/SH/Pm/pm-dataList/pm-dataList')
    const sent = (await log()).filter((e) => e.path === 'v1/project/list')
    // One entry with an empty key list: one request went out, and it carried no parameter.
    expect(sent.map((e) => e.keys)).toEqual([[]])
    const first = list.locator('.data-card').first()
    await expect(first.locator('.data-card__org')).toHaveText(/\S/)
    await expect(first.locator('.data-card__date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
    await shoot(page, list, 'pm-dataList-SH')
  })
})

test.describe('mock screens', () => {
  for (const dir of DIRS) {
    test(`${roleOf(dir).label}: both mocks stand, sample content only, no request`, async ({ page }) => {
      await signIn(page, roleOf(dir))
      // Clears the sign-in's own requests, so that the empty log expected at the end speaks for
      // the two mock pages alone.
      await reset()
      const dec = await open(page, `pages/${dir}/Pm/decInfor/decInfor`)
      // Given an array, toHaveText checks number, order and text together, so an extra or moved
      // heading fails too.
      await expect(dec.locator('h2')).toHaveText([
        '一、基本信息',
        '二、申报单位简介',
        '三、项目简介',
        '四、项目论证',
        '五、经费预算',
        '六、申报单位承诺',
        '七、项目主责单位意见',
      ])
      await expect(dec.locator('.mock-page__budget')).toBeVisible()
      if (dir === 'ZG') await shoot(page, dec, 'mock-decInfor')

      // A relative address, resolved against the page on show: ".." leaves the decInfor folder,
      // which leads to carryOut under the same role.
      await page.evaluate(() => window.__cwTest!.push('../carryOut/carryOut'))
      const exe = pageOf(page, `pages/${dir}/Pm/carryOut/carryOut`)
      await expect(exe).toBeVisible()
      await expect(exe.locator('h2')).toHaveText([
        '一、项目信息',
        '二、项目申报书',
        '三、实施方案',
        '四、立项批复文件',
        '五、服务承诺书',
        '六、中期评估',
        '七、结项评估',
      ])
      await expect(exe.locator('.mock-reports table')).toHaveCount(2)
      await expect(exe.locator('.van-tab--active')).toHaveText('执行信息')
      // Tapping the other tab must leave "执行信息" active.
      await exe.locator('.van-tab', { hasText: '项目进展' }).click()
      await expect(exe.locator('.van-tab--active')).toHaveText('执行信息')
      if (dir === 'ZG') await shoot(page, exe, 'mock-carryOut')
      expect(await log()).toEqual([])
    })
  }
})
