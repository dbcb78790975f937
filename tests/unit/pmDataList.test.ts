/*
 * Checks one project list page in the shapes the four roles give it, then the sample server routes
 * behind three of those roles. The page tests set a reply on a stubbed request function, pass the
 * query through the real address builder and resolver, mount the page and read its cards back as
 * plain objects. The server tests call route handlers directly and compare their rows with the
 * sample data. The mounted page and the stub are shared, so they are cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from './support/mountPage'
import PmDataList from '../../src/pages/Pm/pmDataList/PmDataList.vue'
import { buildAddress, resolveAddress } from '../../src/platform/address'
import type { Role } from '../../src/platform/routeTypes'
import { Router, type ApiHandler, type ApiRequest } from '../../server/api'
import { register } from '../../server/routes/partyProjects'
import { allProjects } from '../../server/data/projects'
import { stageOf } from '../../server/data/partyProjects'
import { DIRS } from '../support/roles'

/**
 * vi.mock calls are lifted above the imports, so the stub they hand out has to be created by
 * vi.hoisted or it would not exist yet.
 */
const h = vi.hoisted(() => ({
  get: vi.fn<(path: string, params?: Record<string, unknown>) => Promise<unknown>>(),
}))
vi.mock('../../src/config/request', () => ({ get: h.get, post: vi.fn() }))

/**
 * The ampersand, equals sign, space and Chinese text would split or garble the query string if a
 * step skipped the encoding.
 */
const ORG = 'A&B=C 机构'

/** The query as the organisation list's push hands it over, through the navigation layer. */
function openedFrom(dir: string) {
  return resolveAddress(
    buildAddress('../../Pm/pm-dataList/pm-dataList', { party_id: 1001, status: '2', org_name: ORG }),
    `pages/${dir}/personal/p-organizationList/p-organizationList`,
  )
}

let mounted: MountedPage | undefined
async function open(role: Role, reply: unknown): Promise<MountedPage> {
  // Only an Error rejects; a bare number such as 404 resolves as the reply itself, which is how an
  // HTTP status reaches the page here.
  h.get.mockImplementation(() => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply)))
  const { path, query } = openedFrom(DIRS[role])
  mounted = await mountPage(PmDataList, { role, path, query })
  return mounted
}
/**
 * The status tag may be missing from a card and then reads as empty text; the other four parts
 * must exist, since reading the text of a missing element throws.
 */
const cards = () =>
  mounted!.wrapper.findAll('.data-card').map((c) => ({
    name: c.find('.data-card__name').text(),
    status: c.find('.data-card__status').exists() ? c.find('.data-card__status').text() : '',
    org: c.find('.data-card__org').text(),
    place: c.find('.data-card__place').text(),
    date: c.find('.data-card__date').text(),
  }))

beforeEach(() => {
  localStorage.clear()
  // This stored number is what role 1 must send back as its id parameter.
  localStorage.setItem('cw:party_id', JSON.stringify(2901))
  h.get.mockReset()
})
afterEach(() => {
  mounted?.close()
  mounted = undefined
})

describe('organisation project list (ZG, PG)', () => {
  const row = (status: unknown, extra: Record<string, unknown> = {}) => ({
    id: 1,
    name: `项目${String(status)}`,
    party_id: 77,
    rid: '南湖街道',
    aterm: '2020-03-01',
    status,
    ...extra,
  })
  // Codes come as numbers and as strings, and 3 and '3' must give the same label. The last row has
  // neither status nor date, so both must draw as empty text.
  const info = [
    row(3),
    row('3', { party_id: 999 }),
    row(0),
    row(5),
    row(''),
    row(1),
    row('4'),
    row(2),
    { id: 9, name: '无状态', rid: '青石镇' },
  ]

  it('reaches its route with the query decoded once', () => {
    expect(openedFrom('ZG')).toEqual({
      path: 'pages/ZG/Pm/pm-dataList/pm-dataList',
      query: { party_id: '1001', status: '2', org_name: ORG },
    })
  })

  it.each([
    [2 as Role, 'v1/director/per/xm-list', { party_id: '1001', status: '2' }, 200],
    [1 as Role, 'v1/pinggu/per/xm-list', { party_id: '1001', status: '2', id: 2901 }, '200'],
  ])('role %s asks %s once and draws one card per row', async (role, path, params, code) => {
    await open(role, { code, data: { info, page: 1 } })
    expect(h.get).toHaveBeenCalledTimes(1)
    const [sentPath, sent] = h.get.mock.calls[0]
    expect(sentPath).toBe(path)
    // toEqual ignores key order, so the keys are compared separately as an array to pin the order
    // in which they are sent.
    expect(Object.keys(sent ?? {})).toEqual(Object.keys(params))
    expect(sent).toEqual(params)

    const shown = cards()
    // Codes 1 to 4 get a label; 0, 5, an empty string and a missing status give none.
    expect(shown.map((c) => c.status)).toEqual(['已参加', '已参加', '', '', '', '待审核', '已驳回', '待参加', ''])
    // the opener's name on every card, whatever party the row names
    expect(shown.every((c) => c.org === ORG)).toBe(true)
    expect(shown[2]).toEqual({ name: '项目0', status: '', org: ORG, place: '南湖街道', date: '2020-03-01' })
    expect(shown[8]).toEqual({ name: '无状态', status: '', org: ORG, place: '青石镇', date: '' })
    // not a control: a tap opens nothing
    await mounted!.wrapper.find('.data-card').trigger('click')
    expect(mounted!.nav).toEqual([])
  })

  it.each([
    ['code other than 200', { code: 500, data: { info: [row(1)] } }],
    ['an HTTP status', 404],
    ['a transport failure', new Error('offline')],
    ['the no-rows marker', { code: 200, data: { code: 500 } }],
    ['no info', { code: 200, data: {} }],
  ])('%s leaves the page blank and quiet', async (_, reply) => {
    await open(2, reply)
    expect(mounted!.wrapper.text()).toBe('')
    expect(document.querySelector('.van-toast')).toBeNull()
  })

  it('shows 30 rows at once and never asks again', async () => {
    await open(2, { code: 200, data: { info: Array.from({ length: 30 }, (_, i) => row(1, { id: i })), page: 1 } })
    expect(cards()).toHaveLength(30)
    await mounted!.show()
    expect(h.get).toHaveBeenCalledTimes(1)
  })
})

