// The district's social organisations with their credit standing and annual inspections, and
// the party organisations' records. Deterministic: tests name organisations by id.
import { accounts } from './accounts'
import { parties } from './home'

export interface SeedInspection {
  id: number
  year: number
  /** 1 passed, 0 not passed. */
  status: number
}

export interface SeedSociety {
  id: number
  name: string
  /** The list's text; "" and other texts occur as some records carry them. */
  statusText: string
  /** The record's CreditStatus code, as delivered (some records carry none that is known). */
  statusCode: number | string | null
  /** Key of the type dictionary. */
  typeKey: string
  reg_time: string
  /** Absent on one record: it shows no inspection rows. */
  year?: SeedInspection[]
  record: Record<string, unknown>
}

/** The type dictionary: its keys are not the positions, so a position and a key tell apart. */
export const societyTypes: Record<string, string> = { '5': '民办非企业单位', '8': '社会团体', '12': '基金会' }
/** The record's SocietyType code by dictionary key; a foundation has none the record page knows. */
const recordTypeCode: Record<string, number> = { '5': 0, '8': 1, '12': 2 }
/** The inspection years, as the dictionary delivers them. */
export const inspectionYears: readonly number[] = [2019, 2018, 2017]

export const PAGE_SIZE = 10

const names = [
  '澄湾蓝天救援队',
  '澄湾老年人协会',
  '澄湾心语心理咨询服务中心',
  '澄湾书香读书会',
  '澄湾绿色家园环保协会',
  '澄湾慈善基金会',
  '澄湾乐龄居家养老服务中心',
  '澄湾青年志愿者协会',
  '澄湾邻里互助协会',
  '澄湾残疾人康复服务中心',
  '澄湾社区教育促进会',
  '澄湾非遗文化传承协会',
  '澄湾青少年发展基金会',
  '澄湾法律援助服务社',
  '澄湾体育健身协会',
  '澄湾家庭综合服务中心',
  '澄湾新市民融合服务中心',
  '澄湾义工联合会',
  '澄湾社区营造研究中心',
  '澄湾爱心助学协会',
  '澄湾妇女儿童发展中心',
  '澄湾文明养犬促进会',
]

/** Status text and record code, in turn; an empty text and an unknown text come up too. */
const standings: [string, number | string | null][] = [
  ['信用良好', 1],
  ['活动异常', 0],
  ['信用良好', '1'],
  ['严重违法失信', -1],
  ['信用良好', 1],
  ['', null],
  ['信用良好', 1],
  ['已注销', 2],
]
const typeKeys = ['5', '8', '5', '12', '8']

function inspections(i: number): SeedInspection[] {
  return inspectionYears.map((year, k) => ({ id: 1000 + i * 10 + k, year, status: (i + k) % 4 === 3 ? 0 : 1 }))
}

function record(name: string, i: number, code: number | string | null, typeKey: string): Record<string, unknown> {
  const abnormal = code === 0
  const breach = code === -1
  return {
    name,
    status: code,
    unicode: `5132010${String(1000000 + i * 7919).slice(-7)}X${i % 10}`,
    reg_time: `201${i % 8}-0${(i % 9) + 1}-1${i % 10}`,
    reg_area: `澄湾区澄湾街道${i + 1}号`,
    society_type: recordTypeCode[typeKey],
    legal_person: ['林建华', '周晓敏', '陈志远', '王丽', '赵刚'][i % 5],
    supervisor: i % 2 ? '澄湾区民政局' : '澄湾区社会组织服务中心',
    money: `${(i % 5) + 3}万元`,
    start_time: '2018-01-01',
    end_time: '2023-12-31',
    business: '开展社区服务、志愿服务、公益活动，承接政府购买服务项目，组织专业培训与交流。',
    change_info: i % 3 === 0 ? '' : i % 3 === 1 ? '2019-05-10 变更住所' : null,
    assess: i % 4 === 0 ? '' : `${['AAAAA', 'AAAA', 'AAA'][i % 3]}级（2019年）`,
    accept_buy: i % 2 ? '2020年社区公益创投项目' : '',
    accept_honor: i % 5 === 1 ? '2019年度先进社会组织' : '',
    admini_punish: breach ? '2020-03-02 警告' : '',
    activity_unusual: abnormal ? '未按规定参加年度检查' : '',
    activity_unusual_start: abnormal ? '2020-01-15' : i % 2 ? null : '',
    activity_unusual_end: abnormal ? '2021-01-14' : '',
    break_faith: breach ? '弄虚作假骗取登记' : '',
    break_faith_start: breach ? '2020-03-02' : null,
    ...(breach ? { break_faith_end: '2022-03-01' } : {}),
  }
}

