import { test, expect, type Page } from './support/fixtures'
import { loginRoute, openLogin, pageOf } from './support/app'
import { reset } from './support/server'

test.beforeEach(async () => {
  await reset()
})

interface Fetched {
  name: string
  transferSize: number
}

const assetsFetched = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.includes('/assets/'))
      .map((e) => ({ name: e.name, transferSize: (e as PerformanceResourceTiming).transferSize })),
  ) as Promise<Fetched[]>

test.describe('app files', () => {
  test('arrive compressed; a second visit takes them from the cache and only revalidates the page', async ({ page }) => {
    const plain: string[] = []
    let compressed = 0
    page.on('response', (r) => {
      const path = new URL(r.url()).pathname
      if (!/\.(js|css)$/.test(path)) return
      const h = r.headers()
      if (h['content-encoding'] === 'br') compressed++
      // A file of a few bytes is sent as it is: brotli would not make it smaller.
      else if (Number(h['content-length']) > 200) plain.push(`${path} ${h['content-encoding'] ?? 'identity'}`)
    })
    await openLogin(page)
    // What loads beside the first screen is in the cache too before the second visit.
    await page.waitForLoadState('networkidle')
    expect(compressed).toBeGreaterThan(0)
    expect(plain).toEqual([])

    await page.reload()
    await expect(pageOf(page, loginRoute)).toBeVisible()
    const fetched = await assetsFetched(page)
    expect(fetched.length).toBeGreaterThan(0)
    expect(fetched.filter((f) => f.transferSize > 0)).toEqual([])
    // The page itself was asked again and answered 304: headers came over the wire, its body did not.
    const nav = await page.evaluate(() => {
      const n = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
      return { transfer: n.transferSize, body: n.encodedBodySize }
    })
    expect(nav.body).toBeGreaterThan(0)
    expect(nav.transfer).toBeLessThan(nav.body)
  })
})
