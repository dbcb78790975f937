// The home payload and how the page reads it.
import { isObject, isOk } from '../../../lib/reply'
import { listOf } from '../../../lib/record'
import danghui from '../../../static/danghui.png'
import handshake from '../../../static/handshake.png'
import organization from '../../../static/organization .png'
import dangzuzhi from '../../../static/dangzuzhi.png'

type Id = number | string

export interface HomeBanner {
  id?: Id
  cover?: string
}

export interface HomeNotice {
  id?: Id
  title?: string
  created_at?: string
  view?: number | string
}

export interface HomeContact {
  id?: Id
  content?: string
  created_at?: string
  society_name?: string
}

export interface HomeLink {
  url?: string
  link?: string
}

export interface HomeParty {
  id?: Id
  party_name?: string
  sec_name?: string
}

/** The `data` of the home reply; every list's length is the server's. */
export interface HomeData {
  banner?: HomeBanner[]
  notice?: HomeNotice[]
  contact?: HomeContact[]
  links?: HomeLink[]
  party?: HomeParty[]
}

export interface MenuEntry {
  title: string
  picture: string
  /** Relative to pages/<role directory>/index/. */
  target: string
}

export const liList: readonly MenuEntry[] = [
  { title: '区域化党建', picture: danghui, target: 'inform-quyu/inform-quyu' },
  { title: '统一战线', picture: handshake, target: 'inform-tongyi/inform-tongyi' },
  { title: '组织生活', picture: organization, target: 'inform-life/inform-life' },
  { title: '党组织信息', picture: dangzuzhi, target: 'inform-xinxi/inform-xinxi' },
]

/** At most this many link pictures are shown. */
export const LINKS_SHOWN = 3

/** The payload of a successful home reply (`code` 200, number or text), else undefined. */
export function homeDataOf(reply: unknown): HomeData | undefined {
  if (!isObject(reply) || !isOk(reply.code)) return undefined
  const data = isObject(reply.data) ? reply.data : {}
  return {
    banner: listOf<HomeBanner>(data.banner),
    notice: listOf<HomeNotice>(data.notice),
    contact: listOf<HomeContact>(data.contact),
    links: listOf<HomeLink>(data.links),
    party: listOf<HomeParty>(data.party),
  }
}

/** The first three links (all when fewer; an absent list counts as empty). */
export function keptLinks(data: HomeData): HomeLink[] {
  return (data.links ?? []).slice(0, LINKS_SHOWN)
}
