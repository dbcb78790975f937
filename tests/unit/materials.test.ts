// @vitest-environment jsdom
// jsdom: the team text goes through the sanitiser, which needs a faithful DOM.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from './support/mountPage'
import MaterialPage from '../../src/pages/Pm/materials/MaterialPage.vue'
import { fileRow, type ProjectAssessment } from '../../src/pages/Pm/materials/records'
import type { Category } from '../../src/pages/Pm/materials/sections'
import { fileIcons } from '../../src/lib/matchType'
import type { Role } from '../../src/platform/routeTypes'
import { DIRS } from '../support/roles'

/**
 * vi.mock factories are hoisted above the imports, before ordinary top-level constants are set, so
 * the mocks they hand out have to be created in vi.hoisted.
 */
const h = vi.hoisted(() => ({
  get: vi.fn<(path: string, params?: Record<string, unknown>) => Promise<unknown>>(),
  post: vi.fn<(path: string, body?: Record<string, unknown>) => Promise<unknown>>(),
  down: vi.fn<(name: string, url: string) => Promise<void>>(async () => {}),
}))
vi.mock('../../src/config/request', () => ({ get: h.get, post: h.post }))
vi.mock('../../src/lib/down', () => ({ down: h.down }))

const PAGE: Record<Category, string> = { center: 'pmAssess/pmAssess', over: 'pmPostProject/pmPostProject' }
/**
 * The list sits two levels down, under data.data. The inner code stays 200, so a test that needs
 * another one writes the reply out by hand.
 */
const nestedReply = (data: unknown, code: unknown = 200) => ({ code, data: { code: 200, msg: '获取成功', data } })
/**
 * The set letter is part of the address, so an expected call tells which set a file came from even
 * where two rows show the same name.
 */
const url = (set: string, key: string) => `http://h/${set}/${key}`
const urls = (set: string, keys: string[]) => Object.fromEntries(keys.map((k) => [k, url(set, k)]))

const centerKeys = ['probook', 'fangan', 'elereport', 'adjust', 'budget', 'other', 'ppt']
/**
 * The second set has an empty budget name and no entry for other: both rows must borrow the first
 * set's name and still open their own address. Its probook and activity files are absent from the
 * expected outline.
 */
const centerSets: ProjectAssessment[] = [
  {
    ...urls('a', centerKeys),
    name: '项目甲',
    company: '机构乙',
    aterm: '2021-03-01',
    fterm: '2022-02-28',
    people: '<p>社工<strong>3</strong>名</p>',
    last_name: {
      probook: '申报书.docx',
      fangan: '方案.PDF',
      elereport: '报告.txt',
      adjust: '调整.pdf',
      budget: '收支.xlsx',
      other: '其他.zip',
      ppt: '汇报.pptx',
      ziliao: '活动.pdf',
    },
    ziliao: [{ name: '议事会', ziliao: url('a', 'act1') }, { ziliao: url('a', 'act2') }],
  },
  {
    ...urls('b', centerKeys),
    name: '项目乙',
    last_name: { probook: 'B申报书.doc', adjust: 'B调整.jpeg', budget: '', ppt: 'B汇报.txt', ziliao: 'B活动.docx' },
    ziliao: [{ name: '第二组活动', ziliao: url('b', 'act') }],
  },
]
const overKeys = ['probook', 'pifu', 'fangan', 'pro_result']
/**
 * In the second set pifu is named by an empty string while fangan and pro_result have no entry,
 * the two ways to end up with the first set's name.
 */
const overSets: ProjectAssessment[] = [
  {
    ...urls('a', overKeys),
    last_name: { probook: '申报书.docx', pifu: '批复.pdf', fangan: '方案.txt', pro_result: '调研.docx', ziliao: '参评.zip' },
    ziliao: [
      { name: '成果展', ziliao: url('a', 'act1') },
      { name: '座谈会', ziliao: url('a', 'act2') },
    ],
  },
  { ...urls('b', overKeys), last_name: { probook: 'B申报书.txt', pifu: '' } },
]

/**
 * Works from the table instead of calling matchType, so the expectation stands apart from that
 * lookup. '方案.PDF' gives the key 'pdf' and its icon; a name the table cannot place gives ''.
 */
const icon = (name: string) => fileIcons[name.slice(name.lastIndexOf('.') + 1).toLowerCase()] ?? ''

let mounted: MountedPage | undefined
async function open(
  category: Category,
  role: Role,
  center: unknown,
  query: Record<string, string> = { project_id: '42' },
): Promise<MountedPage> {
  // Has to be in place before mountPage, because the page sends its requests while loading. An
  // Error makes the center request reject; other values, even a bare number, arrive as its reply.
  // Requests to other paths get an empty list.
  h.get.mockImplementation((path) =>
    path.endsWith('pro/center')
      ? center instanceof Error
        ? Promise.reject(center)
        : Promise.resolve(center)
      : Promise.resolve(nestedReply([])),
  )
  // root() reads this variable and afterEach closes it. A test that opens a second page must close
  // the first itself, since this assignment drops the reference.
  mounted = await mountPage(MaterialPage, { role, path: `pages/${DIRS[role]}/Pm/${PAGE[category]}`, query })
  return mounted
}
const root = () => mounted!.wrapper

