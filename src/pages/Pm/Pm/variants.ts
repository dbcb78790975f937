// What the project list tab does differently per role, and nothing else.
import type { Role, RoleDir } from '../../../platform/routeTypes'
import type { StoredId } from '../../../lib/signin'

export type Keys = Record<string, string | number>

/** The signed-in ids, read from the store at each call. */
export interface Stored {
  id: StoredId
  party_id: StoredId
}

/** The list's filter choices; '' and null while nothing is chosen. */
export interface Choices {
  statusValue: number | ''
  areaValue: number | ''
  /** The chosen area entry's `id` (the roles whose area filter sends it). */
  areas: string
  dateValue: readonly [string, string] | null
}

export interface PmListVariant {
  dir: RoleDir
  list: string
  dict: string
  dictKeys: (s: Stored) => Keys | undefined
  /** Scope key of first and further pages: `party_id` = stored id last, or `id` = stored id first. */
  scope: 'partyIdLast' | 'idFirst'
  /** What the area choice sends: its position or the entry's id. */
  area: 'position' | 'id'
  searchKeys: (name: string, s: Stored) => Keys
  refreshKeys: (name: string, s: Stored) => Keys | undefined
  /** The refresh carries the search text, so one with text ends paging as a search does. */
  refreshSearches: boolean
  onShow: string
  /** Draws `tabBar`; role 0 has the platform tab bar. */
  tabBar: boolean
  /** The details page also gets the row's `status`. */
  passStatus: boolean
  /** The page is drawn only while the stored role equals this one. */
  gate?: Role
  /** After a first page with rows, the counter takes the reply's `page`. */
  counterFromReply: boolean
  firstPageBeforeDict: boolean
  /** The end-of-list toast is the reply's inner `msg`. */
  endMsgFromReply: boolean
}

export const PAGE_SIZE = 10

const withId = (s: Stored): Keys => ({ id: s.id })

export const variants: Record<RoleDir, PmListVariant> = {
  SH: {
    dir: 'SH',
    list: 'v1/project/listapppro',
    dict: 'v1/project/get-info',
    dictKeys: () => undefined,
    scope: 'partyIdLast',
    area: 'position',
    searchKeys: (name, s) => ({ name, party_id: s.party_id }),
    refreshKeys: (name, s) => ({ name, party_id: s.party_id }),
    refreshSearches: true,
    onShow: 'v1/pro/execute',
    tabBar: false,
    passStatus: true,
    counterFromReply: false,
    firstPageBeforeDict: false,
    endMsgFromReply: false,
  },
  PG: {
    dir: 'PG',
    list: 'v1/pinggu/project/list',
    dict: 'v1/pinggu/project/get-info',
    dictKeys: withId,
    scope: 'idFirst',
    area: 'id',
    searchKeys: (name, s) => ({ name, party_id: s.party_id, id: s.id }),
    refreshKeys: (_name, s) => withId(s),
    refreshSearches: false,
    onShow: 'v1/pinggu/pro/execute',
    tabBar: true,
    passStatus: false,
    gate: 1,
    counterFromReply: false,
    firstPageBeforeDict: false,
    endMsgFromReply: false,
  },
  ZG: {
    dir: 'ZG',
    list: 'v1/director/project/list',
    dict: 'v1/director/project/get-info',
    dictKeys: () => undefined,
    scope: 'idFirst',
    area: 'position',
    searchKeys: (name) => ({ name }),
    refreshKeys: () => undefined,
    refreshSearches: false,
    onShow: 'v1/director/pro/execute',
    tabBar: true,
    passStatus: false,
    counterFromReply: true,
    firstPageBeforeDict: false,
    endMsgFromReply: false,
  },
  MYF: {
    dir: 'MYF',
    list: 'v1/satisfied/project/list',
    dict: 'v1/satisfied/project/get-info',
    dictKeys: withId,
    scope: 'idFirst',
    area: 'id',
    searchKeys: (name, s) => ({ name, party_id: s.party_id, id: s.id }),
    refreshKeys: (_name, s) => withId(s),
    refreshSearches: false,
    onShow: 'v1/satisfied/pro/execute',
    tabBar: true,
    passStatus: false,
    counterFromReply: false,
    firstPageBeforeDict: true,
    endMsgFromReply: true,
  },
}

/** The first page (`page` 1) and further pages: the filters, the dates, the counter and the scope. */
export function pageKeys(v: PmListVariant, c: Choices, s: Stored, page: number): Keys {
  const filters: Keys = {
    type: '',
    area: v.area === 'id' ? c.areas : c.areaValue,
    status: c.statusValue,
    start_time: c.dateValue?.[0] ?? '',
    end_time: c.dateValue?.[1] ?? '',
    page,
    num: PAGE_SIZE,
  }
  return v.scope === 'idFirst' ? { id: s.id, ...filters } : { ...filters, party_id: s.id }
}
