// The district's meetings and activities, the organisations' sign-ups for them, and the
// check-in codes. Dates are seeded relative to the day of the reset (the server's local date),
// so the lists always hold past, today's and coming activities. An organisation is named by
// its account id on a sign-up and by its party id on the list: both lead to the same account.
import type { Db } from './db'
import { accounts, type Account } from './accounts'

export interface ActivityRow {
  id: number
  active_name: string
  end_time: string
  organization_name: string
  place: string
  contacts: string
  phone: string
  detail: string
}

export interface ContactBlock {
  contact: string
  post: string
  phone: string
}

/** 1 待审核, 2 已参加, 3 待参加, 4 已驳回. */
export type ApplicationCode = 1 | 2 | 3 | 4

export interface ApplicationRow {
  id: number
  active_id: number
  /** The account id of the organisation that signed up. */
  org: number
  organization_name: string
  data: ContactBlock[]
  status: ApplicationCode
  /** Checked in with the activity's code. */
  signed: boolean
}

export interface MeetingsStore {
  today: string
  activities: ActivityRow[]
  applications: ApplicationRow[]
  nextApplication: number
  /** Check-in pictures made so far, by the address they carry. */
  codes: Map<string, string>
}

export const APPLICATION_TEXT: Record<ApplicationCode, string> = { 1: '待审核', 2: '已参加', 3: '待参加', 4: '已驳回' }

/** The application status dictionary: codes that are not the positions (position + 1 is the code). */
export const APPLICATION_STATUS_MAP = { 10: '待审核', 20: '已参加', 30: '待参加', 40: '已驳回' }

/** The activity status dictionary; the list's filter sends the position: 0 ongoing, 1 ended. */
export const ACTIVITY_STATUS_MAP = { 3: '进行中', 9: '已结束' }

export const PAGE_SIZE = 10

const pad = (n: number) => String(n).padStart(2, '0')

