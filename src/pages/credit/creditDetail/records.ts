// The credit record and the rows its page shows, in order.
import { looseEq } from '../../../lib/looseEq'
import { asText, isObject, listOf } from '../../../lib/record'
import { outerData } from '../../../lib/reply'

export interface AnnualInspection {
  id?: unknown
  year?: unknown
  status?: unknown
}

export type CreditRecord = Record<string, unknown>

export interface CreditRow {
  label: string
  value: string
}

/** A code's text by loose comparison; empty text and values that are no code give none. */
function coded(v: unknown, texts: readonly (readonly [number, string])[]): string {
  if (asText(v).trim() === '') return ''
  return texts.find(([code]) => looseEq(v, code))?.[1] ?? ''
}

const STATUS = [
  [0, '活动异常'],
  [1, '信用良好'],
  [-1, '严重违法失信'],
] as const
const SOCIETY_TYPE = [
  [0, '民办非企业单位'],
  [1, '社会团体'],
] as const
const INSPECTION = [
  [1, '已通过'],
  [0, '未通过'],
] as const

type Rule = 'asIs' | 'status' | 'societyType' | 'noneIfEmpty' | 'noneIfBlank'

const HEAD: readonly (readonly [string, string, Rule])[] = [
  ['组织名称', 'name', 'asIs'],
  ['状态', 'status', 'status'],
  ['统一信用代码', 'unicode', 'asIs'],
  ['登记日期', 'reg_time', 'asIs'],
  ['注册地址', 'reg_area', 'asIs'],
  ['社会组织类型', 'society_type', 'societyType'],
  ['法定代表人', 'legal_person', 'asIs'],
  ['业务主管单位', 'supervisor', 'asIs'],
  ['开办资金', 'money', 'asIs'],
  ['有效日期-开始', 'start_time', 'asIs'],
  ['有效日期-结束', 'end_time', 'asIs'],
  ['业务范围', 'business', 'asIs'],
  ['变更信息', 'change_info', 'noneIfEmpty'],
]
const TAIL: readonly (readonly [string, string, Rule])[] = [
  ['评估情况', 'assess', 'noneIfEmpty'],
  ['承接政府购买服务情况', 'accept_buy', 'noneIfEmpty'],
  ['接收表彰情况', 'accept_honor', 'noneIfEmpty'],
  ['行政处罚情况', 'admini_punish', 'noneIfEmpty'],
  ['活动异常情况', 'activity_unusual', 'noneIfEmpty'],
  ['活动异常情况开始时间', 'activity_unusual_start', 'noneIfBlank'],
  ['活动异常情况结束时间', 'activity_unusual_end', 'noneIfBlank'],
  ['严重失信情况', 'break_faith', 'noneIfEmpty'],
  ['严重失信开始时间', 'break_faith_start', 'noneIfBlank'],
  ['严重失信结束时间', 'break_faith_end', 'noneIfBlank'],
]

function valueOf(v: unknown, rule: Rule): string {
  switch (rule) {
    case 'status':
      return coded(v, STATUS)
    case 'societyType':
      return coded(v, SOCIETY_TYPE)
    // Only empty text reads "无"; null or absent stays empty.
    case 'noneIfEmpty':
      return v === '' ? '无' : asText(v)
    // The time rows read "无" for empty text, null and absent alike.
    case 'noneIfBlank':
      return v === '' || v === null || v === undefined ? '无' : asText(v)
    default:
      return asText(v)
  }
}

/**
 * The rows for a record, or for none yet (`null`): until a record has arrived every row shows its
 * label with an empty value and there are no inspection rows.
 */
export function creditRows(detail: CreditRecord | null): CreditRow[] {
  const rows = (list: typeof HEAD) => list.map(([label, field, rule]) => ({ label, value: detail ? valueOf(detail[field], rule) : '' }))
  const years = detail ? inspections(detail) : []
  return [...rows(HEAD), ...years.map((y) => ({ label: `${asText(y.year)}年检情况`, value: coded(y.status, INSPECTION) })), ...rows(TAIL)]
}

export function inspections(detail: CreditRecord): AnnualInspection[] {
  return listOf<AnnualInspection>(detail.year, { keepPlaces: true })
}

/** The reply's `data`, taken without a code test when it is a record; else nothing arrived. */
export function creditRecordOf(reply: unknown): CreditRecord | undefined {
  const data = outerData(reply)
  return isObject(data) ? data : undefined
}
