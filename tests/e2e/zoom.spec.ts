// A zoomed screen and enlarged text. Zooming a 375-px phone to 200 % leaves the page 188 CSS px
// wide, each CSS px two device px more: the layout sees only the narrower width, so a 188-px
// viewport stands in for it (its screenshots taken at a device scale of 4).
import { test, expect, type Page } from './support/fixtures'
import { reset } from './support/server'
import { loginRoute, openLogin, pageOf, readStore, roleButton, roles } from './support/app'
import { overflows } from './support/reach'
import { walkRole } from './support/walk'

test.beforeEach(async () => {
  await reset()
})

/** The font size of every visible element holding text of its own, in document order. */
function textSizes(page: Page): Promise<{ what: string; px: number }[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.cw-page *, .cw-tabbar *, .cw-role-tabbar *')]
      .filter(
        (el) =>
          el.checkVisibility({ visibilityProperty: true }) &&
          [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== ''),
      )
      .map((el) => ({
        what: `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${el.textContent!.trim().slice(0, 12)}"`,
        px: parseFloat(getComputedStyle(el).fontSize),
      })),
  )
}

/** Lays the page out at `width` CSS px and waits until the layout has settled. */
async function widthOf(page: Page, width: number): Promise<void> {
  await page.setViewportSize({ width, height: Math.round((812 * width) / 375) })
  await page.waitForFunction((w) => document.documentElement.clientWidth === w, width)
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
}

test.describe('the login checkboxes', () => {
  for (const width of [375, 250, 188]) {
    test(`at ${width} px each ticks at a tap on its centre, and the role stays`, async ({ page }) => {
      await page.setViewportSize({ width, height: 812 })
      await openLogin(page)
      const login = pageOf(page, loginRoute)
      for (const name of ['记住密码', '我已阅读并同意']) {
        const box = login.getByRole('checkbox', { name })
        await expect(box).toHaveAttribute('aria-checked', 'false')
        const r = (await box.boundingBox())!
        await page.touchscreen.tap(r.x + r.width / 2, r.y + r.height / 2)
        await expect(box).toHaveAttribute('aria-checked', 'true')
      }
      // "《隐私政策》" opens the privacy page from its centre.
      const link = login.getByRole('link', { name: '《隐私政策》' })
      const r = (await link.boundingBox())!
      await page.touchscreen.tap(r.x + r.width / 2, r.y + r.height / 2)
      await expect(pageOf(page, 'pages/login/privacy/privacy')).toBeVisible()
      await page.evaluate(() => window.history.back())
      await expect(roleButton(page, '社会组织')).toHaveAttribute('aria-pressed', 'true')
      expect(await readStore(page)).toEqual({})
    })
  }
})

for (const r of roles) {
  test(`every tab page of ${r.label}: its text twice as large at 200 %, at least as large at 320 px, nothing off the side`, async ({
    page,
  }) => {
    test.setTimeout(90_000)
    const found: string[] = []
    await walkRole(
      page,
      r,
      async (where) => {
        const at375 = await textSizes(page)
        for (const width of [188, 320]) {
          await widthOf(page, width)
          const there = await textSizes(page)
          expect(
            there.map((t) => t.what),
            `${where} at ${width} px shows the same texts`,
          ).toEqual(at375.map((t) => t.what))
          there.forEach((t, i) => {
            // In CSS px: the same size at 188 px is twice the device px at 200 %.
            const want = at375[i].px
            if (width === 188 ? Math.abs(t.px - want) > 0.05 : t.px < want - 0.05)
              found.push(`${where} at ${width} px: ${t.what} is ${t.px} px, ${want} px at 375`)
          })
          found.push(...(await overflows(page)).map((o) => `${where} at ${width} px: ${o}`))
        }
        await widthOf(page, 375)
      },
      { tabsOnly: true },
    )
    expect(found).toEqual([])
  })
}

test("the user's larger text size enlarges the text and keeps the page in its width", async ({ page }) => {
  const sizes: number[] = []
  for (const root of ['16px', '20px']) {
    await openLogin(page)
    await page.addStyleTag({ content: `html { font-size: ${root} }` })
    const title = pageOf(page, loginRoute).locator('.login-title')
    sizes.push(parseFloat(await title.evaluate((el) => getComputedStyle(el).fontSize)))
    expect(await overflows(page), `login with a ${root} root`).toEqual([])
  }
  expect(sizes[1]).toBeCloseTo(sizes[0] * 1.25, 1)
})
