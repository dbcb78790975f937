// Monitoring requests and each asked party's record of them, kept per reset in the Db.
// The organisation's request makes one record per party (the satisfaction party's first);
// the parties' answers move a record 1→2 (confirm), 1→4 (refuse) and 2→3 (feedback).
import { accounts } from './accounts'
import type { Db } from './db'
import { projectById, projectsFor } from './projects'

/** 1 the satisfaction party, 2 the evaluation agency. */
export type PartyType = 1 | 2

/** The activity fields of a request, as typed in the form, in the order the pages send them. */
export const ACTIVITY_FIELDS = ['active_name', 'place', 'detail', 'count', 'contacts', 'phone', 'end_time'] as const
export type ActivityFields = Record<(typeof ACTIVITY_FIELDS)[number], string>

export interface MonitorRequestRow extends ActivityFields {
  id: number
  pro_id: string
  org_id: string
  /** The organisation's name, for the parties' pages. */
  org_name: string
  /** The parties asked, in record order. */
  parties: PartyType[]
  /** When the request was filed, "YYYY-MM-DD HH:mm:ss". */
  created_at: string
}

export interface PartyRecordRow extends ActivityFields {
  id: number
  request: number
  type: PartyType
  /** 1 not answered, 2 confirmed, 3 attended (feedback filed), 4 refused. */
  status: number
  commit: string
  img: string[]
  feedback: string
}

export interface MonitorStore {
  requests: MonitorRequestRow[]
  records: PartyRecordRow[]
  nextId: number
}

export function monitoring(db: Db): MonitorStore {
  return db.keep<MonitorStore>('monitoring', seedMonitoring)
}

/** The activities of the requests the data starts with, oldest first. */
export const SEEDED_ACTIVITIES = [
  '长者膳食讲堂',
  '社区义诊日',
  '亲子阅读会',
  '垃圾分类宣讲',
  '楼道自治议事',
  '助残康复课堂',
  '四点半课堂开放日',
  '银龄互助茶叙',
  '青少年心理沙龙',
  '无障碍出行体验',
  '邻里美食节',
  '社区运动会',
  '防诈骗知识讲座',
  '居家养老探访',
  '特殊儿童融合游园',
  '社区议事厅例会',
  '助餐点开放日',
  '亲子手工坊',
  '消防安全演练',
  '老年智能手机课',
  '社区文艺汇演',
  '环保手作市集',
  '就业指导讲座',
  '志愿者表彰会',
] as const

/** Each seeded request's two records move through the four states, the parties out of step. */
const SEEDED_STATUS = [1, 2, 3, 4] as const

/**
 * Requests of the first organisation on its three oldest projects, one a day, both parties asked,
 * so that every task tab and list has rows and each status shows, before any test files one.
 * The projects the tests file their own requests on are its newest.
 */
function seedMonitoring(): MonitorStore {
  const store: MonitorStore = { requests: [], records: [], nextId: 1 }
  const org = accounts.find((a) => a.role === 0)
  if (!org) return store
  const projects = projectsFor(0, org.id).slice(-3)
  SEEDED_ACTIVITIES.forEach((name, i) => {
    const project = projects[i % projects.length]
    const day = pad(i + 1)
    const request = addRequest(store, {
      pro_id: String(project.id),
      org_id: String(org.id),
      org_name: project.orgName,
      parties: [1, 2],
      active_name: name,
      place: '澄湾社区活动中心',
      detail: '面向社区居民开展，现场签到',
      count: String(20 + i),
      contacts: '李老师',
      phone: '13900000000',
      end_time: `2021-06-${day}`,
      created_at: `2021-05-${day} 09:30:00`,
    })
    for (const record of recordsOf(store, request)) {
      const status = SEEDED_STATUS[(i + (record.type === 1 ? 2 : 0)) % SEEDED_STATUS.length]
      record.status = status
      if (status === 3) record.commit = '活动按计划开展，居民参与积极。'
      if (status === 4) record.feedback = '当天另有安排'
    }
  })
  return store
}

