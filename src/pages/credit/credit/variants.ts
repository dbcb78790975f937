// What the credit-lookup tab does differently per role, and nothing else.
import type { RoleDir } from '../../../platform/routeTypes'

export interface CreditListVariant {
  /** POST: first pages, filters, search and further pages alike. */
  list: string
  /** GET, no parameters: the type map and the inspection years. */
  dict: string
  /** Which level's code 200 lets a further page's rows be appended. */
  furtherLevel: 'outer' | 'inner'
  /** First-page answers and failures hide the load-more footer. */
  firstHidesFooter: boolean
  /** Draw the content only while the stored role reads as 0. */
  roleGate: boolean
  /** Draws `tabBar`; role 0 has the platform tab bar. */
  tabBar: boolean
}

export const variants: Record<RoleDir, CreditListVariant> = {
  SH: {
    list: 'v1/society/societyapp',
    dict: 'v1/society/get-type',
    furtherLevel: 'outer',
    firstHidesFooter: true,
    roleGate: true,
    tabBar: false,
  },
  PG: {
    list: 'v1/pinggu/society/society',
    dict: 'v1/pinggu/society/get-type',
    furtherLevel: 'inner',
    firstHidesFooter: true,
    roleGate: false,
    tabBar: true,
  },
  ZG: {
    list: 'v1/director/society/society',
    dict: 'v1/director/society/get-type',
    furtherLevel: 'outer',
    firstHidesFooter: false,
    roleGate: false,
    tabBar: true,
  },
  MYF: {
    list: 'v1/satisfied/society/society',
    dict: 'v1/satisfied/society/get-type',
    furtherLevel: 'outer',
    firstHidesFooter: true,
    roleGate: false,
    tabBar: true,
  },
}
