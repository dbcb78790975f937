// How the statistics pages ask: the agency's party id goes last, after the filter, and a reply
// the reader refuses (or a failed request) leaves what shows as it was.
import type { ShallowRef } from 'vue'
import { readPartyId } from '../../../lib/signin'
import type { Generations } from '../../../lib/generations'

export function withParty(sendsId: boolean, params: Record<string, unknown>): Record<string, unknown> {
  return sendsId ? { ...params, id: readPartyId() } : params
}

/**
 * Fills `into` from a reply, in the order of the lists: a reply older than the one applied is
 * dropped, so what shows (and what its labels and links name) belongs to the last choice
 * answered. Resolves true when the reply was applied; `applied` runs then.
 */
export function fillOnReply<T>(
  gens: Generations,
  request: Promise<unknown>,
  into: ShallowRef<T[]>,
  read: (reply: unknown) => T[] | undefined,
  applied?: () => void,
): Promise<boolean> {
  const gen = gens.open()
  return request.then(
    (reply) => {
      if (!gens.current(gen)) return false
      const got = read(reply)
      if (!got) return false
      gens.applied(gen)
      into.value = got
      applied?.()
      return true
    },
    () => false,
  )
}
