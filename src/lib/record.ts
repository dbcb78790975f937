// Reading values out of server records. Every member a page shows or passes on may be
// missing or of another kind than expected; these two reads give every page the same answer.

/** A record: an object that is no list. Every read of a server value starts here. */
export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * A server value as the text a user sees: text as it is, a number in decimal. Anything else
 * (missing, null, true/false, a record, a list) is not display text and gives `absent`.
 */
export function asTextOr<A>(v: unknown, absent: A): string | A {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return absent
}

/** A server value as display text; what is no text or number shows empty. */
export function asText(v: unknown): string {
  return asTextOr(v, '')
}

export interface ListOptions {
  /**
   * Keep an element that is no record as an empty record instead of dropping it, for lists
   * whose positions count (each element is one step, or one row of a section).
   */
  keepPlaces?: boolean
}

/**
 * The records of a list value: the elements that are records, in order. Anything that is no
 * list gives none. The record type's members must all be optional: nothing is checked but
 * that each element is a record.
 */
export function listOf<T extends object = Record<string, unknown>>(v: unknown, opts: ListOptions = {}): T[] {
  if (!Array.isArray(v)) return []
  const list = v as unknown[]
  const records = opts.keepPlaces ? list.map((e) => (isObject(e) ? e : {})) : list.filter(isObject)
  return records as T[]
}
