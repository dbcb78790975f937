// How the statistics pages ask: the agency's party id goes last, after the filter.
import { readPartyId } from '../../../lib/signin'

export function withParty(sendsId: boolean, params: Record<string, unknown>): Record<string, unknown> {
  return sendsId ? { ...params, id: readPartyId() } : params
}
