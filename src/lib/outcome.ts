// What the reply of a submission says: taken, refused with the server's words, or nothing
// to read. Which level of the reply decides is fixed per call, so the caller names it.
import { asText, isObject } from './record'
import { isOk } from './reply'

export type DecidingLevel =
  /** The outer `code`; its `msg` is the reason. */
  | 'outer'
  /** The inner `code` of a nested reply; the outer one is never looked at. */
  | 'inner'
  /**
   * Every level that is there: an outer `code`, when present, must be 200, and where `data` is
   * itself a reply (it has a `code`), that inner code decides. Any other body counts as taken.
   */
  | 'both'
  /**
   * Only an outer `code` that is present decides: not 200 refuses; any other body counts as
   * taken, also one that is no object (a list, null, a text).
   */
  | 'present'

export type Outcome =
  /**
   * `data` and `msg` are those of the level that decided. A body that is no object is taken
   * whole as `data`, with an empty `reply`.
   */
  | { kind: 'ok'; reply: Record<string, unknown>; data: unknown; msg: string }
  /** `msg` is the refusing level's message, empty when it has none that can be shown. */
  | { kind: 'refused'; reply: Record<string, unknown>; msg: string }
  /** Another HTTP status (`status`), a failed transport, or a body that is not the expected envelope. */
  | { kind: 'failed'; status?: number }

type Level = Record<string, unknown>

function taken(reply: Level, level: Level): Outcome {
  const msg = asText(level.msg)
  return isOk(level.code) ? { kind: 'ok', reply, data: level.data, msg } : { kind: 'refused', reply, msg }
}

/** Reads an answer of the request layer: the parsed body, or the bare status of another answer. */
export function readOutcome(reply: unknown, decides: DecidingLevel): Outcome {
  if (typeof reply === 'number') return { kind: 'failed', status: reply }
  if (!isObject(reply)) {
    // Nothing at all is no body; any parsed one (null too) is, and the lenient level takes it.
    const body = reply !== undefined
    return decides === 'present' && body ? { kind: 'ok', reply: {}, data: reply, msg: '' } : { kind: 'failed' }
  }
  if (decides === 'outer') return taken(reply, reply)
  const data = reply.data
  if (decides === 'inner') return isObject(data) ? taken(reply, data) : { kind: 'failed' }
  if (reply.code !== undefined && !isOk(reply.code)) return { kind: 'refused', reply, msg: asText(reply.msg) }
  if (decides === 'present') return { kind: 'ok', reply, data: reply.data, msg: asText(reply.msg) }
  // An inner reply without a message is still one: a bare {code: 500} must not pass as taken.
  if (isObject(data) && data.code !== undefined) return taken(reply, data)
  return { kind: 'ok', reply, data, msg: asText(reply.msg) }
}

/** Sends a request and reads its answer; a request that fails, or throws at once, gives `failed` instead. */
export async function outcomeOf(request: () => Promise<unknown>, decides: DecidingLevel): Promise<Outcome> {
  let reply: unknown
  try {
    reply = await request()
  } catch {
    return { kind: 'failed' }
  }
  return readOutcome(reply, decides)
}
