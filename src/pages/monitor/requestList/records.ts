// The rows of the request list and what each shows.
import { looseEq } from '../../../lib/looseEq'
import { isOk, outerCode, outerData } from '../../../lib/reply'
import { asText, listOf } from '../../../lib/record'
import { partyShortNames, type MonitorPartyType } from '../shared/monitor'

/** One of the organisation's requests, one row per asked party. */
export interface MonitorRequestItem {
  id?: string | number
  active_name?: unknown
  /** The state as a text chosen by the server. */
  status?: unknown
  type?: MonitorPartyType
  created_at?: unknown
}

export interface RequestRow {
  id: string
  active_name: string
  status: string
  party: string
  created_at: string
}

/** The rows of a reply with `code` 200, in the server's order; undefined for any other reply. */
export function requestRows(reply: unknown, shortParty: boolean): RequestRow[] | undefined {
  if (!isOk(outerCode(reply))) return undefined
  return listOf<MonitorRequestItem>(outerData(reply)).map((r) => ({
    id: asText(r.id),
    active_name: asText(r.active_name),
    status: asText(r.status),
    party: shortParty ? shortName(r.type) : asText(r.type),
    created_at: asText(r.created_at),
  }))
}

function shortName(type: unknown): string {
  if (looseEq(type, 1)) return partyShortNames[1]
  if (looseEq(type, 2)) return partyShortNames[2]
  return ''
}
