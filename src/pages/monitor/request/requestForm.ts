// The request form's values and the body they make.
import type { Outcome } from '../../../lib/outcome'
import { isObject } from '../../../lib/record'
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

/** A refusal's toast: the server's reason when it gives one. */
export function refusalText(msg: string): string {
  return msg !== '' ? msg : '请填写正确手机号'
}

/**
 * The toast for a reply that is no success. Any HTTP-200 object is the server's refusal, with its
 * inner reason when it has one, also when it carries no inner reply to read; a bare status or a
 * lost request says nothing.
 */
export function refusalToast(out: Outcome, reply: unknown): string | undefined {
  if (out.kind === 'refused') return refusalText(out.msg)
  return out.kind === 'failed' && isObject(reply) ? refusalText('') : undefined
}
