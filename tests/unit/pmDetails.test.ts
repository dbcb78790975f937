/*
 * Mounts the project details page with its requests and file opening replaced by mocks, then reads
 * the drawn DOM, the recorded calls and the recorded navigation. Each page test goes through the
 * same path: a fixture becomes queued replies, the page is mounted for a role and a query, a tab
 * is chosen, and the result is checked. The replies must be queued before mounting, because the
 * page sends its requests as it loads. The mocks and the mounted page are shared by the tests, so
 * they are reset before and closed after each one. The rules for steps, views, flags and icons are
 * also tested directly as plain functions.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, flushPromises, type MountedPage } from './support/mountPage'
import PmDetails from '../../src/pages/Pm/pmDetails/PmDetails.vue'
import { basicRows, executionView, showsRing, stepsFrom, stepsnum, type ProjectDetails } from '../../src/pages/Pm/pmDetails/records'
import { matchSlots } from '../../src/pages/Pm/pmDetails/slots'
import { fileIcons } from '../../src/lib/matchType'
import type { Role } from '../../src/platform/routeTypes'
import { DIRS } from '../support/roles'

/**
 * vi.mock calls are moved above the imports, so the mocks they hand out must be created earlier
 * still; an ordinary const would not be initialised yet.
 */
const h = vi.hoisted(() => ({
  get: vi.fn<(path: string, params?: Record<string, unknown>) => Promise<unknown>>(),
  post: vi.fn<(path: string, body?: Record<string, unknown>) => Promise<unknown>>(),
  down: vi.fn<(name: string, url: string) => Promise<void>>(async () => {}),
}))
vi.mock('../../src/config/request', () => ({ get: h.get, post: h.post }))
vi.mock('../../src/lib/down', () => ({ down: h.down }))

/**
 * A reply that stays pending for good, standing for a request still under way. It is also compared
 * by identity in serve, so tests must pass this very constant.
 */
const NEVER = new Promise<unknown>(() => {})

/**
 * Wraps data in two envelopes. Only the outer code can be set; the inner one stays 200, so
 * nestedReply('0') carries its flag at data.data.
 */
const nestedReply = (data: unknown, code: unknown = 200) => ({ code, data: { code: 200, msg: '获取成功', data } })

/**
 * The parts of the four replies a test cares about; what is left out becomes an empty record, list
 * or flag. Here full and review fill the first post, basic the second, and docs the first get.
 */
interface Fixture {
  full?: ProjectDetails
  review?: unknown[]
  basic?: ProjectDetails
  docs?: unknown
  /** The flag as the role's reply carries it; NEVER keeps the reply out. */
  flag?: unknown
  /**
   * Replaces the whole first post reply, envelopes included, so full and review are then ignored.
   * det does the same for basic.
   */
  del?: unknown
  det?: unknown
}

/** Replies in the order the page sends: posts getDel, postDetset; gets getExecute, getText. */
function serve(role: Role, fx: Fixture): void {
  // Replies are told apart by order and not by path, since roles 2 and 3 send both posts to the
  // same address. If the page swapped its two posts, each record would land in the other's place.
  // The "in" test lets a fixture hand over any value, even undefined.
  const posts: unknown[] = [
    'del' in fx ? fx.del : nestedReply({ ProjectDetails: fx.full ?? {}, ProjectReview: fx.review ?? [] }),
    'det' in fx ? fx.det : nestedReply({ ProjectDetails: fx.basic ?? {} }),
  ]
  // Role 0 gets its flag inside two envelopes, the other roles directly in data. The ?? keeps a
  // numeric 0 as a flag, where || would turn it into empty text.
  const text = fx.flag === NEVER ? NEVER : role === 0 ? nestedReply(fx.flag ?? '') : { code: 200, data: fx.flag ?? '' }
  const gets: unknown[] = [nestedReply(fx.docs ?? []), text]
  // Promise.resolve hands a native promise back as it is, so NEVER in the queue stays pending.
  // Once the queue is used up, further calls resolve to undefined.
  h.post.mockImplementation(() => Promise.resolve(posts.shift()))
  h.get.mockImplementation(() => Promise.resolve(gets.shift()))
}

