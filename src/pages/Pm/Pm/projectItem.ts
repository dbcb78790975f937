// One row of the project list, as the list endpoints deliver it.
import { isObject } from '../../../lib/reply'

type Scalar = string | number

export interface ProjectListItem {
  id?: Scalar
  name?: Scalar
  /** Shown as delivered at the left of the second line. */
  party_id?: Scalar
  /** Shown as delivered at the right of the second line. */
  status?: Scalar
}

const FIELDS = ['id', 'name', 'party_id', 'status'] as const

function scalar(v: unknown): Scalar | undefined {
  return typeof v === 'string' || typeof v === 'number' ? v : undefined
}

/** The rows of a reply's `info`, each narrowed to the fields the list reads. */
export function projectRows(info: unknown[] | undefined): ProjectListItem[] | undefined {
  if (!info) return undefined
  const rows: ProjectListItem[] = []
  for (const raw of info) {
    if (!isObject(raw)) continue
    const row: ProjectListItem = {}
    for (const f of FIELDS) {
      const v = scalar(raw[f])
      if (v !== undefined) row[f] = v
    }
    rows.push(row)
  }
  return rows
}
