// Meetings and activities: the lists and their status dictionary, an activity's record and its
// attendance, the sign-up, the organisation's applications with their resubmission, and the
// check-in that an activity's QR picture carries.
import QRCode from 'qrcode'
import { input, json, nested, reachedOrigin, type ApiRequest, type Router } from '../api'
import type { Db } from '../data/db'
import {
  ACTIVITY_STATUS_MAP,
  APPLICATION_STATUS_MAP,
  APPLICATION_TEXT,
  CHECK_IN_PATH,
  PAGE_SIZE,
  activityById,
  applicationById,
  applicationOf,
  checkIn,
  checkInAddress,
  filterActivities,
  meetings,
  orgOf,
  type ActivityRow,
  type ApplicationCode,
  type ContactBlock,
  type MeetingsStore,
} from '../data/meetings'

/**
 * Numbers become their decimal text and strings pass as they are; a missing value, list, object or
 * boolean becomes '', which the checks below treat as not sent.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const PHONE = /^1\d{10}$/
const noRows = () => nested(500, '暂无数据', [])

/**
 * A missing, zero, negative, fractional or non-numeric page counts as page 1, so the slice in
 * listReply never starts below row 0.
 */
function pageNumber(v: unknown): number {
  const n = Number(text(v) || 1)
  return Number.isInteger(n) && n >= 1 ? n : 1
}

/**
 * Page 2 covers the rows from index PAGE_SIZE up to, not including, 2 * PAGE_SIZE. A page past the
 * end gets the same no-rows reply as a search without matches.
 */
function listReply(rows: Record<string, unknown>[], page: number) {
  const info = rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
  return info.length ? nested(200, '获取成功', { info, page }) : noRows()
}

function activityList(req: ApiRequest, db: Db, scoped: boolean) {
  const store = meetings(db)
  const q = input(req)
  const rows = filterActivities(store, { name: text(q.active_name), date: text(q.end_time), position: text(q.type) })
  const org = scoped ? orgOf(q.organization_id) : undefined
  const shown = rows.map(({ id, active_name, end_time, organization_name }) => {
    const row: Record<string, unknown> = { id, active_name, end_time, organization_name }
    // A 1 or 0 flag rather than a total. An organisation that orgOf does not find gets 0 on each
    // row instead of an error.
    if (scoped) row.counts = org && applicationOf(store, id, org.id) ? 1 : 0
    return row
  })
  return listReply(shown, pageNumber(q.page))
}

/** The check-in picture of an activity, made once per address it carries and kept as an attachment. */
async function codeUrl(req: ApiRequest, db: Db, store: MeetingsStore, a: ActivityRow): Promise<string> {
  // The full address, origin included, is the key: an activity reached through two origins gets
  // two pictures, each leading back to the origin it was asked from.
  const origin = reachedOrigin(req)
  const address = checkInAddress(origin, a.id)
  let name = store.codes.get(address)
  if (!name) {
    // The number is one more than the codes stored so far: with two stored, activity 7 gets
    // meetings/sign-7-3.png.
    name = `meetings/sign-${a.id}-${store.codes.size + 1}.png`
    // The picture is stored before its name is recorded below. If drawing it throws, neither is
    // kept and the next request tries again.
    db.files.set(name, { contentType: 'image/png', data: await QRCode.toBuffer(address, { margin: 2, width: 360 }) })
    store.codes.set(address, name)
  }
  return `${origin}/attachment/${name}`
}

/**
 * Exactly six blocks are required, or the result is undefined. An entry that is not an object
 * turns into a blank block, so the caller has to check whichever blocks must be filled;
 * applyActive checks the first alone.
 */
function contactBlocks(v: unknown): ContactBlock[] | undefined {
  if (!Array.isArray(v) || v.length !== 6) return undefined
  return v.map((b) => {
    const r = typeof b === 'object' && b !== null ? (b as Record<string, unknown>) : {}
    return { contact: text(r.contact), post: text(r.post), phone: text(r.phone) }
  })
}

/**
 * The first failed check answers, and nothing is written until all have passed: activity,
 * organisation, contacts, then an earlier sign-up.
 */
