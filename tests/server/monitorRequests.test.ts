// @vitest-environment node
// The organisation's monitoring endpoints of the sample server over its own store: requests make
// one record per party, the list, summaries and records follow them, a refusal can be corrected
// and sent again, and the details page's flag agrees.
import { beforeEach, describe, expect, it } from 'vitest'
import { Router, type ApiHandler, type ApiReply } from '../../server/api'
import { Db } from '../../server/data/db'
import { account } from '../../server/data/accounts'
import { flagFor } from '../../server/data/projectDetails'
import { register as monitorRequests } from '../../server/routes/monitorRequests'
import { register as projectDetails } from '../../server/routes/projectDetails'

/**
 * Built once for the whole file. The handlers get the store as an argument, so `call` and
 * `control` pass whatever `db` the current test has.
 */
const r = new Router()
monitorRequests(r)
projectDetails(r)
let db: Db

/**
 * Runs a handler directly, without HTTP. GET parameters become strings in the query and leave the
 * body undefined; POST parameters go into the body as they are, so arrays and wrong types reach
 * the handler unchanged. Only the reply's body comes back, which is why refusals below are
 * recognised by the codes inside it. The reply is not awaited: a handler returning a promise would
 * yield undefined here.
 */
function call(method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}): unknown {
  const handler = r.find(method, path)
  if (typeof handler !== 'function') throw new Error(`no ${method} ${path}`)
  const query = new URLSearchParams(method === 'GET' ? Object.entries(params).map(([k, v]) => [k, String(v)]) : [])
  const reply = (handler as ApiHandler)(
    { method, path, query, body: method === 'POST' ? params : undefined, raw: Buffer.alloc(0), contentType: 'application/json' },
    db,
  ) as ApiReply
  return reply.body
}
/**
 * Unlike `call`, this returns the whole reply, so the status control's tests can read its HTTP
 * status.
 */
const control = (body: Record<string, unknown>) => r.findControl('monitor-status')!(body, db)

const ORG = account('sh001').id
const PROJECT = 5037
const fields = {
  active_name: '长者健康讲座',
  place: '北山社区活动中心',
  detail: '义诊',
  count: '40',
  contacts: '李老师',
  phone: '13800138000',
  end_time: '2021-06-01',
}
/**
 * `extra` is spread last, so a case can spoil or replace a single field of an otherwise valid
 * request. The parties are sent as 2 then 1, which lets the tests show that the rows' order does
 * not come from the request.
 */
const request = (extra: Record<string, unknown> = {}) =>
  call('POST', 'v1/actives/activepro', { type: ['2', '1'], pro_id: String(PROJECT), org_id: ORG, ...fields, ...extra })
const list = () =>
  (call('GET', 'v1/actives/activesprolist', { org_id: ORG }) as { data: { id: number; type: number; status: string }[] }).data
const summary = () => (call('GET', 'v1/actives/activity', { pro_id: PROJECT, org_id: ORG }) as { data: Record<string, unknown> }).data

// A new store with `nextId` back at 1 keeps tests independent and ids predictable: the first test
// expects its reply to name id 1.
beforeEach(() => {
  db = new Db()
  // The endpoints are read over records each test files itself: the seeded ones stay out.
  db.keep('monitoring', () => ({ requests: [], records: [], nextId: 1 }))
})

describe('a request', () => {
  it('makes a record per asked party, the satisfaction party first, each waiting', () => {
    expect(request()).toEqual({ code: 200, data: { code: 200, msg: '提交成功', data: { id: 1 } } })
    expect(list().map((x) => [x.type, x.status])).toEqual([
      [1, '待审核'],
      [2, '待审核'],
    ])
    // The summary gives the state as a number where the list gives its text: 1 here is the 待审核
    // above.
    expect(summary()).toMatchObject({
      end_time: '2021-06-01',
      number: 2,
      data: [
        { type: 1, status: 1 },
        { type: 2, status: 1 },
      ],
    })
  })

  // A bare string and a one-element array are both accepted as the choice of parties.
  it.each([
    [{ type: '1' }, [1]],
    [{ type: ['2'] }, [2]],
  ])('type %j asks %j', (extra, types) => {
    request(extra)
    expect(list().map((x) => x.type)).toEqual(types)
  })

  it.each([
    [{ phone: '1380013' }, '联系方式格式不正确'],
    [{ place: '' }, '信息不能为空'],
    [{ count: '四十' }, '预计参加人数应为数字'],
    [{ type: [] }, '请选择监测方'],
    [{ pro_id: '999' }, '项目不存在'],
  ])('%j is refused with "%s", filing nothing', (extra, msg) => {
    // A refusal keeps the outer code at 200; the inner 400 and its message carry it. The empty
    // list afterwards shows that the check came before anything was stored.
    expect(request(extra)).toEqual({ code: 200, data: { code: 400, msg, data: '' } })
    expect(list()).toEqual([])
  })

  it('is listed only for its organisation; the parties list their own rows, the supervising unit all', () => {
    request()
    expect(call('GET', 'v1/actives/activesprolist', { org_id: account('sh002').id })).toMatchObject({ code: 200, data: [] })
    // No organisation is named in these calls, so the path alone decides which parties' rows come
    // back.
    const types = (path: string) => (call('GET', path) as { data: { type: number }[] }).data.map((x) => x.type)
    expect(types('v1/director/actives/activesprolist')).toEqual([1, 2])
    expect(types('v1/pinggu/actives/activesprolist')).toEqual([2])
    expect(types('v1/satisfied/actives/activesprolist')).toEqual([1])
  })
})

