// The request form's values and the body they make. Only the empty text counts as missing:
// a blank typed into a field is a value.
import type { MonitorRequest } from '../shared/monitor'

/** The six typed values, in the order of the body. */
export interface ActivityInputs {
  active_name: string
  place: string
  detail: string
  count: string
  contacts: string
  phone: string
}

export const emptyInputs = (): ActivityInputs => ({ active_name: '', place: '', detail: '', count: '', contacts: '', phone: '' })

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
  return projectId === '' || Object.values(inputs).some((v) => v === '')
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
  const { active_name, place, detail, count, contacts, phone } = inputs
  return { type: choice, pro_id: proId, org_id: orgId, active_name, place, detail, count, contacts, phone, end_time: date }
}

/** A refusal's toast: the server's reason when it gives one. */
export function refusalText(msg: string): string {
  return msg !== '' ? msg : '请填写正确手机号'
}
