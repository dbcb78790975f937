/**
 * Facts probed by survey(), from which setupPlan() picks a Plan that prepareMachine() carries out.
 */
export interface Survey {
  chromiumEnv: string
  chromium: boolean
  font: boolean
  root: boolean
  apt: boolean
}
/**
 * The undefined members let callers read plan.stop before narrowing.
 */
export type Plan =
  | { ok: true; install?: undefined; stop?: undefined }
  | { install: string[]; ok?: undefined; stop?: undefined }
  | { stop: string; ok?: undefined; install?: undefined }
export const FONT_FAMILY: string
export function survey(): Survey
export function setupPlan(s: Survey): Plan
export function prepareMachine(): string
