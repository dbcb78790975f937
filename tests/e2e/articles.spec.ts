// Articles and party organisations from the home page, against the sample server: the five
// lists, an article's rich text (the hostile one inert), its attachment, links in its text,
// and the party-organisation record.
import { test, expect, type Page } from './support/fixtures'
import { mkdirSync } from 'node:fs'
import { fault, log, reset } from './support/server'
import { homeRoute, pageOf, roleOf, signIn } from './support/app'
import { pdfViewerLoaded, quiet } from './support/quiet'
import { articlesOf } from '../../server/data/articles'

const SH = roleOf('SH')
const ZG = roleOf('ZG')
/**
 * The cast only satisfies the parameter type of homeRoute; at run time dir may just as well be
 * "ZG".
 */
const home = (page: Page, dir = 'SH') => pageOf(page, homeRoute({ dir: dir as 'SH' }))
const detail = (page: Page, dir = 'SH') => pageOf(page, `pages/${dir}/index/detail/details`)
/**
 * Limited to visible dialogs, because a closed one may stay in the document, hidden, and would
 * upset the counts.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const viewer = (page: Page) => page.locator('.cw-viewer')
const back = (page: Page) => page.goBack()

/** Opens the notice at this position of the home page's notice box. */
async function openNotice(page: Page, position: number, dir = 'SH'): Promise<void> {
  // Positions count from 0, so 3 opens the fourth notice. Waiting for the title means that callers
  // start with the article already drawn.
  await home(page, dir).locator('.home-notice').nth(position).click()
  await expect(detail(page, dir).locator('.article__title')).toBeVisible()
}

test.beforeAll(() => mkdirSync('tmp/shots', { recursive: true }))
test.beforeEach(async () => {
  await reset()
})

test('each of the five lists opens from the home page, and a row opens its article', async ({ page }) => {
  await signIn(page, SH)
  // Each entry holds the list's route below pages/SH/index/, the way to it from the home page, and
  // the article type it must ask for. The order of the entries matters, since the request log is
  // compared in the same order at the end.
  const roads: [string, () => Promise<void>, number][] = [
    ['inform/inform', () => home(page).locator('.home-notices .home-more').click(), 3],
    ['banner/banner', () => home(page).getByRole('button', { name: '首页通知' }).click(), 6],
    ['inform-quyu/inform-quyu', () => home(page).locator('.home-menu__item', { hasText: '区域化党建' }).click(), 4],
    ['inform-tongyi/inform-tongyi', () => home(page).locator('.home-menu__item', { hasText: '统一战线' }).click(), 1],
    ['inform-life/inform-life', () => home(page).locator('.home-menu__item', { hasText: '组织生活' }).click(), 2],
  ]
  for (const [sub, open, type] of roads) {
    await open()
    const list = pageOf(page, `pages/SH/index/${sub}`)
    // The expected rows come from the sample server's own data, so count and first title follow
    // when that data changes.
    const rows = articlesOf(type)
    await expect(list.locator('.article-row')).toHaveCount(rows.length)
    await expect(list.locator('.article-row__title').first()).toHaveText(rows[0].title)
    if (sub === 'inform/inform') {
      // More rows than a screen holds; the empty author shows its label alone.
      await expect(list.locator('.article-row__author').nth(1)).toHaveText('来源：')
      await page.screenshot({ path: 'tmp/shots/h14-inform.png', animations: 'disabled' })
    }
    await back(page)
    // The next entry starts from the home page, so it has to be back before the loop goes on.
    await expect(home(page)).toBeVisible()
  }
  // The types are strings, as they are logged from a query. The exact match also shows that each
  // list asked once and that the home page itself asked this path for nothing.
  expect((await log()).filter((e) => e.path === 'v1/article/listapp').map((e) => e.values.type)).toEqual(['3', '6', '4', '1', '2'])

  await home(page).locator('.home-menu__item', { hasText: '统一战线' }).click()
  await pageOf(page, 'pages/SH/index/inform-tongyi/inform-tongyi').locator('.article-row').first().click()
  await expect(detail(page).locator('.article__title')).toHaveText(articlesOf(1)[0].title)
})

