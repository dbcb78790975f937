// @vitest-environment node
// The parties' side of the sample server: task lists with their filters and pages, the answers
// and the state each moves a record to, and the management lists.
import { beforeEach, describe, expect, it } from 'vitest'
import { buildRouter } from '../../server/routes'
import { Db } from '../../server/data/db'
import { addRequest, monitoring } from '../../server/data/monitoring'
import { PAGE_SIZE } from '../../server/routes/monitorTasks'
import { allProjects } from '../../server/data/projects'

const router = buildRouter()
let db: Db

function call(method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  return callOn(db, method, path, params)
}

/**
 * Takes the store as an argument so that a test can read one other than the shared `db`, which
 * `beforeEach` has emptied. The reply is awaited, so handlers may be synchronous or not. GET
 * values are only cast to strings, so pass strings.
 */
async function callOn(
  on: Db,
  method: 'GET' | 'POST',
  path: string,
  params: Record<string, unknown> = {},
): Promise<Record<string, unknown>> {
  const handler = router.find(method, path)
  if (typeof handler !== 'function') throw new Error(`no ${method} ${path}`)
  const query = new URLSearchParams(method === 'GET' ? (params as Record<string, string>) : {})
  const reply = await handler(
    { method, path, query, body: method === 'POST' ? params : undefined, raw: Buffer.alloc(0), contentType: '' },
    on,
  )
  return reply.body as Record<string, unknown>
}
/**
 * The no-rows marker has an object in `data`, so it counts as no rows here, just like an empty
 * array. Where the difference matters, use `isMarker`.
 */
const rowsOf = (body: Record<string, unknown>) => (Array.isArray(body.data) ? (body.data as Record<string, unknown>[]) : [])
const isMarker = (body: Record<string, unknown>) => (body.data as { code?: number } | undefined)?.code === 500

/** Files `n` requests asking both parties; returns the records' ids by party. */
function file(n: number, name = '走访'): { agency: number[]; satisfaction: number[] } {
  // Each request asks both parties and so makes two records. The end dates run through nine days:
  // request 1 gets 2021-06-02, request 8 gets 06-09, request 9 gets 06-01 and request 10 gets
  // 06-02 again. The ids returned cover the whole store, so a second call in one test would
  // include those of the first.
  const store = monitoring(db)
  for (let i = 1; i <= n; i++) {
    addRequest(store, {
      pro_id: '1',
      org_id: '101',
      org_name: '阳光中心',
      parties: [1, 2],
      active_name: `${name}${i}`,
      place: '中心',
      detail: '内容',
      count: '3',
      contacts: '王',
      phone: '13800000000',
      end_time: `2021-06-0${(i % 9) + 1}`,
    })
  }
  return {
    agency: store.records.filter((r) => r.type === 2).map((r) => r.id),
    satisfaction: store.records.filter((r) => r.type === 1).map((r) => r.id),
  }
}

beforeEach(() => {
  db = new Db()
  // The endpoints are read over records each test files itself: the seeded ones stay out.
  db.keep('monitoring', () => ({ requests: [], records: [], nextId: 1 }))
})

describe('the seeded tasks', () => {
  it.each([
    ['GET', 'v1/pinggu/actives/monitor-list', { id: '201' }],
    ['POST', 'v1/satisfied/satisfied/test', { org_id: '401' }],
  ] as const)('%s %s: pages of rows at start, each status among them, the same on every reset', async (method, path, scope) => {
    // A store of its own, because the seeded records are what is read here.
    const seeded = new Db()
    const seen: Record<string, unknown>[] = []
    // Has no upper bound: it ends at the first page without rows, which relies on the server
    // answering the marker past the last page.
    for (let page = 1; ; page++) {
      const rows = rowsOf(await callOn(seeded, method, path, { ...scope, page: String(page) }))
      if (rows.length === 0) break
      seen.push(...rows)
    }
    expect(seen.length).toBeGreaterThan(2 * PAGE_SIZE)
    expect(new Set(seen.map((r) => r.status))).toEqual(new Set(['待审核', '待参加', '已参加', '已驳回']))
    seeded.reset()
    // No `page` is sent, so this also shows that a missing page means the first one.
    expect(rowsOf(await callOn(seeded, method, path, scope))).toEqual(seen.slice(0, PAGE_SIZE))
  })
})

