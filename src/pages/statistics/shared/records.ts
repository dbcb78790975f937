// The statistics records of the supervising unit and the evaluation agency, and how the
// pages read their replies. Values are shown as delivered.
import { asText, isObject, listOf } from '../../../lib/record'
import { isNoRows, isOk, outerCode, outerData } from '../../../lib/reply'
import { dictOf } from '../../../lib/toArray'

type Scalar = string | number

/** One row of the counts: a stage's display text and its number of projects. */
export interface StageCount {
  status?: Scalar
  count?: Scalar
}

/** One organisation with the number of its projects in the chosen stage. */
export interface OrgProjectStat {
  org_name?: Scalar
  society_type?: Scalar
  allNum?: Scalar
  party_id?: Scalar
  reg_time?: Scalar
}

/** The fourteen totals of the summary page, in display order, with their labels. */
export const stageTotals: readonly (readonly [label: string, field: string])[] = [
  ['初筛通过', 'first_pass'],
  ['初筛未通过', 'first_nopass'],
  ['立项通过', 'li_pass'],
  ['立项未通过', 'li_nopass'],
  ['月报提交', 'month_submit'],
  ['月报未提交', 'month_nosubmit'],
  ['新闻稿提交', 'news_submit'],
  ['新闻稿未提交', 'news_nosubmit'],
  ['监测活动提交', 'monitor_submit'],
  ['监测活动未提交', 'monitor_nosubmit'],
  ['中期评审完成', 'center_pass'],
  ['中期评审未完成', 'center_nopass'],
  ['结项评审完成', 'end_pass'],
  ['结项评审未完成', 'end_nopass'],
]

/** The two dimensions of the statistics page: the project list and the organisation list. */
export const dimensions = ['项目维度', '机构维度'] as const

/** The rows of a counts reply with `code` 200; undefined leaves the rows as they were. */
export function stageRows(reply: unknown): StageCount[] | undefined {
  return isOk(outerCode(reply)) ? listOf<StageCount>(outerData(reply)) : undefined
}

/** The entries of a dictionary reply with `code` 200; undefined leaves them as they were. */
export const dictEntries = dictOf

/** The totals of a counts reply read as one record, with `code` 200. */
export function totalsOf(reply: unknown): Record<string, unknown> | undefined {
  if (!isOk(outerCode(reply))) return undefined
  const data = outerData(reply)
  return isObject(data) ? data : {}
}

/**
 * The rows of an organisation-list reply: none for the no-rows marker, `data` with `code` 200,
 * undefined (rows as they were) otherwise.
 */
export function orgRows(reply: unknown): OrgProjectStat[] | undefined {
  if (isNoRows(reply)) return []
  return isOk(outerCode(reply)) ? listOf<OrgProjectStat>(outerData(reply)) : undefined
}

/** The rows of a project-list reply with `code` 200: the `info` of its `data`, none without one. */
export function projectRows<T extends object>(reply: unknown): T[] | undefined {
  if (!isOk(outerCode(reply))) return undefined
  const data = outerData(reply)
  return listOf<T>(isObject(data) ? data.info : undefined)
}

/** "2020-03" → {year: "2020", month: "03"}: both as text, the month with its leading zero. */
export function monthParams(text: string): { year: string; month: string } {
  const [year = '', month = ''] = text.split('-')
  return { year, month }
}

export { asText }