test('the organisation\'s 组织生活 list without rows says "暂无数据"', async ({ page }) => {
  await signIn(page, SH)
  // Set after signing in and before the list opens. The where clause narrows it to type 2, so
  // lists of other types keep their rows.
  await fault({ path: 'v1/article/listapp', noRows: true, where: { type: '2' } })
  await home(page).locator('.home-menu__item', { hasText: '组织生活' }).click()
  await expect(pageOf(page, 'pages/SH/index/inform-life/inform-life').locator('.article-list__empty')).toHaveText('暂无数据')
})

test('an article shows its sanitised rich text, and the hostile one runs nothing and logs no error', async ({ page }) => {
  const errors: string[] = []
  page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())))
  await signIn(page, SH)
  await openNotice(page, 0)
  const body = detail(page)
  await expect(body.locator('.rich-text table td[rowspan="2"]')).toBeVisible()
  await expect(body.locator('.article__cover')).toBeVisible()
  await expect(body.locator('.article__name')).toHaveText('立项批复文件.pdf')
  await page.screenshot({ path: 'tmp/shots/h14-article.png', animations: 'disabled' })
  await back(page)

  await openNotice(page, 3)
  await expect(body.locator('.rich-text')).toContainText('第一条 信用信息分为基础信息')
  await expect(body.locator('.rich-text script, .rich-text iframe, .rich-text form, .rich-text svg, .rich-text [onerror]')).toHaveCount(0)
  await body.locator('.rich-text a', { hasText: '查看附件' }).click()
  await body.locator('.rich-text p', { hasText: '第一条' }).click()
  await quiet(page)
  await expect(page.locator('body')).not.toHaveAttribute('data-ran')
  await expect(dialog(page)).toHaveCount(0)
  await expect(body).toBeVisible()
  // The paragraph's own colour stays, its fixed position does not.
  expect(await body.locator('.rich-text p', { hasText: '第一条' }).evaluate((p) => getComputedStyle(p).position)).toBe('static')
  await page.screenshot({ path: 'tmp/shots/h14-hostile.png', animations: 'disabled' })
  // Parsing the hostile markup reports no policy error either.
  expect(errors).toEqual([])
})

test('the attachment asks, downloads and opens; "取消" downloads nothing', async ({ page }) => {
  await signIn(page, SH)
  await openNotice(page, 0)
  // Collects requests for attachments from before the first tap, so the list covers both the
  // refused and the accepted download.
  const asked: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/attachment/docs/')) asked.push(r.url())
  })
  await detail(page).locator('.article__attachment').click()
  await expect(dialog(page).locator('.van-dialog__header')).toHaveText('是否下载文件')
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText('立项批复文件.pdf')
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expect(dialog(page)).toHaveCount(0)
  expect(asked).toEqual([])

  await detail(page).locator('.article__attachment').click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(viewer(page)).toBeVisible()
  await expect(viewer(page)).toContainText('立项批复文件.pdf')
  // The success message opens as well as the viewer, so the test closes the viewer first and then
  // confirms the dialog.
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText('下载成功')
  await viewer(page).getByRole('button', { name: '关闭' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(dialog(page)).toHaveCount(0)
  // One request for both rounds together: "取消" sent none, and showing the file did not fetch it a
  // second time.
  expect(asked).toHaveLength(1)
})

