// The organisation's messages and its questions with the secretary's replies, as the pages read them.
import { asText, isObject, listOf } from '../../../lib/record'
import { isOk, outerData } from '../../../lib/reply'
import type { SecretaryQuestion } from '../../questions/shared/records'

type Scalar = string | number

/** One message to the signed-in organisation. */
export interface NewsMessage {
  id?: Scalar
  title?: Scalar
  content?: Scalar
  source?: Scalar
  society_name?: Scalar
  created_at?: Scalar
}

/**
 * What a list reply's `data` holds, untested: the lists take it whatever the code, and an
 * answer without a body (another HTTP status) has none.
 */
export const listData = (reply: unknown): unknown => outerData(reply)

/** The rows of a taken `data`; anything that is no list has none. */
export const messageRows = (data: unknown): NewsMessage[] => listOf<NewsMessage>(data)

export const replyRows = (data: unknown): SecretaryQuestion[] => listOf<SecretaryQuestion>(data)

/** The record of a detail reply with `code` 200; a `data` that is no record reads as empty. */
export function messageOf(reply: unknown): NewsMessage | undefined {
  if (!isObject(reply) || !isOk(reply.code)) return undefined
  const data = outerData(reply)
  return isObject(data) ? data : {}
}

export { asText }
