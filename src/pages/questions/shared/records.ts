// A question to the party secretary, in the forms the question pages read it.
import { asText, isObject } from '../../../lib/record'
import { isOk, outerData } from '../../../lib/reply'
import { homeDataOf } from '../../index/index/homeData'

type Scalar = string | number

/** One question ("@书记"); each reply carries only some of the members. */
export interface SecretaryQuestion {
  id?: Scalar
  content?: Scalar
  created_at?: Scalar
  society_name?: Scalar
  reply?: Scalar
  /** A picture shown below the reply. */
  thumb?: unknown
}

/** A row of the question list, as text, with the id it opens. */
export interface QuestionRow {
  id: Scalar | undefined
  content: string
  created_at: string
  society_name: string
}

const idOf = (v: unknown): Scalar | undefined => (typeof v === 'string' || typeof v === 'number' ? v : undefined)

/** The question rows of a home reply with `code` 200 (its `contact`); undefined otherwise. */
export function questionRows(reply: unknown): QuestionRow[] | undefined {
  const data = homeDataOf(reply)
  if (!data) return undefined
  return (data.contact ?? []).map((c) => ({
    id: idOf(c.id),
    content: asText(c.content),
    created_at: asText(c.created_at),
    society_name: asText(c.society_name),
  }))
}

/** The record of a `pro/contactapp` reply with `code` 200; a `data` that is no record reads as empty. */
export function questionOf(reply: unknown): SecretaryQuestion | undefined {
  if (!isObject(reply) || !isOk(reply.code)) return undefined
  const data = outerData(reply)
  return isObject(data) ? data : {}
}
