// Walks every page a role reaches, and the states a tap opens on them, calling `visit` on each
// once its replies are drawn: the home page, each tab (and its search bar opened), a project's
// details with each of its tabs, and every other page of the role pushed from the home page.
import { expect, type Page } from '@playwright/test'
import { boundRoutes } from '../../support/boundRoutes'
import { homeRoute, loginRoute, openLogin, pageOf, signIn, type Role } from './app'
import { quiet } from './quiet'

export type Visit = (where: string) => Promise<void>

/**
 * Resolves once nothing the page asked for (pictures included) is in flight and the app has drawn
 * twice since. Counts from the call on.
 */
export function quietNetwork(page: Page): () => Promise<void> {
  let inflight = 0
  page.on('request', () => inflight++)
  page.on('requestfinished', () => inflight--)
  page.on('requestfailed', () => inflight--)
  const calm = async (): Promise<boolean> => {
    await expect.poll(() => inflight, { timeout: 10_000 }).toBe(0)
    await quiet(page)
    return inflight === 0
  }
  return () => expect.poll(calm, { timeout: 15_000 }).toBe(true)
}

/** Waits out every animation that ends (a sheet sliding in, a dialog fading). */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  )
}

/** Resolves once the network is quiet and no animation or toast runs. */
export function settled(page: Page): () => Promise<void> {
  const network = quietNetwork(page)
  return async () => {
    await network()
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    await animationsDone(page)
  }
}

const TABS = ['Pm/Pm', 'active/active', 'credit/credit', 'personal/personal'] as const
const TAB_TEXT: Record<(typeof TABS)[number], string> = {
  'Pm/Pm': '项目管理',
  'active/active': '', // "会议活动" or "监测活动", by role
  'credit/credit': '信用查询',
  'personal/personal': '个人中心',
}

async function toTab(page: Page, r: Role, sub: string, text: string): Promise<void> {
  const bar = r.dir === 'SH' ? '.cw-tabbar__item' : '.cw-role-tabbar__item'
  await page.locator(bar, { hasText: text }).click()
  await expect(pageOf(page, `pages/${r.dir}/${sub}`)).toBeVisible()
}

/** The pages before sign-in: login and what it opens. */
export async function walkSignedOut(page: Page, visit: Visit): Promise<void> {
  const done = settled(page)
  await openLogin(page)
  await done()
  await visit(loginRoute)
  const rest = Object.keys(boundRoutes).filter((p) => p !== loginRoute && (p.startsWith('pages/login/') || /^pages\/\w+\/login\//.test(p)))
  for (const path of rest) await pushed(page, path, done, visit)
}

/** The tab pages of a role, the details of its first project and, unless `tabsOnly`, every other page. */
export async function walkRole(page: Page, r: Role, visit: Visit, options: { tabsOnly?: boolean } = {}): Promise<void> {
  const done = settled(page)
  await signIn(page, r)
  await done()
  await visit(homeRoute(r))
  for (const sub of TABS) {
    const path = `pages/${r.dir}/${sub}`
    const text = TAB_TEXT[sub] || (r.dir === 'SH' || r.dir === 'ZG' ? '会议活动' : '监测活动')
    await toTab(page, r, sub, text)
    await done()
    await visit(path)
    const tab = pageOf(page, path)
    if ((await tab.locator('.cw-searchbar').count()) > 0) {
      await tab.locator('.cw-searchbar__box').click()
      await expect(tab.getByText('清空', { exact: true })).toBeVisible()
      await visit(`${path} with its search bar open`)
      await tab.getByText('清空', { exact: true }).click()
      await done()
    }
    if (sub === 'Pm/Pm' && !options.tabsOnly) {
      await tab.locator('.pm-card').first().click()
      const details = `pages/${r.dir}/Pm/pmDetails/pmDetails`
      await expect(pageOf(page, details)).toBeVisible()
      await done()
      await visit(details)
      for (const t of ['申报信息', '执行信息']) {
        await pageOf(page, details).locator('.van-tab', { hasText: t }).click()
        await done()
        await visit(`${details} ${t}`)
      }
      await page.evaluate(() => window.history.back())
      await expect(pageOf(page, details)).toHaveCount(0)
    }
  }
  if (options.tabsOnly) return
  await toTab(page, r, 'index/index', '首页')
  const home = homeRoute(r)
  const tabs = new Set([home, ...TABS.map((s) => `pages/${r.dir}/${s}`)])
  const rest = Object.keys(boundRoutes).filter(
    (p) => p.startsWith(`pages/${r.dir}/`) && !tabs.has(p) && !p.includes('/login/') && !p.endsWith('/index/http'),
  )
  for (const path of rest) await pushed(page, path, done, visit)
}

async function pushed(page: Page, path: string, done: () => Promise<void>, visit: Visit): Promise<void> {
  await page.evaluate((url) => window.__cwTest!.push(url), `/${path}`)
  await expect(pageOf(page, path)).toBeVisible()
  await done()
  await visit(path)
  await page.evaluate(() => window.history.back())
  await expect(pageOf(page, path)).toHaveCount(0)
}
