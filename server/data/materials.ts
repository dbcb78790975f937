// Mid-term ("center") and closing ("over") material sets of the seeded projects, made from each
// project's number alone. The first set names every file; a second set names some of its own
// files and leaves others empty or out, so a page must fall back to the first set's names; a
// third set names none. Addresses are built on the origin the client used.
import { documentUrl } from './documents'
import { projectById, type Project } from './projects'

export type MaterialCategory = 'center' | 'over'

/** Every file key a set of the category carries, in the order of the pages' icon slots. */
export const materialKeys: Readonly<Record<MaterialCategory, readonly string[]>> = {
  center: ['probook', 'fangan', 'adjust', 'pifu', 'fina', 'other', 'ppt', 'elereport', 'budget'],
  over: ['probook', 'pifu', 'fangan', 'explain', 'adjust', 'pro_result', 'manage', 'money', 'ziliao', 'fina', 'location', 'assess'],
}

/** [served document, display name] per key; '' names nothing and null leaves the key out of `last_name`. */
type FileTable = Readonly<Record<string, readonly [string, string | null] | undefined>>

const centerFiles: readonly FileTable[] = [
  {
    probook: ['probook', '项目申报书.docx'],
    fangan: ['fangan', '项目实施方案.pdf'],
    elereport: ['notes', '中期报告.txt'],
    adjust: ['pifu', '项目调整申请表及批复意见表.pdf'],
    budget: ['budget', '专项资金收支情况表.xlsx'],
    other: ['photo', '其他材料.png'],
    ppt: ['ppt', '中期汇报.pptx'],
    pifu: ['pifu', '立项批复文件.pdf'],
    fina: ['budget', '财务报表.xls'],
  },
  {
    probook: ['pact', '项目申报书（修订稿）.doc'],
    fangan: ['fangan', ''],
    elereport: ['notes', '中期报告（补充）.txt'],
    adjust: ['site', '调整批复扫描件.jpeg'],
    budget: ['budget', ''],
    other: ['banner', null],
    ppt: ['ziliao', '中期汇报素材.zip'],
    pifu: ['pifu', '立项批复文件（第二批）.pdf'],
    fina: ['budget', '财务报表（第二批）.xlsx'],
  },
  {
    probook: ['probook', ''],
    fangan: ['fangan', ''],
    elereport: ['notes', ''],
    // Listed, but its file is missing: the download ends with "无文件或文件丢失".
    adjust: ['review_my', ''],
    budget: ['budget', ''],
    other: ['archive', ''],
    ppt: ['ppt', ''],
    pifu: ['pifu', ''],
    fina: ['budget', ''],
  },
]

const overFiles: readonly FileTable[] = [
  {
    probook: ['probook', '项目申报书.docx'],
    pifu: ['pifu', '立项批复文件.pdf'],
    fangan: ['fangan', '项目实施方案.pdf'],
    explain: ['promise', '结项材料说明.docx'],
    adjust: ['pifu', '项目调整申请及批复.pdf'],
    pro_result: ['notes', '调研报告.txt'],
    manage: ['pact', '项目管理制度.doc'],
    money: ['budget', '项目经费表.xlsx'],
    fina: ['budget', '财务决算表.xlsx'],
    location: ['site', '项目点位照片.jpeg'],
    assess: ['review_zq', '末期评估报告.pdf'],
  },
  {
    probook: ['pact', '项目申报书（第二轮）.doc'],
    pifu: ['site', '立项批复扫描件.jpeg'],
    fangan: ['fangan', ''],
    explain: ['promise', null],
    adjust: ['pifu', '项目调整批复（第二轮）.pdf'],
    pro_result: ['photo', '调研报告附图.png'],
    manage: ['pact', ''],
    money: ['budget', '项目经费表（第二轮）.xls'],
    fina: ['budget', ''],
    location: ['banner', '项目点位示意.gif'],
    assess: ['review_zq', ''],
  },
  {
    probook: ['probook', ''],
    pifu: ['pifu', ''],
    fangan: ['archive', ''],
    explain: ['promise', ''],
    adjust: ['pifu', ''],
    pro_result: ['review_my', ''],
    manage: ['pact', ''],
    money: ['budget', ''],
    fina: ['budget', ''],
    location: ['site', ''],
    assess: ['review_zq', ''],
  },
]

