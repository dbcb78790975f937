/*
 * Checks the route table against hand-written expectations: how many routes each directory holds,
 * which routes carry each flag, what titles they bear, and which page family and variant each is
 * bound to. The tests read the same imported table and change nothing in it, so they can run in
 * any order. List checks first filter the table down to paths and compare those, so a failure
 * prints the offending paths instead of a bare false. Single routes are reached through findRoute,
 * which is itself tested at the end with near misses.
 */
import { describe, expect, it } from 'vitest'
import { families, findRoute, routes } from '../../src/pages'
import { boundRoutes } from '../support/boundRoutes'

/**
 * Keeps the table's own order, which the entry page check on index 0 depends on.
 */
const paths = routes.map((r) => r.path)
/**
 * Sorts a copy, so the constants below stay as written. Comparing sorted lists ignores order but
 * still catches a duplicate or an extra path.
 */
const sorted = (xs: string[]): string[] => [...xs].sort()
/**
 * Throws with the path in the message, so a lost route reads as such and not as a failed property
 * access on undefined.
 */
const must = (path: string) => {
  const r = findRoute(path)
  if (!r) throw new Error(`missing route ${path}`)
  return r
}

/**
 * Used for two flags: isTabBar must match these five, isQuit these five plus the login page.
 */
const SH_TABS = ['pages/SH/index/index', 'pages/SH/credit/credit', 'pages/SH/Pm/Pm', 'pages/SH/active/active', 'pages/SH/personal/personal']

/**
 * Four tabs in each of four directories give 16, and three personal pages bring it to 19. The
 * personal tabs themselves are not among them.
 */
const PULL_DOWN = [
  'pages/SH/index/index',
  'pages/PG/index/index',
  'pages/ZG/index/index',
  'pages/MYF/index/index',
  'pages/SH/credit/credit',
  'pages/PG/credit/credit',
  'pages/ZG/credit/credit',
  'pages/MYF/credit/credit',
  'pages/SH/Pm/Pm',
  'pages/PG/Pm/Pm',
  'pages/ZG/Pm/Pm',
  'pages/MYF/Pm/Pm',
  'pages/SH/active/active',
  'pages/PG/active/active',
  'pages/ZG/active/active',
  'pages/MYF/active/active',
  'pages/SH/personal/perActiveApply/perActiveApply',
  'pages/ZG/personal/p-data/p-data',
  'pages/PG/personal/p-data/p-data',
]

/**
 * Three login pages, four personal tabs, three zhucedenglu pages and two zhuguandanwei pages make
 * 12.
 */
const OWN_HEADER = [
  'pages/login/login',
  'pages/ZG/login/login',
  'pages/MYF/login/login',
  'pages/SH/personal/personal',
  'pages/PG/personal/personal',
  'pages/ZG/personal/personal',
  'pages/MYF/personal/personal',
  'pages/SH/login/zhucedenglu/zhucedenglu',
  'pages/ZG/login/zhucedenglu/zhucedenglu',
  'pages/MYF/login/zhucedenglu/zhucedenglu',
  'pages/zhuguandanwei/zhuguandanwei',
  'pages/PG/zhuguandanwei/zhuguandanwei',
]

