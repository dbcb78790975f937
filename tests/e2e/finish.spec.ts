// The shared finish of the app against the sample server: control sheets that look the same
// whatever was opened before, rich text with its lists, the date range's confirm step, a slow
// document's progress seen from a page, the page's icon and the older MYF list's rows.
import { test, expect, type Locator, type Page } from './support/fixtures'
import { mkdirSync } from 'node:fs'
import { log, reset } from './support/server'
import { pageOf, roleOf, signIn } from './support/app'
import { projectById, projectsFor } from '../../server/data/projects'
import { slowDocument } from '../../server/data/projectDetails'
import { documentByKey } from '../../server/data/documents'

const sh = roleOf('SH')
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const shTab = (page: Page, text: string) => page.locator('.cw-tabbar__item', { hasText: text })
const shList = (page: Page) => pageOf(page, 'pages/SH/Pm/Pm')
const shDetails = (page: Page) => pageOf(page, 'pages/SH/Pm/pmDetails/pmDetails')

test.beforeAll(() => mkdirSync('tmp/shots', { recursive: true }))
test.beforeEach(async () => {
  await reset()
})

/** The looks of the logout dialog's two buttons, as the browser computed them. */
async function logoutButtonLooks(page: Page): Promise<Record<string, string>[]> {
  const personal = pageOf(page, 'pages/SH/personal/personal')
  await shTab(page, '个人中心').click()
  await expect(personal).toBeVisible()
  await personal.locator('.personal-menu__row', { hasText: '退出登录' }).click()
  await expect(dialog(page).locator('.van-dialog__header')).toHaveText('退出')
  // The buttons come back in document order, cancel before confirm, and the test relies on that
  // when it takes the pair apart.
  const looks = await dialog(page)
    .locator('.van-dialog__confirm, .van-dialog__cancel')
    .evaluateAll((buttons) =>
      buttons.map((b) => {
        // Computed values show the result of all style sheets together, whichever order they were
        // loaded in. A borderless button gives a border text that begins with "0px ".
        const s = getComputedStyle(b)
        return {
          text: b.textContent?.trim() ?? '',
          color: s.color,
          background: s.backgroundColor,
          border: `${s.borderTopWidth} ${s.borderTopStyle} ${s.borderLeftWidth}`,
          radius: s.borderTopLeftRadius,
          height: s.height,
        }
      }),
    )
  return looks
}

async function closeDialog(page: Page): Promise<void> {
  // Closes through cancel, so the logout is never confirmed and the session can go on.
  await dialog(page).locator('.van-dialog__cancel').click()
  await expect(dialog(page)).toHaveCount(0)
}

test('a fresh logout dialog draws its buttons as one opened after the project tab', async ({ page }) => {
  await signIn(page, sh)
  // Must be measured before the project tab is opened: styles that a tab brings in stay until the
  // page is reloaded.
  const fresh = await logoutButtonLooks(page)
  await page.screenshot({ path: 'tmp/shots/logout-dialog-fresh.png', animations: 'disabled' })
  await closeDialog(page)

  // A new start: the project tab loads its controls first.
  await page.reload()
  await signIn(page, sh, { open: false })
  await shTab(page, '项目管理').click()
  // Waiting for a card makes sure the tab has really drawn its content, and so loaded its
  // controls, before the dialog is measured again.
  await expect(shList(page).locator('.pm-card').first()).toBeVisible()
  const afterTab = await logoutButtonLooks(page)
  await closeDialog(page)

  // Compares text, colours, border, radius and height of both buttons at once, so a difference in
  // any of them fails.
  expect(fresh).toEqual(afterTab)
  const [cancel, confirm] = fresh
  expect([cancel.text, confirm.text]).toEqual(['取消', '确定'])
  // Flat, borderless halves of the dialog's foot; the confirm in its own colour.
  for (const b of fresh) expect(b.border).toMatch(/^0px /)
  expect(confirm.color).not.toBe(cancel.color)
})