/** The display name every activity material of a set goes by. */
const activityNames: Readonly<Record<MaterialCategory, readonly string[]>> = {
  // A PDF name: the mid-term rows still show the Word picture.
  center: ['活动资料汇编.pdf', '活动资料（第二批）.docx', ''],
  over: ['末期评审参评资料.zip', '参评资料（第二轮）.docx', ''],
}

const activityTitles: Readonly<Record<MaterialCategory, readonly string[]>> = {
  center: ['邻里守望志愿者培训', '社区议事会', '“四点半课堂”亲子活动', '项目中期推进会'],
  over: ['结项成果展示会', '服务对象满意度访谈', '社区骨干座谈会', '项目总结会'],
}
const activityFiles = ['photo', 'site', 'banner', 'ziliao']

export interface ActivityMaterial {
  name?: string
  ziliao: string
}

export interface MaterialSet {
  [key: string]: unknown
  last_name?: Record<string, string>
  ziliao?: ActivityMaterial[]
}

const numberOf = (p: Project): number => p.id - 5001

/** How many sets a project has: none for some, up to three. */
export function setCount(p: Project): number {
  const n = numberOf(p)
  if (n % 8 === 7) return 0
  return [2, 1, 3, 2][n % 4]
}

function activities(p: Project, category: MaterialCategory, set: number, origin: string): ActivityMaterial[] {
  const n = numberOf(p)
  // Some first sets carry none, while the later ones still do.
  if (set === 0 && n % 5 === 3) return []
  const count = set === 0 ? 2 + (n % 3) : 1
  return Array.from({ length: count }, (_, k) => {
    const title = activityTitles[category][(n + k + set) % activityTitles[category].length]
    const ziliao = documentUrl(origin, activityFiles[(n + k + set) % activityFiles.length])
    // One activity of some projects comes without a name.
    return n % 4 === 2 && k === 1 ? { ziliao } : { name: title, ziliao }
  })
}

const people = (p: Project): string => {
  const n = numberOf(p)
  const workers = 2 + (n % 3)
  let html =
    `<p>项目团队共<strong>${workers + 2}</strong>人：</p><ul>` +
    '<li>项目负责人1名：统筹项目实施与对外协调；</li>' +
    `<li>专职社工${workers}名：负责个案、小组及社区活动；</li>` +
    '<li>财务人员1名：负责资金使用与台账。</li></ul>'
  // One record carries markup that must stay inert in the app.
  if (n === 6) html += '<p>分工附表<img src="x" onerror="window.__pwned=7"><script>window.__pwned=8</script></p>'
  return html
}

function materialSet(p: Project, category: MaterialCategory, set: number, origin: string): MaterialSet {
  const table = (category === 'center' ? centerFiles : overFiles)[set]
  const out: MaterialSet = {}
  const names: Record<string, string> = {}
  for (const key of materialKeys[category]) {
    const entry = table[key]
    if (key === 'ziliao' || !entry) continue
    out[key] = documentUrl(origin, entry[0])
    if (entry[1] !== null) names[key] = entry[1]
  }
  names.ziliao = activityNames[category][set]
  out.ziliao = activities(p, category, set, origin)
  if (category === 'center') {
    const year = 2019 + (numberOf(p) % 4)
    Object.assign(out, { name: p.name, company: p.orgName, aterm: `${year}-03-01`, fterm: `${year + 1}-02-28`, people: people(p) })
  }
  // A third set comes without a name map at all.
  if (set < 2) out.last_name = names
  return out
}

/** The project's sets of one category; undefined for an unknown project. */
export function materialsFor(id: unknown, category: unknown, origin: string): MaterialSet[] | undefined {
  const p = projectById(String(id ?? ''))
  if (!p) return undefined
  if (category !== 'center' && category !== 'over') return []
  return Array.from({ length: setCount(p) }, (_, i) => materialSet(p, category, i, origin))
}
