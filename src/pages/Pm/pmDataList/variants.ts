// What the organisation's project list asks for each role. ZG and PG list one organisation's
// projects; SH and MYF keep an older copy under the same route that no control opens.
import type { RoleDir } from '../../../platform/routeTypes'

export type PmDataListVariant =
  | {
      kind: 'party'
      /** GET with `party_id` and `status` from the query. */
      list: string
      /** Also sends `id` = the stored `party_id`. */
      sendsId: boolean
    }
  | {
      kind: 'older'
      /** GET with no parameters; rows under the inner `data`, no code tested. */
      list: string
    }

export const variants: Record<RoleDir, PmDataListVariant> = {
  SH: { kind: 'older', list: 'v1/project/list' },
  PG: { kind: 'party', list: 'v1/pinggu/per/xm-list', sendsId: true },
  ZG: { kind: 'party', list: 'v1/director/per/xm-list', sendsId: false },
  MYF: { kind: 'older', list: 'v1/satisfied/project/list' },
}
