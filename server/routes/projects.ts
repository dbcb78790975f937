// The project lists of the four roles and their filter dictionaries.
import { input, json, nested, type ApiReply, type Router } from '../api'
import type { Role } from '../data/accounts'
import { areaCodes, areaNames, projectsFor, statusCodes, statusNames, typeCodes, typeNames, type Project } from '../data/projects'

interface ListRoute {
  role: Role
  path: string
  dict: string
  /** The key that names the signed-in party on first and further pages. */
  scopeKey: 'party_id' | 'id'
  /** Whether the area filter arrives as the entry's code (else as its position). */
  areaByCode: boolean
  /** Some deployments answer codes and page numbers as text. */
  textCodes: boolean
  endMsg: string
}

const routes: ListRoute[] = [
  {
    role: 0,
    path: 'v1/project/listapppro',
    dict: 'v1/project/get-info',
    scopeKey: 'party_id',
    areaByCode: false,
    textCodes: false,
    endMsg: '暂无数据',
  },
  {
    role: 1,
    path: 'v1/pinggu/project/list',
    dict: 'v1/pinggu/project/get-info',
    scopeKey: 'id',
    areaByCode: true,
    textCodes: false,
    endMsg: '暂无数据',
  },
  {
    role: 2,
    path: 'v1/director/project/list',
    dict: 'v1/director/project/get-info',
    scopeKey: 'id',
    areaByCode: false,
    textCodes: true,
    endMsg: '暂无数据',
  },
  {
    role: 3,
    path: 'v1/satisfied/project/list',
    dict: 'v1/satisfied/project/get-info',
    scopeKey: 'id',
    areaByCode: true,
    textCodes: true,
    endMsg: '已经到底啦',
  },
]

const DEFAULT_NUM = 10
const MAX_NUM = 100

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** A whole number from a parameter, or the fallback when it is absent or unusable. */
function whole(v: unknown, fallback: number, max: number): number {
  const n = Number(text(v))
  return text(v) !== '' && Number.isInteger(n) && n >= 1 && n <= max ? n : fallback
}

/** A dictionary code from a filter value: the code itself, or the code at that position. */
function code(v: unknown, codes: readonly string[], byCode: boolean): string | undefined {
  const t = text(v)
  if (t === '') return undefined
  if (byCode) return t
  return /^\d+$/.test(t) ? (codes[Number(t)] ?? '-') : '-'
}

const isDay = (t: string) => /^\d{4}-\d{2}-\d{2}$/.test(t)

/** The projects a request selects: its scope, then the search text, filters and dates it carries. */
function select(route: ListRoute, q: Record<string, unknown>): readonly Project[] {
  // The supervising unit sees every project; its search and refresh carry no scope at all. A
  // request with no parameters whatever (the satisfaction party's older list copy) gets the
  // role's first seeded party's projects.
  const scope = q[route.scopeKey]
  const bare = Object.keys(q).length === 0
  let rows = (route.role === 2 && scope === undefined) || bare ? projectsFor(route.role) : projectsFor(route.role, text(scope))
  const name = text(q.name).trim()
  if (name) rows = rows.filter((p) => p.name.includes(name))
  const type = code(q.type, typeCodes, route.areaByCode)
  if (type !== undefined) rows = rows.filter((p) => p.type === type)
  const area = code(q.area, areaCodes, route.areaByCode)
  if (area !== undefined) rows = rows.filter((p) => p.area === area)
  // Every role's status filter is a position.
  const status = code(q.status, statusCodes, false)
  if (status !== undefined) rows = rows.filter((p) => String(p.statusCode) === status)
  const from = text(q.start_time)
  const to = text(q.end_time)
  if (isDay(from)) rows = rows.filter((p) => p.protime >= from)
  if (isDay(to)) rows = rows.filter((p) => p.protime <= to)
  return rows
}

function listReply(route: ListRoute, q: Record<string, unknown>): ApiReply {
  const page = whole(q.page, 1, 1e6)
  const num = whole(q.num, DEFAULT_NUM, MAX_NUM)
  const rows = select(route, q).slice((page - 1) * num, page * num)
  if (rows.length === 0) return json({ code: route.textCodes ? '200' : 200, data: { code: 500, msg: route.endMsg, data: [] } })
  const info = rows.map((p) => ({
    id: p.id,
    name: p.name,
    // What the lists show at the left of a row: the declaring organisation.
    party_id: p.orgName,
    status: p.status,
    postaladdress: p.postaladdress,
    protime: p.protime,
  }))
  if (!route.textCodes) return nested(200, '获取成功', { info, page })
  return json({ code: '200', data: { code: 200, msg: '获取成功', data: { info, page: String(page) } } })
}

export function register(r: Router): void {
  for (const route of routes) {
    r.get(route.path, (req) => listReply(route, input(req)))
    r.get(route.dict, () =>
      json({ code: route.textCodes ? '200' : 200, msg: '获取成功', data: { type: typeNames, area: areaNames, status: statusNames } }),
    )
  }
}
