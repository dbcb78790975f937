// Every route of the project dossier opens a page: a route without a family cannot be shown.
import { describe, expect, it } from 'vitest'
import { findRoute, routes } from '../../src/pages'

/**
 * Seven pages, each under the four role folders SH, PG, ZG and MYF, make the 28 paths the first
 * test counts. A page added for all four roles raises that number to 32.
 */
const dossier = [
  'pages/SH/Pm/Pm',
  'pages/PG/Pm/Pm',
  'pages/ZG/Pm/Pm',
  'pages/MYF/Pm/Pm',
  'pages/SH/Pm/pmDetails/pmDetails',
  'pages/PG/Pm/pmDetails/pmDetails',
  'pages/ZG/Pm/pmDetails/pmDetails',
  'pages/MYF/Pm/pmDetails/pmDetails',
  'pages/SH/Pm/decInfor/decInfor',
  'pages/PG/Pm/decInfor/decInfor',
  'pages/ZG/Pm/decInfor/decInfor',
  'pages/MYF/Pm/decInfor/decInfor',
  'pages/SH/Pm/carryOut/carryOut',
  'pages/PG/Pm/carryOut/carryOut',
  'pages/ZG/Pm/carryOut/carryOut',
  'pages/MYF/Pm/carryOut/carryOut',
  'pages/SH/Pm/pmAssess/pmAssess',
  'pages/PG/Pm/pmAssess/pmAssess',
  'pages/ZG/Pm/pmAssess/pmAssess',
  'pages/MYF/Pm/pmAssess/pmAssess',
  'pages/SH/Pm/pmPostProject/pmPostProject',
  'pages/PG/Pm/pmPostProject/pmPostProject',
  'pages/ZG/Pm/pmPostProject/pmPostProject',
  'pages/MYF/Pm/pmPostProject/pmPostProject',
  'pages/SH/Pm/pm-dataList/pm-dataList',
  'pages/PG/Pm/pm-dataList/pm-dataList',
  'pages/ZG/Pm/pm-dataList/pm-dataList',
  'pages/MYF/Pm/pm-dataList/pm-dataList',
]
/**
 * Keyed by the second path segment: 'pages/ZG/Pm/Pm' splits into 'pages', 'ZG' and so on, so role
 * 2 is expected.
 */
const ROLE: Record<string, number> = { SH: 0, PG: 1, ZG: 2, MYF: 3 }

describe('project dossier routes', () => {
  it('lists 28 distinct routes, each in the page table once with its role', () => {
    expect(new Set(dossier).size).toBe(28)
    for (const path of dossier) {
      // Filtering counts the matches, which a single lookup could not: a path entered twice in the
      // table gives length 2 and fails. The second argument names the path in the failure message.
      expect(routes.filter((r) => r.path === path), path).toHaveLength(1)
      expect(findRoute(path)?.role, path).toBe(ROLE[path.split('/')[1]])
    }
  })

  it('binds every one of them to a page family', () => {
    // Collected into a list first, so one failure shows all the unbound paths together.
    const unbound = dossier.filter((path) => !findRoute(path)?.family)
    expect(unbound).toEqual([])
  })

  it('loads a component for every bound one', async () => {
    for (const path of dossier) {
      const family = findRoute(path)?.family
      // An unbound path is skipped here because the test above already reports it.
      if (!family) continue
      expect((await family()).default, path).toBeTruthy()
    }
  })
})
