// An organisation's projects as the statistics lists see them: one row per seeded project,
// with a participation status (1..4, as number or text, and now and then an unknown code),
// and a stage that the `status` filter selects.
import { accounts } from './accounts'
import { allProjects, areaNames, type Project } from './projects'

export interface PartyProjectRow {
  id: number
  name: string
  status: number | string
  party_id: number
  rid: string
  aterm: string
}

/** Stages a list can be asked for (the `status` parameter), by project workflow status. */
export const partyStages: Readonly<Record<string, string>> = {
  '1': '申报阶段',
  '2': '执行阶段',
  '3': '结项阶段',
}

export function stageOf(p: Project): string {
  return p.statusCode <= 10 ? '1' : p.statusCode <= 12 ? '2' : '3'
}

// Codes sent by turns; 0 and 5 have no text on the page.
const statusCycle: readonly (number | string)[] = [1, 2, 3, 4, '3', '2', 0, 3, '1', 5, 4, '4']

/** The term starts on the first day of the third month after the declaration. */
function termStart(protime: string): string {
  const [y, m] = protime.split('-').map(Number)
  const month = m + 2
  return `${y + Math.floor(month / 12)}-${String((month % 12) + 1).padStart(2, '0')}-01`
}

function row(p: Project): PartyProjectRow {
  return {
    id: p.id,
    name: p.name,
    status: statusCycle[(p.id - 5001) % statusCycle.length],
    party_id: p.orgId,
    rid: `澄湾区${areaNames[p.area]}`,
    aterm: termStart(p.protime),
  }
}

let rows: readonly { project: Project; row: PartyProjectRow }[] | undefined
function all(): readonly { project: Project; row: PartyProjectRow }[] {
  rows ??= allProjects().map((project) => ({ project, row: row(project) }))
  return rows
}

/**
 * The rows of organisation `partyId` (every one when empty) in stage `stage` (every stage when empty). With `agency`
 * (the evaluation agency's id or party_id) only the projects that agency follows; an agency
 * that is not seeded follows none.
 */
export function partyProjects(partyId: string, stage: string, agency?: string): PartyProjectRow[] {
  // Without an organisation (the statistics project list): every organisation's projects.
  let list = partyId === '' ? all() : all().filter((x) => String(x.project.orgId) === partyId)
  // A stage, or a workflow status code (the statistics dictionaries' keys): the two never overlap.
  if (stage !== '') list = list.filter((x) => stageOf(x.project) === stage || String(x.project.statusCode) === stage)
  if (agency !== undefined) {
    const acc = accounts.find((a) => a.role === 1 && (String(a.id) === agency || String(a.party_id) === agency))
    list = acc ? list.filter((x) => x.project.assessorId === acc.id) : []
  }
  return list.map((x) => ({ ...x.row }))
}

/** The older list copies' rows: the projects an organisation declared, with the list fields. */
export function olderListRows(orgId: number): Record<string, unknown>[] {
  return all()
    .filter((x) => x.project.orgId === orgId)
    .map(({ project: p }) => ({
      id: p.id,
      name: p.name,
      party_id: p.orgName,
      status: p.status,
      postaladdress: p.postaladdress,
      protime: p.protime,
    }))
}
