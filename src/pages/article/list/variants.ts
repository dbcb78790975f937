// The five article lists of every role: the category asked for and, on two of the
// organisation's lists, the text shown when there are no rows.
import type { RoleDir } from '../../../platform/routeTypes'

export interface ArticleListVariant {
  /** GET, no parameters; the category stands in the path's own query. */
  request: string
  emptyText?: string
}

/** The list pages under pages/<dir>/index/ and the category each asks for. */
export const categories = {
  inform: 3,
  'inform-life': 2,
  'inform-quyu': 4,
  'inform-tongyi': 1,
  banner: 6,
} as const

export type ArticleListPage = keyof typeof categories

const DIRS: readonly RoleDir[] = ['SH', 'PG', 'ZG', 'MYF']
const EMPTY_TEXT: Partial<Record<`${ArticleListPage}-${RoleDir}`, string>> = {
  'inform-life-SH': '暂无数据',
  'inform-tongyi-SH': '暂无数据',
}

/** Keyed `<list page>-<role dir>`. */
export const variants: Readonly<Record<string, ArticleListVariant>> = Object.fromEntries(
  (Object.keys(categories) as ArticleListPage[]).flatMap((list) =>
    DIRS.map((dir) => {
      const key = `${list}-${dir}` as const
      const emptyText = EMPTY_TEXT[key]
      const v: ArticleListVariant = { request: `v1/article/listapp?type=${categories[list]}` }
      if (emptyText) v.emptyText = emptyText
      return [key, v]
    }),
  ),
)
