// The page stack as a phone's: back closes the overlay on top and nothing else, forward
// changes nothing, back on a quit page leaves the app, the landing after a sign-in stands
// alone, a page whose code cannot be fetched leaves everything working, and a double tap
// opens one page.
import { test, expect, type Page } from './support/fixtures'
import { mkdirSync } from 'node:fs'
import { account, baseURL, fault, log, reset } from './support/server'
import {
  accountField,
  homeRoute,
  loginButton,
  loginRoute,
  openLogin,
  pageOf,
  passwordField,
  roleButton,
  roleOf,
  signIn,
} from './support/app'
import { documentUrl } from '../../server/data/documents'
import { projectsFor } from '../../server/data/projects'

/**
 * Counts pages in the document whether visible or not, so a page covered by another still counts.
 * Add a visibility filter where only the page on screen is meant.
 */
const drawn = (page: Page) => page.locator('.cw-page')
const leaves = (page: Page) => page.evaluate(() => window.__cwTest!.leaves)
/**
 * Limited to visible dialogs, so a count of 0 means that none is showing, even if a closed one is
 * still in the document.
 */
const dialog = (page: Page) => page.locator('.van-dialog').filter({ visible: true })
const popupPicker = (page: Page) => page.locator('.van-popup').filter({ visible: true }).locator('.van-picker')
const formRoute = 'pages/__test/overlays/overlays'
const listRoute = 'pages/SH/Pm/Pm'
const detailsRoute = 'pages/SH/Pm/pmDetails/pmDetails'

/**
 * A finger held on the middle of the screen and lifted. The previewer tells a long press by the
 * time between touch and lift (over 500 ms): the page's clock, installed at the test's start,
 * is moved past it instead of being waited out.
 */