/** Files a request; the parties' records start unanswered, the satisfaction party's listed first. */
export function addRequest(
  store: MonitorStore,
  req: Omit<MonitorRequestRow, 'id' | 'parties' | 'created_at'> & { parties: readonly PartyType[]; created_at?: string },
): MonitorRequestRow {
  const parties = ([1, 2] as const).filter((p) => req.parties.includes(p))
  const row: MonitorRequestRow = { ...req, parties, created_at: req.created_at ?? timestamp(new Date()), id: store.nextId++ }
  store.requests.push(row)
  for (const type of parties) {
    store.records.push({ ...fieldsOf(row), id: store.nextId++, request: row.id, type, status: 1, commit: '', img: [], feedback: '' })
  }
  return row
}

const pad = (n: number) => String(n).padStart(2, '0')

function timestamp(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The organisation's new values for a request whose parties refused: those records start over at 1. */
export function resubmitRequest(store: MonitorStore, request: MonitorRequestRow, fields: ActivityFields): PartyRecordRow[] {
  const refused = recordsOf(store, request).filter((r) => r.status === 4)
  if (refused.length === 0) return []
  Object.assign(request, fieldsOf(fields))
  for (const r of refused) Object.assign(r, fieldsOf(fields), { status: 1, feedback: '' })
  return refused
}

export function fieldsOf(f: ActivityFields): ActivityFields {
  return Object.fromEntries(ACTIVITY_FIELDS.map((k) => [k, f[k]])) as ActivityFields
}

/** The newest request of a project, if the organisation has asked for one. */
export function latestRequest(store: MonitorStore, proId: unknown): MonitorRequestRow | undefined {
  return store.requests.filter((r) => r.pro_id === String(proId ?? '')).at(-1)
}

export function recordsOf(store: MonitorStore, request: MonitorRequestRow): PartyRecordRow[] {
  return store.records.filter((r) => r.request === request.id)
}

export function recordById(store: MonitorStore, id: unknown): PartyRecordRow | undefined {
  return store.records.find((r) => String(r.id) === String(id ?? ''))
}

export function requestOf(store: MonitorStore, record: PartyRecordRow): MonitorRequestRow | undefined {
  return store.requests.find((r) => r.id === record.request)
}

/** A record as the pages receive it: with the count of parties asked, the project's and the organisation's names. */
export function recordView(store: MonitorStore, record: PartyRecordRow) {
  const request = requestOf(store, record)
  return {
    id: record.id,
    type: record.type,
    status: record.status,
    ...fieldsOf(record),
    commit: record.commit,
    img: record.img,
    feedback: record.feedback,
    number: request?.parties.length ?? 1,
    title: request ? (projectById(request.pro_id)?.name ?? '') : '',
    name: request?.org_name ?? '',
  }
}

/** One party's records, the newest request first. */
export function partyRecords(store: MonitorStore, type: PartyType): PartyRecordRow[] {
  return store.records.filter((r) => r.type === type).reverse()
}

// The parties' answers. Each moves the record on only from the state it answers, and gives
// the server's refusal text otherwise.

/** Confirm: 1 → 2. */
export function confirmRecord(record: PartyRecordRow): string | undefined {
  if (record.status !== 1) return '该监测任务已处理'
  record.status = 2
  return undefined
}

/** Refuse with a reason: 1 → 4. */
export function refuseRecord(record: PartyRecordRow, reason: string): string | undefined {
  if (record.status !== 1) return '该监测任务已处理'
  record.status = 4
  record.feedback = reason
  return undefined
}

/** Feedback after the activity: 2 → 3. */
export function fileFeedback(record: PartyRecordRow, commit: string, img: string[]): string | undefined {
  if (record.status !== 2) return '请先确认参加'
  record.status = 3
  record.commit = commit
  record.img = img
  return undefined
}
