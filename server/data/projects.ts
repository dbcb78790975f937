// The seeded projects, the same on every start: ids, names, dates and who follows
// each project are made from its number alone. CW_SEED_PROJECTS sets how many there are
// (the benchmark asks for a long list); 60 by default.
import { accounts, type Role } from './accounts'

export interface Project {
  id: number
  name: string
  /** The declaring organisation. */
  orgId: number
  orgName: string
  /** Status code of the project workflow (details pages: 10 or less is before execution). */
  statusCode: number
  /** Status as the lists show it. */
  status: string
  /** Codes of the area and type dictionaries. */
  area: string
  type: string
  /** Declaration date, "YYYY-MM-DD". */
  protime: string
  postaladdress: string
  /** The evaluation agency and the satisfaction party that follow it, if any (account ids). */
  assessorId: number | null
  satisfiedId: number | null
}

export const statusNames: Readonly<Record<string, string>> = {
  '5': '待初筛',
  '8': '初筛通过',
  '10': '立项公示',
  '11': '执行中',
  '12': '中期评估',
  '13': '结项评估',
  '14': '已结项',
}
export const areaNames: Readonly<Record<string, string>> = {
  '1': '澄湾街道',
  '2': '滨江街道',
  '3': '南湖街道',
  '4': '北山街道',
  '5': '青石镇',
}
export const typeNames: Readonly<Record<string, string>> = {
  '1': '为老服务',
  '2': '青少年服务',
  '3': '社区治理',
  '4': '助残服务',
}

/** Codes in the order pickers offer them (whole-number codes ascending). */
export const statusCodes = Object.keys(statusNames)
export const areaCodes = Object.keys(areaNames)
export const typeCodes = Object.keys(typeNames)

const themes: Record<string, string[]> = {
  '1': ['长者助餐', '银龄互助', '居家养老陪伴', '老年健康讲堂'],
  '2': ['青少年成长护航', '四点半课堂', '亲子阅读', '青春期心理辅导'],
  '3': ['社区议事厅', '邻里守望', '楼道自治', '垃圾分类宣导'],
  '4': ['残障人士康复', '助残就业', '无障碍出行', '特殊儿童融合'],
}

const orgs = [
  { id: 1001, name: '澄湾阳光社会工作服务中心' },
  { id: 1001, name: '澄湾阳光社会工作服务中心' },
  { id: 1001, name: '澄湾阳光社会工作服务中心' },
  { id: 1002, name: '澄湾启明社区服务社' },
  { id: 1003, name: '澄湾仁爱公益发展中心' },
]
const streets = ['滨河路', '青石路', '南湖大道', '北山路', '澄湾大道']

const assessor = accounts.find((a) => a.role === 1)?.id ?? null
const satisfied = accounts.find((a) => a.role === 3)?.id ?? null

const DAY = 24 * 3600 * 1000
const FIRST_DAY = Date.UTC(2019, 0, 1)
const DAYS = 1461 // 2019-01-01 .. 2022-12-31

function project(i: number): Project {
  const type = typeCodes[i % typeCodes.length]
  const area = areaCodes[Math.floor(i / 2) % areaCodes.length]
  const statusCode = Number(statusCodes[(i * 3) % statusCodes.length])
  const org = orgs[i % orgs.length]
  const list = themes[type]
  const theme = list[Math.floor(i / typeCodes.length) % list.length]
  const round = Math.floor(i / (typeCodes.length * list.length)) + 1
  const date = new Date(FIRST_DAY + ((i * 37) % DAYS) * DAY).toISOString().slice(0, 10)
  return {
    id: 5001 + i,
    name: `${areaNames[area]}${theme}项目（第${round}期）`,
    orgId: org.id,
    orgName: org.name,
    statusCode,
    status: statusNames[String(statusCode)],
    area,
    type,
    protime: date,
    postaladdress: `澄湾区${areaNames[area]}${streets[i % streets.length]}${(i % 90) + 10}号`,
    assessorId: i % 4 === 3 ? null : assessor,
    satisfiedId: i % 3 === 2 ? null : satisfied,
  }
}

function seedCount(): number {
  const n = Number(process.env.CW_SEED_PROJECTS ?? 60)
  return Number.isInteger(n) && n >= 1 && n <= 100000 ? n : 60
}

/** Newest declaration first, then by id. */
const all: readonly Project[] = Array.from({ length: seedCount() }, (_, i) => project(i)).sort(
  (a, b) => b.protime.localeCompare(a.protime) || a.id - b.id,
)
const byId = new Map(all.map((p) => [String(p.id), p]))

export function allProjects(): readonly Project[] {
  return all
}

/**
 * The projects a signed-in party sees: an organisation (role 0) its own, an evaluation
 * agency or satisfaction party the ones it follows, a supervising unit every project.
 * `accountId` names the account (its `id`, or for role 0 also its `party_id`); the
 * role's first seeded account when absent. Unknown accounts see nothing.
 */
export function projectsFor(role: Role, accountId?: string | number): readonly Project[] {
  const acc =
    accountId === undefined
      ? accounts.find((a) => a.role === role)
      : accounts.find(
          (a) => a.role === role && (String(a.id) === String(accountId) || (role === 0 && String(a.party_id) === String(accountId))),
        )
  if (!acc) return []
  if (role === 0) return all.filter((p) => p.orgId === acc.party_id)
  if (role === 1) return all.filter((p) => p.assessorId === acc.id)
  if (role === 3) return all.filter((p) => p.satisfiedId === acc.id)
  return all
}

export function projectById(id: string | number): Project | undefined {
  return byId.get(String(id))
}