describe('page table shape', () => {
  it('holds 192 routes, each path once, entry page first', () => {
    expect(routes).toHaveLength(192)
    // The set drops repeats, so a path entered twice would give 191 here while the length above
    // still read 192.
    expect(new Set(paths).size).toBe(192)
    expect(paths[0]).toBe('pages/login/login')
  })

  it.each([
    ['SH', 49],
    ['PG', 46],
    ['ZG', 43],
    ['MYF', 49],
  ])('pages/%s holds %i routes', (dir, n) => {
    // The trailing slash keeps the match to the directory itself. The four counts add up to 187,
    // and the five common pages make 192, so a route added anywhere needs both its own count and
    // the total changed.
    expect(paths.filter((p) => p.startsWith(`pages/${dir}/`))).toHaveLength(n)
  })

  it('has exactly the five common pages, without a role', () => {
    // Takes whatever lies outside the four role directories, so a new directory would show up in
    // this list as well.
    const common = routes.filter((r) => !/^pages\/(SH|PG|ZG|MYF)\//.test(r.path))
    expect(sorted(common.map((r) => r.path))).toEqual(
      sorted([
        'pages/login/login',
        'pages/login/register/register',
        'pages/login/privacy/privacy',
        'pages/zhuguandanwei/zhuguandanwei',
        'pages/zhuguandanwei/z-perActiveApply/z-perActiveApply',
      ]),
    )
    // Compares with undefined strictly, because role 0 is a real role and a falsy test would let
    // it pass.
    expect(common.every((r) => r.role === undefined)).toBe(true)
  })

  it.each([
    ['SH', 0],
    ['PG', 1],
    ['ZG', 2],
    ['MYF', 3],
  ])('gives every page under pages/%s the role %i', (dir, role) => {
    const own = routes.filter((r) => r.path.startsWith(`pages/${dir}/`))
    // An empty list would pass this too; the counts per directory above are what rule that out.
    expect(own.every((r) => r.role === role)).toBe(true)
  })

  it('writes paths without leading slash or extension', () => {
    // The character class has no dot, so "pages/login/login.vue" would be listed, and the anchor
    // at the start rejects "/pages/login/login".
    expect(paths.filter((p) => !/^pages\/[\w/-]+$/.test(p))).toEqual([])
  })
})

describe('route settings', () => {
  it('turns pull-down refresh on for exactly the 19 listed routes', () => {
    // Guards the constant itself, so that the number in the test's name stays true when the list
    // is edited.
    expect(PULL_DOWN).toHaveLength(19)
    expect(sorted(routes.filter((r) => r.pullDown).map((r) => r.path))).toEqual(sorted(PULL_DOWN))
  })

  it('gives exactly the 12 listed routes an own header and no colours', () => {
    const own = routes.filter((r) => r.ownHeader)
    expect(sorted(own.map((r) => r.path))).toEqual(sorted(OWN_HEADER))
    expect(own.filter((r) => r.colors !== undefined)).toEqual([])
  })

  it('flags the login page and the five role-0 tabs with isQuit, only the tabs with isTabBar', () => {
    expect(sorted(routes.filter((r) => r.isQuit).map((r) => r.path))).toEqual(sorted(['pages/login/login', ...SH_TABS]))
    expect(sorted(routes.filter((r) => r.isTabBar).map((r) => r.path))).toEqual(sorted(SH_TABS))
  })

  it('keeps title, red colours and pull-down on the meetings tab that has no platform bar', () => {
    const r = must('pages/SH/active/active')
    expect(r).toMatchObject({ title: '会议活动', noBar: true, pullDown: true, isQuit: true, isTabBar: true })
    // A route may leave colors out, which counts as red; the same default is used for the whole
    // table in the next test.
    expect(r.colors ?? 'red').toBe('red')
    expect(r.ownHeader).toBeFalsy()
    expect(routes.filter((x) => x.noBar).map((x) => x.path)).toEqual(['pages/SH/active/active'])
  })

  it('gives the privacy page the global colours and no pull-down, every other route the red bar', () => {
    const r = must('pages/login/privacy/privacy')
    expect(r.colors).toBe('global')
    expect(r.pullDown).toBeFalsy()
    expect(routes.filter((x) => (x.colors ?? 'red') !== 'red').map((x) => x.path)).toEqual(['pages/login/privacy/privacy'])
  })
})

describe('titles', () => {
  it.each([
    ['pages/login/login', '澄湾社区组织'],
    ['pages/ZG/login/login', '澄湾社区组织'],
    ['pages/login/register/register', '注册'],
    ['pages/login/privacy/privacy', '澄湾社会组织隐私政策'],
    ['pages/zhuguandanwei/zhuguandanwei', ''],
    ['pages/PG/zhuguandanwei/zhuguandanwei', ''],
    ['pages/SH/index/index', '澄湾社会组织'],
    ['pages/MYF/index/http', '澄湾社会组织'],
    ['pages/PG/index/detail/details', '详情'],
    ['pages/SH/personal/personal', '个人中心'],
    ['pages/MYF/Pm/pmAssess/pmAssess', '中期评估资料'],
    ['pages/ZG/Pm/pmPostProject/pmPostProject', '结项评估材料'],
    ['pages/ZG/active/active', '会议活动'],
    ['pages/PG/active/active', '监测活动'],
    ['pages/MYF/active/active', '监测活动'],
    ['pages/ZG/Pm/pmActivityMonitoring/pmActivityMonitoring', '活动监测列表'],
    ['pages/SH/Pm/pmActivityMonitoring/pmActivityMonitoring', '活动监测'],
    ['pages/MYF/Pm/pmActivityMonitoring/pmActivityMonitoring', '活动监测'],
    ['pages/SH/personal/perActiveApply/perActiveApply', '活动报名情况'],
    ['pages/PG/personal/perActiveApply/perActiveApply', '活动报名情况'],
    ['pages/MYF/personal/perActiveApply/perActiveApply', '活动详情'],
    ['pages/ZG/personal/p-organizationList/p-organizationList', '机构列表'],
    ['pages/MYF/personal/p-organizationList/p-organizationList', '监测活动详情'],
    ['pages/SH/index/secretary/secretary', '@书记'],
  ])('%s is titled %j', (path, title) => {
    expect(must(path).title).toBe(title)
  })

  it('gives every route with a platform bar a title of its own', () => {
    // An empty title is allowed where the page has its own header, as with the two zhuguandanwei
    // pages.
    expect(routes.filter((r) => !r.ownHeader && r.title === '').map((r) => r.path)).toEqual([])
  })
})

describe('bound families and lookup', () => {
  it('binds every route of the page table to a page: it lists the unbound ones and finds none', () => {
    expect(routes.filter((r) => !r.family || !r.familyName).map((r) => r.path)).toEqual([])
  })

  // only the binding is checked here: calling a family would load the page module
  it('binds the built pages, each to its family, and nothing else', () => {
    // Takes routes with either half of a binding, so one with a family but no name also reaches
    // the checks below.
    const bound = routes.filter((r) => r.family || r.familyName)
    expect(Object.fromEntries(bound.map((r) => [r.path, r.familyName]))).toEqual(boundRoutes)
    // Compares by identity with the entry of families under that name, so a route that names one
    // family but holds another is listed.
    expect(bound.filter((r) => r.family !== families[r.familyName as keyof typeof families]).map((r) => r.path)).toEqual([])
  })

  it.each([
    ['pages/SH/Pm/Pm', 'SH'],
    ['pages/MYF/login/login', 'MYF'],
    ['pages/login/register/register', 'common'],
    ['pages/PG/Pm/pmAssess/pmAssess', 'assess-PG'],
    ['pages/ZG/Pm/pmPostProject/pmPostProject', 'post-ZG'],
    ['pages/PG/active/active', 'PG'],
    ['pages/login/login', undefined],
  ])('%s names the variant %j', (path, variant) => {
    expect(must(path).variant).toBe(variant)
  })

  // Near misses: a leading slash, an extension, a path that is not in the table, a path cut short
  // and empty text. Lookup neither normalises nor matches by prefix.
  it.each(['/pages/login/login', 'pages/login/login.vue', 'pages/SH/login/login', 'pages/PG/active', ''])(
    'finds no route for %j',
    (path) => {
      expect(findRoute(path)).toBeUndefined()
    },
  )

  it('finds a route by its exact path', () => {
    expect(findRoute('pages/PG/credit/credit')).toMatchObject({ role: 1, title: '信用查询', pullDown: true })
  })
})