interface Drawn {
  title: string
  /** File rows as name + icon, or "label | name + icon" for activity blocks. */
  rows: string[]
}
/** Every section in order, with what it shows. */
function outline(): Drawn[] {
  const shown = (file: Element) =>
    `${file.querySelector('.details-file__name')!.textContent}+${file.querySelector('img')?.getAttribute('src') ?? ''}`
  // Direct children in document order. The report panel has its own class and a Vant cell title,
  // hence two selectors here and two for the title.
  const sections = root().find('.material-page').element.querySelectorAll(':scope > .material-section, :scope > .material-report')
  return Array.from(sections, (el) => {
    // The presence of activity blocks decides the row format. An activity section without blocks
    // takes the other branch and yields no rows.
    const blocks = Array.from(el.querySelectorAll('.material-activities__block'))
    return {
      title: (el.querySelector('.material-section__title, .van-cell__title')?.textContent ?? '').trim(),
      rows: blocks.length
        ? blocks.map((b) => `${b.querySelector('.material-activities__label')!.textContent} | ${shown(b.querySelector('.details-file')!)}`)
        : Array.from(el.querySelectorAll('.details-file'), shown),
    }
  })
}
const row = (name: string) => `${name}+${icon(name)}`
/**
 * Center activities carry the document icon whatever their name says: '活动.pdf' is drawn with it,
 * not with the PDF icon. On the closing page the icon follows the name.
 */
const books = fileIcons.doc

// mockReset drops a test's reply along with the recorded calls; down is merely cleared, so it goes
// on returning a resolved promise.
beforeEach(() => {
  h.get.mockReset()
  h.post.mockReset()
  h.down.mockClear()
})
afterEach(() => {
  mounted?.close()
  mounted = undefined
})

describe('outlines', () => {
  // Sections one to three draw the first set alone; four, six, seven and eight draw a row per set.
  // In section six the second row reads '收支.xlsx' because that set's own name is empty. An
  // activity without a name leaves its label ending at the colon.
  const centerOutline: Drawn[] = [
    { title: '一、项目申报书', rows: [row('申报书.docx')] },
    { title: '二、项目实施方案', rows: [row('方案.PDF')] },
    { title: '三、中期报告', rows: [row('报告.txt')] },
    { title: '四、项目调整申请表及批复意见表', rows: [row('调整.pdf'), row('B调整.jpeg')] },
    { title: '五、活动类/培训类/会议类材料', rows: [`活动一：议事会 | 活动.pdf+${books}`, `活动一： | 活动.pdf+${books}`] },
    { title: '六、政购项目专项资金收支情况表', rows: [row('收支.xlsx'), row('收支.xlsx')] },
    { title: '七、其他类', rows: [row('其他.zip'), row('其他.zip')] },
    { title: '八、中期PPT文件', rows: [row('汇报.pptx'), row('B汇报.txt')] },
  ]
  const centerCalls = [
    ['申报书.docx', url('a', 'probook')],
    ['方案.PDF', url('a', 'fangan')],
    ['报告.txt', url('a', 'elereport')],
    ['调整.pdf', url('a', 'adjust')],
    ['B调整.jpeg', url('b', 'adjust')],
    ['活动.pdf', url('a', 'act1')],
    ['活动.pdf', url('a', 'act2')],
    ['收支.xlsx', url('a', 'budget')],
    ['收支.xlsx', url('b', 'budget')],
    ['其他.zip', url('a', 'other')],
    ['其他.zip', url('b', 'other')],
    ['汇报.pptx', url('a', 'ppt')],
    ['B汇报.txt', url('b', 'ppt')],
  ]
  // Here the first three sections draw both sets, unlike on the center page.
  const closingHead: Drawn[] = [
    { title: '一、项目申报书', rows: [row('申报书.docx'), row('B申报书.txt')] },
    { title: '二、立项批复文件', rows: [row('批复.pdf'), row('批复.pdf')] },
    { title: '三、实施方案', rows: [row('方案.txt'), row('方案.txt')] },
    { title: '四、街道（地区办事处）关于2019年社会建设资金购买社会组织服务结项材料的说明', rows: [] },
    { title: '五、项目实施各阶段情况报告', rows: [] },
    { title: '六、中期整改报告', rows: [] },
    { title: '七、末期自评报告', rows: [] },
    { title: '八、项目调整申请及批复', rows: [] },
    { title: '九、末期评审参评资料', rows: [`活动一：成果展 | ${row('参评.zip')}`, `活动一：座谈会 | ${row('参评.zip')}`] },
  ]
  const closingCalls = [
    ['申报书.docx', url('a', 'probook')],
    ['B申报书.txt', url('b', 'probook')],
    ['批复.pdf', url('a', 'pifu')],
    ['批复.pdf', url('b', 'pifu')],
    ['方案.txt', url('a', 'fangan')],
    ['方案.txt', url('b', 'fangan')],
    ['参评.zip', url('a', 'act1')],
    ['参评.zip', url('a', 'act2')],
  ]
  // Takes its rows as an argument because the heading is expected for roles 0 to 3, but the files
  // for role 3 alone.
  const survey = (rows: string[]): Drawn => ({ title: '十、附件1：调研报告', rows })
  const tail = [{ title: '十一、附件2：满意度分析报告', rows: [] }]
  const funds = { title: '十二、项目经费表', rows: [] }
  const surveyCalls = [
    ['调研.docx', url('a', 'pro_result')],
    ['调研.docx', url('b', 'pro_result')],
  ]

  it.each([
    ['center', 0, centerOutline, centerCalls],
    ['center', 1, centerOutline, centerCalls],
    ['center', 2, centerOutline, centerCalls],
    ['center', 3, centerOutline, centerCalls],
    ['over', 0, [...closingHead, survey([]), ...tail], closingCalls],
    ['over', 1, [...closingHead, survey([]), ...tail], closingCalls],
    ['over', 2, [...closingHead, survey([]), ...tail, funds], closingCalls],
    ['over', 3, [...closingHead, survey([row('调研.docx'), row('调研.docx')]), ...tail, funds], [...closingCalls, ...surveyCalls]],
  ] as [Category, Role, Drawn[], string[][]][])(
    '%s, role %i: sections, rows, icons and what each row opens',
    async (category, role, expected, calls) => {
      await open(category, role, nestedReply(category === 'center' ? centerSets : overSets))
      expect(outline()).toEqual(expected)
      // Clicks follow document order and the comparison is exact, so a missing, extra or swapped
      // download fails the test.
      for (const name of root().findAll('.details-file__name')) await name.trigger('click')
      expect(h.down.mock.calls).toEqual(calls)
      // The icon opens the same as the name.
      h.down.mockClear()
      await root().findAll('.details-file__icon')[0].trigger('click')
      expect(h.down.mock.calls).toEqual([calls[0]])
    },
  )
})

