// The party-organisation record of every role; only the organisation's copy is gated on the stored role.
import type { RoleDir } from '../../../platform/routeTypes'

export interface PartyRecordVariant {
  /** Draw the rows only while the stored role reads as 0. */
  roleGate: boolean
}

export const variants: Record<RoleDir, PartyRecordVariant> = {
  SH: { roleGate: true },
  PG: { roleGate: false },
  ZG: { roleGate: false },
  MYF: { roleGate: false },
}