test('a link to the PDF opens in the viewer without a dialog; script, 404 and unviewable links open nothing', async ({ page }) => {
  await signIn(page, SH)
  await openNotice(page, 1)
  const text = detail(page).locator('.rich-text')
  const asked: { url: string; status: number }[] = []
  page.on('response', (r) => {
    if (r.url().includes('/attachment/docs/')) asked.push({ url: new URL(r.url()).pathname, status: r.status() })
  })
  const saved: string[] = []
  page.on('download', (d) => saved.push(d.suggestedFilename()))
  await text.scrollIntoViewIfNeeded()
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.screenshot({ path: 'tmp/shots/h14-article-links.png', animations: 'disabled' })

  // A script address stays plain text: nothing to follow, nothing reported.
  await expect(text.locator('a', { hasText: '点击查看原文' })).not.toHaveAttribute('role')
  await text.locator('a', { hasText: '点击查看原文' }).click()
  await text.getByRole('link', { name: '往年的申报材料' }).click()
  await expect.poll(() => asked).toEqual([{ url: '/attachment/docs/no-such-file.pdf', status: 404 }])
  // A file no view fits is fetched, then neither shown nor saved.
  await text.getByRole('link', { name: '申报书模板' }).click()
  await expect.poll(() => asked.at(-1)).toEqual({ url: '/attachment/docs/declaration.docx', status: 200 })
  await quiet(page)
  expect(saved).toEqual([])
  await expect(viewer(page)).toHaveCount(0)
  await expect(dialog(page)).toHaveCount(0)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await expect(page.locator('body')).not.toHaveAttribute('data-ran')
  await expect(detail(page)).toBeVisible()

  await text.getByRole('link', { name: '《项目实施方案》' }).click()
  await expect(viewer(page)).toBeVisible()
  await expect(viewer(page)).toContainText('plan.pdf')
  await expect(viewer(page).locator('iframe')).toHaveAttribute('src', /^blob:/)
  await expect(dialog(page)).toHaveCount(0)
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await pdfViewerLoaded(page)
  await page.screenshot({ path: 'tmp/shots/h14-link-pdf.png', animations: 'disabled' })
  // Back closes the viewer alone: the article stays.
  await back(page)
  await expect(viewer(page)).toHaveCount(0)
  await expect(detail(page)).toBeVisible()
  expect(saved).toEqual([])
})

test("the supervising unit's article comes from its own path, its list from the common one", async ({ page }) => {
  await signIn(page, ZG)
  // Taken after signing in, so the slice below leaves out whatever the sign-in and the home page
  // asked for.
  const start = (await log()).length
  await home(page, 'ZG').locator('.home-notices .home-more').click()
  const list = pageOf(page, 'pages/ZG/index/inform/inform')
  await list.locator('.article-row').nth(2).click()
  await expect(detail(page, 'ZG').locator('.article__title')).toHaveText(articlesOf(3)[2].title)
  const sent = (await log()).slice(start).filter((e) => e.path.includes('article'))
  // Role ZG shares the list's path with the others, but reads the article by a POST to a path of
  // its own, with the id sent as a string.
  expect(sent.map((e) => [e.method, e.path, e.values])).toEqual([
    ['GET', 'v1/article/listapp', { type: '3' }],
    ['POST', 'v1/director/article/details', { id: '43' }],
  ])
  // The third notice's attachment is missing on the server.
  await detail(page, 'ZG').locator('.article__attachment').click()
  // The question comes before the fetch, so a missing file shows only after "确定", as a message in
  // the next dialog.
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText('无文件或文件丢失')
})

test('the party-organisation list and its record of 22 rows', async ({ page }) => {
  await signIn(page, SH)
  await home(page).locator('.home-menu__item', { hasText: '党组织信息' }).click()
  const list = pageOf(page, 'pages/SH/index/inform-xinxi/inform-xinxi')
  await expect(list.locator('.party-row')).toHaveCount(3)
  await expect(list.locator('.party-row__sec').first()).toHaveText('书记姓名：林建华')
  await page.screenshot({ path: 'tmp/shots/h14-party-list.png', animations: 'disabled' })
  await list.locator('.party-row').nth(1).click()
  const record = pageOf(page, 'pages/SH/index/informDetail/informDetail')
  await expect(record.locator('.party-record__row')).toHaveCount(22)
  await expect(record.locator('.party-record__value').first()).toHaveText('澄湾阳光社会工作服务中心')
  // Position 18 is the 19th row. Label and value are matched together, with any white space
  // between them, so a value in the wrong row fails.
  await expect(record.locator('.party-record__row').nth(18)).toHaveText(/党组织年度活动面积（平米）\s*60/)
  await page.screenshot({ path: 'tmp/shots/h14-party-record.png', animations: 'disabled' })
  await back(page)
  await list.locator('.party-row').nth(2).click()
  // The third organisation has no values to show, yet the labels are all drawn.
  await expect(record.locator('.party-record__label')).toHaveCount(22)
  // A list of 22 empty strings asks for exactly 22 value cells, each without text, so a stray
  // "null" or "undefined" would fail.
  await expect(record.locator('.party-record__value')).toHaveText(Array(22).fill(''))
})
