// The records of the meetings pages, and how their codes read on screen.
import { looseEq } from '../../../lib/looseEq'
import { asText, isObject } from '../../../lib/record'
import { isOk, outerCode, outerData } from '../../../lib/reply'

/** One row of the meetings lists (the `info` of a list page). */
export interface ActivityListItem {
  id?: unknown
  active_name?: unknown
  end_time?: unknown
  organization_name?: unknown
  /** The signed-in organisation's sign-up state (the organisation's list only). */
  counts?: unknown
}

/** One activity's record. */
export interface Activity {
  id?: unknown
  active_name?: unknown
  organization_name?: unknown
  end_time?: unknown
  place?: unknown
  contacts?: unknown
  phone?: unknown
  detail?: unknown
  /** The organisation's sign-up state; "0" while it may still sign up. */
  type?: unknown
  /** Attendees (the supervising unit's record). */
  number?: unknown
  /** The attendance QR picture (the supervising unit's record). */
  code_url?: unknown
}

/** One row of the attendance list. */
export interface Attendance {
  organization_name?: unknown
  contact?: unknown
  phone?: unknown
  status?: unknown
}

/** One row of the organisation's applications. */
export interface ApplicationListItem {
  id?: unknown
  active_name?: unknown
  end_time?: unknown
  name?: unknown
  /** The status as text, chosen by the server. */
  status?: unknown
}

/** One application as its detail page reads and edits it. */
export interface ApplicationDetail {
  id?: unknown
  status?: unknown
  name?: unknown
  contact?: unknown
  post?: unknown
  phone?: unknown
}

/** The list row's button for a sign-up state: 0 (or empty) not signed up, 1 signed up, else none. */
export function signupButton(counts: unknown): '报名' | '已报名' | undefined {
  if (typeof counts !== 'string' && typeof counts !== 'number') return undefined
  if (looseEq(counts, 0)) return '报名'
  if (looseEq(counts, 1)) return '已报名'
  return undefined
}

/**
 * Ended or ongoing, comparing the dates as texts: a date equal to today's has ended, today's
 * date with a time of day after it sorts later and is ongoing. No date, no state.
 */
export function endState(endTime: unknown, today: string): '已结束' | '进行中' | undefined {
  const t = asText(endTime)
  if (!t) return undefined
  return t <= today ? '已结束' : '进行中'
}

/** A code read through a 1-to-4 table, compared loosely; anything else reads as no text. */
function byCode(table: readonly string[], code: unknown): string {
  const i = table.findIndex((_t, n) => looseEq(code, n + 1))
  return i < 0 ? '' : table[i]
}

export const attendanceText = (code: unknown): string => byCode(['待审核', '已参加', '待参加', '驳回'], code)

/** The application's status on the organisation's detail page, and on the other roles' copies. */
export const applicationText = {
  live: (code: unknown): string => byCode(['待审核', '已参加', '待参加', '已驳回'], code),
  copy: (code: unknown): string => byCode(['待参加', '待审核', '已通过', '已驳回'], code),
}

export const isRefused = (code: unknown): boolean => looseEq(code, 4)

/** The record of an activity reply with outer code 200; a `data` that is no record reads as empty. */
export function activityOf(reply: unknown): Activity | undefined {
  if (!isOk(outerCode(reply))) return undefined
  const data = outerData(reply)
  return isObject(data) ? data : {}
}
