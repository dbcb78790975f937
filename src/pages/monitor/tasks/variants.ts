// What the monitoring task tab does differently for the evaluation agency and the satisfaction party.
import type { StoredId } from '../../../lib/signin'

export type Keys = Record<string, string | number>
/** The status choice: '' or the chosen entry's position plus one. */
export type Choice = number | ''

export interface TaskTabVariant {
  method: 'get' | 'post'
  list: string
  /** Where the row's organisation name stands. */
  orgKey: 'org_name' | 'name'
  firstPage: (id: StoredId, status: Choice) => Keys
  refresh: (id: StoredId) => Keys
  /** The pull-down also sends the first page, without waiting for the refresh's reply. */
  refreshWithFirstPage: boolean
  search: (name: string, id: StoredId) => Keys
  date: (date: string) => Keys
  further: (id: StoredId, page: number, status: Choice) => Keys
  /** The answer page, and what a row passes to it. */
  answer: string
  answerQuery: (id: string, status: string) => Keys
}

export const STATUS_DICT = 'v1/satisfied/user/status'

export const variants: Record<'PG' | 'MYF', TaskTabVariant> = {
  PG: {
    method: 'get',
    list: 'v1/pinggu/actives/monitor-list',
    orgKey: 'org_name',
    firstPage: (id, status) => ({ id, time: '', status }),
    refresh: (id) => ({ id }),
    refreshWithFirstPage: true,
    search: (name, id) => ({ active_name: name, id }),
    date: (date) => ({ end_time: date }),
    further: (id, page, status) => ({ id, page, type: status, time: '', status: '' }),
    answer: '/pages/PG/Pm/p-monitor/p-monitor',
    answerQuery: (id, status) => ({ id, status }),
  },
  MYF: {
    method: 'post',
    list: 'v1/satisfied/satisfied/test',
    orgKey: 'name',
    firstPage: (id, status) => ({ org_id: id, order: '', status }),
    refresh: (id) => ({ org_id: id, order: '', status: '' }),
    refreshWithFirstPage: false,
    search: (name) => ({ active_name: name }),
    date: (date) => ({ end_time: date }),
    further: (_id, page, status) => ({ page, type: status, status: '' }),
    answer: '/pages/MYF/active/active-monitor/active-monitor',
    answerQuery: (id) => ({ id }),
  },
}