async function longPress(page: Page): Promise<void> {
  // The touch is sent through the browser's debugging protocol because start and lift must be
  // separate steps with the clock moved between them. This works in Chromium only.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 187, y: 406 }] })
  // 700 ms is past the 500 ms limit. It works only if the test has called `page.clock.install()`
  // beforehand.
  await page.clock.fastForward(700)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Opens the app in place of the tab's blank page, so that nothing comes before it. */
async function openFirst(page: Page): Promise<void> {
  // The timeout lets `evaluate` return before the navigation destroys the context it runs in.
  // `location.replace` takes over the blank page's history entry, where `goto` could leave one to
  // go back to.
  await page.evaluate((url) => void setTimeout(() => location.replace(url)), `${baseURL}/`)
  await expect(pageOf(page, loginRoute)).toBeVisible()
}

/** Moves in the history and waits until the app has seen it (and drawn what it did about it). */
async function historyMove(page: Page, move: () => Promise<unknown>): Promise<void> {
  // The old mark is removed and the listener set before the move, so neither an earlier call's
  // mark nor a very quick `popstate` can mislead the wait. The mark is set one animation frame
  // after the event, when the app's own handler has run.
  await page.evaluate(() => {
    document.body.removeAttribute('data-moved')
    addEventListener('popstate', () => requestAnimationFrame(() => document.body.setAttribute('data-moved', '')), { once: true })
  })
  await move()
  await expect(page.locator('body')).toHaveAttribute('data-moved', '')
}

// On the first page of the list, with its documents.
const withDocuments = projectsFor(0)
  .slice(0, 10)
  .find((p) => p.statusCode > 10 && (p.id - 5001) % 6 !== 5 && (p.id - 5001) % 5 !== 4)!

/**
 * Ends on the project tab with its first ten cards drawn, so callers can pick a card without
 * waiting for the list.
 */
async function openProjects(page: Page): Promise<void> {
  await signIn(page, roleOf('SH'))
  await page.locator('.cw-tabbar__item', { hasText: '项目管理' }).click()
  await expect(pageOf(page, listRoute).locator('.pm-card')).toHaveCount(10)
}

test.beforeAll(() => mkdirSync('tmp/shots', { recursive: true }))
test.beforeEach(async () => {
  await reset()
})

test.describe('back with an overlay open closes only the overlay', () => {
  test('a date picker, the picture preview and its long-press menu; the form keeps what was typed', async ({ page }) => {
    // Installed before the app loads, so that the page's timers run on this clock from the start
    // and `longPress` can move them.
    await page.clock.install()
    await openLogin(page)
    // The page takes its pictures as one query value, the addresses separated by a space.
    const pictures = [documentUrl(baseURL, 'photo'), documentUrl(baseURL, 'site')].join(' ')
    await page.evaluate(([route, p]) => window.__cwTest!.push(`/${route}`, { pictures: p }), [formRoute, pictures])
    const form = pageOf(page, formRoute)
    const note = form.getByPlaceholder('备注')
    await note.fill('现场秩序良好')
    // Repeated after the overlays close. Two pages are expected, the login page below and the form
    // on top: one would mean that back had closed the form as well.
    const formStays = async () => {
      await expect(form).toBeVisible()
      await expect(note).toHaveValue('现场秩序良好')
      await expect(drawn(page)).toHaveCount(2)
    }

    await form.getByText('请选择').click()
    await expect(popupPicker(page)).toBeVisible()
    await page.screenshot({ path: 'tmp/shots/stack-epicker.png', animations: 'disabled' })
    await page.goBack()
    await expect(popupPicker(page)).toHaveCount(0)
    await formStays()

    // The second thumbnail, so the preview has to open at the picture tapped: "2 / 2" and not "1 /
    // 2".
    await form.locator('[data-test="thumb"]').nth(1).click()
    const preview = page.locator('.van-image-preview')
    await expect(preview).toBeVisible()
    await expect(preview.locator('.van-image-preview__index')).toHaveText('2 / 2')
    // Both are dialogs named by the page they open over.
    await expect(page.getByRole('dialog', { name: 'overlays' }).and(preview)).toBeVisible()
    const menu = page.locator('.van-action-sheet')
    await longPress(page)
    await expect(menu).toBeVisible()
    await expect(menu).toHaveAttribute('aria-label', 'overlays')
    await expect(menu.locator('.van-action-sheet__name')).toHaveText(['发送给朋友', '保存图片', '收藏'])
    await page.screenshot({ path: 'tmp/shots/stack-preview-menu.png', animations: 'disabled' })
    // The menu lies over the preview, so they go one at a time: the first back closes the menu and
    // must leave the preview, the second closes the preview and must leave the form.
    await page.goBack()
    await expect(menu).toBeHidden()
    await expect(preview).toBeVisible()
    await page.goBack()
    await expect(preview).toBeHidden()
    await formStays()

    // With nothing open, back is a page back again.
    await page.goBack()
    await expect(pageOf(page, loginRoute)).toBeVisible()
    await expect(drawn(page)).toHaveCount(1)
  })

  test('a filter picker and the date range on the project tab; the search text stays', async ({ page }) => {
    await openProjects(page)
    const list = pageOf(page, listRoute)
    await list.locator('.cw-searchbar__box').click()
    // Typed through the keyboard and not filled, so the click on the box has to have put the focus
    // into the input.
    await page.keyboard.type('助餐')
    const search = list.locator('.cw-searchbar__input')

    await list.locator('.cw-filter', { hasText: '项目状态' }).click()
    await expect(popupPicker(page)).toBeVisible()
    await page.goBack()
    await expect(popupPicker(page)).toHaveCount(0)
    await expect(list).toBeVisible()
    await expect(search).toHaveValue('助餐')

    await list.locator('.cw-filter', { hasText: '申报时间' }).click()
    const calendar = page.locator('.van-calendar').filter({ visible: true })
    await expect(calendar).toBeVisible()
    await page.goBack()
    // As with the pickers, the locator is limited to visible calendars, so 0 means closed whether
    // or not its element remains.
    await expect(calendar).toHaveCount(0)
    await expect(search).toHaveValue('助餐')
    // The tab page is a quit page: had back reached it, the app would have been left.
    expect(await leaves(page)).toBe(0)
  })

  test('"是否下载文件", then the viewer over "下载成功": one back each, then the page', async ({ page }) => {
    await openProjects(page)
    await pageOf(page, listRoute).locator('.pm-card', { hasText: withDocuments.name }).click()
    const details = pageOf(page, detailsRoute)
    await details.locator('.van-tab', { hasText: '执行信息' }).click()
    const pdf = details.locator('.details-file__name', { hasText: '项目实施方案.PDF' })

    // First round: back at the question counts as declining it, and the details page stays. The
    // file is then tapped again, which also shows that a dismissed question can be asked anew.
    await pdf.click()
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('是否下载文件')
    await page.goBack()
    await expect(dialog(page)).toHaveCount(0)
    await expect(details).toBeVisible()

    await pdf.click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    const viewer = page.locator('.cw-viewer')
    await expect(viewer).toBeVisible()
    await expect(viewer.getByRole('button', { name: '关闭' })).toBeVisible()
    await expect(viewer.getByText('保存到手机')).toHaveCount(0)
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('下载成功')
    // Chromium shows a PDF through a built-in extension in a frame of its own. Such a frame proves
    // that the viewer really took the document, which the box around it alone would not.
    await expect.poll(() => page.frames().some((f) => f.url().startsWith('chrome-extension://'))).toBe(true)
    await page.screenshot({ path: 'tmp/shots/stack-pdf-viewer.png', animations: 'disabled' })
    // The viewer was above the message, so this back removes only the viewer. The message needs a
    // back of its own, and only the third one leaves the details page.
    await page.goBack()
    await expect(viewer).toHaveCount(0)
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('下载成功')
    await page.goBack()
    await expect(dialog(page)).toHaveCount(0)
    // A loading toast left behind would still cover the page after the overlays have gone.
    await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0)
    await expect(details).toBeVisible()

    await page.goBack()
    await expect(pageOf(page, listRoute)).toBeVisible()
    await expect(details).toHaveCount(0)
  })

  test('the logout dialog on a tab page', async ({ page }) => {
    await signIn(page, roleOf('SH'))
    await page.locator('.cw-tabbar__item', { hasText: '个人中心' }).click()
    const personal = pageOf(page, 'pages/SH/personal/personal')
    await personal.locator('.personal-menu__row', { hasText: '退出登录' }).click()
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('是否确认退出')
    await page.goBack()
    await expect(dialog(page)).toHaveCount(0)
    await expect(personal).toBeVisible()
    // Home and personal centre are tab pages with nothing below them, so a back that got past the
    // dialog would have counted as leaving.
    expect(await leaves(page)).toBe(0)
  })
})

