// The page table's families and variants: every route names a row its family's variant table
// has. Which routes are bound: pages.test.ts.
import { existsSync } from 'node:fs'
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
import { variants as monitorRequest } from '../../src/pages/monitor/request/variants'
import { variants as monitorRequestList } from '../../src/pages/monitor/requestList/variants'
import { variants as monitorPartyStatus } from '../../src/pages/monitor/status/variants'
// activity monitoring, the monitoring parties' side
import { variants as monitorTasks } from '../../src/pages/monitor/tasks/variants'
import { variants as monitorAnswer } from '../../src/pages/monitor/answer/variants'
import { executionVariants, feedbackVariants, manageVariants } from '../../src/pages/monitor/mocks/variants'
// meetings and sign-up
import { variants as meetingsTab } from '../../src/pages/meetings/active/variants'
import { variants as activityDetail } from '../../src/pages/meetings/detail/variants'
import { variants as signupForm } from '../../src/pages/meetings/information/variants'
import { listVariants as applyList, detailVariants as applyDetail } from '../../src/pages/meetings/applications/variants'
// articles, party organisations, credit
import { variants as articleList } from '../../src/pages/article/list/variants'
import { variants as articleDetail } from '../../src/pages/article/detail/variants'
import { variants as partyRecord } from '../../src/pages/party/record/variants'
import { variants as creditList } from '../../src/pages/credit/credit/variants'
import { variants as creditDetail } from '../../src/pages/credit/creditDetail/variants'
// questions, messages, statistics
import { variants as questionList } from '../../src/pages/questions/hot/variants'
import { variants as questionForm } from '../../src/pages/questions/secretary/variants'
import { variants as messageList } from '../../src/pages/messages/message/variants'
import { variants as messageDetail } from '../../src/pages/messages/details/variants'
import { variants as secretaryReplies } from '../../src/pages/messages/perSecretary/variants'
import { variants as statistics } from '../../src/pages/statistics/pData/variants'
import { variants as statsOrgList } from '../../src/pages/statistics/orgList/variants'
import { variants as statsDataList } from '../../src/pages/statistics/dataList/variants'
import { orgRegisterVariants as statsOrgRegister, sampleListVariants as statsSampleList } from '../../src/pages/statistics/mocks/variants'
import { familyFiles, routeLines } from '../../scripts/routes'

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
  monitorRequest,
  monitorRequestList,
  monitorPartyStatus,
  // activity monitoring, the monitoring parties' side
  monitorTasks,
  monitorAnswer,
  monitorExecutionMock: executionVariants,
  monitorFeedbackMock: feedbackVariants,
  monitorManageList: manageVariants,
  // meetings and sign-up
  meetingsTab,
  activityDetail,
  signupForm,
  applyList,
  applyDetail,
  // articles, party organisations, credit
  articleList,
  articleDetail,
  partyRecord,
  creditList,
  creditDetail,
  // questions, messages, statistics
  questionList,
  questionForm,
  messageList,
  messageDetail,
  secretaryReplies,
  statistics,
  statsOrgList,
  statsDataList,
  statsOrgRegister,
  statsSampleList,
}
/**
 * Families that serve the same page to every route and so have no rows to check. A new family must
 * go either here or in `tables`; the first test below fails until it does. The element type
 * rejects a name that is not a family.
 */
const withoutTable: FamilyName[] = [
  'login',
  'privacy',
  'linkWebView',
  'decInforMock',
  'carryOutMock',
  // activity monitoring, the organisation's side
  'monitorOrgStatus',
  'monitorZgStatus',
  'monitorRequestStatus',
  // activity monitoring, the monitoring parties' side
  'monitorAnswerFixed',
  'monitorShowJoinMock',
  'monitorHaveAttendMock',
  'monitorNotJoins',
  'monitorManageMock',
  'monitorBlank',
  // meetings and sign-up
  'activeJiance',
  'managerDetail',
  'joinDetail',
  'joinMock',
  // articles, party organisations, credit
  'partyList',
  // questions, messages, statistics
  'questionDetail',
  'statisticsMock',
  'statisticsTotals',
]
/**
 * `Object.keys` is typed as plain strings, so the cast gives the family names back their type.
 * This is the full list the two tests below compare against.
 */
const names = Object.keys(families) as FamilyName[]

