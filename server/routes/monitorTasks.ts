// The monitoring parties' side: their task lists, the answers (confirm, refuse, feedback), the
// status dictionary of the task tabs and the management lists. The records live in
// data/monitoring, where the organisation's request files them.
import { input, json, noRowsBody, type ApiReply, type Router } from '../api'
import { accounts } from '../data/accounts'
import { allProjects, projectById } from '../data/projects'
import {
  addRequest,
  confirmRecord,
  fileFeedback,
  monitoring,
  partyRecords,
  recordById,
  recordView,
  refuseRecord,
  requestOf,
  type MonitorStore,
  type PartyRecordRow,
  type PartyType,
} from '../data/monitoring'

export const PAGE_SIZE = 10

/** The status texts the task rows carry. */
export const statusTexts: Readonly<Record<number, string>> = { 1: '待审核', 2: '待参加', 3: '已参加', 4: '已驳回' }

/** The tabs' status dictionary: display order as listed, keys that are not positions. */
export const statusDictionary = { 10: '待审核', 20: '待参加', 30: '已参加', 40: '已驳回' }

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const ok = (msg: string, data?: unknown): ApiReply => json(data === undefined ? { code: 200, msg } : { code: 200, msg, data })
const refused = (msg: string): ApiReply => json({ code: 500, msg })

interface Party {
  type: PartyType
  role: 1 | 3
  /** The key of the organisation's name in a task row. */
  orgKey: 'org_name' | 'name'
}
const AGENCY: Party = { type: 2, role: 1, orgKey: 'org_name' }
const SATISFACTION: Party = { type: 1, role: 3, orgKey: 'name' }

/** The party's account named by `id`; absent (the requests that carry none) is every account of the party. */
function accountMatches(party: Party, id: unknown): boolean {
  if (id === undefined || id === '') return true
  return accounts.some((a) => a.role === party.role && String(a.id) === text(id))
}

/** One page of a party's tasks, narrowed by what the request carries. */
function taskPage(store: MonitorStore, party: Party, q: Record<string, unknown>, scope: unknown): ApiReply {
  if (!accountMatches(party, scope)) return json(noRowsBody)
  // The first page carries the status choice as `status`, further pages as `type`.
  const status = text(q.status) || text(q.type)
  const name = text(q.active_name)
  const date = text(q.end_time)
  const rows = partyRecords(store, party.type).filter(
    (r) => (!status || String(r.status) === status) && (!name || r.active_name.includes(name)) && (!date || r.end_time === date),
  )
  const page = Math.max(1, Number.parseInt(text(q.page), 10) || 1)
  const slice = rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
  if (!slice.length) return json(noRowsBody)
  return ok(
    '获取成功',
    slice.map((r) => ({
      id: r.id,
      active_name: r.active_name,
      end_time: r.end_time,
      [party.orgKey]: requestOf(store, r)?.org_name ?? '',
      status: statusTexts[r.status] ?? '',
    })),
  )
}

/** A record of this party, or undefined. */
function partyRecord(store: MonitorStore, party: Party, id: unknown): PartyRecordRow | undefined {
  const record = recordById(store, id)
  return record?.type === party.type ? record : undefined
}

/** The three forms of the feedback endpoint: read, confirm, refuse. */
function feedback(store: MonitorStore, party: Party, q: Record<string, unknown>): ApiReply {
  const record = partyRecord(store, party, q.id)
  if (!record) return refused('监测任务不存在')
  if (q.confirm !== undefined) {
    if (q.confirm !== 'confirm') return refused('参数错误')
    const no = confirmRecord(record)
    return no ? refused(no) : ok('已确认')
  }
  if (q.feedback !== undefined) {
    const reason = text(q.feedback)
    if (!reason) return refused('请填写驳回理由')
    const no = refuseRecord(record, reason)
    return no ? refused(no) : ok('已驳回')
  }
  return ok('获取成功', recordView(store, record))
}

const MAX_COMMIT = 500
/** Characters as the form's counter counts them: code points, so an emoji is one, not two UTF-16 units. */
const charCount = (t: string): number => [...t].length
const MAX_PHOTOS = 5
const isHttp = (v: unknown): v is string => typeof v === 'string' && /^https?:\/\//i.test(v)