test.describe('history', () => {
  test('forward after back changes nothing; the next back is a back again', async ({ page }) => {
    await openFirst(page)
    await accountField(page).fill('sh001')
    await page.getByText('《隐私政策》').click()
    await expect(pageOf(page, 'pages/login/privacy/privacy')).toBeVisible()
    await page.goBack()
    await expect(pageOf(page, loginRoute)).toBeVisible()

    // Forward is expected to change nothing, so the checks below already hold before it.
    // `historyMove` makes sure that the app has dealt with the event before they run.
    await historyMove(page, () => page.goForward())
    await expect(pageOf(page, loginRoute)).toBeVisible()
    await expect(drawn(page)).toHaveCount(1)
    await expect(accountField(page)).toHaveValue('sh001')
    expect(await leaves(page)).toBe(0)

    // A single back must be enough. If the forward had left an extra entry behind, this one would
    // be spent on it and the count would stay at 0.
    await page.goBack()
    await expect.poll(() => leaves(page)).toBe(1)
    await expect(pageOf(page, loginRoute)).toBeVisible()
  })

  test('back on the login page goes to the page the app was opened from', async ({ page }) => {
    const before = documentUrl(baseURL, 'notes')
    // Gives the tab a real page before the app. `openLogin` then loads the app on top of it,
    // unlike `openFirst`, which leaves nothing behind.
    await page.goto(before)
    await openLogin(page)
    await page.goBack()
    await expect(page).toHaveURL(before)
  })

  test('back on a tab page after a push and a close goes there too', async ({ page }) => {
    const before = documentUrl(baseURL, 'notes')
    await page.goto(before)
    await openProjects(page)
    await pageOf(page, listRoute).locator('.pm-card').first().click()
    const details = pageOf(page, detailsRoute)
    await expect(details).toBeVisible()
    // Closed with the page's own button, not the browser's. The history entry of the push must be
    // gone as well, or the single back below would stop inside the app.
    await details.locator('.van-nav-bar__left').click()
    await expect(pageOf(page, listRoute)).toBeVisible()
    await page.goBack()
    await expect(page).toHaveURL(before)
  })
})

