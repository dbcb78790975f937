// What every monitoring page shares: the activity's fields, the records, the party label, the
// status texts of each page and the pictures of a feedback. Codes arrive as numbers or text and compare loosely.
import { asText, isObject, listOf } from '../../../lib/record'
import { looseEq } from '../../../lib/looseEq'
import { StatusColors } from '../../../lib/statusColors'
import { toArray } from '../../../lib/toArray'
import { isHttpUrl } from '../../../platform/url'

type Code = string | number

/** 1 the satisfaction party, 2 the evaluation agency. */
export type MonitorPartyType = Code

/** The activity's typed values, in the order the request and its resubmission send them. */
export const activityKeys = ['active_name', 'place', 'detail', 'count', 'contacts', 'phone'] as const
export type ActivityKey = (typeof activityKeys)[number]
export type ActivityInputs = Record<ActivityKey, string>

/** The activity's values, each read by its key, in the order they are sent. */
export function activityOf(read: (key: ActivityKey) => string): ActivityInputs {
  return Object.fromEntries(activityKeys.map((k) => [k, read(k)])) as ActivityInputs
}

/** Only the empty text counts as missing: a blank typed into a field is a value. */
export const activityMissing = (values: ActivityInputs): boolean => activityKeys.some((k) => values[k] === '')

/** The organisation's request: the body of the request form's POST (sent as `type`, `pro_id`, `org_id`, the activity, `end_time`). */
export interface MonitorRequest extends ActivityInputs {
  type: string | string[]
  pro_id: string
  /** The stored account id, as the login reply delivered it. */
  org_id: string | number
  end_time: string
}

/** One monitoring party's record of one request, as the server sends it. */
export interface MonitorPartyRecord extends Partial<Record<ActivityKey, unknown>> {
  id?: Code
  type?: MonitorPartyType
  status?: Code
  number?: Code
  title?: unknown
  name?: unknown
  end_time?: unknown
  commit?: unknown
  img?: unknown
  feedback?: unknown
}

/** One project's request as the organisation and the supervising unit read it. */
export interface MonitorSummary {
  end_time?: unknown
  number?: Code
  data?: unknown
}

/** The summary's records: the first read as the satisfaction party's, the second as the agency's; a missing one is empty. */
export function summaryRecords(summary: MonitorSummary | undefined): [MonitorPartyRecord, MonitorPartyRecord] {
  const list = listOf<MonitorPartyRecord>(summary?.data, { keepPlaces: true })
  return [list[0] ?? {}, list[1] ?? {}]
}

export const partyNames = { 1: '满意度方', 2: '评估机构' } as const
/** The request list's short names. */
export const partyShortNames = { 1: '满意方', 2: '评估方' } as const

/** Who was asked: both when the count is over 1, else the record's party (no type reads as the agency). */
export function partyLabel(number: unknown, type: unknown): string {
  if (Number(asText(number)) > 1) return '满意度方,评估机构'
  return looseEq(type, 1) ? '满意度方' : '评估机构'
}

/** A line of a status text; `icon` lines begin with the small warning picture. */
export interface StatusLine {
  text: string
  icon?: boolean
}

/**
 * The "状态" lines of the organisation's (`org`) and the supervising unit's (`zg`) status pages.
 * undefined: the row is not shown (a count other than 1 or 2).
 */
export function summaryLines(summary: MonitorSummary | undefined, page: 'org' | 'zg'): StatusLine[] | undefined {
  if (!summary) return undefined
  const [first, second] = summaryRecords(summary)
  const again = page === 'org' ? '（请重新填写信息）' : ''
  const at = (r: MonitorPartyRecord, code: number) => looseEq(r.status, code)
  if (looseEq(summary.number, 2)) {
    const lines: StatusLine[] = []
    if (at(first, 4) && at(second, 4)) lines.push({ text: `双方均无法参加${again};`, icon: true })
    else if (at(second, 4)) lines.push({ text: `评估机构无法参加${again};`, icon: true })
    else if (at(first, 4)) lines.push({ text: `满意度方无法参加${again};`, icon: true })
    const rest: [MonitorPartyRecord, number, string][] = [
      [second, 2, '评估机构待参加;'],
      [first, 2, '满意度方待参加;'],
      [second, 3, '评估机构已参加;'],
      [first, 3, '满意度方已参加;'],
      [second, 1, '评估机构待审核;'],
      [first, 1, '满意度方待审核;'],
    ]
    for (const [r, code, text] of rest) if (at(r, code)) lines.push({ text })
    return lines
  }
  if (looseEq(summary.number, 1)) {
    const party = looseEq(first.type, 2) ? 2 : looseEq(first.type, 1) ? 1 : undefined
    if (party === undefined) return []
    const who = partyNames[party]
    if (at(first, 1)) return [{ text: `${who}待审核;` }]
    if (at(first, 2)) return [{ text: `${who}待参加;` }]
    if (at(first, 3)) return [{ text: `${who}已参加;` }]
    // The agency's line ends with a full-width semicolon, the satisfaction party's with an ASCII one.
    if (at(first, 4)) return [{ text: `无法参加${again}${party === 2 ? '；' : ';'}`, icon: true }]
    return []
  }
  return undefined
}

const lookup = (table: Readonly<Record<number, StatusLine>>, code: unknown): StatusLine | undefined => {
  const key = Object.keys(table).find((k) => looseEq(code, Number(k)))
  return key === undefined ? undefined : table[Number(key)]
}

/** The party's own status page (evaluation agency, satisfaction party). */
export function partyStatus(code: unknown): StatusLine | undefined {
  return lookup(
    {
      1: { text: '待审核' },
      2: { text: '待参加' },
      3: { text: '已参加' },
      4: { text: '无法参加', icon: true },
      5: { text: '均无法参加', icon: true },
      6: { text: '满意度方无法参加', icon: true },
      7: { text: '评估机构无法参加', icon: true },
    },
    code,
  )
}

/** The organisation's status page of one request (opened from the request list). */
export function requestStatus(code: unknown): StatusLine | undefined {
  return lookup({ 1: { text: '待审核' }, 2: { text: '待参加' }, 3: { text: '已参加' }, 4: { text: '无法参加', icon: true } }, code)
}

/** The answer page's header: its text and colour. */
export function answerStatus(code: unknown): { text: string; color: string } | undefined {
  const texts: Readonly<Record<number, string>> = { 1: '待审核', 2: '待参加', 3: '已参加', 4: '已驳回' }
  const key = [1, 2, 3, 4].find((k) => looseEq(code, k))
  return key === undefined ? undefined : { text: texts[key], color: StatusColors.header[key] }
}

/**
 * The pictures of a feedback's `img`: a list or a map in `toArray` order, or one address as
 * text; only absolute http(s) addresses are shown.
 */
export function monitorPictures(img: unknown): string[] {
  const values = typeof img === 'string' ? [img] : Array.isArray(img) || isObject(img) ? toArray(img).map((e) => e.name) : []
  return values.filter(isHttpUrl)
}
