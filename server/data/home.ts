// The home payload of every role: banners, notices, questions to the party secretary,
// party-building links and party organisations. Picture and page paths are relative to
// /attachment/; the route makes them absolute for the origin the client used.

export interface SeedBanner {
  /** The article the banner opens. */
  id: number
  cover: string
}

export interface SeedNotice {
  id: number
  title: string
  created_at: string
  view: number
}

export interface SeedContact {
  id: number
  content: string
  created_at: string
  society_name: string
}

export interface SeedLink {
  /** The link picture, under /attachment/. */
  url: string
  /** The page shown in the web view, under /attachment/ of the second loopback origin. */
  page: string
}

export interface SeedParty {
  id: number
  party_name: string
  sec_name: string
}

export const banners: readonly SeedBanner[] = [
  { id: 31, cover: 'home/banner-1.png' },
  { id: 32, cover: 'home/banner-2.png' },
  { id: 33, cover: 'home/banner-3.png' },
]

export const notices: readonly SeedNotice[] = [
  { id: 41, title: '关于开展2020年度社会组织年度检查工作的通知', created_at: '2020-08-11', view: 236 },
  {
    id: 42,
    title: '澄湾区社会组织党建工作推进会暨“两个覆盖”专题培训班顺利举办，各社会组织党组织书记参加培训',
    created_at: '2020-08-06',
    view: 158,
  },
  { id: 43, title: '2020年社区公益创投项目申报指南', created_at: '2020-07-28', view: 97 },
  { id: 44, title: '社会组织信用信息公示管理办法（试行）', created_at: '2020-07-15', view: 64 },
]

export const contacts: readonly SeedContact[] = [
  {
    id: 51,
    content: '新成立的社会组织如何建立党组织？需要准备哪些材料？',
    created_at: '2020-08-10',
    society_name: '澄湾阳光社会工作服务中心',
  },
  {
    id: 52,
    content: '党员人数不足三人的社会组织，可以和其他单位联合建立党支部吗？',
    created_at: '2020-08-03',
    society_name: '澄湾邻里互助协会',
  },
  { id: 53, content: '年度检查中党建工作情况一栏应当如何填写？', created_at: '2020-07-30', society_name: '澄湾青年志愿者协会' },
]

/** The second link carries a query and a fragment of its own, to travel through the page address intact. */
export const trickyLinkPage = 'home/link.html?site=2&title=a%26b%3Dc&q=x=y#part-2'

export const links: readonly SeedLink[] = [
  { url: 'home/link-1.png', page: 'home/link.html?site=1' },
  { url: 'home/link-2.png', page: trickyLinkPage },
  { url: 'home/link-3.png', page: 'home/link.html?site=3' },
  { url: 'home/link-4.png', page: 'home/link.html?site=4' },
  { url: 'home/link-5.png', page: 'home/link.html?site=5' },
]

export const parties: readonly SeedParty[] = [
  { id: 61, party_name: '中共澄湾区社会组织综合委员会', sec_name: '林建华' },
  { id: 62, party_name: '中共澄湾阳光社会工作服务中心支部委员会', sec_name: '周晓敏' },
  { id: 63, party_name: '中共澄湾区行业协会联合支部委员会', sec_name: '陈志远' },
]

/**
 * The payload with absolute addresses: pictures on `attachmentOrigin`, link pages on
 * `linkOrigin` (another origin than the app's, as an outside site would be).
 */
export function homePayload(attachmentOrigin: string, linkOrigin: string) {
  return {
    banner: banners.map((b) => ({ id: b.id, cover: `${attachmentOrigin}/attachment/${b.cover}` })),
    notice: notices.map((n) => ({ ...n })),
    contact: contacts.map((c) => ({ ...c })),
    links: links.map((l) => ({ url: `${attachmentOrigin}/attachment/${l.url}`, link: `${linkOrigin}/attachment/${l.page}` })),
    party: parties.map((p) => ({ ...p })),
  }
}
