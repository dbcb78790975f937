import type { RoleDir } from '../../../platform/routeTypes'

export interface SecretaryRepliesVariant {
  /** GET {org_id: the stored id}; the reply's `data` is the list, untested. */
  list: string
}

export const variants: Record<RoleDir, SecretaryRepliesVariant> = {
  SH: { list: 'v1/user/contact-list' },
  PG: { list: 'v1/pinggu/user/contact-list' },
  ZG: { list: 'v1/director/user/contact-list' },
  MYF: { list: 'v1/satisfied/user/contact-list' },
}
