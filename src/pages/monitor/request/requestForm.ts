// The request form's values and the body they make.
import { activityMissing, activityOf, type ActivityInputs, type MonitorRequest } from '../shared/monitor'

export const emptyInputs = (): ActivityInputs => activityOf(() => '')

/** The party boxes, "1" ticked at first since an untouched choice sends "1". */
export const partyItems = [
  { value: '1', name: '满意度方' },
  { value: '2', name: '评估机构' },
] as const

/**
 * True when the project or any typed value is missing. The organisation's name is not asked
 * for: it is only shown, and it is empty while the details page had not loaded it.
 */
export function missingValue(projectId: string, inputs: ActivityInputs): boolean {
  return projectId === '' || activityMissing(inputs)
}

/** The choice sent: the text "1" until the boxes are touched, then the ticked values. */
export type PartyChoice = '1' | string[]

export function requestBody(
  choice: PartyChoice,
  proId: string,
  orgId: string | number,
  inputs: ActivityInputs,
  date: string,
): MonitorRequest {
  return { type: choice, pro_id: proId, org_id: orgId, ...activityOf((k) => inputs[k]), end_time: date }
}

/** What the organisation's form says for a refusal that gives no reason: every refusal is read as the phone's. */
export const REFUSED = '请填写正确手机号'