function applyActive(req: ApiRequest, db: Db) {
  const store = meetings(db)
  const q = input(req)
  const activity = activityById(store, q.active_id)
  if (!activity) return nested(404, '活动不存在', null)
  const org = orgOf(q.organization_id)
  if (!org) return nested(400, '未找到报名机构', null)
  const data = contactBlocks(q.data)
  if (!data) return nested(400, '联系人信息不完整', null)
  const [first] = data
  if (!first.contact || !first.post) return nested(400, '信息不能为空', null)
  if (!PHONE.test(first.phone)) return nested(400, '联系人1的手机号格式不正确', null)
  if (applicationOf(store, activity.id, org.id)) return nested(400, '您已经报名过了', null)
  // A new application starts in status 1 and takes its id from the store's counter, which advances
  // here. The organisation's name is kept as the request sent it, while `org` holds the id of the
  // one looked up.
  store.applications.push({
    id: store.nextApplication++,
    active_id: activity.id,
    org: org.id,
    organization_name: text(q.organization_name),
    data,
    status: 1,
    signed: false,
  })
  return nested(200, '报名成功', null)
}

function applications(req: ApiRequest, db: Db) {
  const store = meetings(db)
  const q = input(req)
  const org = orgOf(q.organization_id)
  const status = text(q.status)
  const date = text(q.end_time)
  const from = text(q.start_time)
  const to = text(q.finish_time)
  const rows = store.applications
    .filter((a) => org && a.org === org.id && (!status || String(a.status) === status))
    .flatMap((a) => {
      const activity = activityById(store, a.active_id)
      if (!activity) return []
      const day = activity.end_time.slice(0, 10)
      if (date && day !== date) return []
      // Days are compared as text, which matches date order only while both sides are written
      // YYYY-MM-DD. Both bounds are inclusive: a range ending 2021-06-30 still keeps an activity
      // of that day.
      if ((from && day < from) || (to && day > to)) return []
      // `name` is the organisation of the activity, not the applicant's name stored with the
      // application.
      return [
        {
          id: a.id,
          active_name: activity.active_name,
          end_time: activity.end_time,
          name: activity.organization_name,
          status: APPLICATION_TEXT[a.status],
        },
      ]
    })
  // A cap on the rows returned, not a page number. Zero, negative, fractional or non-numeric
  // values fall back to 20.
  const num = Number(text(q.num) || 20)
  const shown = rows.slice(0, Number.isInteger(num) && num > 0 ? num : 20)
  // An empty result keeps the outer code 200 and carries its 500 inside `data`, so callers must
  // look at the inner code.
  return shown.length
    ? json({ code: 200, msg: '获取成功', data: shown })
    : json({ code: 200, msg: '', data: { code: 500, msg: '暂无数据' } })
}

function applicationDetail(req: ApiRequest, db: Db) {
  const store = meetings(db)
  const app = applicationById(store, input(req).id)
  if (!app) return json({ code: 500, msg: '未找到报名信息', data: null })
  const activity = activityById(store, app.active_id)
  const [first] = app.data
  return json({
    code: 200,
    msg: '获取成功',
    data: {
      id: app.id,
      status: app.status,
      name: activity?.organization_name ?? '',
      contact: first.contact,
      post: first.post,
      phone: first.phone,
    },
  })
}

/**
 * Only an application in status 4 can be sent again. Success puts it back to 1, so a second try is
 * turned down until it is refused once more.
 */
function resubmission(req: ApiRequest, db: Db) {
  const store = meetings(db)
  const q = input(req)
  const app = applicationById(store, q.id)
  if (!app) return json({ code: 500, msg: '未找到报名信息' })
  if (app.status !== 4) return json({ code: 400, msg: '该报名未被驳回，无需重新提交' })
  const contact = text(q.contact)
  const post = text(q.post)
  const phone = text(q.phone)
  if (!contact || !post) return json({ code: 400, msg: '联系人和职务不能为空' })
  if (!PHONE.test(phone)) return json({ code: 400, msg: '联系方式格式不正确' })
  // Only the first contact is replaced; the other five blocks stay as they were first sent.
  app.data[0] = { contact, post, phone }
  app.status = 1
  return json({ code: 200, msg: '提交成功', data: null })
}

