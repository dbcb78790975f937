// The district's articles: five categories of lists and the detail records with their rich
// text and attachment. Addresses in the text are written against "{origin}", which the route
// replaces with the origin the client used; attachments are the project documents' files.
import { banners, notices } from './home'
import { documentByKey, documentUrl } from './documents'

export interface SeedArticle {
  id: number
  /** The category the lists ask for: 1, 2, 3, 4 or 6. */
  type: number
  title: string
  created_at: string
  author: string
  view: number
  /** Cover picture under /attachment/. */
  cover: string
  content: string
  /** Key of the attached document (server/data/documents.ts), or a missing file's name. */
  attachment: { key: string } | { missing: string }
}

/**
 * A text links to the PDF attachment, to a missing file and to a file no view fits, and offers
 * a script-address link.
 */
const linkedText = `<p>详见<a href="{origin}/attachment/docs/plan.pdf">《项目实施方案》</a>，
以及<a href="{origin}/attachment/docs/no-such-file.pdf">往年的申报材料</a>、<a href="{origin}/attachment/docs/declaration.docx">申报书模板</a>。</p>
<p><a href="javascript:document.body.setAttribute('data-ran','link')">点击查看原文</a></p>`

const tableText = `<h3>一、检查范围</h3>
<p>凡在<strong>澄湾区民政局</strong>登记、<em>成立满一年</em>的社会组织，均应参加年度检查。</p>
<table border="1" cellpadding="4">
  <thead><tr><th>阶段</th><th>时间</th><th>内容</th></tr></thead>
  <tbody>
    <tr><td>自查</td><td>8月11日—8月31日</td><td>填写年度工作报告书，上传财务审计报告</td></tr>
    <tr><td>初审</td><td>9月1日—9月20日</td><td rowspan="2">登记管理机关审查材料，必要时实地核查</td></tr>
    <tr><td>复核</td><td>9月21日—10月10日</td></tr>
  </tbody>
</table>
<h3>二、报送材料</h3>
<ol><li>年度工作报告书</li><li>财务审计报告</li><li>党建工作情况表</li></ol>
<p><img src="{origin}/attachment/home/banner-2.png" alt="年检现场"></p>`

/** Everything here must arrive inert: no script runs, no handler fires, no address navigates. */
const hostileText = `<p>社会组织信用信息公示的范围、程序和管理办法如下。</p>
<script>document.body.setAttribute('data-ran','script')</script>
<img src="x:broken" onerror="document.body.setAttribute('data-ran','onerror')" alt="">
<p onclick="document.body.setAttribute('data-ran','onclick')" style="color:#c30d24;position:fixed;top:0">第一条 信用信息分为基础信息、年检信息和行政处罚信息。</p>
<iframe src="javascript:parent.document.body.setAttribute('data-ran','frame')"></iframe>
<a href="javascript:document.body.setAttribute('data-ran','link')">查看附件</a>
<form action="javascript:void 0"><input name="q" value="x"><button>提交</button></form>
<svg><a xlink:href="javascript:alert(1)"><text>图</text></a></svg>
<p>第二条 公示信息通过澄湾社会组织平台发布，<a href="{origin}/attachment/docs/notes.txt">说明文本</a>可下载查看。</p>`

const plain = (title: string): string => `<p>${title}。</p><p>各社会组织请按要求认真组织实施，如有疑问请与区社会组织服务中心联系。</p>`

// The home page's banners and notices open these ids.
const bannerTitles = ['澄湾区社会组织公益服务月活动启动', '“两个覆盖”工作推进会召开', '社区公益创投项目成果展示']

const seed: SeedArticle[] = [
  ...banners.map((b, i) => ({
    id: b.id,
    type: 6,
    title: bannerTitles[i] ?? `首页通知${i + 1}`,
    created_at: `2020-08-0${i + 1}`,
    author: '澄湾区民政局',
    view: 300 - i * 20,
    cover: b.cover,
    content: i === 0 ? tableText : plain(bannerTitles[i] ?? ''),
    attachment: { key: 'photo' },
  })),
  ...notices.map((n, i) => ({
    id: n.id,
    type: 3,
    title: n.title,
    created_at: n.created_at,
    author: i === 1 ? '' : '澄湾区社会组织服务中心',
    view: n.view,
    cover: `home/banner-${(i % 3) + 1}.png`,
    content: [tableText, linkedText + plain(n.title), plain(n.title), hostileText][i] ?? plain(n.title),
    attachment: [{ key: 'pifu' }, { key: 'probook' }, { missing: '往年申报指南.pdf' }, { key: 'notes' }][i] ?? { key: 'pifu' },
  })),
  // Enough notices that the list runs past one screen.
  ...Array.from({ length: 10 }, (_, i) => ({
    id: 45 + i,
    type: 3,
    title: `澄湾区社会组织工作简报（第${10 - i}期）`,
    created_at: `2020-06-${String(28 - i * 2).padStart(2, '0')}`,
    author: '澄湾区社会组织服务中心',
    view: 40 - i,
    cover: 'home/banner-3.png',
    content: plain(`澄湾区社会组织工作简报（第${10 - i}期）`),
    attachment: { key: 'fangan' },
  })),
  ...[
    [71, 1, '统一战线工作座谈会在澄湾区召开'],
    [72, 1, '新的社会阶层人士联谊会成立'],
    [81, 2, '阳光中心党支部开展主题党日活动'],
    [82, 2, '行业协会联合支部召开组织生活会'],
    [83, 2, '“三会一课”制度落实情况通报'],
    [91, 4, '澄湾街道区域化党建联席会议召开'],
    [92, 4, '滨江街道党建共建项目签约'],
  ].map(([id, type, title], i) => ({
    id: Number(id),
    type: Number(type),
    title: String(title),
    created_at: `2020-07-${String(20 - i).padStart(2, '0')}`,
    author: '澄湾区委组织部',
    view: 80 - i * 3,
    cover: `home/banner-${(i % 3) + 1}.png`,
    content: plain(String(title)),
    attachment: { key: 'site' },
  })),
]

export const articles: readonly SeedArticle[] = seed

export function articlesOf(type: number): SeedArticle[] {
  return seed.filter((a) => a.type === type)
}

export function articleById(id: string): SeedArticle | undefined {
  return seed.find((a) => String(a.id) === id)
}

/** The detail record with absolute addresses, and the attachment's display name. */
export function articleView(a: SeedArticle, origin: string): { data: Record<string, unknown>; name: string } {
  const att = a.attachment
  const name = 'key' in att ? documentByKey(att.key).name : att.missing
  const down = 'key' in att ? documentUrl(origin, att.key) : `${origin}/attachment/docs/${encodeURIComponent(att.missing)}`
  return {
    data: {
      id: a.id,
      title: a.title,
      created_at: a.created_at,
      view: a.view,
      cover: `${origin}/attachment/${a.cover}`,
      content: a.content.replaceAll('{origin}', origin),
      down,
    },
    name,
  }
}