describe('task lists', () => {
  it.each([
    ['GET', 'v1/pinggu/actives/monitor-list', { id: '201' }, 'org_name'],
    ['POST', 'v1/satisfied/satisfied/test', { org_id: '401' }, 'name'],
  ] as const)('%s %s: newest first, a page at a time, the marker past the end', async (method, path, scope, orgKey) => {
    // Each party gets one record per request, so its list is three rows longer than a page: a full
    // first page, three rows on the second and the marker on the third.
    file(PAGE_SIZE + 3)
    const first = rowsOf(await call(method, path, { ...scope, status: '' }))
    expect(first).toHaveLength(PAGE_SIZE)
    expect(first[0]).toMatchObject({ active_name: `走访${PAGE_SIZE + 3}`, [orgKey]: '阳光中心', status: '待审核' })
    expect(rowsOf(await call(method, path, { ...scope, page: '2', type: '', status: '' }))).toHaveLength(3)
    expect(isMarker(await call(method, path, { ...scope, page: '3' }))).toBe(true)
    // Another account of another role sees nothing; no account at all sees the party's tasks.
    expect(isMarker(await call(method, path, method === 'GET' ? { id: '401' } : { org_id: '201' }))).toBe(true)
    // Names match by part. Both counts depend on a page size of 10, so thirteen requests: 走访1 is
    // found in 1, 10, 11, 12 and 13, and the date 2021-06-02 belongs to requests 1 and 10. Another
    // page size would change them.
    expect(rowsOf(await call(method, path, { active_name: '走访1' }))).toHaveLength(5)
    expect(rowsOf(await call(method, path, { end_time: '2021-06-02' }))).toHaveLength(2)
  })

  it('the status choice narrows as `status` on a first page and as `type` on a further one', async () => {
    const { agency } = file(3)
    // Moves the middle record to 2, leaving two at 1. The first query below must then find just
    // that record, and the second, which sends an empty `status` beside `type`, the other two.
    await call('GET', 'v1/pinggu/actives/feedback', { id: String(agency[1]), confirm: 'confirm' })
    expect(rowsOf(await call('GET', 'v1/pinggu/actives/monitor-list', { id: '201', status: '2' })).map((r) => r.id)).toEqual([agency[1]])
    expect(rowsOf(await call('GET', 'v1/pinggu/actives/monitor-list', { id: '201', page: '1', type: '1', status: '' }))).toHaveLength(2)
  })

  it('the status dictionary lists the four texts under keys that are not positions', async () => {
    expect((await call('GET', 'v1/satisfied/user/status')).data).toEqual({ 10: '待审核', 20: '待参加', 30: '已参加', 40: '已驳回' })
  })
})