/** Management list rows: the organisation's name stands under `type`. */
function manageRows(store: MonitorStore, records: PartyRecordRow[], time: unknown): unknown[] {
  const rows = records.map((r) => ({
    id: r.id,
    active_name: r.active_name,
    end_time: r.end_time,
    type: requestOf(store, r)?.org_name ?? '',
    status: statusTexts[r.status] ?? '',
  }))
  return time === 'asc' ? rows.reverse() : rows
}

export function register(r: Router): void {
  r.get('v1/satisfied/user/status', () => ok('获取成功', statusDictionary))

  r.get('v1/pinggu/actives/monitor-list', (req, db) => {
    const q = input(req)
    return taskPage(monitoring(db), AGENCY, q, q.id)
  })
  r.post('v1/satisfied/satisfied/test', (req, db) => {
    const q = input(req)
    return taskPage(monitoring(db), SATISFACTION, q, q.org_id)
  })

  r.get('v1/pinggu/actives/feedback', (req, db) => feedback(monitoring(db), AGENCY, input(req)))
  r.get('v1/satisfied/satisfied/feedback', (req, db) => feedback(monitoring(db), SATISFACTION, input(req)))

  // Both parties read their record with its feedback here, and file the feedback below.
  r.post('v1/satisfied/satisfied/type', (req, db) => {
    const store = monitoring(db)
    const record = recordById(store, input(req).id)
    return record ? ok('获取成功', recordView(store, record)) : refused('监测任务不存在')
  })
  r.post('v1/satisfied/satisfied/detailed', (req, db) => {
    const store = monitoring(db)
    const q = input(req)
    const record = recordById(store, q.id)
    if (!record) return refused('监测任务不存在')
    if (typeof q.commit !== 'string' || charCount(q.commit) > MAX_COMMIT) return refused('反馈内容不能超过500字')
    if (!Array.isArray(q.img) || q.img.length > MAX_PHOTOS || !q.img.every(isHttp)) return refused('现场照片有误')
    const no = fileFeedback(record, q.commit, q.img.slice())
    return no ? refused(no) : ok('提交成功')
  })

  // The management lists: the organisation's own tasks, and the satisfaction party's.
  r.get('v1/actives/monitor-list', (req, db) => {
    const store = monitoring(db)
    const q = input(req)
    const own = store.requests.filter((x) => !text(q.org_id) || x.org_id === text(q.org_id)).map((x) => x.id)
    const records = store.records.filter((x) => own.includes(x.request)).reverse()
    return ok('获取成功', manageRows(store, records, q.time))
  })
  r.get('v1/satisfied/actives/monitor-list', (req, db) => {
    const store = monitoring(db)
    return ok('获取成功', manageRows(store, partyRecords(store, 1), input(req).time))
  })

  // Tests file requests here when they need many tasks (paging) without the organisation's form.
  r.control('monitor-seed', (body, db) => {
    const count = typeof body.count === 'number' && Number.isInteger(body.count) && body.count > 0 && body.count <= 100 ? body.count : 1
    const parties: PartyType[] = Array.isArray(body.parties) ? body.parties.filter((p): p is PartyType => p === 1 || p === 2) : [1, 2]
    const project = projectById(text(body.pro_id)) ?? allProjects()[0]
    const org = accounts.find((a) => a.role === 0 && a.party_id === project.orgId) ?? accounts.find((a) => a.role === 0)
    const store = monitoring(db)
    const made: number[] = []
    for (let i = 1; i <= count; i++) {
      const row = addRequest(store, {
        pro_id: String(project.id),
        org_id: String(org?.id ?? ''),
        org_name: project.orgName,
        parties,
        active_name: `${text(body.active_name) || '社区走访活动'}${count > 1 ? i : ''}`,
        place: '澄湾社区活动中心',
        detail: '入户走访，了解居民需求',
        count: '30',
        contacts: '王老师',
        phone: '13800000000',
        end_time: text(body.end_time) || `2021-06-${String(((i - 1) % 28) + 1).padStart(2, '0')}`,
      })
      made.push(row.id)
    }
    return json({ requests: made, records: store.records.filter((x) => made.includes(x.request)).map((x) => ({ id: x.id, type: x.type })) })
  })
}
