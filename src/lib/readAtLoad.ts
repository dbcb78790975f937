// How a page reads what it shows from one request: the reader makes the value of a reply, or
// undefined where the reply gives none (the level that decides and the no-rows marker are the
// reader's). A reply read as undefined, or a failed request, leaves what shows as it was.
import { shallowRef, type Ref, type ShallowRef } from 'vue'
import { onLoad, type Query } from '../platform/navigation'
import type { Generations } from './generations'

export type Reader<T> = (reply: unknown) => T | undefined

/** Puts what `read` makes of the request's reply into `into`; the last reply to arrive decides. */
export function readInto<T>(request: Promise<unknown>, into: Ref<T>, read: Reader<T>): void {
  request.then(
    (reply) => {
      const got = read(reply)
      if (got !== undefined) into.value = got
    },
    () => {},
  )
}

/**
 * readInto in the order of the requests: a reply older than the one applied is dropped, so what
 * shows (and what its labels and links name) belongs to the last request answered. Resolves
 * true when the reply was applied; `applied` runs then.
 */
export function readInOrder<T>(
  order: Generations,
  request: Promise<unknown>,
  into: Ref<T>,
  read: Reader<T>,
  applied?: () => void,
): Promise<boolean> {
  const gen = order.open()
  return request.then(
    (reply) => {
      if (!order.current(gen)) return false
      const got = read(reply)
      if (got === undefined) return false
      order.applied(gen)
      into.value = got
      applied?.()
      return true
    },
    () => false,
  )
}

/**
 * A value read once, as the page loads: `request` is sent with the page's query (undefined
 * sends nothing), and the value stays `initial` until a reply reads as one.
 */
export function useReadAtLoad<T>(request: (query: Query) => Promise<unknown> | undefined, read: Reader<T>, initial: T): ShallowRef<T>
export function useReadAtLoad<T>(request: (query: Query) => Promise<unknown> | undefined, read: Reader<T>): ShallowRef<T | undefined>
export function useReadAtLoad<T>(
  request: (query: Query) => Promise<unknown> | undefined,
  read: Reader<T>,
  initial?: T,
): ShallowRef<T | undefined> {
  const value = shallowRef<T | undefined>(initial)
  onLoad((query) => {
    const sent = request(query)
    if (sent) readInto(sent, value, read)
  })
  return value
}
