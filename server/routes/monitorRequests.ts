// The organisation's side of monitoring: its requests, their list, each project's summary and
// each party's record, the resubmission after a refusal, and a control for tests that moves a
// record to any state (a refusal, say) without a party's page.
import { input, json, nested, noRowsBody, type ApiReply, type Router } from '../api'
import { projectById } from '../data/projects'
import {
  ACTIVITY_FIELDS,
  addRequest,
  monitoring,
  recordById,
  recordsOf,
  recordView,
  resubmitRequest,
  type ActivityFields,
  type MonitorRequestRow,
  type MonitorStore,
  type PartyRecordRow,
  type PartyType,
} from '../data/monitoring'

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The list's status texts, chosen by the server. */
export const requestStatusTexts: Readonly<Record<number, string>> = { 1: '待审核', 2: '待参加', 3: '已参加', 4: '已驳回' }

/** The activity fields of a body, or the reason they are refused. */
export function readFields(q: Record<string, unknown>): ActivityFields | string {
  const f = Object.fromEntries(ACTIVITY_FIELDS.map((k) => [k, text(q[k])])) as ActivityFields
  if (ACTIVITY_FIELDS.some((k) => f[k].trim() === '')) return '信息不能为空'
  if (!/^\d+$/.test(f.count.trim())) return '预计参加人数应为数字'
  if (!/^1\d{10}$/.test(f.phone.trim())) return '联系方式格式不正确'
  if (!/^\d{4}-\d{2}-\d{2}$/.test(f.end_time)) return '预约时间有误'
  return f
}

/** The parties a `type` names: the text "1", or a list of "1"/"2". */
export function partiesOf(type: unknown): PartyType[] {
  const list = Array.isArray(type) ? (type as unknown[]) : [type]
  return ([1, 2] as const).filter((p) => list.some((t) => text(t) === String(p)))
}

/** A record in a project's summary: one photo as its address, several as their list. */
function summaryRecord(store: MonitorStore, r: PartyRecordRow) {
  const view = recordView(store, r)
  return { ...view, img: r.img.length === 1 ? r.img[0] : r.img }
}

function summaryOf(store: MonitorStore, request: MonitorRequestRow) {
  return {
    end_time: request.end_time,
    number: request.parties.length,
    data: recordsOf(store, request).map((r) => summaryRecord(store, r)),
  }
}

/** The organisation's (or anyone's, without `org_id`) newest request of a project. */
function requestFor(store: MonitorStore, proId: unknown, orgId?: unknown): MonitorRequestRow | undefined {
  const all = store.requests.filter((r) => r.pro_id === text(proId) && (orgId === undefined || r.org_id === text(orgId)))
  return all.at(-1)
}

const listRow = (r: PartyRecordRow, request: MonitorRequestRow | undefined) => ({
  id: r.id,
  active_name: r.active_name,
  status: requestStatusTexts[r.status] ?? '',
  type: r.type,
  created_at: request?.created_at ?? '',
})

/** Rows of the request list, newest request first, its parties in record order. */
function listRows(store: MonitorStore, keep: (request: MonitorRequestRow, r: PartyRecordRow) => boolean) {
  return [...store.requests].reverse().flatMap((request) =>
    recordsOf(store, request)
      .filter((r) => keep(request, r))
      .map((r) => listRow(r, request)),
  )
}

const ok = (data: unknown): ApiReply => json({ code: 200, msg: '获取成功', data })

/** Every role's request path; the evaluation agency's copy posts to the organisation's. */
const requestPaths = ['v1/actives/activepro', 'v1/director/actives/activepro', 'v1/satisfied/actives/activepro']

export function register(r: Router): void {
  for (const path of requestPaths) {
    r.post(path, (req, db) => {
      const q = input(req)
      const project = projectById(text(q.pro_id))
      if (!project) return nested(400, '项目不存在', '')
      const fields = readFields(q)
      if (typeof fields === 'string') return nested(400, fields, '')
      const parties = partiesOf(q.type)
      if (parties.length === 0) return nested(400, '请选择监测方', '')
      const row = addRequest(monitoring(db), {
        ...fields,
        pro_id: String(project.id),
        org_id: text(q.org_id),
        org_name: project.orgName,
        parties,
      })
      return nested(200, '提交成功', { id: row.id })
    })
  }

  r.get('v1/actives/activesprolist', (req, db) => {
    const org = text(input(req).org_id)
    return ok(listRows(monitoring(db), (request) => request.org_id === org))
  })
  r.get('v1/director/actives/activesprolist', (_req, db) => ok(listRows(monitoring(db), () => true)))
  r.get('v1/pinggu/actives/activesprolist', (_req, db) => ok(listRows(monitoring(db), (_q, x) => x.type === 2)))
  r.get('v1/satisfied/actives/activesprolist', (_req, db) => ok(listRows(monitoring(db), (_q, x) => x.type === 1)))

  // A project's monitoring: the summary for the organisation and the supervising unit, the
  // party's own record for the two parties; the no-rows marker before any request.
  r.get('v1/actives/activity', (req, db) => {
    const q = input(req)
    const store = monitoring(db)
    const request = requestFor(store, q.pro_id, q.org_id ?? '')
    return request ? ok(summaryOf(store, request)) : json(noRowsBody)
  })
  r.get('v1/director/actives/activity', (req, db) => {
    const store = monitoring(db)
    const request = requestFor(store, input(req).pro_id)
    return request ? ok(summaryOf(store, request)) : json(noRowsBody)
  })
  for (const [path, type] of [
    ['v1/pinggu/actives/activity', 2],
    ['v1/satisfied/actives/activity', 1],
  ] as const) {
    r.get(path, (req, db) => {
      const store = monitoring(db)
      const request = requestFor(store, input(req).pro_id)
      const own = request ? recordsOf(store, request).find((x) => x.type === type) : undefined
      return own ? ok(summaryRecord(store, own)) : json(noRowsBody)
    })
  }

  r.get('v1/actives/activespro', (req, db) => {
    const store = monitoring(db)
    const record = recordById(store, input(req).id)
    return record ? ok(recordView(store, record)) : json({ code: 500, msg: '记录不存在', data: '' })
  })

  r.post('v1/actives/again', (req, db) => {
    const q = input(req)
    const store = monitoring(db)
    const request = requestFor(store, q.pro_id, q.org_id ?? '')
    if (!request) return nested(400, '暂无监测申请', '')
    const fields = readFields(q)
    if (typeof fields === 'string') return nested(400, fields, '')
    const again = resubmitRequest(store, request, fields)
    return again.length > 0 ? nested(200, '提交成功', '') : nested(400, '暂无需要重新提交的监测', '')
  })

  // Tests move a record to a state (4 with a reason, 3 with feedback) that no page of theirs reaches.
  r.control('monitor-status', (body, db) => {
    const store = monitoring(db)
    const record = recordById(store, body.id)
    const status = body.status
    if (!record) return json({ error: 'no such record' }, 404)
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 1 || status > 7) return json({ error: 'status: 1 to 7' }, 400)
    record.status = status
    if (typeof body.feedback === 'string') record.feedback = body.feedback
    if (typeof body.commit === 'string') record.commit = body.commit
    if (Array.isArray(body.img)) record.img = body.img.filter((x): x is string => typeof x === 'string')
    return json({ record: recordView(store, record) })
  })
}
