/*
 * Drives the registration form, whose rows come from a field list fetched from the server, through
 * refusals, success, double taps and a missing or malformed list. The hook at the top resets the
 * server and opens the form before each test, including those in the second group, which reset
 * again, set a fault and load the app anew. What was sent is read from the server's log, except
 * where the raw text of the request matters. Toast times are measured inside the page by a watcher
 * that has to start before the button is pressed.
 */
import { test, expect, type Page } from './support/fixtures'
import { mkdirSync } from 'node:fs'
import { fault, log, reset } from './support/server'
import { loginRoute, openLogin, pageOf } from './support/app'
import { quiet } from './support/quiet'

const REGISTER = 'pages/login/register/register'

const pages = (page: Page) => page.locator('.cw-page')
const form = (page: Page) => pageOf(page, REGISTER)
/**
 * The placeholder must match exactly, because "联系人" is also the beginning of "联系人姓名".
 */
const field = (page: Page, label: string) => form(page).getByPlaceholder('请输入' + label, { exact: true })
const submit = (page: Page) => form(page).getByRole('button', { name: '立即注册' })
const toast = (page: Page) => page.locator('.van-toast')
const registrations = async () => (await log()).filter((e) => e.path === 'v1/login/reg')

/**
 * Five labels fill six rows: "联系人姓名" shares its value with "联系人" and needs no entry of its own.
 */
const FILLED: Record<string, string> = {
  机构名称: '澄湾邻里互助会',
  联系电话: '13800000000',
  联系人: '李明',
  申请账号: 'linli01',
  统一社会信用代码: '51320000MJ0000000X',
}

async function openRegister(page: Page): Promise<void> {
  await openLogin(page)
  await page.getByRole('button', { name: '注册', exact: true }).click()
  await expect(form(page)).toBeVisible()
  // The button is enabled only once the field list has arrived, so waiting for it means the rows
  // are there to be filled.
  await expect(submit(page)).toBeEnabled()
}

async function fill(page: Page, values: Record<string, string>): Promise<void> {
  for (const [label, value] of Object.entries(values)) await field(page, label).fill(value)
}

/**
 * Starts watching for a toast with `text`; resolves with how long it showed, from its
 * appearance until it began to fade.
 */
function toastShownFor(page: Page, text: string): Promise<number> {
  // The watching runs in the page, frame by frame, so the time does not include round trips
  // between the test and the browser.
  return page.evaluate(
    (wanted) =>
      new Promise<number>((done) => {
        let shownAt = 0
        const tick = () => {
          const el = [...document.querySelectorAll<HTMLElement>('.van-toast')].find((t) => t.textContent?.includes(wanted))
          // The fade-out class marks the beginning of the fade, so the toast counts as gone from
          // then on, though its element is still in the document.
          const showing = !!el && el.style.display !== 'none' && !el.classList.contains('van-fade-leave-active')
          if (!shownAt && showing) shownAt = performance.now()
          // Settles only after the toast has been seen once. A toast that never appears leaves the
          // promise open, and the test ends at its time limit.
          if (shownAt && !showing) return done(performance.now() - shownAt)
          requestAnimationFrame(tick)
        }
        tick()
      }),
    text,
  )
}

test.beforeEach(async ({ page }) => {
  await reset()
  await openRegister(page)
})