describe('requests at load', () => {
  it.each([
    [0, 'center', 'v1/pro/execute', 'v1/pro/center'],
    [1, 'center', 'v1/pinggu/pro/execute', 'v1/pinggu/pro/center'],
    [2, 'over', 'v1/director/pro/execute', 'v1/director/pro/center'],
    [3, 'over', 'v1/satisfied/pro/execute', 'v1/satisfied/pro/center'],
    [0, 'over', 'v1/pro/execute', 'v1/pro/center'],
    [3, 'center', 'v1/satisfied/pro/execute', 'v1/satisfied/pro/center'],
  ] as [Role, Category, string, string][])('role %i, %s: %s then %s', async (role, category, execute, center) => {
    await open(category, role, nestedReply([]), { project_id: '42', name: 'ignored' })
    // toEqual ignores the order of object keys, so the key lists are compared as arrays to fix the
    // parameter order too. Comparing the whole call list also proves that there are two requests,
    // execute first, and that the 'name' query value is not passed on.
    expect(h.get.mock.calls.map(([p, q]) => [p, Object.keys(q ?? {}), q])).toEqual([
      [execute, ['project_id'], { project_id: '42' }],
      [center, ['id', 'category'], { id: '42', category }],
    ])
    expect(h.post).not.toHaveBeenCalled()
  })

  it('draws nothing from the execution reply', async () => {
    // Full sets come from execute and an empty list from center, so a page reading the wrong reply
    // would show file rows.
    h.get.mockImplementation((path) => Promise.resolve(path.endsWith('pro/execute') ? nestedReply(centerSets) : nestedReply([])))
    mounted = await mountPage(MaterialPage, { role: 1, path: 'pages/PG/Pm/pmAssess/pmAssess', query: { project_id: '1' } })
    expect(root().findAll('.details-file')).toHaveLength(0)
  })

  it("takes its page and role from the route's variant, not from the path", async () => {
    h.get.mockResolvedValue(nestedReply([]))
    // Path and variant disagree: the path points to pmAssess under SH, while 'post-ZG' leads to
    // the closing page and the director requests that role 2 uses in the table above.
    mounted = await mountPage(MaterialPage, {
      path: 'pages/SH/Pm/pmAssess/pmAssess',
      route: { variant: 'post-ZG' },
      query: { project_id: '1' },
    })
    expect(root().find('.material-page').attributes('data-category')).toBe('over')
    expect(h.get.mock.calls.map(([p]) => p)).toEqual(['v1/director/pro/execute', 'v1/director/pro/center'])
  })
})