export function register(r: Router): void {
  r.get('v1/actives/activelist', (req, db) => activityList(req, db, true))
  r.get('v1/director/actives/activelist', (req, db) => activityList(req, db, false))
  for (const path of ['v1/actives/gettype', 'v1/director/actives/gettype']) {
    r.get(path, () => json({ code: 200, msg: '获取成功', data: ACTIVITY_STATUS_MAP }))
  }

  // The organisation's and the two monitoring parties' copies read one record; the
  // organisation's carries whether it has signed up.
  for (const path of ['v1/actives/actives', 'v1/satisfied/actives/actives']) {
    r.get(path, (req, db) => {
      const store = meetings(db)
      const q = input(req)
      const a = activityById(store, q.id)
      if (!a) return json({ code: 500, msg: '活动不存在', data: null })
      const org = orgOf(q.organization_id)
      // `type` stands after the spread so that it overrides a field of that name in the record. It
      // is text, '1' or '0', unlike the numeric `counts` of the list.
      return json({ code: 200, msg: '获取成功', data: { ...a, type: org && applicationOf(store, a.id, org.id) ? '1' : '0' } })
    })
  }
  r.get('v1/director/actives/actives', async (req, db) => {
    const store = meetings(db)
    const a = activityById(store, input(req).id)
    if (!a) return json({ code: 500, msg: '活动不存在', data: null })
    // Refused applications are left out: three sign-ups with one in status 4 give 2.
    const number = store.applications.filter((x) => x.active_id === a.id && x.status !== 4).length
    return json({ code: 200, msg: '获取成功', data: { ...a, number, code_url: await codeUrl(req, db, store, a) } })
  })
  r.get('v1/director/actives/attend', (req, db) => {
    const store = meetings(db)
    const id = text(input(req).id)
    // Unlike `number` above, this list keeps refused applications too and shows their status.
    const rows = store.applications
      .filter((x) => String(x.active_id) === id)
      .map((x) => ({ organization_name: x.organization_name, contact: x.data[0].contact, phone: x.data[0].phone, status: x.status }))
    return json(rows.length ? { code: 200, msg: '获取成功', data: rows } : { code: 200, msg: '', data: { code: 500, msg: '暂无数据' } })
  })

  r.post('v1/actives/apply-active', applyActive)
  r.post('v1/satisfied/actives/apply-active', applyActive)

  for (const prefix of ['v1/', 'v1/pinggu/', 'v1/satisfied/']) r.post(`${prefix}user/acty`, applications)
  for (const prefix of ['v1/', 'v1/pinggu/']) {
    r.get(`${prefix}user/status`, () => json({ code: 200, msg: '获取成功', data: APPLICATION_STATUS_MAP }))
  }
  for (const prefix of ['v1/', 'v1/pinggu/', 'v1/director/', 'v1/satisfied/']) {
    r.get(`${prefix}user/getmessage`, applicationDetail)
    r.post(`${prefix}actives/resubmission`, resubmission)
  }

  // The check-in answers with its message whatever the outcome, under the status that fits it.
  r.get(CHECK_IN_PATH, (req, db) => {
    const q = input(req)
    const out = checkIn(meetings(db), q.active_id, q.id)
    return json({ code: out.status, msg: out.msg, data: { msg: out.msg } }, out.status)
  })

  // Tests decide an application's status (a refusal, say): {status, id?}; without id, the newest.
  r.control('meetings-application', (body, db) => {
    const store = meetings(db)
    // applyActive appends to the list, so its last entry is the newest application.
    const app = body.id === undefined ? store.applications.at(-1) : applicationById(store, body.id)
    // Text such as "4" is accepted as well; a missing status becomes NaN and fails the check
    // below.
    const status = Number(body.status)
    if (!app || ![1, 2, 3, 4].includes(status)) return json({ error: 'no such application or status' }, 400)
    app.status = status as ApplicationCode
    return json({ ok: true, id: app.id })
  })
}
