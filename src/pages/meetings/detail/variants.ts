// What the organisation-layout detail pages do differently per role.
export interface ActivityDetailVariant {
  record: string
  /** The record request carries the stored account id (the organisation's page). */
  withOrg: boolean
  organiserLabel: string
  /** The sign-up button reads the record's sign-up state, or always opens the form. */
  signup: 'byType' | 'always'
}

export const variants: Record<'SH' | 'PG' | 'MYF', ActivityDetailVariant> = {
  SH: { record: 'v1/actives/actives', withOrg: true, organiserLabel: '主办单位', signup: 'byType' },
  PG: { record: 'v1/actives/actives', withOrg: false, organiserLabel: '组织机构', signup: 'always' },
  MYF: { record: 'v1/satisfied/actives/actives', withOrg: false, organiserLabel: '组织机构', signup: 'always' },
}

/** The record's path: the id goes in the path's own query part, encoded so it stays one value. */
export const recordPath = (endpoint: string, id: string): string => `${endpoint}?id=${encodeURIComponent(id)}`
