// Details, documents and monitoring flags of the seeded projects, made from each project's
// number alone so that tests can name what a project shows. Document addresses are built
// on the origin the client used, so the records are made per request.
import type { Role } from './accounts'
import { documentByKey, documentUrl } from './documents'
import { projectById, type Project } from './projects'

export type DocumentKey = 'probook' | 'fangan' | 'pifu' | 'pact' | 'promise' | 'review_zq' | 'review_my'
export const documentKeys: readonly DocumentKey[] = ['probook', 'fangan', 'pifu', 'pact', 'promise', 'review_zq', 'review_my']

export interface ReviewStep {
  string: string
  sta?: number | string
}

export interface ProjectExecution {
  [key: string]: unknown
  last_name: Partial<Record<DocumentKey, string>>
  mon: { type: string; created_at: string }[]
  news: { name: string; created_at: string }[]
}

export interface DetailsRecord {
  ProjectDetails: Record<string, unknown>
  ProjectReview: ReviewStep[]
}

/** The project's number in the seed (0 for the first). */
const numberOf = (p: Project): number => p.id - 5001

/** Projects above 10 show the execution documents; the others the waiting view. */
export function executionStatus(p: Project): number {
  return p.statusCode
}

const steps = ['项目申报', '资格初筛', '专家评审', '立项公示', '项目执行', '中期评估', '结项评估']
const reachedByStatus: Record<number, number> = { 5: 1, 8: 2, 10: 4, 11: 5, 12: 6, 13: 7, 14: 7 }

/** Reached steps as 1, "1" or no `sta` at all, unreached as 0, "0" or "", by turns. */
function review(p: Project): ReviewStep[] {
  const n = numberOf(p)
  const reached = reachedByStatus[p.statusCode] ?? 0
  return steps.map((title, i) => {
    const on = i < reached
    if (n % 3 === 0) return { string: title, sta: on ? 1 : 0 }
    if (n % 3 === 1) return { string: title, sta: on ? '1' : '0' }
    return on ? { string: title } : { string: title, sta: '' }
  })
}

const people = ['陈思远', '林晓雯', '周建国', '吴嘉怡', '郑海峰', '王立新']
const phone = (n: number, k: number) => `139${String(10000000 + ((n * 7919 + k * 104729) % 90000000)).slice(0, 8)}`
const office = (n: number, k: number) => `0571-8${String(1000000 + ((n * 613 + k * 37) % 9000000)).slice(0, 7)}`
const person = (n: number, k: number) => people[(n + k) % people.length]

function basicFields(p: Project): Record<string, unknown> {
  const n = numberOf(p)
  const year = 2019 + (n % 4)
  const fields: Record<string, unknown> = {
    name: p.name,
    company: p.orgName,
    tid: ['为老服务', '青少年服务', '社区治理', '助残服务'][Number(p.type) - 1] ?? '',
    rid: `澄湾区${['澄湾街道', '滨江街道', '南湖街道', '北山街道', '青石镇'][Number(p.area) - 1] ?? ''}`,
    first_level: '社区公益服务',
    secondary: ['居家养老', '成长陪伴', '社区参与', '康复支持'][Number(p.type) - 1] ?? '',
    fieldeara: '社会服务',
    aterm: `${year}-03-01`,
    fterm: `${year + 1}-02-28`,
    attribute: '社会服务机构',
    postaladdress: p.postaladdress,
    pmail: `org${p.orgId}@chengwan.example`,
    fax_tel: office(n, 1),
    postalcode: '310000',
    plegal: person(n, 0),
    plcode: `52330100MJ${String(100000 + n).padStart(6, '0')}X`,
    pname: person(n, 1),
    poster: '主任',
    poffice_tel: office(n, 2),
    aphone: phone(n, 1),
    cname: person(n, 2),
    cpost: '项目主管',
    coffice_tel: office(n, 3),
    cphone: phone(n, 2),
    prespo: '澄湾区民政局',
    respoadd: '澄湾区澄湾大道100号',
    respopcode: '310001',
    respophone: office(n, 4),
    respomail: 'mzj@chengwan.example',
    respopname: person(n, 3),
    respopost: '局长',
    respoptel: phone(n, 3),
    respoophone: office(n, 5),
    respocname: person(n, 4),
    respocpost: '科员',
    respocophone: office(n, 6),
    respoctel: phone(n, 4),
  }
  // Some records carry no validity: the row then reads "至" alone.
  if (n % 7 === 3) {
    delete fields.aterm
    delete fields.fterm
  }
  return fields
}

