// What the application pages do differently per role. Only the organisation's pages are live;
// the copies are drawn for the organisation's stored role alone, like the live ones.
import type { StoredId } from '../../../lib/signin'

export type Keys = Record<string, unknown>

export interface ApplyListVariant {
  list: string
  dict: string
  /** A single date ("开始时间查询"), or a date range ("时间") that goes with the status choice. */
  date: 'single' | 'range'
  /** The no-rows marker empties the list; otherwise the rows are taken untested. */
  markerTested: boolean
  emptyText?: string
  dateLabel: string
  organiserLabel: string
  /** Status texts coloured by text, or all in the list's default amber. */
  colourByText: boolean
}

export const listVariants: Record<'SH' | 'PG' | 'MYF', ApplyListVariant> = {
  SH: {
    list: 'v1/user/acty',
    dict: 'v1/user/status',
    date: 'single',
    markerTested: true,
    emptyText: '暂无报名活动',
    dateLabel: '开始时间：',
    organiserLabel: '主办单位：',
    colourByText: true,
  },
  PG: {
    list: 'v1/pinggu/user/acty',
    dict: 'v1/pinggu/user/status',
    date: 'range',
    markerTested: false,
    dateLabel: '截止时间：',
    organiserLabel: '组织机构：',
    colourByText: false,
  },
  MYF: {
    list: 'v1/satisfied/user/acty',
    dict: 'v1/satisfied/user/status',
    date: 'range',
    markerTested: false,
    dateLabel: '截止时间：',
    organiserLabel: '组织机构：',
    colourByText: false,
  },
}

/** What the status choice sends: the chosen entry's position counted from 1. */
export const statusOf = (position: number): number => position + 1

export const PAGE_SIZE = 20

/** The organisation's requests; a status not chosen yet is left out of the body. */
export const singleKeys = {
  first: (status: number | undefined, id: StoredId): Keys => ({ end_time: '', page: 1, num: PAGE_SIZE, status, organization_id: id }),
  refresh: (id: StoredId): Keys => ({ organization_id: id }),
  date: (date: string, id: StoredId): Keys => ({ organization_id: id, end_time: date }),
}

/** The copies' one request: range and status together. */
export const rangeKeys = (range: readonly [string, string] | null, status: number | undefined, id: StoredId): Keys => ({
  start_time: range?.[0] ?? '',
  finish_time: range?.[1] ?? '',
  page: 1,
  num: PAGE_SIZE,
  status,
  organization_id: id,
})

export interface ApplyDetailVariant {
  read: string
  resubmit: string
  organiserLabel: string
  statusTable: 'live' | 'copy'
  /** The role's application list, which a resubmission returns to. */
  list: string
}

export const detailVariants: Record<'SH' | 'PG' | 'ZG' | 'MYF', ApplyDetailVariant> = {
  SH: {
    read: 'v1/user/getmessage',
    resubmit: 'v1/actives/resubmission',
    organiserLabel: '主办单位',
    statusTable: 'live',
    list: 'pages/SH/personal/perActiveApply/perActiveApply',
  },
  PG: {
    read: 'v1/pinggu/user/getmessage',
    resubmit: 'v1/pinggu/actives/resubmission',
    organiserLabel: '机构名称',
    statusTable: 'copy',
    list: 'pages/PG/personal/perActiveApply/perActiveApply',
  },
  ZG: {
    read: 'v1/director/user/getmessage',
    resubmit: 'v1/director/actives/resubmission',
    organiserLabel: '机构名称',
    statusTable: 'copy',
    // The supervising unit's tree has no application list: there is nowhere to go.
    list: 'pages/ZG/personal/perActiveApply/perActiveApply',
  },
  MYF: {
    read: 'v1/satisfied/user/getmessage',
    resubmit: 'v1/satisfied/actives/resubmission',
    organiserLabel: '机构名称',
    statusTable: 'copy',
    list: 'pages/MYF/personal/perActiveApply/perActiveApply',
  },
}
