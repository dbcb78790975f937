// The page table's families and variants: each family's file is the module it loads, and every
// route names a row its family's variant table has. Which routes are bound: pages.test.ts.
import { describe, expect, it } from 'vitest'
import { families, routes, type FamilyName } from '../../src/pages'
import { variantOf } from '../../src/platform/variant'
import { variants as pmList } from '../../src/pages/Pm/Pm/variants'
import { variants as pmDetails } from '../../src/pages/Pm/pmDetails/variants'
import { variants as pmDataList } from '../../src/pages/Pm/pmDataList/variants'
import { variants as material } from '../../src/pages/Pm/materials/sections'
import { variants as home } from '../../src/pages/index/index/variants'
import { variants as personal } from '../../src/pages/personal/personal/variants'
import { variants as register } from '../../src/pages/login/register/variants'
import { variants as oldLogin } from '../../src/pages/login/oldLogin/variants'
import { variants as zhuceDenglu } from '../../src/pages/login/zhucedenglu/variants'
// activity monitoring, the organisation's side
// activity monitoring, the monitoring parties' side
// meetings and sign-up
// articles, party organisations, credit
// questions, messages, statistics
import { routeLines } from '../../scripts/routes'

/** Each family's variant table; the others are the same page for every route. */
const tables: Partial<Record<FamilyName, Readonly<Record<string, unknown>>>> = {
  pmList,
  pmDetails,
  pmDataList,
  material,
  home,
  personal,
  register,
  oldLogin,
  zhuceDenglu,
  // activity monitoring, the organisation's side
  // activity monitoring, the monitoring parties' side
  // meetings and sign-up
  // articles, party organisations, credit
  // questions, messages, statistics
}
const withoutTable: FamilyName[] = [
  'login',
  'privacy',
  'linkWebView',
  'decInforMock',
  'carryOutMock',
  // activity monitoring, the organisation's side
  // activity monitoring, the monitoring parties' side
  // meetings and sign-up
  // articles, party organisations, credit
  // questions, messages, statistics
]
const names = Object.keys(families) as FamilyName[]

describe('families', () => {
  it('is told, for each family, whether it has a variant table', () => {
    expect([...Object.keys(tables), ...withoutTable].sort()).toEqual([...names].sort())
  })

  it.each(names)('%s: its file is the module it loads', async (name) => {
    const { file, load } = families[name]
    const loaded = (await load()).default
    const fromFile = ((await import(/* @vite-ignore */ `../../${file}`)) as { default: unknown }).default
    expect(loaded).toBeTruthy()
    expect(fromFile).toBe(loaded)
  })
})

describe('variants', () => {
  it("gives every bound route a row of its family's table", () => {
    const missing = routes.filter((r) => {
      const table = r.familyName === undefined ? undefined : tables[r.familyName as FamilyName]
      if (!table) return false
      try {
        variantOf(r, table)
        return false
      } catch {
        return true
      }
    })
    expect(missing.map((r) => `${r.path} → ${r.variant}`)).toEqual([])
  })

  it.each(Object.entries(tables))('%s: every row of the table is some route of the family', (name, table) => {
    const named = new Set(routes.filter((r) => r.familyName === name).map((r) => r.variant))
    expect(Object.keys(table).filter((key) => !named.has(key))).toEqual([])
  })

  it.each([
    [{ path: 'pages/PG/x/x', variant: 'PG' }, 'pg'],
    [{ path: 'pages/PG/x/x' }, 'pages/PG/x/x: the route names no variant'],
    [{ path: 'pages/SH/x/x', variant: 'SH' }, 'pages/SH/x/x: variant "SH" is not in'],
    [{ path: 'pages/x', variant: 'constructor' }, 'pages/x: variant "constructor" is not in'],
    [{ path: 'pages/x', variant: '__proto__' }, 'pages/x: variant "__proto__" is not in'],
  ])('%j → %s', (route, out) => {
    const table: Readonly<Record<string, string>> = { PG: 'pg', ZG: 'zg' }
    if (out === 'pg') expect(variantOf(route, table)).toBe('pg')
    else expect(() => variantOf(route, table)).toThrow(out)
  })
})

describe('npm run routes', () => {
  const lines = routeLines()
  const lineOf = (path: string) => lines.find((l) => l.startsWith(path + ' '))?.split(/\s{2,}/)

  it('prints a heading and one line per route', () => {
    expect(lines).toHaveLength(routes.length + 1)
    expect(lines[0].split(/\s{2,}/)).toEqual(['path', 'role', 'variant', 'family file', 'title'])
  })

  it.each([
    ['pages/MYF/Pm/pmPostProject/pmPostProject', ['3', 'post-MYF', 'src/pages/Pm/materials/MaterialPage.vue', '"结项评估材料"']],
    ['pages/login/login', ['-', '-', 'src/pages/login/login/LoginPage.vue', '"澄湾社区组织"']],
    ['pages/ZG/active/active', ['2', 'ZG', 'not built', '"会议活动"']],
    ['pages/zhuguandanwei/zhuguandanwei', ['-', '-', 'not built', '""']],
  ])('%s: role, variant, file and title', (path, cells) => {
    expect(lineOf(path)).toEqual([path, ...cells])
  })
})
