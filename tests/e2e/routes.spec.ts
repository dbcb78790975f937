// Every built page comes up on each of its routes: the page table binds the route to its family
// and the family finds the route's variant. A slip there throws while the page is set up.
import { test, expect } from './support/fixtures'
import { reset } from './support/server'
import { openLogin, pageOf } from './support/app'
import { boundRoutes } from '../support/boundRoutes'

// Each one is opened from the login page, which is the first. Role 0's tab pages open only by a
// tab switch; the roads of the other specs open them.
const OPENED_ELSEWHERE = new Set([
  'pages/login/login',
  'pages/SH/index/index',
  'pages/SH/Pm/Pm',
  'pages/SH/personal/personal',
  'pages/SH/credit/credit',
  'pages/SH/active/active',
])

test.beforeEach(async () => {
  await reset()
})

test('each bound route opens its page, with nothing thrown', async ({ page }) => {
  test.setTimeout(60_000)
  const thrown: string[] = []
  page.on('pageerror', (e) => thrown.push(e.message))
  page.on('console', (m) => {
    // Resources the sample data leaves out are no fault of the page table.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) thrown.push(m.text())
  })
  await openLogin(page)
  for (const path of Object.keys(boundRoutes).filter((p) => !OPENED_ELSEWHERE.has(p))) {
    await page.evaluate((url) => window.__cwTest!.push(url), `/${path}`)
    await expect(pageOf(page, path), path).toBeVisible()
    expect(thrown, path).toEqual([])
    // Back to the login page, so that each page opens from the same place.
    await page.evaluate(() => window.history.back())
    await expect(pageOf(page, 'pages/login/login')).toBeVisible()
    await expect(pageOf(page, path)).toHaveCount(0)
  }
})
