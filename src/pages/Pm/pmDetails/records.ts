// The records the details page reads, and the pure rules of what it draws from them.
import { looseEq } from '../../../lib/looseEq'
import { isObject } from '../../../lib/reply'
import { asText, listOf } from '../../../lib/record'

/** The declaration record; every member may be missing and is shown as sent. */
export interface ProjectDetails {
  [key: string]: unknown
  status?: unknown
  company?: unknown
  proimages?: unknown
}

export interface ProjectReviewStep {
  string?: unknown
  sta?: unknown
}

export interface ProjectDetailsData {
  ProjectDetails?: ProjectDetails
  ProjectReview?: ProjectReviewStep[]
}

export interface AttachedFile {
  name?: unknown
  url?: unknown
}

export interface MonthlyReport {
  type?: unknown
  created_at?: unknown
}

export interface PressRelease {
  name?: unknown
  created_at?: unknown
}

export type DocumentKey = 'probook' | 'fangan' | 'pifu' | 'pact' | 'promise' | 'review_zq' | 'review_my'

/** One element of the documents reply; only element 0 is shown. */
export interface ProjectExecution {
  [key: string]: unknown
  last_name?: Partial<Record<DocumentKey, unknown>>
  mon?: unknown
  news?: unknown
}

/** The 36 rows of "一、基本信息", in order; the validity row joins two members. */
const BASIC: readonly (readonly [string, string | readonly [string, string]])[] = [
  ['项目名称', 'name'],
  ['项目申报单位', 'company'],
  ['项目类型', 'tid'],
  ['项目落地区域', 'rid'],
  ['一级项目方向', 'first_level'],
  ['二级项目方向', 'secondary'],
  ['项目服务领域', 'fieldeara'],
  ['项目有效期', ['aterm', 'fterm']],
  ['申报单位属性', 'attribute'],
  ['通讯地址', 'postaladdress'],
  ['电子邮箱', 'pmail'],
  ['传真电话', 'fax_tel'],
  ['邮政编码', 'postalcode'],
  ['法定代表人', 'plegal'],
  ['法人代码', 'plcode'],
  ['负责人姓名', 'pname'],
  ['负责人职务', 'poster'],
  ['负责人办公电话', 'poffice_tel'],
  ['负责人手机号码', 'aphone'],
  ['联系人姓名', 'cname'],
  ['联系人职务', 'cpost'],
  ['联系人办公电话', 'coffice_tel'],
  ['联系人手机号码', 'cphone'],
  ['项目主责单位', 'prespo'],
  ['通讯地址', 'respoadd'],
  ['单位邮政编码', 'respopcode'],
  ['单位传真电话', 'respophone'],
  ['单位电子邮箱', 'respomail'],
  ['单位负责人姓名', 'respopname'],
  ['单位负责人职务', 'respopost'],
  ['单位负责人手机号码', 'respoptel'],
  ['单位负责人办公电话', 'respoophone'],
  ['单位联系人姓名', 'respocname'],
  ['单位联系人职务', 'respocpost'],
  ['单位联系人办公电话', 'respocophone'],
  ['单位联系人手机号码', 'respoctel'],
]

export interface BasicRow {
  label: string
  value: string
}

export function basicRows(rec: ProjectDetails | undefined): BasicRow[] {
  const r = rec ?? {}
  return BASIC.map(([label, key]) => ({
    label,
    value: typeof key === 'string' ? asText(r[key]) : asText(r[key[0]]) + '至' + asText(r[key[1]]),
  }))
}

export interface Step {
  title: string
  reached: unknown
}

/** One step per element: an element that is no record is a step without title or state. */
export function stepsFrom(review: unknown): Step[] {
  return listOf<ProjectReviewStep>(review, { keepPlaces: true }).map((step) => ({ title: asText(step.string), reached: step.sta }))
}

/** 0, "0" and "" mean unreached; anything else, a missing value too, means reached. */
export function isReached(sta: unknown): boolean {
  return !looseEq(sta, 0)
}

/** Index of the last reached step before the first unreached one; an empty list keeps `previous`. */
export function stepsnum(steps: readonly Step[], previous: number): number {
  let n = previous
  for (let i = 0; i < steps.length; i++) {
    if (!isReached(steps[i].reached)) return i - 1
    n = i
  }
  return n
}

export type ExecutionView = 'none' | 'waiting' | 'content'

/** Nothing until a basic record with `status` is in; then above 10 (as a number) or not. */
export function executionView(basic: ProjectDetails | undefined): ExecutionView {
  if (!basic || !('status' in basic) || basic.status === undefined) return 'none'
  const n = basic.status === null || basic.status === '' ? 0 : Number(basic.status)
  return Number.isFinite(n) && n > 10 ? 'content' : 'waiting'
}

/** The flag compared loosely as text; the empty flag equals none of the codes. */
export function flagIs(flag: unknown, code: '0' | '1' | '7'): boolean {
  return looseEq(flag, code)
}

export type RingRule = 'organisation' | 'others'

/** Whether the row "项目过程活动监测" shows in a view of the execution tab. */
export function showsRing(rule: RingRule, view: ExecutionView, flag: unknown): boolean {
  if (view === 'none') return false
  if (rule === 'others') return !flagIs(flag, '0')
  return view === 'content' ? flagIs(flag, '1') : !flagIs(flag, '0') && !flagIs(flag, '7')
}

/** Element 0 of the documents list; further elements are not shown. */
export function firstExecution(list: unknown): ProjectExecution | undefined {
  return Array.isArray(list) && isObject(list[0]) ? list[0] : undefined
}

/** The name map of a documents element; a missing map names nothing. */
export function lastName(ex: ProjectExecution | undefined): Partial<Record<DocumentKey, unknown>> {
  const map = ex?.last_name
  return isObject(map) ? map : {}
}
