// What the request list of each role asks and shows. Only the organisation's list is opened by
// a control; the other roles' copies list every request and open their own status page.
import type { RoleDir } from '../../../platform/routeTypes'

export interface RequestListVariant {
  /** GET of the rows. */
  path: string
  /** Asks by the stored account id (`org_id`); the copies ask with no parameter. */
  byAccount: boolean
  /** Draws only while the stored role is the organisation's. */
  organisationOnly: boolean
  /** Caption before the party. */
  partyCaption: string
  /** The party as its short name (1, 2); the copies show `type` as delivered. */
  shortParty: boolean
  /** The page a row opens, beside the list in the same role directory. */
  target: string
  /** Passes the list's project name on with the row. */
  passesName: boolean
}

const copy = (path: string, partyCaption: string): RequestListVariant => ({
  path,
  byAccount: false,
  organisationOnly: false,
  partyCaption,
  shortParty: false,
  target: '../pmNotJoin/pmNotJoin',
  passesName: false,
})

export const variants: Record<RoleDir, RequestListVariant> = {
  SH: {
    path: 'v1/actives/activesprolist',
    byAccount: true,
    organisationOnly: true,
    partyCaption: '监测方：',
    shortParty: true,
    target: '../pm-NotJoin/pm-NotJoin',
    passesName: true,
  },
  ZG: copy('v1/director/actives/activesprolist', '监测方：'),
  PG: copy('v1/pinggu/actives/activesprolist', '检测方：'),
  MYF: copy('v1/satisfied/actives/activesprolist', '检测方：'),
}
