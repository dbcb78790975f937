// Dictionary payloads turned into picker entries, in the member order the server's
// other clients see.
import { orderedKeys } from './keyOrder'
import { isObject, isOk, outerCode, outerData } from './reply'

/** A dictionary payload: codes mapped to their display names. */
export type CodeNameMap = Record<string, unknown>

/** One picker entry: the code as text and the display name as delivered. */
export interface DictItem {
  id: string
  name: unknown
}

/** One entry per member: array-index names ascending first, then the rest in reply order. */
export function toArray(map: unknown): DictItem[] {
  if (Array.isArray(map)) return map.map((name: unknown, i) => ({ id: String(i), name }))
  if (!isObject(map)) return []
  return orderedKeys(map).map((id) => ({ id, name: map[id] }))
}

/** What a picker shows for an entry's name; the server sends text, anything else is shown as JSON. */
export function dictLabel(name: unknown): string {
  if (typeof name === 'string') return name
  if (name === undefined || name === null) return ''
  if (typeof name === 'object') return JSON.stringify(name)
  return String(name)
}

/** The entries of a dictionary reply with outer code 200; undefined for any other. */
export function dictOf(reply: unknown): DictItem[] | undefined {
  return isOk(outerCode(reply)) ? toArray(outerData(reply)) : undefined
}
