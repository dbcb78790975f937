// The statistics organisation list of the supervising unit and of the evaluation agency. They
// differ in their endpoints, the agency's party id, and the key order of the link they push.
export interface OrgListVariant {
  /** GET: the `OrgProjectStat` rows, filtered by `status` = the stage entry's id. */
  rows: string
  /** GET, no parameters: the stage dictionary. */
  types: string
  sendsId: boolean
  /** The organisation's project list. */
  projects: string
  /** The keys of that link, in order. */
  linkKeys: readonly ('party_id' | 'status' | 'org_name')[]
}

export const variants: Record<'ZG' | 'PG', OrgListVariant> = {
  ZG: {
    rows: 'v1/director/per/org-list',
    types: 'v1/director/per/types',
    sendsId: false,
    projects: '/pages/ZG/Pm/pm-dataList/pm-dataList',
    linkKeys: ['party_id', 'status', 'org_name'],
  },
  PG: {
    rows: 'v1/pinggu/per/org-list',
    types: 'v1/pinggu/per/types',
    sendsId: true,
    projects: '/pages/PG/Pm/pm-dataList/pm-dataList',
    linkKeys: ['status', 'party_id', 'org_name'],
  },
}