describe('reply handling', () => {
  // Each reply must end as if there were no sets. The object keyed by 0 is the subtle case:
  // indexing it without checking for an array would find a set.
  it.each([
    ['an empty list', nestedReply([])],
    ['an HTTP status of 500', 500],
    ['a failed transport', new Error('offline')],
    ['an inner data that is no list', nestedReply({ 0: centerSets[0] })],
    ['no inner data', { code: 200 }],
  ])('%s: the headings alone, panel three open and empty', async (_label, reply) => {
    await open('center', 2, reply)
    expect(outline().map((s) => s.title)).toHaveLength(8)
    expect(outline().every((s) => s.rows.length === 0)).toBe(true)
    expect(root().find('.material-report .van-collapse-item__title').attributes('aria-expanded')).toBe('true')
    expect(root().text()).not.toContain('1、基本信息')
  })

  it('takes the list whatever the codes say', async () => {
    await open('over', 0, { code: 500, data: { code: 500, msg: '', data: overSets } })
    expect(root().findAll('.details-file')).not.toHaveLength(0)
  })

  it('fills panel three from the first set, the team as formatted text, and folds without a request', async () => {
    await open('center', 0, nestedReply(centerSets))
    const panel = root().find('.material-report')
    // Whitespace is stripped so that template line breaks do not count. The text reads '社工3名'
    // without its tags; the strong element checked below shows that the markup was rendered, not
    // printed.
    const lines = panel.findAll('.material-report__line').map((l) => l.text().replace(/\s+/g, ''))
    expect(panel.findAll('h3').map((x) => x.text())).toEqual(['1、基本信息', '2.中期报告'])
    expect(lines).toEqual([
      '项目名称：项目甲',
      '机构名称：机构乙',
      '项目起止日期：2021-03-01至2022-02-28',
      '项目执行团队人员构成及分工：社工3名',
    ])
    expect(panel.find('.material-report__people strong').text()).toBe('3')
    const title = panel.find('.van-collapse-item__title')
    await title.trigger('click')
    expect(title.attributes('aria-expanded')).toBe('false')
    await title.trigger('click')
    expect(title.attributes('aria-expanded')).toBe('true')
    // Both calls were made at load.
    expect(h.get).toHaveBeenCalledTimes(2)
  })

  it('takes activities from the first set alone', async () => {
    // The second set does have an activity, so the empty section shows that activities do not fall
    // back to another set the way file names do. Index 4 is section five.
    const [a, b] = centerSets
    await open('center', 3, nestedReply([{ ...a, ziliao: [] }, b]))
    expect(outline()[4]).toEqual({ title: '五、活动类/培训类/会议类材料', rows: [] })
    mounted!.close()
    // Here the first set has no ziliao field at all, rather than an empty list. Index 8 is section
    // nine.
    await open('over', 3, nestedReply([{ last_name: {} }, overSets[0]]))
    expect(outline()[8].rows).toEqual([])
  })
})

// Name and address are settled separately: the address is the set's own or empty, while a missing
// or empty name comes from the first set.
describe('a set row names the file it fetches', () => {
  const first: ProjectAssessment = { ppt: 'http://h/a.pptx', last_name: { ppt: '汇报.pptx' } }
  it.each([
    ['its own name', { ppt: 'http://h/b.zip', last_name: { ppt: '素材.zip' } }, '素材.zip', 'http://h/b.zip'],
    ["an empty own name: the first set's", { ppt: 'http://h/b', last_name: { ppt: '' } }, '汇报.pptx', 'http://h/b'],
    ["no own entry: the first set's", { ppt: 'http://h/b', last_name: { other: 'x.doc' } }, '汇报.pptx', 'http://h/b'],
    ["no name map: the first set's", { ppt: 'http://h/b' }, '汇报.pptx', 'http://h/b'],
    ['no file: an empty address', { last_name: { ppt: '素材.txt' } }, '素材.txt', ''],
  ] as [string, ProjectAssessment, string, string][])('%s', (_label, second, name, address) => {
    // The icon follows the name shown, not the address: a borrowed '汇报.pptx' gets the presentation
    // icon although the address has no extension.
    expect(fileRow([first, second], 1, 'ppt')).toEqual({ name, url: address, icon: icon(name) })
  })

  // A last_name that is a string instead of a map counts as naming nothing.
  it('shows no name and no icon when neither set names the key', () => {
    expect(fileRow([{ last_name: 'x' }, {}], 1, 'ppt')).toEqual({ name: '', url: '', icon: '' })
  })
})
