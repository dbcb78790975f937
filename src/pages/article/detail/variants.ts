// The article detail of every role differs only in its endpoint.
import type { RoleDir } from '../../../platform/routeTypes'

export interface ArticleDetailVariant {
  /** POST {id}. */
  request: string
}

export const variants: Record<RoleDir, ArticleDetailVariant> = {
  SH: { request: 'v1/article/details' },
  PG: { request: 'v1/pinggu/article/details' },
  ZG: { request: 'v1/director/article/details' },
  MYF: { request: 'v1/satisfied/article/details' },
}
