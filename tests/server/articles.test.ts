// @vitest-environment node
// The sample server's articles, credit lookup and party-organisation records.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type Running } from '../../server/app'

/**
 * Started once and never reset between tests, which works because the tests here only look records
 * up.
 */
let srv: Running
let tmp: string

beforeAll(async () => {
  tmp = mkdtempSync(join(tmpdir(), 'srv-'))
  writeFileSync(join(tmp, 'index.html'), '<!doctype html><title>app</title>')
  srv = await startServer(0, { distDir: tmp })
})
afterAll(async () => {
  await srv.close()
  rmSync(tmp, { recursive: true, force: true })
})

/**
 * The reply is nested: an outer code, and inside data a second code with its own data. The codes
 * are unknown because the inner one may be a number or text, and name sits beside the inner data,
 * not in it.
 */
type Body = { code: unknown; msg?: unknown; data: { code: unknown; msg?: unknown; name?: unknown; data: unknown } }
/**
 * The cast to Body is not checked at run time. Some endpoints put a bare record or null under
 * data, and their tests cast again.
 */
const get = async (path: string) => (await fetch(`${srv.url}/api/${path}`)).json() as Promise<Body>
const post = async (path: string, body: unknown) =>
  (
    await fetch(`${srv.url}/api/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  ).json() as Promise<Body>
/**
 * Only for replies that have rows. Where the no-rows marker is expected, the tests read the inner
 * code instead.
 */
const info = (b: Body) => (b.data.data as { info: Record<string, unknown>[] }).info

describe('articles', () => {
  it.each([
    [1, 2],
    [2, 3],
    [3, 14],
    [4, 2],
    [6, 3],
  ])('category %i lists %i rows with the list fields', async (type, n) => {
    const rows = info(await get(`v1/article/listapp?type=${type}`))
    expect(rows).toHaveLength(n)
    // Comparing arrays pins the order of the fields as well as their names, and fails if the list
    // starts to send more, such as the article's content.
    expect(Object.keys(rows[0])).toEqual(['id', 'title', 'created_at', 'author'])
  })

  it('category 5 has no rows', async () => {
    expect((await get('v1/article/listapp?type=5')).data.code).toBe(500)
  })

  it.each(['v1/article/details', 'v1/pinggu/article/details', 'v1/director/article/details', 'v1/satisfied/article/details'])(
    '%s: the record with absolute addresses and the name beside the inner data',
    async (path) => {
      const body = await post(path, { id: 42 })
      // String() lets the inner code be 200 or '200', so one check serves the four paths.
      expect(String(body.data.code)).toBe('200')
      expect(body.data.name).toBe('项目申报书.docx')
      const a = body.data.data as Record<string, string>
      // The expected address starts with this run's srv.url, whose port changes, so it cannot be
      // stored ready-made in the data. The fetches below show that the addresses lead to real
      // files.
      expect(a.down).toBe(`${srv.url}/attachment/docs/declaration.docx`)
      expect(a.content).toContain(`href="${srv.url}/attachment/docs/plan.pdf"`)
      expect((await fetch(a.down)).status).toBe(200)
      expect((await fetch(a.cover)).status).toBe(200)
    },
  )

  it('an unknown article is inner code 500', async () => {
    expect((await post('v1/article/details', { id: 9999 })).data.code).toBe(500)
  })
})

describe('credit lookup', () => {
  const list = (body: Record<string, unknown>) => post('v1/director/society/society', body)

  it('serves 24 organisations ten at a time, then the no-rows marker', async () => {
    // The four pages are asked for at once, but Promise.all keeps their order. 24 organisations
    // give 10, 10 and 4 rows, and page 4 is past the end.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => list({ page })))
    expect(pages.slice(0, 3).map((p) => info(p).length)).toEqual([10, 10, 4])
    expect(pages[3].data.code).toBe(500)
    expect(Object.keys(info(pages[0])[0])).toEqual(['id', 'name', 'status', 'society_type', 'reg_time'])
  })

  // Each row pairs a filter with a test that the returned rows must pass. For type 2, counting
  // from 0 through the type map with keys 5, 8 and 12 gives the third entry, 基金会; no key is 2.
  // Status -1 means a non-empty status that is neither of the two named ones.
  it.each([
    [{ status: 1 }, (r: Record<string, unknown>) => r.status === '信用良好'],
    [{ status: 0 }, (r: Record<string, unknown>) => r.status === '活动异常'],
    [{ status: -1 }, (r: Record<string, unknown>) => !['信用良好', '活动异常', ''].includes(r.status as string)],
    // positions, not keys: the third type is the foundation
    [{ type: 2 }, (r: Record<string, unknown>) => r.society_type === '基金会'],
    [{ name: '阳光' }, (r: Record<string, unknown>) => String(r.name).includes('阳光')],
  ])('%j matches only its organisations', async (filter, holds) => {
    const rows = info(await list({ page: 1, status: '', type: '', year: '', yearStatus: '', ...filter }))
    // Needed because every() is true for an empty array, so a filter that matched nothing would
    // pass.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(holds)).toBe(true)
  })

  it('the year and the inspection result narrow the list together', async () => {
    // Here 0 is a real choice, not an absent one: blank filters are sent as ''. Both lengths count
    // page 1 only, so neither can exceed ten.
    const all = info(await list({ page: 1, year: 0 }))
    const failed = info(await list({ page: 1, year: 0, yearStatus: 0 }))
    expect(failed.length).toBeGreaterThan(0)
    expect(failed.length).toBeLessThan(all.length)
  })

  it.each(['v1/society/get-type', 'v1/pinggu/society/get-type', 'v1/director/society/get-type', 'v1/satisfied/society/get-type'])(
    '%s: a type map whose keys are not positions, and the years',
    async (path) => {
      expect((await get(path)).data).toEqual({ type: { 5: '民办非企业单位', 8: '社会团体', 12: '基金会' }, year: [2019, 2018, 2017] })
    },
  )

  it.each(['v1/soc/credit', 'v1/director/soc/credit', 'v1/satisfied/soc/credit'])('%s: the record with its inspections', async (path) => {
    // This endpoint puts the record straight under data, with no inner code, hence the cast
    // through unknown. For an unknown id data is null, not the no-rows marker.
    const rec = (await get(`${path}?id=101`)).data as unknown as Record<string, unknown>
    expect(rec.name).toBe('澄湾阳光社会工作服务中心')
    expect(rec.year).toHaveLength(3)
  })

  it('an unknown organisation has no record', async () => {
    expect((await get('v1/soc/credit?id=1')).data).toBeNull()
  })
})

describe('party-organisation record', () => {
  it('has the 22 fields; an unknown id has none', async () => {
    expect(Object.keys((await get('v1/society/orgparty?id=61')).data)).toHaveLength(22)
    expect((await get('v1/society/orgparty?id=1')).data).toBeNull()
  })
})
