// @vitest-environment node
// The sample server's meetings: one organisation by both of its ids, the check-in that its code
// carries, and the resubmission of a refused application.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type Running } from '../../server/app'
import { account } from '../../server/data/accounts'
import { checkInAddress } from '../../server/data/meetings'

/**
 * One server serves the file, started with a directory that does not exist, since these tests ask
 * for no app pages. The store is reset directly through srv.app before each test, which takes
 * sign-ups and check-ins back to the seed.
 */
let srv: Running
beforeAll(async () => {
  srv = await startServer(0, { distDir: '/nonexistent' })
})
afterAll(() => srv.close())
beforeEach(() => srv.app.db.reset())

const sh = account('sh001')
/**
 * Everything is optional because the endpoints differ: some answer with an inner code and data,
 * others with a bare record or a plain code and message.
 */
type Body = {
  code?: unknown
  msg?: unknown
  data?: Record<string, unknown> & { code?: unknown; data?: unknown; info?: Record<string, unknown>[] }
}
/**
 * Leaving out the body makes it a GET, so one helper serves both kinds of call.
 */
const api = async (path: string, body?: unknown): Promise<{ status: number; body: Body }> => {
  const res = await fetch(`${srv.url}/api/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return { status: res.status, body: (await res.json()) as Body }
}
const blank = { contact: '', post: '', phone: '' }
/**
 * The form has six contact blocks, and only the first is filled in, so blank later blocks must be
 * accepted. The organisation is named here by its account id, not its party id.
 */
const signUp = (activeId: number, first = { contact: '王芳', post: '主任', phone: '13812345678' }) =>
  api('v1/actives/apply-active', {
    organization_id: sh.id,
    active_id: String(activeId),
    organization_name: sh.party_name,
    data: [first, blank, blank, blank, blank, blank],
  })

describe('sign-up', () => {
  it('shows on the list, scoped by the party id, once the account id has signed up', async () => {
    // Reads the list by party id while signUp writes by account id. The count going from 0 to 1
    // therefore shows that the two ids lead to the same organisation.
    const counts = async () =>
      (
        (await api(`v1/actives/activelist?organization_id=${sh.party_id}`)).body.data?.data as { info: { id: number; counts: number }[] }
      ).info.find((r) => r.id === 2)?.counts
    expect(await counts()).toBe(0)
    expect((await signUp(2)).body.data?.code).toBe(200)
    expect(await counts()).toBe(1)
    expect((await api(`v1/actives/actives?id=2&organization_id=${sh.id}`)).body.data?.type).toBe('1')
    expect((await signUp(2)).body.data).toMatchObject({ code: 400, msg: '您已经报名过了' })
  })

  it.each([
    ['no position', { contact: '王芳', post: '', phone: '13812345678' }],
    ['a short phone', { contact: '王芳', post: '主任', phone: '1381234' }],
  ])('refuses block 1 with %s, with a message', async (_name, first) => {
    const { body } = await signUp(2, first)
    // The refusal lies in the inner code: the outer one stays 200, so a caller that looks only
    // there would take it for a success.
    expect(body.code).toBe(200)
    expect(body.data?.code).toBe(400)
    expect(body.data?.msg).not.toBe('')
  })
})

describe('check-in', () => {
  it("serves the code's picture and answers its address with its message, under the status that fits", async () => {
    const record = (await api('v1/director/actives/actives?id=1')).body.data!
    const picture = await fetch(String(record.code_url))
    expect(picture.headers.get('content-type')).toBe('image/png')
    // The picture's content is read back by the app's own decoder in the end-to-end check-in.
    const address = checkInAddress(srv.url, 1)
    // The id is appended with &, which relies on checkInAddress returning an address that already
    // has a query. Returns HTTP status and message together, as both must fit.
    const sign = async (id: number) => {
      const res = await fetch(`${address}&id=${id}`)
      return [res.status, ((await res.json()) as Body).data?.msg]
    }
    // The order matters: the first call signs in, the second finds that done and still answers
    // 200, and sh002 has no approved sign-up for this meeting.
    expect(await sign(sh.id)).toEqual([200, '签到成功'])
    expect(await sign(sh.id)).toEqual([200, '您已签到，无需重复签到'])
    expect(await sign(account('sh002').id)).toEqual([403, '您未报名该活动或报名未通过审核'])
  })
})

describe('resubmission', () => {
  it('takes a corrected refused application back to 待审核, and refuses a wrong phone or an unrefused one', async () => {
    await signUp(2)
    // 100 is the id the first sign-up gets after a reset, so this depends on signUp having run
    // just before and on no other sign-up preceding it.
    const resubmit = (phone: string) => api('v1/actives/resubmission', { id: 100, contact: '李娜', post: '主任', phone })
    expect((await resubmit('13912345678')).body).toMatchObject({ code: 400 })
    // Sets the application to status 4, refused. Before this step a correct phone is turned down
    // too, because the application is still waiting.
    const refused = await fetch(`${srv.url}/__control/meetings-application`, { method: 'POST', body: JSON.stringify({ status: 4 }) })
    expect(refused.status).toBe(200)
    // A wrong phone must leave the application refused, or the corrected attempt on the next line
    // would no longer be accepted.
    expect((await resubmit('1391234')).body).toEqual({ code: 400, msg: '联系方式格式不正确' })
    expect((await resubmit('13912345678')).body).toMatchObject({ code: 200 })
    expect((await api('v1/user/getmessage?id=100')).body.data).toMatchObject({ status: 1, contact: '李娜', phone: '13912345678' })
    const rows = (await api('v1/user/acty', { organization_id: sh.id, status: 1 })).body.data as unknown as { id: number; status: string }[]
    // The same application is seen from both sides: status 1 in the record above appears as 待审核 in
    // the list.
    expect(rows.map((r) => [r.id, r.status])).toEqual([[100, '待审核']])
  })
})