// The declaration tab's code comes by import() as it is chosen: loaded once here, a choice of
// the tab finds it in, as on a phone a second after the page has drawn.
beforeAll(() => import('../../src/pages/Pm/pmDetails/DeclarationTab.vue'))

/**
 * Held outside the tests so that afterEach can close the page even when an assertion has thrown.
 */
let mounted: MountedPage | undefined
/**
 * Overwrites mounted without closing what was there, so a test that opens two pages has to close
 * the first itself.
 */
async function open(role: Role, fx: Fixture = {}, query: Record<string, string> = { id: '7', name: '项目甲' }): Promise<MountedPage> {
  serve(role, fx)
  mounted = await mountPage(PmDetails, { role, path: `pages/${DIRS[role]}/Pm/pmDetails/pmDetails`, query })
  return mounted
}
const root = () => mounted!.wrapper
/**
 * Matches the whole caption and waits after the click, so that the chosen tab's content is drawn
 * before the test goes on.
 */
async function tab(title: string): Promise<void> {
  const t = root()
    .findAll('.van-tab')
    .find((w) => w.text() === title)
  if (!t) throw new Error(`no tab ${title}`)
  await t.trigger('click')
  await flushPromises()
}
/**
 * Reads text from the DOM, which says that it was rendered, not that it can be seen.
 */
const hasText = (text: string) => root().text().includes(text)
/**
 * Finds the first panel with exactly this title on the whole page, or undefined.
 */
const panel = (title: string) =>
  root()
    .findAll('.van-collapse-item')
    .find((w) => w.find('.van-cell__title').text() === title)
/**
 * Also false when there is no such panel, so a false here does not prove that the panel exists.
 */
const isOpen = (title: string) => panel(title)?.find('.van-collapse-item__title').attributes('aria-expanded') === 'true'

beforeEach(() => {
  localStorage.clear()
  // Stored as JSON, so it comes back as the number 301 that the request tests expect under org_id.
  localStorage.setItem('cw:id', JSON.stringify(301))
  // Drops the replies of the previous test as well as its calls. For down, mockClear is used,
  // which forgets the calls but keeps the function returning a promise.
  h.get.mockReset()
  h.post.mockReset()
  h.down.mockClear()
})
afterEach(() => {
  mounted?.close()
  mounted = undefined
})

describe('stepsnum', () => {
  // Builds the list through stepsFrom, as raw records. The word 'missing' leaves the sta key out
  // altogether, which is a different case from an empty value.
  const steps = (...sta: unknown[]) => stepsFrom(sta.map((s, i) => (s === 'missing' ? { string: `s${i}` } : { string: `s${i}`, sta: s })))
  // Columns are the list, the value held before, and the expected index of the last step ahead of
  // the first unreached one. For 1, 1, 0, 1 that is 1: the reached step after the gap does not
  // count. With the first step unreached it is -1.
  it.each([
    ['reached, reached, unreached, reached', steps(1, 1, 0, 1), -1, 1],
    ['all reached', steps(1, '1', 2), -1, 2],
    ['first unreached as "0"', steps('0', 1), -1, -1],
    ['unreached as empty text', steps(1, ''), -1, 0],
    ['missing sta counts as reached', steps('missing', 'missing', 0), -1, 1],
    ['empty list keeps the value it had', steps(), 3, 3],
  ])('%s', (_label, list, previous, expected) => {
    expect(stepsnum(list, previous)).toBe(expected)
  })
})

