/*
 * Drives the document download flow in the browser: a question dialog, a loading indicator with a
 * percentage, a result dialog and, for some kinds of file, a viewer on top. The tests start it
 * through a hook on window, confirm the question, wait for the result and then close what is open,
 * so that a following round starts from an empty screen. Question and result share one dialog
 * class and one confirm label, so the same locators serve both, and their meaning depends on the
 * step reached. Short-lived indicator states are recorded by observers inside the page, because
 * checks made from outside could miss them.
 */
import { test, expect, type Page, type Request } from './support/fixtures'
import { mkdirSync } from 'node:fs'
import { baseURL, reset } from './support/server'
import { openLogin } from './support/app'
import { pdfViewerLoaded, quiet } from './support/quiet'
import { documentByKey, documentUrl, missingKey } from '../../server/data/documents'

/**
 * Filtered by visibility, so a count of 0 holds whether the dialog was removed from the page or
 * only hidden.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const viewer = (page: Page) => page.locator('.cw-viewer')
const loading = (page: Page) => page.locator('.van-toast--loading:visible')

/** Starts the flow as a document row's tap would; it waits for the dialog's answer. */
async function tapDocument(page: Page, name: string, url: string): Promise<void> {
  // The void drops the promise of the flow. Were it returned, evaluate would wait for it, and it
  // settles only after the dialog is answered, which the test does later.
  await page.evaluate(([n, u]) => void window.__cwTest!.down(n, u), [name, url])
  await expect(dialog(page).locator('.van-dialog__header')).toHaveText('是否下载文件')
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText(name)
}

const startButton = (page: Page) => dialog(page).getByRole('button', { name: '确定' })

/**
 * The message check retries until the transfer has ended, so it comes first. A missing header and
 * a single button then tell the result from the question, which has a title and two buttons.
 */
async function expectResult(page: Page, text: string): Promise<void> {
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText(text)
  await expect(dialog(page).locator('.van-dialog__header')).toHaveCount(0)
  await expect(dialog(page).getByRole('button')).toHaveText(['确定'])
}

/** Every text the loading indicator showed, watched from inside the page. */
async function watchIndicator(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = []
    ;(window as unknown as { __seen: string[] }).__seen = seen
    new MutationObserver(() => {
      const t = document.querySelector('.van-toast--loading .van-toast__text')?.textContent
      // No toast gives undefined and is skipped, and a repeat of the last text is dropped: 10%,
      // 10%, 20% leaves two entries.
      if (t !== undefined && t !== seen.at(-1)) seen.push(t)
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
  // Hands back a reader, since evaluate returns a copy: call it after the transfer, or later texts
  // are missing.
  return () => page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)
}

test.beforeAll(() => mkdirSync('tmp/screens', { recursive: true }))

test.beforeEach(async ({ page }) => {
  await reset()
  await openLogin(page)
})

test('a slow PDF: the question, the progress, "下载成功" and the viewer; no cookie or header of ours', async ({ page, context }) => {
  // Gives the browser a cookie it could send to this server. Without one, finding no cookie header
  // below would prove nothing.
  await context.addCookies([{ name: 'sid', value: 'secret', url: baseURL }])
  const sent: Request[] = []
  page.on('request', (r) => {
    if (r.url().includes('/attachment/docs/')) sent.push(r)
  })
  const doc = documentByKey('fangan')
  const url = documentUrl(baseURL, 'fangan', { slow: true })
  await tapDocument(page, doc.name, url)
  // "确定" stands on the left, where the cancel role sits.
  const start = await startButton(page).boundingBox()
  const close = await dialog(page).getByRole('button', { name: '取消' }).boundingBox()
  expect(start!.x).toBeLessThan(close!.x)
  await page.screenshot({ path: 'tmp/screens/down-dialog.png', animations: 'disabled' })

  // The watch begins before the tap, so the first percentages are not missed.
  const seen = await watchIndicator(page)
  await startButton(page).click()
  await expect(loading(page)).toBeVisible()
  await page.screenshot({ path: 'tmp/screens/down-progress.png', animations: 'disabled' })
  await expectResult(page, '下载成功')
  const texts = await seen()
  for (const t of texts) expect(t).toMatch(/^ {2}正在下载\d{1,3}% {2}$/)
  // The loop above passes on an empty list, so this line also proves that a text was seen. One
  // reading such as 45 is enough; a jump straight to 100 fails.
  expect(texts.some((t) => Number(/\d+/.exec(t)![0]) < 100)).toBe(true)

  // The viewer opens over the result dialog, its frame holding the browser's PDF viewer.
  await expect(viewer(page)).toBeVisible()
  await expect(viewer(page)).toContainText(doc.name)
  const frame = viewer(page).locator('iframe')
  // A blob address shows bytes the page already holds, which fits the single request counted
  // below.
  await expect(frame).toHaveAttribute('src', /^blob:/)
  await pdfViewerLoaded(page)
  await page.screenshot({ path: 'tmp/screens/down-pdf-viewer.png', animations: 'disabled' })

  expect(sent).toHaveLength(1)
  // allHeaders includes the cookie header, which the plain headers() leaves out.
  const headers = await sent[0].allHeaders()
  expect(Object.keys(headers).filter((h) => /^(cookie|content-type|authorization|referer|x-)/i.test(h))).toEqual([])

  // The viewer lies over the result dialog, so it is closed first.
  await viewer(page).getByRole('button', { name: '关闭' }).click()
  await expect(viewer(page)).toHaveCount(0)
  await page.screenshot({ path: 'tmp/screens/down-success.png', animations: 'disabled' })
  await startButton(page).click()
  await expect(dialog(page)).toHaveCount(0)
  await expect(loading(page)).toHaveCount(0)
})

test('two downloads: the indicator stays while the later one runs after the first fails, and hides as it ends', async ({ page }) => {
  // The first transfer stalls until the test breaks it off, as its time-out would.
  const first = documentByKey('pifu')
  const firstUrl = documentUrl(baseURL, 'pifu')
  let breakOff!: () => void
  const broken = new Promise<void>((r) => (breakOff = r))
  let asked!: () => void
  const stalled = new Promise<void>((r) => (asked = r))
  // Tells the test that the request has arrived, then holds it until breakOff is called, so the
  // test decides when the first transfer fails.
  await page.route(firstUrl, async (route) => {
    asked()
    await broken
    await route.abort('timedout')
  })
  await tapDocument(page, first.name, firstUrl)
  await startButton(page).click()
  await stalled

  // Whether the indicator was ever hidden from here on, watched from inside the page.
  await page.evaluate(() => {
    const w = window as unknown as { __shown: boolean[] }
    w.__shown = []
    const look = () => {
      const el = document.querySelector<HTMLElement>('.van-toast--loading')
      const shown = !!el && getComputedStyle(el).display !== 'none'
      // Logs changes only. The call below records the starting false and the second's progress
      // adds true; a flicker would add another false and true and break the comparison at the end.
      if (shown !== w.__shown.at(-1)) w.__shown.push(shown)
    }
    look()
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true })
  })
  const shownLog = () => page.evaluate(() => (window as unknown as { __shown: boolean[] }).__shown)

  const second = documentByKey('fangan')
  await tapDocument(page, second.name, documentUrl(baseURL, 'fangan', { slow: true }))
  await startButton(page).click()
  // The second download must be showing before the first is broken off, or the failure would not
  // fall into its run.
  await expect(loading(page)).toBeVisible()
  breakOff()
  await expectResult(page, '下载成功')
  // not shown before the second's progress, then shown throughout
  expect(await shownLog()).toEqual([false, true])
  await viewer(page).getByRole('button', { name: '关闭' }).click()
  await startButton(page).click()
  await expect(dialog(page)).toHaveCount(0)
  await expect(loading(page)).toHaveCount(0)
  await page.unroute(firstUrl)
})