export function localDay(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

function shifted(today: Date, days: number): string {
  return localDay(new Date(today.getFullYear(), today.getMonth(), today.getDate() + days))
}

const ORGANISERS = ['澄湾区民政局', '澄湾区社会组织服务中心', '澄湾街道办事处']
const PLACES = ['澄湾区政务服务中心三楼会议室', '澄湾区社会组织孵化基地', '滨江街道党群服务中心']
const TOPICS = [
  '社会组织年度工作会议',
  '公益项目申报培训会',
  '社区志愿服务交流会',
  '社会组织党建工作推进会',
  '财务规范化管理讲座',
  '为老服务项目观摩活动',
  '青少年服务经验分享会',
  '社会组织等级评估说明会',
]

/** Day offsets of the seeded activities, by id from 1: today first, then tomorrow and yesterday. */
const OFFSETS = [0, 1, -1, 0, 3, -3, 7, -7, 10, -10, 14, -14, 21, -21, 30, -30, 45, -45, 60, -60, 90, -90, 120]

export function seedActivities(today: Date): ActivityRow[] {
  return OFFSETS.map((days, i) => {
    const id = i + 1
    // One activity today with a time of day: it sorts after the bare date.
    const date = id === 4 ? `${shifted(today, days)} 18:30` : shifted(today, days)
    return {
      id,
      active_name: `${TOPICS[i % TOPICS.length]}（第${id}期）`,
      end_time: date,
      organization_name: ORGANISERS[i % ORGANISERS.length],
      place: PLACES[i % PLACES.length],
      contacts: ['王敏', '李强', '陈静'][i % 3],
      phone: `0571-8688${pad(id)}${pad(id)}`,
      detail: `本次活动围绕“${TOPICS[i % TOPICS.length]}”展开，请报名的机构按时参加，并携带机构相关材料。`,
    }
  })
}

const block = (contact = '', post = '', phone = ''): ContactBlock => ({ contact, post, phone })
const blocks = (first: ContactBlock): ContactBlock[] => [first, block(), block(), block(), block(), block()]

function seedApplications(): ApplicationRow[] {
  const sh = accounts.find((a) => a.user === 'sh001')!
  const other = accounts.find((a) => a.user === 'sh002')!
  return [
    // sh001: signed up for today's activity (checks in with its code) and two others
    {
      id: 1,
      active_id: 1,
      org: sh.id,
      organization_name: sh.party_name,
      data: blocks(block('张丽', '项目主管', '13800001111')),
      status: 3,
      signed: false,
    },
    {
      id: 2,
      active_id: 3,
      org: sh.id,
      organization_name: sh.party_name,
      data: blocks(block('张丽', '项目主管', '13800001111')),
      status: 2,
      signed: true,
    },
    {
      id: 3,
      active_id: 6,
      org: sh.id,
      organization_name: sh.party_name,
      data: blocks(block('周洋', '干事', '13800002222')),
      status: 4,
      signed: false,
    },
    {
      id: 4,
      active_id: 1,
      org: other.id,
      organization_name: other.party_name,
      data: blocks(block('刘芳', '负责人', '13900003333')),
      status: 1,
      signed: false,
    },
    {
      id: 5,
      active_id: 3,
      org: other.id,
      organization_name: other.party_name,
      data: blocks(block('刘芳', '负责人', '13900003333')),
      status: 2,
      signed: true,
    },
  ]
}

export function meetings(db: Db): MeetingsStore {
  return db.keep<MeetingsStore>('meetings', () => {
    const now = new Date()
    return {
      today: localDay(now),
      activities: seedActivities(now),
      applications: seedApplications(),
      nextApplication: 100,
      codes: new Map(),
    }
  })
}

/** The social organisation named by its account id or by its party id. */
export function orgOf(value: unknown): Account | undefined {
  const v = String(value ?? '')
  if (!v) return undefined
  return accounts.find((a) => a.role === 0 && (String(a.id) === v || String(a.party_id) === v))
}

export function activityById(store: MeetingsStore, id: unknown): ActivityRow | undefined {
  return store.activities.find((a) => String(a.id) === String(id ?? ''))
}

export function applicationOf(store: MeetingsStore, activeId: number, org: number): ApplicationRow | undefined {
  return store.applications.find((a) => a.active_id === activeId && a.org === org)
}

export function applicationById(store: MeetingsStore, id: unknown): ApplicationRow | undefined {
  return store.applications.find((a) => String(a.id) === String(id ?? ''))
}

/** Ongoing while its date sorts after today's, as the supervising unit's list reads it. */
export function ended(store: MeetingsStore, a: ActivityRow): boolean {
  return a.end_time <= store.today
}

export interface ActivityFilter {
  name?: string
  date?: string
  /** Position in the status dictionary: 0 ongoing, 1 ended. */
  position?: string
}

export function filterActivities(store: MeetingsStore, f: ActivityFilter): ActivityRow[] {
  return store.activities.filter(
    (a) =>
      (!f.name || a.active_name.includes(f.name)) &&
      (!f.date || a.end_time.startsWith(f.date)) &&
      (f.position === undefined || f.position === '' || (f.position === '1') === ended(store, a)),
  )
}

/** The path of the check-in endpoint, under /api/. */
export const CHECK_IN_PATH = 'v1/actives/sign'

export function checkInAddress(origin: string, activeId: number): string {
  return `${origin}/api/${CHECK_IN_PATH}?active_id=${activeId}`
}

export type CheckIn = { status: number; msg: string }

export function checkIn(store: MeetingsStore, activeId: unknown, orgId: unknown): CheckIn {
  const activity = activityById(store, activeId)
  if (!activity) return { status: 404, msg: '活动不存在' }
  const org = orgOf(orgId)
  const app = org ? applicationOf(store, activity.id, org.id) : undefined
  if (!app || app.status === 4 || app.status === 1) return { status: 403, msg: '您未报名该活动或报名未通过审核' }
  if (app.signed) return { status: 200, msg: '您已签到，无需重复签到' }
  app.signed = true
  app.status = 2
  return { status: 200, msg: '签到成功' }
}