describe('rules of the execution tab', () => {
  // The line runs between 10 and 11, for numbers and numeric text alike. Null, empty text and
  // 'abc' wait as well; just an undefined status, or no record at all, gives 'none'.
  it.each([
    [undefined, 'none'],
    [{}, 'none'],
    [{ status: undefined }, 'none'],
    [{ status: null }, 'waiting'],
    [{ status: '' }, 'waiting'],
    [{ status: 'abc' }, 'waiting'],
    [{ status: 10 }, 'waiting'],
    [{ status: '10' }, 'waiting'],
    [{ status: 11 }, 'content'],
    [{ status: '11' }, 'content'],
  ] as [ProjectDetails | undefined, string][])('status of %o gives %s', (basic, view) => {
    expect(executionView(basic)).toBe(view)
  })

  // [rule, view, flag, shown]
  it.each([
    ['organisation', 'content', '1', true],
    ['organisation', 'content', 1, true],
    ['organisation', 'content', '2', false],
    ['organisation', 'content', '0', false],
    ['organisation', 'content', '', false],
    ['organisation', 'waiting', '0', false],
    ['organisation', 'waiting', 7, false],
    ['organisation', 'waiting', '2', true],
    ['organisation', 'waiting', '', true],
    ['others', 'content', '0', false],
    ['others', 'waiting', 0, false],
    ['others', 'content', '7', true],
    ['others', 'waiting', '', true],
    ['others', 'none', '1', false],
  ] as const)('%s, %s view, flag %j: %s', (rule, view, flag, shown) => {
    // For the organisation the view matters: '2' hides the ring in the content view and shows it
    // in the waiting view. For the others 0 hides it in either view and '7' shows it, while the
    // 'none' view hides it even for '1'.
    expect(showsRing(rule, view, flag)).toBe(shown)
  })

  it('fills the icon slots by the details table, without "txt"', () => {
    // Covers the edges of reading an extension: 'c.PDF' matches in any case, 'zip' without a dot
    // counts as the extension itself, and 'b.txt' and 'd.tar.gz' leave their slots empty. Six
    // files are given for seven slots, so one more stays empty for want of a file.
    const slots = matchSlots({ fangan: 'a.pdf', probook: 'b.txt', pifu: 'c.PDF', promise: 'zip', review_zq: 'd.tar.gz', pact: 'e.jpeg' })
    expect(slots).toEqual({
      imageUrl1: fileIcons.pdf,
      imageUrl2: '',
      imageUrl3: fileIcons.pdf,
      imageUrl4: fileIcons.zip,
      imageUrl5: '',
      imageUrl6: '',
      imageUrl7: fileIcons.jpeg,
    })
  })
})

describe('requests at load', () => {
  // [role, getDel, postDetset, getExecute, getText]
  it.each([
    [0, 'v1/project/detailsapp', 'v1/project/details', 'v1/pro/executeapp', 'v1/actives/testing'],
    [1, 'v1/project/detailsapp', 'v1/pinggu/project/details', 'v1/pinggu/pro/execute', 'v1/pinggu/actives/testing'],
    [2, 'v1/director/project/details', 'v1/director/project/details', 'v1/director/pro/execute', 'v1/director/actives/testing'],
    [3, 'v1/satisfied/project/details', 'v1/satisfied/project/details', 'v1/satisfied/pro/execute', 'v1/satisfied/actives/testing'],
  ] as [Role, string, string, string, string][])('role %i: %s, %s, %s, %s in this order', async (role, del, det, exe, text) => {
    await open(role, {}, { id: '42', name: '项目甲', status: '执行中', party_id: '9' })
    expect(h.post.mock.calls).toEqual([
      [del, { id: '42' }],
      [det, { id: '42' }],
    ])
    // toEqual ignores the order of keys, so the key lists are compared separately to pin the order
    // of the query parameters. Role 0 alone also sends the status taken from the page's query.
    expect(h.get.mock.calls.map(([p, q]) => [p, Object.keys(q ?? {}), q])).toEqual([
      [exe, ['project_id'], { project_id: '42' }],
      role === 0
        ? [text, ['pro_id', 'org_id', 'status'], { pro_id: '42', org_id: 301, status: '执行中' }]
        : [text, ['pro_id', 'org_id'], { pro_id: '42', org_id: 301 }],
    ])
    // The call order is one counter across all mocks, so gets and posts can be compared. The page
    // alternates them: post, get, post, get.
    const [del1, det1] = h.post.mock.invocationCallOrder
    const [exe1, text1] = h.get.mock.invocationCallOrder
    expect(del1 < exe1 && exe1 < det1 && det1 < text1).toBe(true)
  })

  it('sends nothing without an id', async () => {
    // The name alone is not enough: without an id no request goes out, not even the one that could
    // use the stored organisation.
    await open(0, {}, { name: '项目甲' })
    expect(h.get).not.toHaveBeenCalled()
    expect(h.post).not.toHaveBeenCalled()
  })

  it('opens on "执行信息" when three is "1", else on "项目进展"', async () => {
    await open(2, { basic: { status: 5 } }, { id: '7', three: '1' })
    expect(root().find('.van-tab--active').text()).toBe('执行信息')
    // Closed by hand, because the next open replaces the reference and afterEach would then close
    // the second page alone.
    mounted!.close()
    await open(2, { basic: { status: 5 } }, { id: '7' })
    expect(root().find('.van-tab--active').text()).toBe('项目进展')
  })
})

