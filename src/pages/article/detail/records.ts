// The article record of the detail reply and the attachment's display name beside it.
import { asText, isObject } from '../../../lib/record'
import { isOk, outerData } from '../../../lib/reply'

export interface Article {
  title?: unknown
  created_at?: unknown
  view?: unknown
  cover?: unknown
  content?: unknown
  down?: unknown
}

/** An accepted answer (inner code 200 over a record): the article and the attachment's name. */
export function articleOf(reply: unknown): { data: Article; name: string } | undefined {
  const level = outerData(reply)
  if (!isObject(level) || !isOk(level.code) || !isObject(level.data)) return undefined
  return { data: level.data, name: asText(level.name) }
}
