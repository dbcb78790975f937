// What the request form of each role sends and does. Only the organisation's form is opened
// by a control; the other roles' copies keep their own paths and push their own list.
import type { RoleDir } from '../../../platform/routeTypes'

export interface MonitorRequestVariant {
  /** POST of the request. */
  path: string
  /** Caption of the party boxes' row. */
  partyLabel: string
  /**
   * 'organisation': the fields and the party choice are checked, the reply's inner code is
   * read and the form makes way for the request list. 'copy': nothing is checked and any reply
   * pushes the role's list.
   */
  kind: 'organisation' | 'copy'
}

export const variants: Record<RoleDir, MonitorRequestVariant> = {
  SH: { path: 'v1/actives/activepro', partyLabel: '监测方', kind: 'organisation' },
  PG: { path: 'v1/actives/activepro', partyLabel: '检测方', kind: 'copy' },
  ZG: { path: 'v1/director/actives/activepro', partyLabel: '监测方', kind: 'copy' },
  MYF: { path: 'v1/satisfied/actives/activepro', partyLabel: '监测方', kind: 'copy' },
}

/** The role's request list, beside the form in the same role directory. */
export const listTarget = '../pmActivityMonitoring/pmActivityMonitoring'