describe('progress tab', () => {
  it('draws the steps up to stepsnum as reached', async () => {
    // stepsnum gives 1 for this list, so the steps at 0 and 1 are drawn as reached. The last one
    // has sta 1 but lies behind the unreached third, and stays unreached.
    await open(1, {
      review: [
        { string: '申报', sta: 1 },
        { string: '初筛', sta: '1' },
        { string: '评审', sta: 0 },
        { string: '执行', sta: 1 },
      ],
    })
    const steps = root().findAll('.van-step')
    expect(steps.map((s) => s.text())).toEqual(['申报', '初筛', '评审', '执行'])
    // Vant marks the steps before the active one as finished and the active one as in process;
    // both count as reached here.
    expect(steps.map((s) => s.classes().some((c) => c === 'van-step--finish' || c === 'van-step--process'))).toEqual([
      true,
      true,
      false,
      false,
    ])
  })

  it('shows no steps for an empty review, and keeps the page as it was on an outer code other than 200', async () => {
    // The inner envelope says 200 and carries a step, so an empty page proves that the outer code
    // alone is enough to discard the reply.
    await open(0, {
      del: { code: 500, data: { code: 200, data: { ProjectDetails: { decldes: 'x' }, ProjectReview: [{ string: '申报' }] } } },
    })
    expect(root().findAll('.van-step')).toHaveLength(0)
  })
})

