// What the credit record does differently per role, and nothing else.
import type { RoleDir } from '../../../platform/routeTypes'

export interface CreditDetailVariant {
  /** GET {id}. */
  record: string
  /** Draw the content only while the stored role reads as 0. */
  roleGate: boolean
}

export const variants: Record<RoleDir, CreditDetailVariant> = {
  SH: { record: 'v1/soc/credit', roleGate: true },
  // The evaluation agency asks the organisation's path, without its own prefix.
  PG: { record: 'v1/soc/credit', roleGate: false },
  ZG: { record: 'v1/director/soc/credit', roleGate: false },
  MYF: { record: 'v1/satisfied/soc/credit', roleGate: false },
}
