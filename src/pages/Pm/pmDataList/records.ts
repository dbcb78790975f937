// The rows the organisation's project list reads and the card each becomes.
import { looseEq } from '../../../lib/looseEq'
import { innerData, isObject, isOk, outerCode, outerData } from '../../../lib/reply'
import { asText, listOf } from '../../../lib/record'
import type { DataCard, PartyProjectItem } from '../../shared/partyProject'

type Scalar = string | number

/** A row of the project list endpoints, with the two fields only the older copies show. */
export interface OlderListItem {
  id?: Scalar
  name?: Scalar
  party_id?: Scalar
  status?: Scalar
  postaladdress?: Scalar
  protime?: Scalar
}

export const partyStatusTexts: readonly (readonly [code: number, text: string])[] = [
  [1, '待审核'],
  [2, '待参加'],
  [3, '已参加'],
  [4, '已驳回'],
]

/** The status text of a code compared loosely (3 and "3" alike); '' for any other value. */
export function partyStatusText(code: unknown): string {
  if (typeof code !== 'string' && typeof code !== 'number') return ''
  return partyStatusTexts.find(([c]) => looseEq(code, c))?.[1] ?? ''
}

/** The cards of a `per/xm-list` reply: only with `code` 200; every card names the query's organisation. */
export function partyCards(reply: unknown, orgName: string): DataCard[] | undefined {
  if (!isOk(outerCode(reply))) return undefined
  const data = outerData(reply)
  const rows = listOf<PartyProjectItem>(isObject(data) ? data.info : undefined)
  return rows.map((r) => ({
    name: asText(r.name),
    status: partyStatusText(r.status),
    org: orgName,
    place: asText(r.rid),
    date: asText(r.aterm),
  }))
}

/** The cards of an older copy: `info` of the inner `data`, whatever the codes say. */
export function olderCards(reply: unknown): DataCard[] {
  const data = innerData(reply)
  const rows = listOf<OlderListItem>(isObject(data) ? data.info : undefined)
  return rows.map((r) => ({
    name: asText(r.name),
    status: asText(r.status),
    org: asText(r.party_id),
    place: asText(r.postaladdress),
    date: asText(r.protime),
  }))
}