describe('families', () => {
  it('is told, for each family, whether it has a variant table', () => {
    // Compares sorted lists and not sets, so a family entered both in `tables` and in
    // `withoutTable` appears twice on the left and fails, just as a forgotten one does. `names` is
    // copied before sorting because `sort` reorders an array in place.
    expect([...Object.keys(tables), ...withoutTable].sort()).toEqual([...names].sort())
  })

  it('each has its file read from its loader, for npm run routes', () => {
    const files = familyFiles()
    // Checks the map's keys against every family first; a family whose loader could not be read
    // would otherwise drop out of the existence check below unnoticed.
    expect([...files.keys()].sort()).toEqual([...names].sort())
    // Keeps the paths that do not exist and expects none, so a failure prints the missing files
    // themselves.
    expect([...files.values()].filter((f) => !existsSync(f))).toEqual([])
  })
})

describe('variants', () => {
  // Goes from routes to tables; the test after it goes from tables to routes. Together they keep
  // the two in step: no route without a row, and no row without a route.
  it("gives every bound route a row of its family's table", () => {
    const missing = routes.filter((r) => {
      // A route without a family, or one whose family has no entry in `tables`, gives undefined
      // here and is passed over, as it has no row to find.
      const table = r.familyName === undefined ? undefined : tables[r.familyName as FamilyName]
      if (!table) return false
      // `variantOf` throws when the route names no variant or one the table lacks. Turning the
      // throw into `true` lets the filter collect every bad route in one run, where a bare call
      // would stop at the first.
      try {
        variantOf(r, table)
        return false
      } catch {
        return true
      }
    })
    // Maps each failure to its path and variant, so the message shows which route to mend without
    // printing whole route objects.
    expect(missing.map((r) => `${r.path} → ${r.variant}`)).toEqual([])
  })

  it.each(Object.entries(tables))('%s: every row of the table is some route of the family', (name, table) => {
    // Collects the variants that this family's routes name. A table key outside the set is a row
    // no route can reach, for example one left behind after its route was removed or renamed.
    const named = new Set(routes.filter((r) => r.familyName === name).map((r) => r.variant))
    expect(Object.keys(table).filter((key) => !named.has(key))).toEqual([])
  })

  // The last two variants are names every plain object inherits: `table['constructor']` yields a
  // function, not undefined. The lookup must therefore accept only the table's own keys, or such a
  // route would get a bogus row in place of an error.
  it.each([
    [{ path: 'pages/PG/x/x', variant: 'PG' }, 'pg'],
    [{ path: 'pages/PG/x/x' }, 'pages/PG/x/x: the route names no variant'],
    [{ path: 'pages/SH/x/x', variant: 'SH' }, 'pages/SH/x/x: variant "SH" is not in'],
    [{ path: 'pages/x', variant: 'constructor' }, 'pages/x: variant "constructor" is not in'],
    [{ path: 'pages/x', variant: '__proto__' }, 'pages/x: variant "__proto__" is not in'],
  ])('%j → %s', (route, out) => {
    const table: Readonly<Record<string, string>> = { PG: 'pg', ZG: 'zg' }
    // The text `pg` marks the one case that succeeds. The others are the start of an error
    // message: `toThrow` with a string looks for it as a substring, so the message may go on after
    // "is not in".
    if (out === 'pg') expect(variantOf(route, table)).toBe('pg')
    else expect(() => variantOf(route, table)).toThrow(out)
  })
})

describe('npm run routes', () => {
  // Built once while the tests are collected and shared by all of them below, which only read it.
  const lines = routeLines()
  // The added space stops a path from matching a longer one that begins with it. Cells are split
  // at two or more blanks, so single spaces inside a cell, as in the heading `family file`, stay.
  // A path with no line gives undefined, which fails the comparison.
  const lineOf = (path: string) => lines.find((l) => l.startsWith(path + ' '))?.split(/\s{2,}/)

  it('prints a heading and one line per route', () => {
    // One more than the routes, for the heading.
    expect(lines).toHaveLength(routes.length + 1)
    expect(lines[0].split(/\s{2,}/)).toEqual(['path', 'role', 'variant', 'family file', 'title'])
  })

  // A dash stands in for an absent role or variant, and titles are quoted even when empty. Without
  // such fillers an empty cell would merge into the padding and the later cells would shift left
  // after the split.
  it.each([
    ['pages/MYF/Pm/pmPostProject/pmPostProject', ['3', 'post-MYF', 'src/pages/Pm/materials/MaterialPage.vue', '"结项评估材料"']],
    ['pages/login/login', ['-', '-', 'src/pages/login/login/LoginPage.vue', '"澄湾社区组织"']],
    ['pages/ZG/active/active', ['2', 'ZG', 'src/pages/meetings/active/MeetingsTab.vue', '"会议活动"']],
    ['pages/zhuguandanwei/zhuguandanwei', ['-', '-', 'src/pages/monitor/mocks/BlankMock.vue', '""']],
  ])('%s: role, variant, file and title', (path, cells) => {
    expect(lineOf(path)).toEqual([path, ...cells])
  })
})
