// One row of the project list, as the list endpoints deliver it.
import { asTextOr, listOf } from '../../../lib/record'

/** The members the list reads, each as the text it shows and passes on; a member that is no text or number is left out. */
export interface ProjectListItem {
  id?: string
  name?: string
  /** Shown as delivered at the left of the second line. */
  party_id?: string
  /** Shown as delivered at the right of the second line. */
  status?: string
}

const FIELDS = ['id', 'name', 'party_id', 'status'] as const

/** The rows of a reply's `info`, each narrowed to the fields the list reads. */
export function projectRows(info: unknown[] | undefined): ProjectListItem[] | undefined {
  if (!info) return undefined
  return listOf(info).map((raw) => {
    const row: ProjectListItem = {}
    for (const f of FIELDS) {
      const v = asTextOr(raw[f], undefined)
      if (v !== undefined) row[f] = v
    }
    return row
  })
}
