// The organisation's questions to the party secretary, its messages and the secretary's replies,
// against the sample server.
import { test, expect, type Page } from './support/fixtures'
import { mkdirSync } from 'node:fs'
import { log, reset } from './support/server'
import { homeRoute, pageOf, roleOf, signIn } from './support/app'
import { quiet } from './support/quiet'
import { MAX_QUESTION, standingReply } from '../../server/data/questions'

const sh = roleOf('SH')
const home = (page: Page) => pageOf(page, homeRoute(sh))
const form = (page: Page) => pageOf(page, 'pages/SH/index/secretary/secretary')
const hot = (page: Page) => pageOf(page, 'pages/SH/index/hot/hot')
const one = (page: Page) => pageOf(page, 'pages/SH/index/message/message')
const personal = (page: Page) => pageOf(page, 'pages/SH/personal/personal')
const replies = (page: Page) => pageOf(page, 'pages/SH/personal/perSecretary/perSecretary')
const messages = (page: Page) => pageOf(page, 'pages/SH/personal/message/message')
const message = (page: Page) => pageOf(page, 'pages/SH/personal/details/details')
/**
 * Only a visible toast containing the text counts, so one that has been hidden but is still in the
 * document cannot satisfy a later check.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
/**
 * Everything logged for a path since the reset before the test, so the counts below are totals for
 * the whole test.
 */
const requests = async (path: string) => (await log()).filter((e) => e.path === path)
const shot = (page: Page, name: string) => page.screenshot({ path: `tmp/shots/h16-${name}.png`, animations: 'disabled' })

const QUESTION = '社会组织党支部换届需要报哪些材料？'

test.beforeAll(() => mkdirSync('tmp/shots', { recursive: true }))
test.beforeEach(async () => {
  await reset()
})

