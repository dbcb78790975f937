// The status pages of the evaluation agency and the satisfaction party differ only in their path.
export interface PartyStatusVariant {
  /** GET of the party's own record of the project. */
  path: string
}

export const variants: Record<'PG' | 'MYF', PartyStatusVariant> = {
  PG: { path: 'v1/pinggu/actives/activity' },
  MYF: { path: 'v1/satisfied/actives/activity' },
}