test('rich text shows numbered and bulleted lists and bold text', async ({ page }) => {
  await signIn(page, sh)
  const p = projectById(slowDocument.projectId)!
  await shTab(page, '项目管理').click()
  await shList(page).locator('.pm-card', { hasText: p.name }).click()
  const details = shDetails(page)
  await details.locator('.van-tab', { hasText: '申报信息' }).click()

  // Reads the computed style, so it sees what the reader sees after any reset of list styles, not
  // what one rule asks for.
  const looks = (el: Locator) =>
    el.evaluate((e) => {
      const s = getComputedStyle(e)
      return { display: s.display, marker: s.listStyleType, weight: s.fontWeight, padding: s.paddingLeft }
    })
  const steps = details.locator('.rich-text ol').first()
  await expect(steps.locator('li')).toHaveCount(3)
  // Both values are needed: a browser draws a marker only on an element displayed as `list-item`,
  // whatever its `listStyleType` says.
  expect(await looks(steps.locator('li').first())).toMatchObject({ display: 'list-item', marker: 'decimal' })
  // The numbers stand in the list's left padding. `parseFloat` drops the unit, so "40px" is
  // compared as 40, and a padding reset to 0 fails.
  expect(parseFloat((await looks(steps)).padding)).toBeGreaterThan(10)
  // The computed weight is a numeric string, with bold given as "700", so it is converted before
  // comparing.
  expect(Number((await looks(details.locator('.rich-text strong').first())).weight)).toBeGreaterThanOrEqual(700)
  await steps.scrollIntoViewIfNeeded()
  await page.screenshot({ path: 'tmp/shots/rich-text-ol.png', animations: 'disabled' })

  // The mid-term report's team, a bulleted list.
  await details.locator('.van-tab', { hasText: '执行信息' }).click()
  const content = details.locator('.execution-content')
  // The inner locator is looked up within each panel, so the panel is found by its title and not
  // by its position.
  const mid = content.locator('.van-collapse-item', { has: page.locator('.van-cell__title', { hasText: '七、中期评估' }) })
  await mid.locator('.van-collapse-item__title').click()
  await mid.getByRole('button', { name: '查看更多' }).click()
  const team = pageOf(page, 'pages/SH/Pm/pmAssess/pmAssess').locator('.material-report__people')
  await expect(team.locator('li').first()).toBeVisible()
  expect(await looks(team.locator('li').first())).toMatchObject({ display: 'list-item', marker: 'disc' })
  await team.scrollIntoViewIfNeeded()
  await page.screenshot({ path: 'tmp/shots/rich-text-ul.png', animations: 'disabled' })
})

test('the date range opens at its latest month and hands the page a range only on its confirm', async ({ page }) => {
  await signIn(page, sh)
  await shTab(page, '项目管理').click()
  const list = shList(page)
  await expect(list.locator('.pm-card').first()).toBeVisible()
  await expect(page.locator('.van-toast')).toBeHidden()
  const calendar = page.locator('.van-calendar')
  const december = calendar.locator('.van-calendar__month').last()
  // The pattern is anchored at both ends, since a plain text match for day 1 would also take 10 to
  // 19, 21 and 31.
  const day = (d: number) => december.locator('[role="gridcell"]', { hasText: new RegExp(`^\\s*${d}\\s*$`) })
  // Counts only the project list's requests, so other traffic does not disturb the comparison.
  const lists = async () => (await log()).filter((e) => e.path === 'v1/project/listapppro').length

  // Two days and a close: nothing is handed over, and the next opening has forgotten them.
  const before = await lists()
  await list.locator('.cw-filter', { hasText: '申报时间' }).click()
  await expect(calendar).toBeVisible()
  // December whole in view, down to its last day.
  await expect(december.locator('.van-calendar__month-title')).toHaveText('2022年12月')
  await expect(december.locator('.van-calendar__month-title')).toBeInViewport()
  await expect(day(31)).toBeInViewport()
  await day(5).click()
  await day(20).click()
  // Choosing the second day must not close the calendar; only the confirm or the close icon does
  // that here.
  await expect(calendar).toBeVisible()
  const confirm = calendar.locator('.van-calendar__confirm')
  await expect(confirm).toBeEnabled()
  await page.screenshot({ path: 'tmp/shots/date-range-confirm.png', animations: 'disabled' })
  await page.locator('.van-calendar__popup .van-popup__close-icon').click()
  await expect(calendar).toBeHidden()
  await list.locator('.cw-filter', { hasText: '申报时间' }).click()
  await expect(calendar).toBeVisible()
  // The two days chosen before the close must not come back, and without a range the confirm is
  // disabled again.
  await expect(calendar.locator('.van-calendar__day--start, .van-calendar__day--end')).toHaveCount(0)
  await expect(confirm).toBeDisabled()
  // Neither the abandoned choice nor the second opening may have asked for the list.
  expect(await lists()).toBe(before)

  // Two days and the confirm: one first-page request with the pair.
  await day(1).click()
  await day(15).click()
  await confirm.click()
  await expect(calendar).toBeHidden()
  // `before` counts entries of this path alone, so it must cut the list after the same filter. One
  // expected element means one request: a second would fail the check. The values are strings
  // here, so the page is '1'.
  await expect
    .poll(async () => (await log()).filter((e) => e.path === 'v1/project/listapppro').slice(before))
    .toEqual([
      expect.objectContaining({ values: expect.objectContaining({ start_time: '2022-12-01', end_time: '2022-12-15', page: '1' }) }),
    ])
  // Opened again, it shows the range the page holds.
  await list.locator('.cw-filter', { hasText: '申报时间' }).click()
  await expect(calendar.locator('.van-calendar__day--start')).toHaveText(/1/)
  await expect(calendar.locator('.van-calendar__day--end')).toHaveText(/15/)
})

