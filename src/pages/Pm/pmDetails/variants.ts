// What the details page of each role asks and shows differently; the page itself is one.
import type { RoleDir } from '../../../platform/routeTypes'
import type { RingRule } from './records'

export interface PmDetailsVariant {
  /** `getDel`: steps, HTML texts, budget, opinion file, company. */
  getDel: string
  /** `postDetset`: the 36 rows and `status`. */
  postDetset: string
  /** `getExecute`: documents, monthly reports, press releases. */
  getExecute: string
  /** `getText`: the monitoring flag. */
  getText: string
  /** The flag request also carries the list's `status`. */
  sendsStatus: boolean
  /** Where the flag stands: the inner reply's `data` or the reply's own. */
  flagFrom: 'inner' | 'outer'
  ringRule: RingRule
  /** The row "发起活动监测" on the progress tab. */
  monitorRequest: boolean
  /** Item "（三）" of section 四. */
  itemThree: boolean
  /** Section 六 starts open. */
  promiseOpen: boolean
}

export const variants: Record<RoleDir, PmDetailsVariant> = {
  SH: {
    getDel: 'v1/project/detailsapp',
    postDetset: 'v1/project/details',
    getExecute: 'v1/pro/executeapp',
    getText: 'v1/actives/testing',
    sendsStatus: true,
    flagFrom: 'inner',
    ringRule: 'organisation',
    monitorRequest: true,
    itemThree: true,
    promiseOpen: true,
  },
  PG: {
    getDel: 'v1/project/detailsapp',
    postDetset: 'v1/pinggu/project/details',
    getExecute: 'v1/pinggu/pro/execute',
    getText: 'v1/pinggu/actives/testing',
    sendsStatus: false,
    flagFrom: 'outer',
    ringRule: 'others',
    monitorRequest: false,
    itemThree: false,
    promiseOpen: true,
  },
  ZG: {
    getDel: 'v1/director/project/details',
    postDetset: 'v1/director/project/details',
    getExecute: 'v1/director/pro/execute',
    getText: 'v1/director/actives/testing',
    sendsStatus: false,
    flagFrom: 'outer',
    ringRule: 'others',
    monitorRequest: false,
    itemThree: false,
    promiseOpen: false,
  },
  MYF: {
    getDel: 'v1/satisfied/project/details',
    postDetset: 'v1/satisfied/project/details',
    getExecute: 'v1/satisfied/pro/execute',
    getText: 'v1/satisfied/actives/testing',
    sendsStatus: false,
    flagFrom: 'outer',
    ringRule: 'others',
    monitorRequest: false,
    itemThree: false,
    promiseOpen: false,
  },
}

/** Pages opened from here, relative to the details page's own directory, so each stays in its role. */
export const targets = {
  toJiance: '../pmMonitor/pmMonitor',
  toRing: '../pmNotJoin/pmNotJoin',
  toAssess: '../pmAssess/pmAssess',
  toPostPrject: '../pmPostProject/pmPostProject',
} as const
