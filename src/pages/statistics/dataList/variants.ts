// The statistics project list of the supervising unit and of the evaluation agency.
export interface DataListVariant {
  /** GET: a ListPage of `PartyProjectItem`, filtered by `status` = the list type's id. */
  rows: string
  /** GET, no parameters: the list-type dictionary. */
  types: string
  sendsId: boolean
  /** The project details page, pushed with the row's `id`, `name` and `party_id`. */
  details: string
}

export const variants: Record<'ZG' | 'PG', DataListVariant> = {
  ZG: {
    rows: 'v1/director/per/xm-list',
    types: 'v1/director/per/list-type',
    sendsId: false,
    details: '/pages/ZG/Pm/pmDetails/pmDetails',
  },
  PG: {
    rows: 'v1/pinggu/per/xm-list',
    types: 'v1/pinggu/per/list-type',
    sendsId: true,
    details: '/pages/PG/Pm/pmDetails/pmDetails',
  },
}