describe('answers move a record on', () => {
  it.each([
    ['PG', 'v1/pinggu/actives/feedback', 'agency'],
    ['MYF', 'v1/satisfied/satisfied/feedback', 'satisfaction'],
  ] as const)('%s: confirm 1→2, feedback 2→3; a refusal 1→4 with its reason; a second answer is refused', async (_dir, path, party) => {
    // The same path reads and answers: with an id alone it returns the record, with `confirm` or
    // `feedback` it moves it. Two records are needed because a confirmed one cannot be refused
    // afterwards.
    const ids = file(2)[party]
    const [a, b] = ids.map(String)
    const status = async (id: string) => ((await call('GET', path, { id })).data as { status: number }).status

    expect(await call('GET', path, { id: a, confirm: 'confirm' })).toMatchObject({ code: 200 })
    expect(await status(a)).toBe(2)
    expect(await call('GET', path, { id: a, confirm: 'confirm' })).toMatchObject({ code: 500, msg: '该监测任务已处理' })
    const img = ['http://127.0.0.1:4500/attachment/files/upload/1.png', 'http://127.0.0.1:4500/attachment/files/upload/2.png']
    // Both parties' records go through this one path, whichever row of the table is running.
    expect(await call('POST', 'v1/satisfied/satisfied/detailed', { id: a, commit: '顺利', img })).toMatchObject({ code: 200 })
    expect(await call('POST', 'v1/satisfied/satisfied/type', { id: a, status: 3 })).toMatchObject({
      data: { status: 3, commit: '顺利', img },
    })

    expect(await call('GET', path, { id: b, feedback: '' })).toMatchObject({ code: 500, msg: '请填写驳回理由' })
    // Succeeds only because the empty reason before it left the record waiting. The leading space
    // is kept in what is stored.
    expect(await call('GET', path, { id: b, feedback: ' 有事' })).toMatchObject({ code: 200 })
    expect((await call('GET', path, { id: b })).data).toMatchObject({ status: 4, feedback: ' 有事' })
    // A refused record takes no feedback: it is at 4, not 2.
    expect(await call('POST', 'v1/satisfied/satisfied/detailed', { id: b, commit: '', img: [] })).toMatchObject({ code: 500 })
  })

  it.each([
    ['a text over 500 characters', { commit: '字'.repeat(501), img: [] }],
    ['six photos', { commit: '', img: Array.from({ length: 6 }, (_, i) => `http://127.0.0.1/${i}.png`) }],
    ['a photo that is no http address', { commit: '', img: ['javascript:alert(1)'] }],
    ['no photo list', { commit: '' }],
  ])('feedback with %s is refused and changes nothing', async (_what, body) => {
    const [id] = file(1).agency.map(String)
    // Confirmed first, since feedback is taken only from state 2. Without this step the record's
    // state would be reason enough to refuse, and the body would go untested.
    await call('GET', 'v1/pinggu/actives/feedback', { id, confirm: 'confirm' })
    expect(await call('POST', 'v1/satisfied/satisfied/detailed', { id, ...body })).toMatchObject({ code: 500 })
    // Still 2 and not 3, so the refused feedback did not move the record on.
    expect((await call('GET', 'v1/pinggu/actives/feedback', { id })).data).toMatchObject({ status: 2 })
  })

  it("a party cannot answer the other party's record", async () => {
    const { satisfaction } = file(1)
    expect(await call('GET', 'v1/pinggu/actives/feedback', { id: String(satisfaction[0]), confirm: 'confirm' })).toMatchObject({
      code: 500,
    })
  })
})

describe('management lists', () => {
  it('the organisation lists its own records, newest or oldest first; the satisfaction party its own', async () => {
    file(2)
    const desc = rowsOf(await call('GET', 'v1/actives/monitor-list', { org_id: '101', time: 'desc' }))
    // The organisation sees both parties' records, so each of the two requests appears twice; the
    // satisfaction party, at the end, gets two rows for the same requests.
    expect(desc.map((r) => r.active_name)).toEqual(['走访2', '走访2', '走访1', '走访1'])
    // In this list `type` holds the organisation's name, not the party's number.
    expect(desc[0]).toMatchObject({ type: '阳光中心', status: '待审核' })
    const asc = rowsOf(await call('GET', 'v1/actives/monitor-list', { org_id: '101', time: 'asc' }))
    expect(asc.map((r) => r.active_name)).toEqual(['走访1', '走访1', '走访2', '走访2'])
    expect(rowsOf(await call('GET', 'v1/actives/monitor-list', { org_id: '102', time: 'desc' }))).toEqual([])
    expect(rowsOf(await call('GET', 'v1/satisfied/actives/monitor-list', { org_id: '101', time: 'desc' }))).toHaveLength(2)
  })

  it.each(['v1/pro/execute', 'v1/pinggu/pro/execute', 'v1/director/pro/execute', 'v1/satisfied/pro/execute'])(
    '%s answers a project named as `id`',
    async (path) => {
      const project = String(allProjects()[0].id)
      const byId = await call('GET', path, { id: project })
      // Checked before the comparison, since two equally empty replies would also be equal.
      expect((byId.data as { data: unknown[] }).data.length).toBeGreaterThan(0)
      expect(byId).toEqual(await call('GET', path, { project_id: project }))
    },
  )
})