function seed(): SeedSociety[] {
  const own = accounts.filter((a) => a.role === 0).map((a) => ({ id: a.id, name: a.party_name }))
  const all = [...own, ...names.map((name, i) => ({ id: 501 + i, name }))]
  return all.map(({ id, name }, i) => {
    const [statusText, statusCode] = standings[i % standings.length]
    const typeKey = typeKeys[i % typeKeys.length]
    const s: SeedSociety = {
      id,
      name,
      statusText,
      statusCode,
      typeKey,
      reg_time: `201${i % 8}-0${(i % 9) + 1}-1${i % 10}`,
      record: record(name, i, statusCode, typeKey),
    }
    // One record has no inspections at all; one has an empty list.
    if (i !== 5) s.year = i === 6 ? [] : inspections(i)
    return s
  })
}

export const societies: readonly SeedSociety[] = seed()

export interface SocietyQuery {
  name: string
  /** CreditStatus code as sent, '' for none. */
  status: string
  /** Positions in the type dictionary and in the year list, '' for none. */
  type: string
  year: string
  /** 0 not passed, 1 passed, '' for none. */
  yearStatus: string
}

const STATUS_TEXT: Record<string, string> = { '1': '信用良好', '0': '活动异常' }

function byStatus(s: SeedSociety, code: string): boolean {
  if (code === '') return true
  if (code === '-1') return s.statusText !== '' && !Object.values(STATUS_TEXT).includes(s.statusText)
  return STATUS_TEXT[code] === s.statusText
}

const at = <T>(list: readonly T[], pos: string): T | undefined => (/^\d+$/.test(pos) ? list[Number(pos)] : undefined)

/** The organisations a list request matches, in seed order; undefined filters match nothing. */
export function findSocieties(q: SocietyQuery): SeedSociety[] {
  const typeKey = q.type === '' ? '' : at(Object.keys(societyTypes), q.type)
  const year = q.year === '' ? '' : at(inspectionYears, q.year)
  if (typeKey === undefined || year === undefined) return []
  return societies.filter((s) => {
    if (q.name !== '' && !s.name.includes(q.name)) return false
    if (!byStatus(s, q.status)) return false
    if (typeKey !== '' && s.typeKey !== typeKey) return false
    if (year === '' && q.yearStatus === '') return true
    return (s.year ?? []).some((y) => (year === '' || y.year === year) && (q.yearStatus === '' || String(y.status) === q.yearStatus))
  })
}

export function listRow(s: SeedSociety): Record<string, unknown> {
  return { id: s.id, name: s.name, status: s.statusText, society_type: societyTypes[s.typeKey], reg_time: s.reg_time }
}

export function creditRecord(id: string): Record<string, unknown> | undefined {
  const s = societies.find((x) => String(x.id) === id)
  if (!s) return undefined
  return s.year === undefined ? { ...s.record } : { ...s.record, year: s.year.map((y) => ({ ...y })) }
}

/** The party organisations' records, by the ids the home payload lists. */
const partyRecords: Record<string, Record<string, unknown>> = {
  [parties[0].id]: {
    sid: '澄湾区社会组织综合党委',
    type: '社会团体',
    flow_party_person: 12,
    party_person: 86,
    work_person: 420,
    party_name: parties[0].party_name,
    is_reg_party: '是',
    is_reg_fun_party: '否',
    near_party_person: 9,
    is_reg_group: 1,
    sec_name: parties[0].sec_name,
    sec_sex: '男',
    sec_age: 52,
    sec_job: '综合党委书记',
    sec_study: '2018、2019年参加区委组织部培训',
    is_choice_instructor: '是',
    major_party_person: 3,
    year_money: 12.5,
    active_year: 180,
    reg_manage: '澄湾区民政局',
    supervisor: '澄湾区委社会工作部',
    party_pname: '中共澄湾区委组织部',
  },
  [parties[1].id]: {
    sid: '澄湾阳光社会工作服务中心',
    type: '民办非企业单位',
    flow_party_person: 1,
    party_person: 5,
    work_person: 36,
    party_name: parties[1].party_name,
    is_reg_party: 1,
    is_reg_fun_party: 0,
    near_party_person: 2,
    is_reg_group: 0,
    sec_name: parties[1].sec_name,
    sec_sex: '女',
    sec_age: 38,
    sec_job: '中心主任',
    sec_study: '2019年参加社会组织党务干部培训班',
    is_choice_instructor: 1,
    major_party_person: 1,
    year_money: '2.0',
    active_year: '60',
    reg_manage: '澄湾区民政局',
    supervisor: '澄湾区民政局',
    party_pname: '中共澄湾区社会组织综合委员会',
  },
  // A record whose values are all empty text.
  [parties[2].id]: Object.fromEntries(
    [
      'sid',
      'type',
      'flow_party_person',
      'party_person',
      'work_person',
      'party_name',
      'is_reg_party',
      'is_reg_fun_party',
      'near_party_person',
      'is_reg_group',
      'sec_name',
      'sec_sex',
      'sec_age',
      'sec_job',
      'sec_study',
      'is_choice_instructor',
      'major_party_person',
      'year_money',
      'active_year',
      'reg_manage',
      'supervisor',
      'party_pname',
    ].map((k) => [k, '']),
  ),
}

export function partyRecord(id: string): Record<string, unknown> | undefined {
  const r = partyRecords[id]
  return r ? { ...r } : undefined
}