test.describe('the landing', () => {
  for (const dir of ['SH', 'ZG'] as const) {
    test(`${dir}: home is built hidden while the timer runs: its requests go out first, and nothing of it is seen or reached before the reveal`, async ({
      page,
    }) => {
      const r = roleOf(dir)
      // Runs before the app's own scripts, so the observer is in place when the first page is
      // built. It watches insertions and class changes, the two ways an element can become staged
      // or stop being so.
      await page.addInitScript(() => {
        const w = window as unknown as { staged: { seen: boolean; inert: boolean; focused: boolean }[]; shownAt: number }
        w.staged = []
        w.shownAt = 0
        new MutationObserver(() => {
          for (const el of document.querySelectorAll<HTMLElement>('.cw-page--staged')) {
            // Taken at every batch of changes, so one moment of being visible or focusable is
            // recorded even if it is over long before the test looks. `visibilityProperty` makes
            // `visibility: hidden` count as not seen.
            w.staged.push({
              seen: el.checkVisibility({ visibilityProperty: true }),
              inert: el.inert,
              focused: el.contains(document.activeElement),
            })
          }
          // The first time home stands without the staged class. Later changes do not move
          // `shownAt`, because it is no longer 0.
          const home = document.querySelector('.cw-page[data-route$="/index/index"]:not(.cw-page--staged)')
          if (home && !w.shownAt) w.shownAt = performance.now()
        }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
      })
      await signIn(page, r)
      await expect(drawn(page)).toHaveCount(1)
      const { staged, shownAt, asked } = await page.evaluate(() => {
        const w = window as unknown as { staged: { seen: boolean; inert: boolean; focused: boolean }[]; shownAt: number }
        // The pattern fits the home request of both roles tested here, `/api/v1/index` and
        // `/api/v1/director/index`. `startTime` and `performance.now()` count from the same
        // origin, so the two can be compared directly.
        const home = performance.getEntriesByType('resource').filter((e) => /\/api\/v1\/(director\/)?index$/.test(e.name))
        return { staged: w.staged, shownAt: w.shownAt, asked: home.map((e) => e.startTime) }
      })
      // Guards the next line: `every` is true for an empty array, so without a single staged
      // sighting it would pass.
      expect(staged.length).toBeGreaterThan(0)
      expect(staged.every((x) => !x.seen && x.inert && !x.focused)).toBe(true)
      // Both of the page's load requests went out before it showed.
      expect(asked).toHaveLength(2)
      for (const t of asked) expect(t).toBeLessThan(shownAt)
    })
  }

  test('a refused sign-in builds nothing of home', async ({ page }) => {
    const r = roleOf('SH')
    await openLogin(page)
    await accountField(page).fill(r.user)
    await passwordField(page).fill('wrong')
    await loginButton(page).click()
    // The toast is awaited first because one drawn page and no home request are also what holds
    // before the tap.
    await expect(page.locator('.van-toast')).toBeVisible()
    await expect(drawn(page)).toHaveCount(1)
    expect((await log()).filter((e) => e.path === 'v1/index')).toEqual([])
  })

  test('a slow sign-in with the privacy page opened meanwhile lands on home alone', async ({ page }) => {
    const r = roleOf('PG')
    await openFirst(page)
    await roleButton(page, r.label).click()
    await accountField(page).fill(r.user)
    await passwordField(page).fill(account(r.user).password)
    // The delay is set before the tap and leaves 1.5 s to open the privacy page while the sign-in
    // is still waiting. The longer timeout below makes room for it.
    await fault({ path: 'v1/pinggu/login/login', delayMs: 1500 })
    await loginButton(page).click()
    await page.getByText('《隐私政策》').click()
    await expect(pageOf(page, 'pages/login/privacy/privacy')).toBeVisible()

    await expect(pageOf(page, homeRoute(r))).toBeVisible({ timeout: 5000 })
    // Both the login page and the privacy page opened over it must have gone, not just the one on
    // top.
    await expect(drawn(page)).toHaveCount(1)
    // Home is the bottom page: back leaves the app.
    await page.goBack()
    await expect.poll(() => leaves(page)).toBe(1)
    await expect(drawn(page)).toHaveCount(1)
  })

  /**
   * Fails every fetch of the home page's code made before the landing's `n`-th try (the
   * prefetch at the tap included); resolves the tries whose fetch failed.
   */
  async function blockHome(page: Page, n: number): Promise<() => number[]> {
    // Counts tries by the length of `nav`, so a prefetch before the first try is noted as 0. With
    // `n` = 2, fetches at 0 and 1 are aborted and the one at 2 goes through. The result is a
    // function over the live array, so a test can poll it while failures are still coming in.
    const failed: number[] = []
    await page.route(/\/assets\/HomePage-[\w-]+\.js$/, async (route) => {
      // A try asks the stack to switch tabs before it fetches the code.
      const tries = await page.evaluate(() => window.__cwTest!.nav.length)
      // From here on the real file is served; aborted fetches are the only ones recorded.
      if (tries >= n) return route.continue()
      failed.push(tries)
      await route.abort('internetdisconnected')
    })
    return () => failed
  }

  // Stops at the success toast and does not wait for home, since in these tests home may not come.
  // `blockHome` has to be called before it, or the prefetch at the tap could get the code.
  async function signInSH(page: Page): Promise<void> {
    const r = roleOf('SH')
    await openLogin(page)
    await accountField(page).fill(r.user)
    await passwordField(page).fill(account(r.user).password)
    await loginButton(page).click()
    await expect(page.locator('.van-toast')).toHaveText('登录成功')
  }

  test('a home page whose code could not be fetched is tried again by itself, without a second tap', async ({ page }) => {
    const failed = await blockHome(page, 2)
    await signInSH(page)
    await expect(pageOf(page, homeRoute(roleOf('SH')))).toBeVisible()
    // `toContain` and not equality, because the prefetch may have added a 0. The 1 is the first
    // landing failing; `nav` at 2 then means exactly one retry, and the single login request shows
    // that nobody signed in again.
    expect(failed()).toContain(1)
    expect(await page.evaluate(() => window.__cwTest!.nav.length)).toBe(2)
    await expect(drawn(page)).toHaveCount(1)
    expect((await log()).filter((e) => e.path === 'v1/login/login')).toHaveLength(1)
  })

  test('a home page still out of reach after the retry lands when the browser is back online', async ({ page, context }) => {
    const failed = await blockHome(page, 3)
    await signInSH(page)
    // Tries 1 and 2 must both have failed before the connection is toggled, so that what follows
    // is caused by coming back online and not by the ordinary retry.
    await expect.poll(failed).toContain(2)
    await expect(pageOf(page, loginRoute)).toBeVisible()
    // Going offline and back makes the browser fire its `online` event. The third try then gets
    // the code, still with the one sign-in already made.
    await context.setOffline(true)
    await context.setOffline(false)
    await expect(pageOf(page, homeRoute(roleOf('SH')))).toBeVisible()
    await expect(drawn(page)).toHaveCount(1)
    expect((await log()).filter((e) => e.path === 'v1/login/login')).toHaveLength(1)
  })

  test('a home page whose code cannot be fetched leaves a working login page; the next tap lands', async ({ page }) => {
    const r = roleOf('SH')
    // The first landing and its retry both fail.
    const failed = await blockHome(page, 3)
    await signInSH(page)
    await expect.poll(failed).toContain(2)
    await expect(page.locator('.van-toast')).toBeHidden()
    await expect(pageOf(page, loginRoute)).toBeVisible()
    // Two failed landings must leave no half-built home beside the login page.
    await expect(drawn(page)).toHaveCount(1)
    await page.screenshot({ path: 'tmp/shots/stack-landing-blocked.png', animations: 'disabled' })

    // Every control answers: a role tap moves the highlight, and back again.
    await roleButton(page, '评估机构').click()
    await expect(page.locator('.login-role--on')).toHaveText('评估机构')
    await roleButton(page, r.label).click()
    await expect(page.locator('.login-role--on')).toHaveText(r.label)

    // A new sign-in from the start: its landing is the third try, which `blockHome` lets through,
    // and the log then holds two login requests.
    await loginButton(page).click()
    await expect(pageOf(page, homeRoute(r))).toBeVisible()
    await expect(drawn(page)).toHaveCount(1)
    expect((await log()).filter((e) => e.path === 'v1/login/login')).toHaveLength(2)
  })
})

test('a double tap on a project card opens one page and asks for it once', async ({ page }) => {
  await openProjects(page)
  // The length of the log before the tap, so that `slice(n)` looks only at what the double tap
  // caused.
  const n = (await log()).length
  await pageOf(page, listRoute).locator('.pm-card').nth(1).dblclick()
  await expect(pageOf(page, detailsRoute)).toBeVisible()
  // A second page would have asked as soon as the first: by the time the first has all four
  // answers, its requests would be in the log too.
  const details = ['v1/project/detailsapp', 'v1/pro/executeapp', 'v1/project/details', 'v1/actives/testing']
  // Exactly four, one for each path listed. Entries of a second page would push the count past it.
  await expect.poll(async () => (await log()).slice(n).filter((e) => details.includes(e.path)).length).toBe(4)
  await expect(pageOf(page, detailsRoute)).toHaveCount(1)
  await page.goBack()
  await expect(pageOf(page, listRoute)).toBeVisible()
  // Limited to visible pages because the organisation's other tab pages may still be in the
  // document. One back has to be enough to reach the list, so no second details page was lying
  // under the first.
  await expect(drawn(page).filter({ visible: true })).toHaveCount(1)
})