describe('reading a project', () => {
  it('answers the no-rows marker before any request, for every role', () => {
    for (const path of [
      'v1/actives/activity',
      'v1/director/actives/activity',
      'v1/pinggu/actives/activity',
      'v1/satisfied/actives/activity',
    ]) {
      // The marker is an inner code of 500 inside an outer 200, so the outer code alone cannot
      // tell it from a project with records.
      expect(call('GET', path, { pro_id: PROJECT, org_id: ORG })).toMatchObject({ code: 200, data: { code: 500 } })
    }
  })

  it('gives each party its own record, and a single photo as its address', () => {
    request()
    // The list puts type 1 before type 2, so `first` is the satisfaction party's record and
    // `second` the other's.
    const [first, second] = list()
    control({ id: first.id, status: 3, commit: '好', img: ['http://a/1.png'] })
    control({ id: second.id, status: 3, img: ['http://a/1.png', 'http://a/2.png'] })
    // One photo is answered as a bare string, two as an array. `number` is 2 although the party
    // sees only its own record. Reading by record id, at the end, keeps the array even for one
    // photo.
    expect(call('GET', 'v1/satisfied/actives/activity', { pro_id: PROJECT })).toMatchObject({
      data: { type: 1, status: 3, number: 2, img: 'http://a/1.png' },
    })
    expect(call('GET', 'v1/pinggu/actives/activity', { pro_id: PROJECT })).toMatchObject({
      data: { type: 2, img: ['http://a/1.png', 'http://a/2.png'] },
    })
    expect(call('GET', 'v1/actives/activespro', { id: first.id })).toMatchObject({ data: { id: first.id, img: ['http://a/1.png'] } })
  })
})

describe('resubmission', () => {
  // The changed `place` is what tells a rewritten record from one left alone.
  const again = (extra: Record<string, unknown> = {}) =>
    call('POST', 'v1/actives/again', { pro_id: String(PROJECT), org_id: ORG, ...fields, place: '文化站', ...extra })

  it('puts the refused records back to 1 with the new values and leaves the others', () => {
    request()
    const [first, second] = list()
    control({ id: second.id, status: 4, feedback: '时间冲突' })
    control({ id: first.id, status: 2 })
    expect(again()).toEqual({ code: 200, data: { code: 200, msg: '提交成功', data: '' } })
    // The first record, at 2, keeps its state and old place. The second goes from 4 back to 1,
    // takes the new place and loses its refusal reason.
    const [a, b] = summary().data as Record<string, unknown>[]
    expect(a).toMatchObject({ status: 2, place: fields.place })
    expect(b).toMatchObject({ status: 1, place: '文化站', feedback: '' })
  })

  it.each([
    ['nothing was refused', false, {}, '暂无需要重新提交的监测'],
    ['the phone is wrong', true, { phone: '110' }, '联系方式格式不正确'],
  ])('is refused when %s', (_, refuse, extra, msg) => {
    request()
    // The wrong-phone case needs a refused record first, so that the phone is the only thing left
    // to object to.
    if (refuse) control({ id: list()[1].id, status: 4 })
    expect(again(extra)).toMatchObject({ data: { code: 400, msg } })
  })
})

describe('the details flag', () => {
  it('reads the seed until the organisation asks, then "1" for every role', () => {
    const flag = (path: string) => call('GET', path, { pro_id: PROJECT, org_id: ORG })
    // Guards the choice of project: its seeded flag must be 0, or the change made by the request
    // would not show.
    expect(flagFor(PROJECT, 0)).toBe(0)
    expect(flag('v1/actives/testing')).toMatchObject({ data: { data: 0 } })
    request()
    expect(flag('v1/actives/testing')).toMatchObject({ data: { data: '1' } })
    // The organisation's path nests the flag one level deeper than the party's, and the flag turns
    // from the number 0 into the string "1".
    expect(flag('v1/satisfied/actives/testing')).toMatchObject({ data: '1' })
  })
})

describe('the status control', () => {
  it.each<[Record<string, unknown>, number]>([
    [{ id: 999, status: 4 }, 404],
    [{ status: 4 }, 404],
    [{ id: 'first', status: 8 }, 400],
    [{ id: 'first', status: '4' }, 400],
    [{ id: 'first', status: 4 }, 200],
  ])('%j → %s', (body, status) => {
    request()
    // `first` in the table stands for the id of the record just filed, which is known only now. A
    // body without an id stays without one and gets 404, as an unknown id does; a status of "4" as
    // text gets 400.
    const id = body.id === 'first' ? list()[0].id : body.id
    expect(control({ ...body, id }).status).toBe(status)
  })
})