function texts(p: Project): Record<string, string> {
  const n = numberOf(p)
  const out: Record<string, string> = {
    decldes: `<p>${p.orgName}成立于${2010 + (n % 8)}年，是在澄湾区民政局登记的社会服务机构，长期扎根社区，开展${p.name.replace(/项目.*$/, '')}等服务。</p>`,
    prodes: `<p>本项目面向${basicFields(p).rid as string}居民，围绕<strong>需求评估、服务供给、社区参与</strong>三个环节展开，计划服务${200 + (n % 5) * 50}人次。</p>`,
    prodemo: '<p>辖区内服务需求持续增长，现有资源难以覆盖；机构具备专业社工团队与多年服务经验，项目实施可行。</p>',
    prodemojc: '<p>机构已在辖区开展同类服务三年，建立了志愿者队伍和居民骨干网络。</p>',
    prodemotj: '<ol><li>入户走访与需求评估</li><li>小组活动与个案跟进</li><li>社区活动与成果展示</li></ol>',
    prodemojd: '<p>第1–2月：调研与招募；第3–10月：服务实施；第11–12月：总结评估。</p>',
    prodemoxg: '<p>服务对象满意度不低于90%，形成可推广的服务模式一套。</p>',
    prodemofg: '<p>项目负责人1名，专职社工3名，志愿者20名，分工明确。</p>',
    prodemotwo: '<p>覆盖辖区5个社区，服务人群以老年人、青少年及其家庭为主；创新之处在于居民自治与专业服务相结合。</p>',
    funds:
      '<table width="640"><thead><tr><th rowspan="2" width="120">支出科目</th><th colspan="3">预算金额（元）</th><th rowspan="2" width="200">测算依据</th></tr>' +
      '<tr><th width="100">财政资金</th><th width="100">自筹资金</th><th width="100">合计</th></tr></thead><tbody>' +
      '<tr><td>人员费用</td><td>60000</td><td>10000</td><td>70000</td><td>专职社工3名×12个月</td></tr>' +
      '<tr><td>活动费用</td><td>30000</td><td>5000</td><td>35000</td><td>小组及社区活动24场</td></tr>' +
      '<tr><td>宣传费用</td><td>5000</td><td>0</td><td>5000</td><td>宣传册、展板</td></tr>' +
      '<tr><td colspan="3">合计</td><td>110000</td><td></td></tr></tbody></table>',
  }
  // One record carries markup that must stay inert in the app.
  if (n === 6) {
    out.decldes +=
      '<p>机构简介附件<img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>' +
      '<a href="javascript:window.__pwned=3">点此查看</a><iframe src="javascript:window.__pwned=4"></iframe></p>'
    out.funds += '<img src="javascript:window.__pwned=5" onload="window.__pwned=6">'
  }
  return out
}

/** The lead unit's opinion file, by turns a Word or a PDF file; some records have none. */
function opinionFiles(p: Project, origin: string): { name: string; url: string }[] {
  const n = numberOf(p)
  if (n % 5 === 4) return []
  const key = n % 2 === 0 ? 'probook' : 'pifu'
  return [{ name: n % 2 === 0 ? '主责单位意见.docx' : '主责单位意见.pdf', url: documentUrl(origin, key) }]
}

/** Which served document stands under each key; some projects use other kinds of file. */
function documentFor(p: Project, key: DocumentKey): string {
  const n = numberOf(p)
  if (n % 3 === 1 && key === 'pact') return 'ziliao'
  if (n % 3 === 1 && key === 'promise') return 'photo'
  if (n % 3 === 2 && key === 'pact') return 'budget'
  return key
}

/**
 * One execution document streams slowly, so that a download's progress can be watched from the
 * details page: the approval file of a project near the top of every role's list.
 */
export const slowDocument: { projectId: number; key: DocumentKey } = { projectId: 5038, key: 'pifu' }

const month = (year: number, m: number, day: number) =>
  `${year}-${String(m).padStart(2, '0')}-${String(day).padStart(2, '0')} 10:${String(10 + m).padStart(2, '0')}:00`

function execution(p: Project, origin: string, copy: number): ProjectExecution {
  const n = numberOf(p)
  const urls: Partial<Record<DocumentKey, string>> = {}
  const names: Partial<Record<DocumentKey, string>> = {}
  for (const key of documentKeys) {
    const doc = documentFor(p, key)
    urls[key] = documentUrl(origin, doc, { slow: p.id === slowDocument.projectId && key === slowDocument.key })
    names[key] = copy === 0 ? documentByKey(doc).name : `旧版${documentByKey(doc).name}`
  }
  const el: ProjectExecution = { ...urls, last_name: names, mon: [], news: [] }
  const states = ['已提交', '逾期提交', '未提交']
  const reports = copy === 0 ? 1 + (n % 4) : 1
  for (let m = 1; m <= reports; m++) el.mon.push({ type: states[(n + m) % states.length], created_at: month(2021, m, 5 + m) })
  if (n % 4 === 2) el.mon = []
  const releases = (n + 1) % 3
  for (let k = 1; k <= releases; k++) el.news.push({ name: `${p.name.slice(0, 8)}活动新闻稿${k}.docx`, created_at: month(2021, k + 2, 12) })
  return el
}

/** The documents list: one element as a rule, two for some projects, none for others. */
export function executionsFor(id: unknown, origin: string): ProjectExecution[] {
  const p = projectById(String(id ?? ''))
  if (!p) return []
  const n = numberOf(p)
  if (n % 6 === 5) return []
  const list = [execution(p, origin, 0)]
  if (n % 6 === 4) list.push(execution(p, origin, 1))
  return list
}

/** The record of both details requests; `status` sometimes arrives as text. */
export function detailsFor(id: unknown, origin: string): DetailsRecord | undefined {
  const p = projectById(String(id ?? ''))
  if (!p) return undefined
  const n = numberOf(p)
  const status = executionStatus(p)
  return {
    ProjectDetails: {
      id: p.id,
      ...basicFields(p),
      status: n % 4 === 1 ? String(status) : status,
      ...texts(p),
      proimages: opinionFiles(p, origin),
    },
    ProjectReview: review(p),
  }
}

const flagCycle: readonly (string | number)[] = ['0', '1', '2', '7', 0, 1, '2', 7]

/** The monitoring flag the server reports for a project to a role; codes as text or number. */
export function flagFor(id: unknown, role: Role): string | number | undefined {
  const p = projectById(String(id ?? ''))
  if (!p) return undefined
  return flagCycle[(numberOf(p) + role * 3) % flagCycle.length]
}
