// What the meetings tab does differently for the organisation and the supervising unit.
import type { StoredId } from '../../../lib/signin'

export type Keys = Record<string, string | number>

export interface MeetingsTabVariant {
  list: string
  dict: string
  /** The organisation's lists are scoped to its party id; the supervising unit's are not. */
  scoped: boolean
  /** The supervising unit's plain first page and status request also send `page`. */
  pageOnFirst: boolean
  /** What a row's button says: the organisation's sign-up state, or ended/ongoing. */
  button: 'counts' | 'ended'
  /** The check-in in its own title bar. */
  checkIn: boolean
  /** Drawn only while the stored role is the organisation's. */
  gated: boolean
  tabBar: boolean
}

export const variants: Record<'SH' | 'ZG', MeetingsTabVariant> = {
  SH: {
    list: 'v1/actives/activelist',
    dict: 'v1/actives/gettype',
    scoped: true,
    pageOnFirst: false,
    button: 'counts',
    checkIn: true,
    gated: true,
    tabBar: false,
  },
  ZG: {
    list: 'v1/director/actives/activelist',
    dict: 'v1/director/actives/gettype',
    scoped: false,
    pageOnFirst: true,
    button: 'ended',
    checkIn: false,
    gated: false,
    tabBar: true,
  },
}

/** The request keys of each list request, in the order they go out. */
export function listKeys(v: MeetingsTabVariant, partyId: StoredId) {
  const scope: Keys = v.scoped ? { organization_id: partyId } : {}
  return {
    // A replacing request asks for the first page, so the supervising unit's counter goes as 1.
    plain: (): Keys => (v.pageOnFirst ? { page: 1 } : { ...scope }),
    refresh: (name: string): Keys => ({ active_name: name, ...scope }),
    search: (name: string): Keys => ({ ...scope, active_name: name }),
    date: (date: string): Keys => ({ ...scope, end_time: date }),
    status: (position: number): Keys => (v.pageOnFirst ? { type: position, page: 1 } : { ...scope, type: position }),
    next: (page: number): Keys => ({ page, status: '', ...scope }),
  }
}

/** The address a check-in requests: the scanned text as it is, then the account id. */
export function checkInAddress(scanned: string, id: StoredId): string {
  return scanned + (scanned.includes('?') ? '&id=' : '?id=') + encodeURIComponent(String(id))
}