describe('declaration tab', () => {
  // respoctel is a number on purpose: the last row must still show it as text.
  const basic: ProjectDetails = { name: '项目甲', company: '机构乙', aterm: '2021-01-01', fterm: '2022-01-01', respoctel: 139, status: 11 }

  it('shows the 36 rows in order, the validity joined by "至"', async () => {
    await open(3, { basic })
    await tab('申报信息')
    const rows = root().findAll('.details-basic__row')
    expect(rows).toHaveLength(36)
    const labels = rows.map((r) => r.find('dt').text())
    expect(labels.slice(0, 8)).toEqual([
      '项目名称',
      '项目申报单位',
      '项目类型',
      '项目落地区域',
      '一级项目方向',
      '二级项目方向',
      '项目服务领域',
      '项目有效期',
    ])
    // Together with the count, these two positions pin the later rows without repeating all 36
    // labels.
    expect(labels[24]).toBe('通讯地址')
    expect(labels[35]).toBe('单位联系人手机号码')
    expect(rows[0].find('dd').text()).toBe('项目甲')
    expect(rows[7].find('dd').text()).toBe('2021-01-01至2022-01-01')
    expect(rows[35].find('dd').text()).toBe('139')
  })

  it('reads "至" alone and empty values while the record lacks them', () => {
    // The validity row joins two empty dates and so is never empty itself, which leaves 35 of the
    // 36 values blank.
    const rows = basicRows(undefined)
    expect(rows[7].value).toBe('至')
    expect(rows.filter((r) => r.value === '')).toHaveLength(35)
  })

  it('folds and unfolds the block with its arrow', async () => {
    await open(0, { basic })
    await tab('申报信息')
    // Looked up afresh at each use, and within the declaration tab, since the execution tab draws
    // a block with the same class.
    const block = () => root().find('.details-declaration .details-basic')
    expect(block().classes()).toContain('details-basic--folded')
    await block().find('.details-basic__arrow').trigger('click')
    expect(block().classes()).not.toContain('details-basic--folded')
  })

  const panels = ['二、申报单位简介', '三、项目简介', '四、项目论证', '五、经费预算', '六、申报单位承诺', '七、主责单位意见']
  // The states follow the order of the titles above. The fifth, 六, starts open for roles 0 and 1
  // and closed for 2 and 3; the others start alike for all roles.
  it.each([
    [0, [true, true, true, false, true, false], true],
    [1, [true, true, true, false, true, false], false],
    [2, [true, true, true, false, false, false], false],
    [3, [true, true, true, false, false, false], false],
  ] as [Role, boolean[], boolean][])('role %i: panels open as %j, item （三） %s', async (role, states, three) => {
    // The same record goes to each role, so whether item （三） appears depends on the role and not
    // on the data.
    await open(role, { full: { prodemotwo: '<p>范围</p>' } })
    await tab('申报信息')
    expect(panels.map(isOpen)).toEqual(states)
    expect(hasText('（三）项目实施涵盖范围，实施规模，服务人群以及创新之处等')).toBe(three)
    expect(hasText('(一)项目实施的必要性、可行性')).toBe(true)
  })

  it('opens and closes each panel on its own', async () => {
    await open(0)
    await tab('申报信息')
    await panel('五、经费预算')!.find('.van-collapse-item__title').trigger('click')
    await panel('三、项目简介')!.find('.van-collapse-item__title').trigger('click')
    // From the opening state of role 0, 五 has gone from closed to open and 三 from open to closed,
    // while the other four are untouched.
    expect(panels.map(isOpen)).toEqual([true, false, true, true, true, false])
  })

  // In the first row name and address disagree: the name ends in .pdf, the address in .docx, and
  // the docx icon wins. A file without an address still shows its name, with no icon.
  it.each([
    ['http://h/docs/a.docx', '意见.pdf', fileIcons.docx],
    ['http://h/docs/a.PDF', '意见.pdf', fileIcons.pdf],
    ['http://h/docs/a.txt', '意见.txt', ''],
    [undefined, '意见', ''],
  ])('opinion file %s shows its name, icon by the URL, and opens on a tap', async (url, name, icon) => {
    await open(0, {
      full: {
        proimages: [
          { name, url },
          { name: '第二个', url: 'http://h/b.pdf' },
        ],
      },
    })
    await tab('申报信息')
    await panel('七、主责单位意见')!.find('.van-collapse-item__title').trigger('click')
    const row = panel('七、主责单位意见')!.find('.details-file')
    expect(row.find('.details-file__name').text()).toBe(name)
    // No img element at all stands for the empty icon, so both cases fit one expected value.
    expect(row.find('img').exists() ? row.find('img').attributes('src') : '').toBe(icon)
    expect(hasText('第二个')).toBe(false)
    // The name and the icon area each open the file, hence two equal calls. The icon area can be
    // tapped even when it holds no image, and an undefined address is passed on as empty text.
    await row.find('.details-file__name').trigger('click')
    await row.find('.details-file__icon').trigger('click')
    expect(h.down.mock.calls).toEqual([
      [name, url ?? ''],
      [name, url ?? ''],
    ])
  })

  it('shows no file under 七 for an empty proimages, and still the texts', async () => {
    // The step and the text arrive in the same reply as the empty file list, so seeing them shows
    // that the list did not stop the rest from being used.
    await open(1, { full: { proimages: [], prodes: '<p>简介文字</p>' }, review: [{ string: '申报' }] })
    expect(root().findAll('.van-step')).toHaveLength(1)
    await tab('申报信息')
    await panel('七、主责单位意见')!.find('.van-collapse-item__title').trigger('click')
    expect(panel('七、主责单位意见')!.find('.details-file').exists()).toBe(false)
    expect(hasText('简介文字')).toBe(true)
  })
})