test.describe('registration page', () => {
  test('draws the server fields, one value per shared name', async ({ page }) => {
    const labels = await form(page).locator('.van-field__label').allTextContents()
    expect(labels).toEqual(['机构名称', '联系电话', '联系人', '申请账号', '统一社会信用代码', '联系人姓名'])
    // "file", "hidden" and "checkbox" are all plain text fields
    const types = await form(page)
      .locator('input')
      .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).type))
    expect(types).toEqual(['text', 'tel', 'text', 'text', 'text', 'text'])
    // Two rows with the same field name are bound to one value, so filling one must show in the
    // other.
    await field(page, '联系人').fill('李明')
    await expect(field(page, '联系人姓名')).toHaveValue('李明')
    await expect(form(page).getByText('我已阅读并同意')).toBeVisible()
    await expect(form(page).getByText('《隐私政策》')).toHaveCSS('color', 'rgb(0, 160, 233)')

    mkdirSync('tmp/screens', { recursive: true })
    await page.screenshot({ path: 'tmp/screens/register.png', animations: 'disabled' })
  })

  test('an empty field names its label and nothing is sent', async ({ page }) => {
    // Leaves out "联系人", which empties both rows that share the value. The message then names the
    // later label, "联系人姓名".
    await fill(page, Object.fromEntries(Object.entries(FILLED).filter(([label]) => label !== '联系人')))
    // Started but not awaited, so that the watcher is already running when the tap brings up the
    // toast.
    const shown = toastShownFor(page, '请填写联系人姓名')
    await submit(page).click()
    await expect(toast(page)).toHaveText('请填写联系人姓名')
    expect(await shown).toBeGreaterThan(1400)
    expect(await registrations()).toHaveLength(0)
  })

  test('a refusal shows the server message for 1500 ms and keeps the values', async ({ page }) => {
    await fill(page, { ...FILLED, 申请账号: 'sh001' })
    const shown = toastShownFor(page, '该账号已被注册')
    await submit(page).click()
    await expect(toast(page)).toHaveText('该账号已被注册')
    const ms = await shown
    expect(ms).toBeGreaterThan(1400)
    // Bounds on both sides of 1500 ms leave room for frame timing; the upper one catches a toast
    // that stays too long.
    expect(ms).toBeLessThan(1800)
    for (const [label, value] of Object.entries({ ...FILLED, 申请账号: 'sh001' })) await expect(field(page, label)).toHaveValue(value)

    // corrected and sent again
    await field(page, '申请账号').fill('linli01')
    await submit(page).click()
    await expect(pages(page)).toHaveCount(1)
    expect(await registrations()).toHaveLength(2)
  })

  test('success leaves exactly the login page, as it was left', async ({ page }) => {
    await fill(page, FILLED)
    await submit(page).click()
    await expect(pages(page)).toHaveCount(1)
    await expect(pages(page).first()).toHaveAttribute('data-route', loginRoute)
    await expect(page.getByRole('button', { name: '社会组织', exact: true })).toBeVisible()
    // One push to the form and one back: the login page is the original one, not a second copy
    // opened on top.
    const ops = await page.evaluate(() => window.__cwTest!.nav.map((n) => n.op))
    expect(ops).toEqual(['push', 'back'])
  })

  test('sends the values in member order: 2, 10, b, a, __proto__', async ({ page }) => {
    await fill(page, FILLED)
    // The wait is set up before the tap, since a request that has already gone out would be
    // missed.
    const request = page.waitForRequest((r) => r.url().endsWith('/api/v1/login/reg'))
    await submit(page).click()
    // the wire text, before any JSON parser re-sorts it
    const wire = (await request).postData() ?? ''
    // Picks out each quoted string that is followed by a colon, which in this JSON text means the
    // member names; escaped quotes inside a string are skipped. The outer "object" comes first.
    // JavaScript lists whole-number keys in ascending order before other keys, hence 2, then 10.
    const names = [...wire.matchAll(/"((?:[^"\\]|\\.)*)":/g)].map((m) => m[1])
    expect(names).toEqual(['object', '2', '10', 'b', 'a', '__proto__'])

    const [entry] = await registrations()
    expect(entry.keys).toEqual(['object'])
    const object = entry.values.object as Record<string, unknown>
    expect(Object.keys(object)).toEqual(['2', '10', 'b', 'a', '__proto__'])
    // JSON.parse makes "__proto__" an ordinary own member, so it is listed among the keys and can
    // be read like the others. Copying the object by plain assignment would lose it.
    expect(object['__proto__']).toBe(FILLED['统一社会信用代码'])
  })

  test('a double tap sends one request', async ({ page }) => {
    // The delayed answer keeps the first request under way while the further taps arrive.
    await fault({ path: 'v1/login/reg', delayMs: 800 })
    await fill(page, FILLED)
    await submit(page).dblclick()
    await submit(page).click()
    await expect(pages(page)).toHaveCount(1)
    expect(await registrations()).toHaveLength(1)
  })

  test('back from the privacy page keeps the values without asking for the fields again', async ({ page }) => {
    await fill(page, FILLED)
    await form(page).getByText('《隐私政策》').click()
    await expect(pageOf(page, 'pages/login/privacy/privacy')).toBeVisible()
    await page.goBack()
    await expect(form(page)).toBeVisible()
    for (const [label, value] of Object.entries(FILLED)) await expect(field(page, label)).toHaveValue(value)
    // One request since the reset: the form was kept behind the privacy page and not built again.
    expect((await log()).filter((e) => e.path === 'v1/login/reg-fields')).toHaveLength(1)
  })
})

test.describe('registration page without its field list', () => {
  test('stays inactive when the list never arrives', async ({ page }) => {
    await reset()
    await fault({ path: 'v1/login/reg-fields', status: 500 })
    // The form was already opened once by the hook, so the app is loaded again for the fault to
    // take effect.
    await page.goto('/')
    await page.getByRole('button', { name: '注册', exact: true }).click()
    await expect(form(page)).toBeVisible()
    await expect(submit(page)).toBeDisabled()
    await expect(form(page).locator('input')).toHaveCount(0)
    // force skips the wait for an enabled button, which would otherwise run until the test's time
    // limit.
    await submit(page).click({ force: true })
    await quiet(page)
    expect(await registrations()).toHaveLength(0)
  })

  test('a list that is no list gives no rows and posts an empty object', async ({ page }) => {
    await reset()
    await fault({ path: 'v1/login/reg-fields', noRows: true })
    await page.goto('/')
    await page.getByRole('button', { name: '注册', exact: true }).click()
    await expect(submit(page)).toBeEnabled()
    await expect(form(page).locator('input')).toHaveCount(0)
    await submit(page).click()
    await expect(toast(page)).toHaveText('请填写机构名称')
    // Without rows there is no empty field to stop the submit, so the request does go out, with an
    // object that has no members.
    const [entry] = await registrations()
    expect(entry.values).toEqual({ object: {} })
  })
})
