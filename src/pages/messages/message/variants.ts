// The message list of each role that has one: its request, the detail it opens and which
// member names the sender. Only the organisation's copy says when there is nothing.
import type { RoleDir } from '../../../platform/routeTypes'

export interface MessageListVariant {
  /** GET {org_id: the stored id}. */
  list: string
  /** Pushed with the row's `id`. */
  detail: string
  source: 'source' | 'society_name'
  emptyText: boolean
}

export const variants: Record<Exclude<RoleDir, 'ZG'>, MessageListVariant> = {
  SH: { list: 'v1/news/newslist', detail: '/pages/SH/personal/details/details', source: 'source', emptyText: true },
  PG: { list: 'v1/pinggu/news/newslist', detail: '/pages/PG/personal/details/details', source: 'society_name', emptyText: false },
  MYF: { list: 'v1/satisfied/news/newslist', detail: '/pages/MYF/personal/details/details', source: 'society_name', emptyText: false },
}