describe('older list copies (SH, MYF)', () => {
  it.each([
    [0 as Role, 'v1/project/list'],
    [3 as Role, 'v1/satisfied/project/list'],
  ])('role %s asks %s without parameters and shows the inner rows as delivered, codes untested', async (role, path) => {
    // Both code fields say 500 and the rows are still drawn, because this shape is read without
    // testing them. A status is printed as it comes, so 3 becomes '3' and not the label that the
    // other roles show for 3.
    const older = { id: 5, name: '老项目', party_id: '阳光中心', status: '执行中', postaladdress: '澄湾大道1号', protime: '2021-05-06' }
    await open(role, { code: 500, data: { code: 500, msg: '', data: { info: [older, { ...older, status: 3 }] } } })
    expect(h.get.mock.calls).toEqual([[path, undefined]])
    expect(cards()).toEqual([
      { name: '老项目', status: '执行中', org: '阳光中心', place: '澄湾大道1号', date: '2021-05-06' },
      { name: '老项目', status: '3', org: '阳光中心', place: '澄湾大道1号', date: '2021-05-06' },
    ])
  })

  it('shows no rows when the inner data carries none', async () => {
    // The row sits one data level too high for this shape, so it must not be picked up.
    await open(0, { code: 200, data: { info: [{ name: '外层' }] } })
    expect(cards()).toEqual([])
  })
})

describe('sample server', () => {
  const router = new Router()
  register(router)
  async function call(path: string, query: Record<string, string> = {}): Promise<unknown> {
    const handler = router.find('GET', path) as ApiHandler
    const req: ApiRequest = {
      method: 'GET',
      path,
      query: new URLSearchParams(query),
      body: undefined,
      raw: Buffer.alloc(0),
      contentType: '',
    }
    // The handler gets undefined as its second argument, so this helper fits only handlers that
    // answer through their return value.
    return (await handler(req, undefined as never)).body
  }
  const infoOf = (body: unknown) => (body as { data: { info: { id: number; party_id: number; status: unknown }[] } }).data.info

  it("lists one organisation's projects of a stage, every stage when it is empty", async () => {
    const all = infoOf(await call('v1/director/per/xm-list', { party_id: '1001', status: '' }))
    const own = allProjects().filter((p) => p.orgId === 1001)
    expect(all.map((r) => r.id)).toEqual(own.map((p) => p.id))
    const stage = infoOf(await call('v1/director/per/xm-list', { party_id: '1001', status: '2' }))
    expect(stage.map((r) => r.id)).toEqual(own.filter((p) => stageOf(p) === '2').map((p) => p.id))
    // Without this check two empty lists would match and the stage filter would go untested.
    expect(stage.length).toBeGreaterThan(0)
    // The sample data must keep a project of organisation 1001 in each of the six stages, or this
    // set comparison fails.
    expect(new Set(all.map((r) => String(r.status)))).toEqual(new Set(['0', '1', '2', '3', '4', '5']))
  })

  it("narrows the agency's list to the projects it follows, by its id or party_id", async () => {
    const followed = allProjects().filter((p) => p.orgId === 1001 && p.assessorId !== null)
    for (const id of ['201', '2901']) {
      const body = await call('v1/pinggu/per/xm-list', { party_id: '1001', status: '', id })
      expect((body as { code: unknown }).code).toBe('200')
      expect(infoOf(body).map((r) => r.id)).toEqual(followed.map((p) => p.id))
    }
    // An empty id selects nothing, unlike an empty status, which lifts the stage filter.
    expect(infoOf(await call('v1/pinggu/per/xm-list', { party_id: '1001', status: '', id: '' }))).toEqual([])
  })

  it('answers the older copy with nested rows carrying the address and date', async () => {
    const body = (await call('v1/project/list')) as { code: number; data: { code: number; data: { info: Record<string, unknown>[] } } }
    expect(body.code).toBe(200)
    const rows = body.data.data.info
    expect(rows.length).toBeGreaterThan(0)
    expect(Object.keys(rows[0])).toEqual(['id', 'name', 'party_id', 'status', 'postaladdress', 'protime'])
  })
})
