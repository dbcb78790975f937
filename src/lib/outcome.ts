// What the reply of a submission says: taken, refused with the words to show, or nothing to
// read. Which level of the reply decides is fixed per call, so the caller names it; what a
// refusal says is the same for every form (see `Outcome`).
import { asText, isObject } from './record'
import { isOk } from './reply'

export type DecidingLevel =
  /** The outer `code`: 200 takes, anything else in an object refuses. */
  | 'outer'
  /**
   * The inner `code` of a nested reply: 200 takes; any other object refuses, also a flat one
   * without an inner reply (its outer `msg` then is the reason).
   */
  | 'inner'
  /**
   * Taken only when the reply says so: an outer `code` 200, and no inner `code` other than 200
   * where `data` nests one. A present code other than 200 at either level refuses; a body that
   * says neither (no code at all, no object) is nothing to read.
   */
  | 'both'
  /** The reply is not read: any answer, a bare HTTP status too, counts as taken. */
  | 'any'

export type Outcome =
  /** `data` and `msg` are those of the level that decided; an answer taken unread is `data` whole. */
  | { kind: 'ok'; data: unknown; msg: string }
  /**
   * `msg` is what the refusal tells the user: the refusing level's `msg`; where that is empty,
   * the other level's (unless that level says 200: its words are a success's); where both are,
   * the form's own words (empty when it has none).
   */
  | { kind: 'refused'; msg: string }
  /** Another HTTP status (`status`), a failed transport, or a body that says nothing readable. */
  | { kind: 'failed'; status?: number }

type Level = Record<string, unknown>

const has = (level: Level | undefined): level is Level => level !== undefined && level.code !== undefined

function refusal(decided: Level | undefined, other: Level | undefined, fallback: string): Outcome {
  const lent = other && !isOk(other.code) ? asText(other.msg) : ''
  return { kind: 'refused', msg: asText(decided?.msg) || lent || fallback }
}

/**
 * Reads an answer of the request layer: the parsed body, or the bare status of another answer.
 * `fallback` is what a refusal says when neither level gives a message.
 */
export function readOutcome(reply: unknown, decides: DecidingLevel, fallback = ''): Outcome {
  if (decides === 'any') return { kind: 'ok', data: reply, msg: '' }
  if (typeof reply === 'number') return { kind: 'failed', status: reply }
  if (!isObject(reply)) return { kind: 'failed' }
  const inner = isObject(reply.data) ? reply.data : undefined
  if (decides === 'outer') {
    return isOk(reply.code) ? { kind: 'ok', data: reply.data, msg: asText(reply.msg) } : refusal(reply, inner, fallback)
  }
  if (decides === 'inner') {
    return inner && isOk(inner.code) ? { kind: 'ok', data: inner.data, msg: asText(inner.msg) } : refusal(inner, reply, fallback)
  }
  // An inner reply without a message is still one: a bare {code: 500} must not pass as taken.
  if (has(reply) && !isOk(reply.code)) return refusal(reply, inner, fallback)
  if (has(inner) && !isOk(inner.code)) return refusal(inner, reply, fallback)
  if (!has(reply)) return { kind: 'failed' }
  return has(inner) ? { kind: 'ok', data: inner.data, msg: asText(inner.msg) } : { kind: 'ok', data: reply.data, msg: asText(reply.msg) }
}

/** Sends a request and reads its answer; a request that fails, or throws at once, gives `failed` instead. */
export async function outcomeOf(request: () => Promise<unknown>, decides: DecidingLevel, fallback = ''): Promise<Outcome> {
  let reply: unknown
  try {
    reply = await request()
  } catch {
    return { kind: 'failed' }
  }
  return readOutcome(reply, decides, fallback)
}
