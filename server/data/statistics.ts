// The statistics of the supervising unit and the evaluation agency over the seeded projects:
// counts by workflow stage, the organisations behind a stage, and the list types of the
// project list. Stage and list-type codes are the projects' status codes, so a dictionary's
// keys are not its positions.
import { accounts } from './accounts'
import { allProjects, statusCodes, statusNames, type Project } from './projects'

/** The stage dictionary (`per/types`): every workflow status. */
export const stageTypes: Readonly<Record<string, string>> = statusNames

/** The list-type dictionary (`per/list-type`): the statuses from the first screening on. */
export const listTypes: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(statusNames)
    .filter(([code]) => Number(code) >= 8)
    .map(([code, name]) => [code, `${name}项目`]),
)

/** Organisation facts the projects do not carry. */
const orgFacts: Readonly<Record<number, { society_type: string; reg_time: string }>> = {
  1001: { society_type: '社会服务机构', reg_time: '2016-04-12' },
  1002: { society_type: '社会团体', reg_time: '2018-09-03' },
  1003: { society_type: '基金会', reg_time: '2019-11-20' },
}

/**
 * The projects a statistics request covers: all of them, or with `agency` (the evaluation
 * agency's id or party_id) only those it follows; an agency that is not seeded follows none.
 */
export function coveredProjects(agency?: string): readonly Project[] {
  const all = allProjects()
  if (agency === undefined) return all
  const acc = accounts.find((a) => a.role === 1 && (String(a.id) === agency || String(a.party_id) === agency))
  return acc ? all.filter((p) => p.assessorId === acc.id) : []
}

export interface CountFilter {
  year?: string
  month?: string
  /** The stage's position in the dictionary, counted from 1. */
  type?: string
}

/** One `StageCount` per stage in dictionary order; a month narrows the projects, a type the stages. */
export function stageCounts(projects: readonly Project[], f: CountFilter): { status: string; count: number }[] {
  let list = projects
  if (f.year && f.month) list = list.filter((p) => p.protime.startsWith(`${f.year}-${f.month}-`))
  let codes = statusCodes
  if (f.type !== undefined && f.type !== '') {
    const n = Number(f.type)
    codes = Number.isInteger(n) && n >= 1 && n <= statusCodes.length ? [statusCodes[n - 1]] : []
  }
  return codes.map((code) => ({ status: statusNames[code], count: list.filter((p) => String(p.statusCode) === code).length }))
}

export interface OrgStat {
  org_name: string
  society_type: string
  allNum: number
  party_id: number
  reg_time: string
}

/** The organisations with their number of projects in stage `status` (all stages when empty); none with 0. */
export function orgStats(projects: readonly Project[], status: string): OrgStat[] {
  const inStage = status === '' ? projects : projects.filter((p) => String(p.statusCode) === status)
  const byOrg = new Map<number, OrgStat>()
  for (const p of inStage) {
    const known = byOrg.get(p.orgId)
    if (known) {
      known.allNum += 1
      continue
    }
    const facts = orgFacts[p.orgId] ?? { society_type: '社会服务机构', reg_time: '' }
    byOrg.set(p.orgId, { org_name: p.orgName, society_type: facts.society_type, allNum: 1, party_id: p.orgId, reg_time: facts.reg_time })
  }
  return [...byOrg.values()].sort((a, b) => a.party_id - b.party_id)
}
