// The rows of an article list and how its reply is read.
import { listOf } from '../../../lib/record'
import { innerData, isObject, isOk, outerCode } from '../../../lib/reply'

export interface ArticleListItem {
  id?: string | number
  title?: string | number
  created_at?: string | number
  author?: string | number
}

/** The rows of an accepted answer (outer code 200; no `info` is no rows), else undefined. */
export function articleRows(reply: unknown): ArticleListItem[] | undefined {
  if (!isOk(outerCode(reply))) return undefined
  const page = innerData(reply)
  return listOf<ArticleListItem>(isObject(page) ? page.info : undefined)
}
