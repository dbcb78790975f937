// A project of an organisation as the project lists deliver it, and the card it becomes: the
// organisation's own list and the statistics' project lists draw the same card.

type Scalar = string | number

/** One project of an organisation, as `per/xm-list` delivers it. */
export interface PartyProjectItem {
  id?: Scalar
  name?: Scalar
  /** A `PartyProjectStatus` code. */
  status?: Scalar
  party_id?: Scalar
  /** Region. */
  rid?: Scalar
  /** First day of the project's term. */
  aterm?: Scalar
}

/** What one card draws, already as text. */
export interface DataCard {
  name: string
  status: string
  /** Left of the address icon. */
  org: string
  /** Right of the address icon. */
  place: string
  date: string
}