test("a slow execution document's download shows its progress from the details page", async ({ page }) => {
  await signIn(page, sh)
  const p = projectById(slowDocument.projectId)!
  const doc = documentByKey(slowDocument.key)
  await shTab(page, '项目管理').click()
  await shList(page).locator('.pm-card', { hasText: p.name }).click()
  const details = shDetails(page)
  await details.locator('.van-tab', { hasText: '执行信息' }).click()
  const row = details.locator('.van-collapse-item', { has: page.locator('.van-cell__title', { hasText: '四、立项批复文件' }) })
  // A tap on an open panel would close it and hide the file, so the title is tapped only when the
  // panel is not yet expanded.
  if ((await row.locator('.van-collapse-item__title').getAttribute('aria-expanded')) !== 'true')
    await row.locator('.van-collapse-item__title').click()
  await row.locator('.details-file__name', { hasText: doc.name }).click()
  await expect(dialog(page).locator('.van-dialog__header')).toHaveText('是否下载文件')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  const progress = page.locator('.van-toast--loading .van-toast__text')
  // Accepts 1 to 99 only: "7%" and "45%" match, "0%" and "100%" do not. The test therefore needs a
  // document slow enough to show a value in between.
  await expect(progress).toHaveText(/^\s*正在下载([1-9]\d?)%\s*$/)
  await page.screenshot({ path: 'tmp/shots/slow-download-progress.png', animations: 'disabled' })
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText('下载成功')
  // The viewer lies over the result dialog, so it has to go before "确定" can be pressed.
  await page.locator('.cw-viewer').getByRole('button', { name: '关闭' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(dialog(page)).toHaveCount(0)
})

test('the page carries its own icon', async ({ page }) => {
  // Collects the answers to icon requests the browser makes by itself. Whether it makes any is up
  // to the browser, so the links are also fetched one by one below.
  const icons: number[] = []
  page.on('response', (r) => {
    if (/\/favicon\.(ico|svg)$/.test(new URL(r.url()).pathname)) icons.push(r.status())
  })
  await page.goto('/')
  // The `href` property gives the full address even when the attribute is relative, so it can be
  // requested as it stands.
  const hrefs = await page.locator('link[rel="icon"]').evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href))
  expect(hrefs.length).toBeGreaterThan(0)
  for (const href of hrefs) {
    const res = await page.request.get(href)
    // The status alone is not enough, as a server may answer an unknown path with the app's HTML
    // page and 200; the content type rules that out.
    expect(res.status()).toBe(200)
    expect(res.headers()['content-type']).toMatch(/^image\//)
  }
  expect(icons.filter((s) => s !== 200)).toEqual([])
})

test("the satisfaction party's older project list shows the sample rows", async ({ page }) => {
  await signIn(page, roleOf('MYF'))
  // Goes to the page directly through the window hook, without a tap on any link.
  await page.evaluate(() => window.__cwTest!.push('/pages/MYF/Pm/pm-dataList/pm-dataList'))
  const older = pageOf(page, 'pages/MYF/Pm/pm-dataList/pm-dataList')
  await expect(older).toBeVisible()
  const first = projectsFor(3)[0]
  await expect(older.locator('.data-card')).toHaveCount(10)
  await expect(older.locator('.data-card').first()).toContainText(first.name)
  await expect(older.locator('.data-card').first()).toContainText(first.postaladdress)
  await page.screenshot({ path: 'tmp/shots/myf-older-list.png', animations: 'disabled' })
  // The outer array stands for one request, the inner one for its keys: the list is asked for once
  // and with no parameters at all.
  expect((await log()).filter((e) => e.path === 'v1/satisfied/project/list').map((e) => e.keys)).toEqual([[]])
})
