// The statistics page of the supervising unit and of the evaluation agency: their endpoints,
// the party id the agency sends with every counts request, and the lists the dimensions open.
export interface StatisticsVariant {
  /** GET: the `StageCount` rows. */
  count: string
  /** GET, no parameters: the stage dictionary. */
  types: string
  /** Every counts request carries `id` = the stored `party_id`. */
  sendsId: boolean
  /** Pushed without query for "项目维度" and "机构维度". */
  dataList: string
  orgList: string
}

export const variants: Record<'ZG' | 'PG', StatisticsVariant> = {
  ZG: {
    count: 'v1/director/per/count',
    types: 'v1/director/per/types',
    sendsId: false,
    dataList: '/pages/ZG/personal/p-dataList/p-dataList',
    orgList: '/pages/ZG/personal/p-organizationList/p-organizationList',
  },
  PG: {
    count: 'v1/pinggu/per/count',
    types: 'v1/pinggu/per/types',
    sendsId: true,
    dataList: '/pages/PG/personal/p-dataList/p-dataList',
    orgList: '/pages/PG/personal/p-organizationList/p-organizationList',
  },
}
