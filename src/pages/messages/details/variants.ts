// The message detail of each role that has one; the supervising unit has no message pages.
import type { RoleDir } from '../../../platform/routeTypes'

export interface MessageDetailVariant {
  /** GET {id}; a PlainReply of one message. */
  detail: string
}

export const variants: Record<Exclude<RoleDir, 'ZG'>, MessageDetailVariant> = {
  SH: { detail: 'v1/news/newsdetail' },
  PG: { detail: 'v1/pinggu/news/newsdetail' },
  MYF: { detail: 'v1/satisfied/news/newsdetail' },
}