test('a picture and a text open in sandboxed frames', async ({ page }) => {
  for (const key of ['photo', 'notes']) {
    const doc = documentByKey(key)
    await tapDocument(page, doc.name, documentUrl(baseURL, key))
    await startButton(page).click()
    await expectResult(page, '下载成功')
    await expect(viewer(page).locator('iframe')).toHaveAttribute('sandbox', '')
    if (key === 'photo') await page.screenshot({ path: 'tmp/screens/down-picture-viewer.png', animations: 'disabled' })
    await viewer(page).getByRole('button', { name: '关闭' }).click()
    await startButton(page).click()
    await expect(dialog(page)).toHaveCount(0)
  }
})

test('a DOCX, an HTML and an SVG file are handed over as downloads and never rendered', async ({ page }) => {
  await page.evaluate(() => {
    // A script in a rendered file that posted a message to this window would leave this mark,
    // which is looked for after the loop.
    window.addEventListener('message', () => document.body.setAttribute('data-ran', '1'))
  })
  for (const key of ['probook', 'html', 'svg']) {
    const doc = documentByKey(key)
    await tapDocument(page, doc.name, documentUrl(baseURL, key))
    // Waiting starts before the tap, as a download event fired earlier would be lost.
    const download = page.waitForEvent('download')
    await startButton(page).click()
    expect((await download).suggestedFilename()).toBe(doc.name)
    await expectResult(page, '下载成功')
    await expect(viewer(page)).toHaveCount(0)
    await startButton(page).click()
    await expect(dialog(page)).toHaveCount(0)
  }
  await expect(page.locator('body')).not.toHaveAttribute('data-ran', '1')
  expect(page.frames()).toHaveLength(1)
})

test('the missing document says "无文件或文件丢失"; closing it hides the indicator', async ({ page }) => {
  const doc = documentByKey(missingKey)
  await tapDocument(page, doc.name, documentUrl(baseURL, missingKey))
  await startButton(page).click()
  await expectResult(page, '无文件或文件丢失')
  await expect(viewer(page)).toHaveCount(0)
  await startButton(page).click()
  await expect(dialog(page)).toHaveCount(0)
  await expect(loading(page)).toHaveCount(0)
})

test('"取消" ends it, and a javascript: address ends quietly after "确定"', async ({ page }) => {
  const sent: string[] = []
  page.on('request', (r) => sent.push(r.url()))
  await tapDocument(page, '方案.pdf', documentUrl(baseURL, 'fangan'))
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expect(dialog(page)).toHaveCount(0)

  await page.evaluate(() => {
    window.addEventListener('message', () => document.body.setAttribute('data-ran', '1'))
  })
  // If this address ran, in the page or in a frame of it, the message would reach the listener
  // above and set the mark.
  await tapDocument(page, '方案.pdf', 'javascript:parent.postMessage(1,"*")')
  await startButton(page).click()
  await expect(dialog(page)).toHaveCount(0)
  // The dialog is gone as soon as the question closes, so the checks are made again after a pause
  // to catch a result that comes late.
  await quiet(page)
  await expect(dialog(page)).toHaveCount(0)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await expect(viewer(page)).toHaveCount(0)
  await expect(page.locator('body')).not.toHaveAttribute('data-ran', '1')
  expect(sent.filter((u) => u.includes('/attachment/docs/'))).toEqual([])
})
