/*
 * Drives the login page in a browser against a test server and judges a sign-in by three traces:
 * the navigations recorded in the page, the requests in the server's log and the values the page
 * has stored. The server is reset and the page opened before each test, so the exact counts start
 * afresh. The helpers do not wait for a reply; the tests poll for what should arrive, and several
 * call quiet before checking that nothing more did. A fault has to be set before the tap it is
 * meant to affect.
 */
import { test, expect, type Page } from './support/fixtures'
import { mkdirSync } from 'node:fs'
import { account, fault, log, reset, type LogEntry } from './support/server'
import {
  accountField,
  loginButton,
  loginRoute,
  openLogin,
  pageOf,
  passwordField,
  readStore,
  rememberBox,
  remembered,
  roleButton,
  roleOf,
} from './support/app'
import { quiet } from './support/quiet'

/**
 * The list hangs on window, so a reload starts a new one: the remember-off test expects one entry
 * before its reload and one again after it.
 */
const navs = (page: Page) => page.evaluate(() => window.__cwTest!.nav)
/**
 * Read inside the page because performance.now counts from that document's own start, so it can
 * only be compared with times taken in the same document.
 */
const now = (page: Page) => page.evaluate(() => performance.now())
/**
 * Matching the end of the path catches both v1/login/login and v1/pinggu/login/login. A request
 * that was answered with an error counts too, as the 502 test relies on.
 */
const signIns = async (): Promise<LogEntry[]> => (await log()).filter((e) => e.path.endsWith('login/login'))

const highlighted = (page: Page) => page.locator('.login-role--on')
const toast = (page: Page) => page.locator('.van-toast')

/**
 * Returns as soon as the button is clicked, not when the server answers. The slow-server tests
 * need that gap to tap again while the request is pending.
 */
async function signIn(page: Page, user: string, password: string): Promise<void> {
  await accountField(page).fill(user)
  await passwordField(page).fill(password)
  await loginButton(page).click()
}

test.beforeEach(async ({ page }) => {
  await reset()
  await openLogin(page)
})

