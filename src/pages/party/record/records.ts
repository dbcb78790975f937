// The party organisation's record: 22 fixed rows, each value shown as delivered.
import { asText, isObject } from '../../../lib/record'
import { outerData } from '../../../lib/reply'

export type PartyOrganization = Record<string, unknown>

/** Label and field, in the order shown; labels 18 and 19 end in full-width parentheses. */
export const partyRows: readonly (readonly [label: string, field: string])[] = [
  ['社会组织名称', 'sid'],
  ['社会组织类型', 'type'],
  ['流动党员数量', 'flow_party_person'],
  ['已有党员数量', 'party_person'],
  ['从业人员总数', 'work_person'],
  ['党组织名称', 'party_name'],
  ['是否建立党组织', 'is_reg_party'],
  ['是否建立功能性党组织', 'is_reg_fun_party'],
  ['近三年发展党员数', 'near_party_person'],
  ['是否建立群团组织', 'is_reg_group'],
  ['党组织书记姓名', 'sec_name'],
  ['党组织书记性别', 'sec_sex'],
  ['党组织书记年龄', 'sec_age'],
  ['党组织书记行政职务', 'sec_job'],
  ['近三年参加上级党组织培训情况', 'sec_study'],
  ['是否派选党建工作指导员', 'is_choice_instructor'],
  ['专执党务工作者人数', 'major_party_person'],
  ['党组织年度活动经费（万元）', 'year_money'],
  // An area in square metres, under a field whose name speaks of a year.
  ['党组织年度活动面积（平米）', 'active_year'],
  ['登记管理机关', 'reg_manage'],
  ['业务主管单位', 'supervisor'],
  ['隶属的上一级党组织名称', 'party_pname'],
]

/** The reply's `data`, taken without a code test; anything that is no record leaves the form empty. */
export function partyRecordOf(reply: unknown): PartyOrganization | undefined {
  const data = outerData(reply)
  return isObject(data) ? data : undefined
}

export function partyValues(record: PartyOrganization): string[] {
  return partyRows.map(([, field]) => asText(record[field]))
}