describe('monitoring rows over role × status × flag', () => {
  // [role, status, flag, "发起活动监测" shown, "项目过程活动监测" shown]
  it.each([
    [0, 11, '1', false, true],
    [0, 11, '2', false, false],
    [0, 11, '0', true, false],
    [0, '11', 1, false, true],
    [0, 10, '0', true, false],
    [0, 10, '7', false, false],
    [0, 10, '2', false, true],
    [0, 10, NEVER, false, true],
    [0, null, '', false, true],
    [1, 11, '0', false, false],
    [1, 5, 0, false, false],
    [2, 11, '7', false, true],
    [2, 10, NEVER, false, true],
    [3, 12, '1', false, true],
    [3, '', '0', false, false],
  ] as [Role, unknown, unknown, boolean, boolean][])('role %i, status %j, flag %j', async (role, status, flag, jiance, ring) => {
    await open(role, { basic: { status }, flag })
    // Checked before any tab is chosen, because this link belongs to the progress tab the page
    // opens on. In the table it appears just for role 0 with flag '0', at status 10 and 11 alike;
    // a flag still pending leaves it hidden but shows the ring in the waiting view.
    expect(hasText('发起活动监测')).toBe(jiance)
    await tab('执行信息')
    expect(hasText('项目过程活动监测')).toBe(ring)
  })

  it('takes the flag from the inner reply for SH and from the reply itself for the others', async () => {
    // SH answered in the others' envelope: the inner data is no flag, so "0" is not read.
    serve(0, {})
    // Only the gets are replaced; the posts queued by serve stay. The page is then mounted
    // directly, since open would call serve again and overwrite these replies.
    h.get.mockReset()
    const gets: unknown[] = [nestedReply([]), { code: 200, data: '0' }]
    h.get.mockImplementation(() => Promise.resolve(gets.shift()))
    mounted = await mountPage(PmDetails, { role: 0, path: 'pages/SH/Pm/pmDetails/pmDetails', query: { id: '7' } })
    // Had the '0' been read as the flag, the link would be shown, as the table above has it for
    // role 0.
    expect(hasText('发起活动监测')).toBe(false)
  })

  it('leaves the flag empty on an outer code other than 200', async () => {
    serve(1, { basic: { status: 11 } })
    const gets: unknown[] = [nestedReply([]), { code: 500, data: '0' }]
    h.get.mockImplementation(() => Promise.resolve(gets.shift()))
    mounted = await mountPage(PmDetails, { role: 1, path: 'pages/PG/Pm/pmDetails/pmDetails', query: { id: '7' } })
    await tab('执行信息')
    // A flag of '0' would hide the ring from role 1, so its presence shows that the reply was
    // dropped and the flag stayed empty.
    expect(hasText('项目过程活动监测')).toBe(true)
  })
})

