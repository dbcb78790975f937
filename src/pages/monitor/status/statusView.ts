// What the status pages read out of their replies and which rows they draw.
import { looseEq } from '../../../lib/looseEq'
import { asText } from '../../../lib/record'
import { isNoRows, isObject, outerData } from '../../../lib/reply'
import { activityOf, partyNames, type ActivityInputs, type MonitorPartyRecord, type MonitorSummary } from '../shared/monitor'

/** The reply's `data` as a record, untested; undefined for a bare status or a non-record. */
export function replyRecord<T extends object>(reply: unknown): T | undefined {
  const data = outerData(reply)
  return isObject(data) ? (data as T) : undefined
}

/** A status page's record: none for a bare status, else the reply's `data` (empty when no record). */
export function statusRecord<T extends object>(reply: unknown): T | undefined {
  return typeof reply === 'number' ? undefined : (replyRecord<T>(reply) ?? ({} as T))
}

/** The party's own record, or none: the no-rows marker, a bare status or a non-record. */
export function partyRecord(reply: unknown): MonitorPartyRecord | undefined {
  if (isNoRows(reply)) return undefined
  return replyRecord<MonitorPartyRecord>(reply)
}

export const at = (r: MonitorPartyRecord, code: number): boolean => looseEq(r.status, code)

/** The activity fields of a record as the rows show them. */
export function activityTexts(r: MonitorPartyRecord): ActivityInputs & { end_time: string } {
  return { ...activityOf((k) => asText(r[k])), end_time: asText(r.end_time) }
}

export interface FeedbackBlock {
  title: string
  commit: string
  img: unknown
}

const feedbackTitle = (party: 1 | 2) => `${partyNames[party]}反馈意见`

/**
 * The supervising unit's feedback blocks: both parties' when both attended, the first's when
 * only it did, titled by the first record's party; none when only the second attended.
 */
export function feedbackBlocks(first: MonitorPartyRecord, second: MonitorPartyRecord): FeedbackBlock[] {
  const party = looseEq(first.type, 1) ? 1 : looseEq(first.type, 2) ? 2 : undefined
  if (party === undefined || !at(first, 3)) return []
  const block = (r: MonitorPartyRecord, p: 1 | 2): FeedbackBlock => ({ title: feedbackTitle(p), commit: asText(r.commit), img: r.img })
  const blocks = [block(first, party)]
  if (at(second, 3)) blocks.push(block(second, party === 1 ? 2 : 1))
  return blocks
}

/** The supervising unit's "预约时间": per party with two, the date alone with one, else none. */
export function appointmentTexts(
  summary: MonitorSummary | undefined,
  first: MonitorPartyRecord,
  second: MonitorPartyRecord,
): string[] | undefined {
  if (looseEq(summary?.number, 2)) return [`满意度方：${asText(first.end_time)}`, `评估机构：${asText(second.end_time)}`]
  if (looseEq(summary?.number, 1)) return [asText(first.end_time)]
  return undefined
}

/** Which rows the party's own page draws below "状态". */
export function partyRows(status: unknown): 'details' | 'feedback' | 'refusal' | 'none' {
  if (looseEq(status, 3)) return 'feedback'
  if (looseEq(status, 4)) return 'refusal'
  if (looseEq(status, 1) || looseEq(status, 2)) return 'details'
  return 'none'
}
