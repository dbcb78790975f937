/*
 * Checks the app's frame in the browser: where a start URL leads, how a query survives a push,
 * what browser back does at the bottom of the stack and how a toast is coloured. Each test opens
 * the app itself and relies on no other. Where the screen alone cannot tell, they use
 * `window.__cwTest`: `push` opens a page, `loads` holds the queries received and `leaves` counts
 * attempts to leave.
 */
import { test, expect } from './support/fixtures'
import { baseURL } from './support/server'

test.describe('app shell', () => {
  test('opens on the login page as the only page, whatever the URL', async ({ page }) => {
    await page.goto('/?page=pages/SH/Pm/Pm#/pages/SH/Pm/Pm')
    await expect(page.locator('.cw-page')).toHaveCount(1)
    await expect(page.locator('.cw-page')).toHaveAttribute('data-route', 'pages/login/login')
    // The window is titled after the page on top: the login route's own title.
    await expect(page).toHaveTitle('澄湾社区组织')
    await expect(page.locator('#splash')).toHaveCount(0)
  })

  test('a pushed query holding & = # % and Chinese arrives intact; browser back returns', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator('[data-route="pages/login/login"]')).toBeVisible()
    const query = { name: 'A&B=C#D%E 50%', org: '澄湾 社会组织', id: '42' }
    await page.evaluate((q) => window.__cwTest!.push('/pages/__test/echo/echo', q), query)
    await expect(page.locator('.echo')).toBeVisible()
    // One load with exactly this object: a second load, or an `id` turned into a number, would
    // fail.
    expect(await page.evaluate(() => window.__cwTest!.loads)).toEqual([query])
    // Percent-encoding turns `50%` into `50%25`, so this fails if the query is written into the
    // address in that form.
    expect(page.url()).not.toContain('50%25')
    await page.goBack()
    await expect(page.locator('[data-route="pages/login/login"]')).toBeVisible()
    await expect(page.locator('.cw-page')).toHaveCount(1)
  })

  test('the browser back button on the login page leaves the app; with nothing before it, the browser stays', async ({ page }) => {
    // Opened in place of the tab's blank page, so that nothing comes before the app.
    await page.evaluate((url) => void setTimeout(() => location.replace(url)), `${baseURL}/`)
    await expect(page.locator('[data-route="pages/login/login"]')).toBeVisible()
    await page.goBack()
    await expect.poll(() => page.evaluate(() => window.__cwTest!.leaves)).toBe(1)
    await page.goBack()
    // The second back must count again, so the first one must not have used up the app's hold on
    // the history.
    await expect.poll(() => page.evaluate(() => window.__cwTest!.leaves)).toBe(2)
    await expect(page.locator('.cw-page')).toHaveAttribute('data-route', 'pages/login/login')
  })

  test('a toast is readable: white text on a dark box', async ({ page }) => {
    await page.goto('/')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    const box = page.locator('.van-toast')
    await expect(box).toHaveText('请填写用户名')
    const [bg, fg] = await box.evaluate((e) => [getComputedStyle(e).backgroundColor, getComputedStyle(e).color])
    expect(bg).toBe('rgba(0, 0, 0, 0.7)')
    expect(fg).toBe('rgb(255, 255, 255)')
  })
})