describe('execution tab', () => {
  // One element of the documents list: addresses under the slot keys, display names under
  // last_name. The tag goes into both, so a test can tell which element was drawn. For pifu the
  // address ends in .pdf and the name in .txt, which separates the two as sources of the icon.
  const element = (tag: string) => ({
    probook: `http://h/${tag}/probook.docx`,
    fangan: `http://h/${tag}/fangan.pdf`,
    pifu: `http://h/${tag}/pifu.pdf`,
    review_my: `http://h/${tag}/missing.pdf`,
    last_name: { probook: `${tag}申报书.docx`, fangan: `${tag}方案.PDF`, pifu: `${tag}批复.txt`, review_my: `${tag}结项.pdf` },
    mon: [
      { type: '已提交', created_at: '2021-01-05' },
      { type: '未提交', created_at: '2021-02-05' },
    ],
    news: [{ name: `${tag}新闻稿.docx`, created_at: '2021-03-01' }],
  })

  it('shows nothing until the basic record with its status is in', async () => {
    // The second post carries the status, so while it is pending neither view may appear. The
    // second half covers a reply that has arrived but holds no record.
    await open(0, { det: NEVER })
    await tab('执行信息')
    expect(root().find('.execution-waiting').exists()).toBe(false)
    expect(root().find('.execution-content').exists()).toBe(false)
    mounted!.close()
    await open(0, { det: nestedReply({}) })
    await tab('执行信息')
    expect(root().find('.execution-waiting').exists() || root().find('.execution-content').exists()).toBe(false)
  })

  it('shows the waiting view up to 10, its row tappable', async () => {
    await open(2, { basic: { status: '10' }, flag: '1' }, { id: '7', name: '项目甲' })
    await tab('执行信息')
    expect(root().find('.execution-waiting').text()).toBe('项目过程活动监测暂无数据')
    await root().find('.execution-waiting__ring').trigger('click')
    // The company stays empty because the first reply held none. The project id is sent twice, as
    // project_id and as id, and the name is percent-encoded.
    expect(mounted!.nav).toEqual([
      { op: 'push', url: '../pmNotJoin/pmNotJoin?project_id=7&name=%E9%A1%B9%E7%9B%AE%E7%94%B2&company=&id=7' },
    ])
  })

  it('shows element 0 of the documents with names and icons by the slot table', async () => {
    await open(1, { basic: { status: 11 }, docs: [element('甲'), element('乙')] })
    await tab('执行信息')
    const content = root().find('.execution-content')
    // The execution tab has its own copy of the 36 basic rows.
    expect(content.findAll('.details-basic__row')).toHaveLength(36)
    const probook = panel('二、项目申报书')!
    expect(probook.find('.details-file__name').text()).toBe('甲申报书.docx')
    expect(probook.find('img').attributes('src')).toBe(fileIcons.docx)
    // "方案.PDF": the extension counts in any case.
    expect(panel('三、实施方案')!.find('.details-file img').attributes('src')).toBe(fileIcons.pdf)
    expect(hasText('乙申报书.docx')).toBe(false)
    await probook.find('.details-file__name').trigger('click')
    // The call takes the display name first and the address second, both from element 0.
    expect(h.down).toHaveBeenLastCalledWith('甲申报书.docx', 'http://h/甲/probook.docx')
    // The empty title at index 0 is filler so that the numbers 1 to 7 can serve as indexes. Only 二
    // and 三 start open.
    expect(
      [1, 2, 3, 4, 5, 6, 7].map((i) =>
        isOpen(
          ['', '二、项目申报书', '三、实施方案', '四、立项批复文件', '五、项目合同', '六、服务承诺书', '七、中期评估', '八、结项评估'][i],
        ),
      ),
    ).toEqual([true, true, false, false, false, false, false])
    await panel('四、立项批复文件')!.find('.van-collapse-item__title').trigger('click')
    expect(panel('四、立项批复文件')!.find('.details-file__name').text()).toBe('甲批复.txt')
    // The address of this file ends in .pdf, yet there is no icon: here the display name decides,
    // unlike the opinion file under 七、主责单位意见, where the address does.
    expect(panel('四、立项批复文件')!.find('.details-file img').exists()).toBe(false)
  })

  it('shows no documents for an empty list, but still the links', async () => {
    await open(3, { basic: { status: 20 }, docs: [] }, { id: '9', name: '项目丙' })
    await tab('执行信息')
    expect(root().findAll('.details-file')).toHaveLength(0)
    // Both panels start closed, so they are opened before their links are used.
    for (const t of ['七、中期评估', '八、结项评估']) await panel(t)!.find('.van-collapse-item__title').trigger('click')
    const links = root().findAll('.execution-docs__more button')
    expect(links.map((l) => l.text())).toEqual(['查看更多', '查看更多'])
    await links[0].trigger('click')
    await links[1].trigger('click')
    // Navigation is recorded and the page stays mounted, which is why both links can be clicked in
    // one test. These two addresses carry the project id alone.
    expect(mounted!.nav).toEqual([
      { op: 'push', url: '../pmAssess/pmAssess?project_id=9' },
      { op: 'push', url: '../pmPostProject/pmPostProject?project_id=9' },
    ])
    expect(root().findAll('.execution-reports__table tbody tr')).toHaveLength(0)
  })

  it('switches the report tables by their captions only', async () => {
    await open(0, { basic: { status: 11 }, docs: [element('甲')] }, { id: '7', name: '项目甲' })
    await tab('执行信息')
    // Reads the table anew at each call, as the caption switches its rows. The first column is the
    // project name from the query, since neither record holds one here.
    const rowsOf = () =>
      root()
        .findAll('.execution-reports__table tbody tr')
        .map((r) => r.findAll('td').map((c) => c.text()))
    const captions = root().findAll('.execution-reports__captions button')
    expect(root().find('.execution-reports__table thead').text()).toBe('项目名称提交情况提交时间')
    expect(rowsOf()).toEqual([
      ['项目甲', '已提交', '2021-01-05'],
      ['项目甲', '未提交', '2021-02-05'],
    ])
    expect(captions[0].classes()).toContain('is-current')
    await captions[1].trigger('click')
    expect(root().find('.execution-reports__table thead').text()).toBe('项目名称文件名称提交时间')
    expect(rowsOf()).toEqual([['项目甲', '甲新闻稿.docx', '2021-03-01']])
    // opening or closing a panel leaves the switch alone
    await panel('五、项目合同')!.find('.van-collapse-item__title').trigger('click')
    await panel('二、项目申报书')!.find('.van-collapse-item__title').trigger('click')
    // The second caption must still be current after the two panel clicks; a switch tied to panel
    // events would have jumped back.
    expect(captions[1].classes()).toContain('is-current')
    await captions[0].trigger('click')
    expect(rowsOf()).toHaveLength(2)
  })

  it('SH: "发起活动监测" replaces the page with the request form, company from the record', async () => {
    // The ampersand and the equals sign would split the query if sent raw, so they must arrive as
    // %26 and %3D. The status in the page's query is not passed on.
    await open(0, { full: { company: '机构乙' }, flag: '0' }, { id: '7', name: 'A&B=1', status: '执行中' })
    await root().find('.details-link').trigger('click')
    // A replace, where the monitoring status page is pushed: going back does not return to this
    // page from the form.
    expect(mounted!.nav).toEqual([{ op: 'replace', url: '../pmMonitor/pmMonitor?id=7&name=A%26B%3D1&company=%E6%9C%BA%E6%9E%84%E4%B9%99' }])
  })

  it('the content row pushes the monitoring status page with four keys', async () => {
    await open(2, { full: { company: '机构乙' }, basic: { status: 11 }, flag: '1' }, { id: '7', name: '项目甲' })
    await tab('执行信息')
    // Limited to the execution content, so that a link of the same class elsewhere on the page
    // cannot be hit.
    await root().find('.execution-content .details-link').trigger('click')
    expect(mounted!.nav).toEqual([
      { op: 'push', url: '../pmNotJoin/pmNotJoin?project_id=7&name=%E9%A1%B9%E7%9B%AE%E7%94%B2&company=%E6%9C%BA%E6%9E%84%E4%B9%99&id=7' },
    ])
  })

  it('folds its copy of "一、基本信息" independently', async () => {
    await open(0, { basic: { status: 11 } })
    await tab('执行信息')
    await root().find('.execution-content .details-basic__arrow').trigger('click')
    expect(root().find('.execution-content .details-basic').classes()).not.toContain('details-basic--folded')
    await tab('申报信息')
    // Unfolding one copy must leave the other folded, so the two blocks cannot share one folded
    // state.
    expect(root().find('.details-declaration .details-basic').classes()).toContain('details-basic--folded')
  })
})
