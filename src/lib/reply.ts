// Typed reads of the server's two reply envelopes. A non-200 HTTP answer reaches
// pages as a bare number, so every read here tolerates a value that is no object.
import { looseEq } from './looseEq'
import { asText, isObject } from './record'

export { isObject }

export interface PlainReply<T = unknown> {
  code?: unknown
  msg?: unknown
  data?: T
}

export interface NestedReply<T = unknown> {
  code?: unknown
  data?: PlainReply<T>
}

export function outerCode(reply: unknown): unknown {
  return isObject(reply) ? reply.code : undefined
}

export function outerData(reply: unknown): unknown {
  return isObject(reply) ? reply.data : undefined
}

export function inner(reply: unknown): PlainReply | undefined {
  const data = outerData(reply)
  return isObject(data) ? data : undefined
}

export function innerCode(reply: unknown): unknown {
  return inner(reply)?.code
}

/** The inner `msg` as display text: a message that is no text or number toasts nothing. */
export function innerMsg(reply: unknown): string {
  return asText(inner(reply)?.msg)
}

export function innerData(reply: unknown): unknown {
  return inner(reply)?.data
}

/** The no-rows marker: `data` is an object whose `code` is 500, in either envelope. */
export function isNoRows(reply: unknown): boolean {
  return looseEq(innerCode(reply), 500)
}

export function isOk(code: unknown): boolean {
  return looseEq(code, 200)
}