test('role 0 asks the secretary a question, finds it with its reply and reads its messages', async ({ page }) => {
  await signIn(page, sh)
  await home(page).getByRole('button', { name: '发布提问' }).click()
  await expect(form(page)).toBeVisible()
  const text = form(page).getByPlaceholder('请描述你的问题...')
  const send = form(page).getByRole('button', { name: '发布提问' })

  // Nothing typed: a word, and nothing sent.
  await send.click()
  await expect(toast(page, '请填写内容')).toBeVisible()
  expect(await requests('v1/user/contact')).toEqual([])

  // Refused: the server's words; the text and the page stay.
  const long = '问'.repeat(MAX_QUESTION + 1)
  // One character over the server's limit, which is imported so that the test follows it.
  await text.fill(long)
  // Must come before the send: only timers started after the install belong to the clock that is
  // moved below. Time keeps running by itself afterwards.
  await page.clock.install()
  await send.click()
  await expect(toast(page, `提问内容不能超过${MAX_QUESTION}字`)).toBeVisible()
  await expect(text).toHaveValue(long)
  // A success goes home 2 s after its reply: once this reply is taken, the page's clock is moved
  // past that instead of waited out, and the form is still there.
  await quiet(page)
  // 2300 ms is past the two seconds after which a success would leave. A timer wrongly started by
  // the refusal would fire here and take the form away.
  await page.clock.fastForward(2300)
  await expect(form(page)).toBeVisible()

  // Taken: emptied, and back home two seconds later.
  await text.fill(QUESTION)
  await shot(page, 'question-form')
  await send.click()
  await expect(toast(page, '提问成功')).toBeVisible()
  await expect(text).toHaveValue('')
  const posted = await requests('v1/user/contact')
  // The refused question was sent too and stands first; the empty attempt left no entry. The order
  // of the body's keys is compared along with the text.
  expect(posted.map((e) => [e.keys, e.values.content])).toEqual([
    [['sid', 'society_name', 'content'], long],
    [['sid', 'society_name', 'content'], QUESTION],
  ])
  // Index 1 is the accepted question. The sid is a number because it travels in a request body,
  // whereas org_id further down is the text '101'.
  expect(posted[1].values).toMatchObject({ sid: 101, society_name: '澄湾阳光社会工作服务中心' })
  // The trip home takes two seconds of running time here, so the wait allows twice that.
  await expect(home(page)).toBeVisible({ timeout: 4000 })
  await expect(form(page)).toHaveCount(0)

  // "@书记": the question first, opening with the server's reply and the list's date.
  await home(page).locator('.home-secretary__header').click()
  await expect(hot(page).locator('.question-row').first()).toContainText(QUESTION)
  await expect(hot(page).locator('.question-row').first()).toContainText('来源：澄湾阳光社会工作服务中心')
  await shot(page, 'question-list')
  await hot(page).locator('.question-row').first().click()
  await expect(one(page).locator('.question-detail__part').nth(1)).toHaveText(`回复内容：${standingReply}`)
  await expect(one(page).locator('.question-detail__part').first()).toHaveText(`留言内容：${QUESTION}`)
  await expect(one(page).locator('.question-detail__org')).toHaveText('澄湾阳光社会工作服务中心')
  await shot(page, 'question-one')

  // A seeded question shows its picture below the reply.
  await page.goBack()
  await expect(hot(page)).toBeVisible()
  await hot(page).locator('.question-row', { hasText: '新成立的社会组织如何建立党组织' }).click()
  await expect(one(page).locator('img.question-detail__thumb')).toBeVisible()
  // An image element can be visible before its picture has loaded, or when loading failed.
  // naturalWidth stays 0 until there is a decoded picture.
  await expect
    .poll(() =>
      one(page)
        .locator('img.question-detail__thumb')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0)

  // "@书记消息" in the personal centre: own questions only, the new one with the reply.
  await page.goBack()
  // Two steps back: from the single question to the list, then from the list to the home page,
  // where the tab bar is used.
  await page.goBack()
  await expect(home(page)).toBeVisible()
  await page.locator('.cw-tabbar__item', { hasText: '个人中心' }).click()
  await expect(personal(page)).toBeVisible()
  await personal(page).getByRole('button', { name: '@书记消息' }).click()
  const blocks = replies(page).locator('.replies__block')
  // Two blocks are the question just asked, which comes first, and one that the organisation
  // already had.
  await expect(blocks).toHaveCount(2)
  await expect(blocks.first().locator('.replies__bubble--mine')).toHaveText(QUESTION)
  await expect(blocks.first().locator('.replies__bubble--reply')).toHaveText(standingReply)
  await shot(page, 'secretary-replies')
  // Comparing the whole array also proves that the conversation was asked for only once.
  expect((await requests('v1/user/contact-list')).map((e) => e.values)).toEqual([{ org_id: '101' }])

  // "消息记录": a message opens; back shows the list as it was, not asked again.
  await page.goBack()
  await expect(personal(page)).toBeVisible()
  await personal(page).getByRole('button', { name: '消息记录' }).click()
  const rows = messages(page).locator('.message-row')
  await expect(rows).toHaveCount(3)
  await expect(rows.first()).toContainText('来源:系统通知')
  await shot(page, 'messages')
  await rows.first().click()
  await expect(message(page).locator('.message-detail__title')).toHaveText('年度检查材料补正通知')
  await expect(message(page).locator('.message-detail__source')).toHaveText('来源：澄湾区民政局')
  await expect(message(page).locator('.message-detail__content')).toContainText('逾期未补正的')
  await shot(page, 'message-detail')
  expect((await requests('v1/news/newsdetail')).map((e) => e.values)).toEqual([{ id: '71' }])
  await page.goBack()
  await expect(rows).toHaveCount(3)
  // The list has been on screen twice by now but was requested once, so going back showed the page
  // that had been kept.
  expect(await requests('v1/news/newslist')).toHaveLength(1)
})

test('an organisation without messages or questions reads "暂无消息记录" and an empty conversation', async ({ page }) => {
  // The same role and routes with another account, one that has neither messages nor questions.
  await signIn(page, { ...sh, user: 'sh002' })
  await page.locator('.cw-tabbar__item', { hasText: '个人中心' }).click()
  await personal(page).getByRole('button', { name: '消息记录' }).click()
  await expect(messages(page).getByText('暂无消息记录')).toBeVisible()
  await page.goBack()
  await personal(page).getByRole('button', { name: '@书记消息' }).click()
  await expect(replies(page)).toBeVisible()
  // A count of zero blocks would also hold before anything had been loaded, so the request is
  // awaited first.
  await expect.poll(async () => (await requests('v1/user/contact-list')).length).toBe(1)
  await expect(replies(page).locator('.replies__block')).toHaveCount(0)
})