test.describe('login page', () => {
  // SH has its own sign-in path and lands with switchTab; the other three share one path and land
  // with replace. SH has tap false because it is expected to be highlighted when the page opens.
  const roads = [
    { ...roleOf('SH'), tap: false, path: 'v1/login/login', op: 'switchTab', home: '/pages/SH/index/index' },
    { ...roleOf('PG'), tap: true, path: 'v1/pinggu/login/login', op: 'replace', home: '/pages/PG/index/index' },
    { ...roleOf('ZG'), tap: true, path: 'v1/pinggu/login/login', op: 'replace', home: '/pages/ZG/index/index' },
    { ...roleOf('MYF'), tap: true, path: 'v1/pinggu/login/login', op: 'replace', home: '/pages/MYF/index/index' },
  ] as const

  for (const road of roads) {
    test(`${road.label} signs in and lands once`, async ({ page }) => {
      const acc = account(road.user)
      if (road.tap) await roleButton(page, road.label).click()
      await expect(highlighted(page)).toHaveText(road.label)
      // Taken before the fields are filled, so the 200 ms checked below spans filling, request and
      // landing: a start of 1000 and a landing at 1250 gives 250 and passes.
      const t0 = await now(page)
      await signIn(page, acc.user, acc.password)

      await expect(toast(page)).toHaveText('登录成功')
      await expect.poll(() => navs(page)).toHaveLength(1)
      const [landing] = await navs(page)
      expect(landing).toMatchObject({ op: road.op, url: road.home })
      expect(landing.t - t0).toBeGreaterThanOrEqual(200)

      // Comparing the whole list proves there was a single request, to the right path, with its
      // keys in this order. The log shows the password only as '***'.
      expect(await signIns()).toEqual([
        {
          method: 'POST',
          path: road.path,
          keys: ['user', 'password', 'type'],
          values: { user: acc.user, password: '***', type: acc.role },
        },
      ])
      // For role 1 the stored party_id is the account's own id; other roles store the account's
      // party_id. The types and current keys are expected only after a role tap, so SH's store
      // must lack them.
      const ids = { id: acc.id, party_id: acc.role === 1 ? acc.id : acc.party_id, party_name: acc.party_name, rememberPsw: false }
      expect(await readStore(page)).toEqual(road.tap ? { ...ids, types: acc.role, current: acc.role } : ids)

      // The role's home page replaces the login page, and nothing more is asked for.
      await expect(pageOf(page, road.home.slice(1))).toBeVisible()
      await expect(pageOf(page, loginRoute)).toHaveCount(0)
      // The poll above stops at the first moment the list has one entry, so a second landing or
      // request could still follow. Waiting for quiet and counting again would expose it.
      await quiet(page)
      expect(await navs(page)).toHaveLength(1)
      expect(await signIns()).toHaveLength(1)
    })
  }

  test('a wrong password shows the server message and stores nothing', async ({ page }) => {
    await signIn(page, 'sh001', 'not-the-password')
    await expect(toast(page)).toHaveText('账号或密码错误')
    // The checks for an empty store and no navigation would pass too early if they ran while the
    // page was still working.
    await quiet(page)
    expect(await readStore(page)).toEqual({})
    expect(await navs(page)).toEqual([])
    await expect(accountField(page)).toHaveValue('sh001')
    await expect(passwordField(page)).toHaveValue('not-the-password')
  })

  test('a double tap while the server is slow sends one request', async ({ page }) => {
    // The 800 ms delay keeps the first request open while the next two taps land; with the one
    // inside signIn that makes three taps for one expected request.
    await fault({ path: 'v1/login/login', delayMs: 800, times: 1 })
    await signIn(page, 'sh001', account('sh001').password)
    await loginButton(page).click()
    await loginButton(page).click()
    await expect(toast(page)).toHaveText('登录成功')
    await expect.poll(() => navs(page)).toHaveLength(1)
    expect(await signIns()).toHaveLength(1)
  })

  test('a role tap during a slow sign-in changes nothing', async ({ page }) => {
    await fault({ path: 'v1/pinggu/login/login', delayMs: 800, times: 1 })
    await roleButton(page, '主管单位').click()
    await signIn(page, 'zg001', account('zg001').password)
    await roleButton(page, '满意度方').click()
    await expect(highlighted(page)).toHaveText('主管单位')
    // Read before the reply arrives: a role tap alone has already stored both role values, while
    // id is still absent. The ignored tap on the other role must leave them at 2.
    expect(await readStore(page)).toEqual({ types: 2, current: 2 })

    await expect(toast(page)).toHaveText('登录成功')
    await expect.poll(() => navs(page)).toEqual([expect.objectContaining({ op: 'replace', url: '/pages/ZG/index/index' })])
    expect(await readStore(page)).toMatchObject({ types: 2, current: 2, id: 301 })
  })

  test('a failed request leaves the page ready for another try', async ({ page }) => {
    await fault({ path: 'v1/login/login', status: 502, times: 1 })
    await signIn(page, 'sh001', account('sh001').password)
    // The failed request is in the log as well, so this poll shows that it reached the server
    // before the page is left to settle.
    await expect.poll(signIns).toHaveLength(1)
    await quiet(page)
    expect(await readStore(page)).toEqual({})
    // Nothing is filled in again, so this tap also shows that the fields kept their text. The
    // final count of two is the failed request plus this one.
    await loginButton(page).click()
    await expect(toast(page)).toHaveText('登录成功')
    expect(await signIns()).toHaveLength(2)
  })

  test('remember-password fills both fields after a reload and sends nothing until "登录"', async ({ page }) => {
    const acc = account('pg001')
    await roleButton(page, '评估机构').click()
    await accountField(page).fill(acc.user)
    await passwordField(page).fill(acc.password)
    await rememberBox(page).click()
    await loginButton(page).click()
    await expect(toast(page)).toHaveText('登录成功')
    await expect.poll(() => navs(page)).toHaveLength(1)
    // The account and the flag are in the ordinary store, but the password must not appear
    // anywhere in it, which the search through the serialised store checks.
    expect(await readStore(page)).toMatchObject({ user: acc.user, rememberPsw: true })
    expect(JSON.stringify(await readStore(page))).not.toContain(acc.password)

    // Opening on a remembered password, the page loads home's code without waiting for a touch.
    const homeCode = page.waitForRequest(/\/assets\/HomePage-[^/]+\.js$/)
    // The request listener is set up before the reload; attached afterwards, it could miss a
    // script that is fetched early.
    await page.reload()
    await expect(accountField(page)).toHaveValue(acc.user)
    await expect(passwordField(page)).toHaveValue(acc.password)
    await homeCode
    await expect(rememberBox(page)).toHaveAttribute('aria-checked', 'true')
    await expect(highlighted(page)).toHaveText('评估机构')
    // Consent is not restored along with the account: the agreement box must be off even though
    // the remember box is on.
    await expect(page.getByRole('checkbox', { name: '我已阅读并同意' })).toHaveAttribute('aria-checked', 'false')
    await quiet(page)
    // The server's log outlives the reload, so one entry here is the sign-in from before it, and
    // prefilling has sent nothing.
    expect(await signIns()).toHaveLength(1)

    await loginButton(page).click()
    await expect.poll(signIns).toHaveLength(2)
  })

  test('a remember-off sign-in after a remembered one leaves no account or password', async ({ page }) => {
    const acc = account('sh001')
    await accountField(page).fill(acc.user)
    await passwordField(page).fill(acc.password)
    await rememberBox(page).click()
    await loginButton(page).click()
    await expect.poll(() => navs(page)).toHaveLength(1)
    expect(await remembered(page)).toBe(acc.password)

    await page.reload()
    await expect(passwordField(page)).toHaveValue(acc.password)
    // The reload brought the box back ticked, so a single tap turns remembering off.
    await rememberBox(page).click()
    await expect(rememberBox(page)).toHaveAttribute('aria-checked', 'false')
    await loginButton(page).click()
    await expect(toast(page)).toHaveText('登录成功')
    await expect.poll(() => navs(page)).toHaveLength(1)

    const store = await readStore(page)
    // The key itself has to be gone; an empty account name left in the store would fail.
    expect(store).not.toHaveProperty('user')
    expect(store.rememberPsw).toBe(false)
    expect(await remembered(page)).toBe('')
    await page.reload()
    await expect(loginButton(page)).toBeVisible()
    // A prefill would come from the protected store: a read of it made now answers after the page's.
    expect(await remembered(page)).toBe('')
    await quiet(page)
    await expect(accountField(page)).toHaveValue('')
    await expect(passwordField(page)).toHaveValue('')
  })

  test('a password never reaches the request log or the console', async ({ page }) => {
    const canary = 'Canary-Pw-7fq2x'
    const lines: string[] = []
    // Attached before the reload so that messages written while the page loads are collected as
    // well.
    page.on('console', (m) => lines.push(m.text()))
    await page.reload()
    // Remembering is on, so the later store check also covers a rejected password that the user
    // asked to keep.
    await rememberBox(page).click()
    await signIn(page, 'sh001', canary)
    await expect.poll(signIns).toHaveLength(1)
    await expect(toast(page)).toHaveText('账号或密码错误')
    expect(JSON.stringify(await log())).not.toContain(canary)
    expect(lines.join('\n')).not.toContain(canary)
    expect(JSON.stringify(await readStore(page))).not.toContain(canary)
  })

  test('looks right at 375 px', async ({ page }) => {
    // An image that failed to load also reports complete as true, so the natural width is needed
    // to show that a picture was really decoded.
    await expect(page.locator('img.login-hero__picture')).toHaveJSProperty('complete', true)
    expect(await page.locator('img.login-hero__picture').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
    // Every control on the first screen, none cut off or pushed sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375)
    const controls = [
      accountField(page),
      passwordField(page),
      rememberBox(page),
      page.getByText('《隐私政策》'),
      loginButton(page),
      page.getByRole('button', { name: '注册' }),
    ]
    const roleButtons = ['社会组织', '评估机构', '主管单位', '满意度方'].map((label) => roleButton(page, label))
    for (const c of [...controls, ...roleButtons]) {
      // A hidden control has no box, and reading x from null then fails the test. A control at x
      // 300 with width 80 ends at 380 and fails the 375 limit.
      const box = (await c.boundingBox())!
      expect(box.x).toBeGreaterThanOrEqual(0)
      expect(box.x + box.width).toBeLessThanOrEqual(375)
      expect(box.y + box.height).toBeLessThanOrEqual(812)
    }
    // The four roles on one row, each label on one line.
    const rows = new Set<number>()
    for (const b of roleButtons) {
      rows.add(Math.round((await b.boundingBox())!.y))
      // Each line of text gives its own rectangle, so counting distinct rounded tops counts lines:
      // 401.2 and 401.4 are one line, 401 and 421 are two.
      const lines = await b.evaluate((el) => {
        const text = document.createRange()
        text.selectNodeContents(el)
        return new Set([...text.getClientRects()].map((r) => Math.round(r.top))).size
      })
      expect(lines).toBe(1)
      // A label can stay on one line and still spill out of its button; the content is then wider
      // than the box.
      expect(await b.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
    }
    expect(rows.size).toBe(1)
    mkdirSync('tmp/screens', { recursive: true })
    await page.screenshot({ path: 'tmp/screens/login.png', animations: 'disabled' })
  })
})
