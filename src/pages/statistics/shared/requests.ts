// How the statistics pages ask: the agency's party id goes last, after the filter, and a reply
// the reader refuses (or a failed request) leaves what shows as it was.
import type { ShallowRef } from 'vue'
import { readPartyId } from '../../../lib/signin'

export function withParty(sendsId: boolean, params: Record<string, unknown>): Record<string, unknown> {
  return sendsId ? { ...params, id: readPartyId() } : params
}

/** Fills `into` with what `read` makes of the reply; replies are taken as they come, so the last to arrive decides what shows. */
export function fillOnReply<T>(request: Promise<unknown>, into: ShallowRef<T[]>, read: (reply: unknown) => T[] | undefined): void {
  request.then(
    (reply) => {
      const got = read(reply)
      if (got) into.value = got
    },
    () => {},
  )
}
