// @vitest-environment node
// The sample server's statistics: what the counts, organisation and project lists answer.
import { describe, expect, it } from 'vitest'
import { Router, type ApiHandler, type ApiRequest } from '../../server/api'
import { Db } from '../../server/data/db'
import { register as statistics } from '../../server/routes/statistics'
import { register as partyProjects } from '../../server/routes/partyProjects'
import { allProjects, statusCodes } from '../../server/data/projects'

/**
 * Registers two groups of routes on a router of its own and calls their handlers in process, by
 * GET alone, so one database serves all the tests. The expected figures are worked out from
 * `allProjects` and `statusCodes` and not written down, which keeps the tests valid when the
 * sample projects change. Several tests feed the answer of one list into the next, as a client
 * would.
 */
const router = new Router()
statistics(router)
partyProjects(router)
const db = new Db()

/**
 * Query values are strings, so numeric ids and codes are passed as text.
 */
async function call(path: string, query: Record<string, string> = {}): Promise<{ code: unknown; data: unknown }> {
  const handler = router.find('GET', path) as ApiHandler
  const req: ApiRequest = { method: 'GET', path, query: new URLSearchParams(query), body: undefined, raw: Buffer.alloc(0), contentType: '' }
  return (await handler(req, db)).body as { code: unknown; data: unknown }
}
type Count = { status: string; count: number }
/**
 * The agency's requests below name the account as '2901', while the projects carry 201 as their
 * assessor: the two numbers are not interchangeable.
 */
const followed = allProjects().filter((p) => p.assessorId === 201)

describe('per/count', () => {
  it('counts every stage in dictionary order, a type picking the stage at that position counted from 1', async () => {
    const all = (await call('v1/director/per/count')).data as Count[]
    // The stages together account for the full number of projects.
    expect(all.map((c) => c.count).reduce((a, b) => a + b)).toBe(allProjects().length)
    const dict = (await call('v1/director/per/types')).data as Record<string, string>
    expect(all.map((c) => c.status)).toEqual(Object.values(dict))
    // keys are status codes, not positions
    expect(Object.keys(dict)).toEqual(statusCodes)
    expect(Object.keys(dict)[0]).not.toBe('1')

    // `type` is a position and not a code: '2' gives the second entry, `all[1]`.
    expect((await call('v1/director/per/count', { type: '2' })).data).toEqual([all[1]])
    // One past the last stage gives an empty list, not the no-rows marker.
    expect((await call('v1/director/per/count', { type: String(statusCodes.length + 1) })).data).toEqual([])
  })

  it('narrows to one month, and the agency to the projects it follows, its code as text', async () => {
    const p = allProjects()[0]
    const [year, month] = p.protime.split('-')
    // The dash at the end closes the month, so the prefix matches whole parts of the date.
    const inMonth = allProjects().filter((x) => x.protime.startsWith(`${year}-${month}-`))
    const counts = (await call('v1/director/per/count', { year, month })).data as Count[]
    expect(counts.reduce((a, c) => a + c.count, 0)).toBe(inMonth.length)

    const agency = await call('v1/pinggu/per/count', { id: '2901' })
    // A strict comparison: the number 200 would fail here.
    expect(agency.code).toBe('200')
    expect((agency.data as Count[]).reduce((a, c) => a + c.count, 0)).toBe(followed.length)
    // Without an id the agency follows nothing, and each count is zero.
    expect(((await call('v1/pinggu/per/count', {})).data as Count[]).every((c) => c.count === 0)).toBe(true)
  })
})

describe('per/org-list and per/xm-list', () => {
  it('gives each organisation its number of projects in a stage, the no-rows marker when none has any', async () => {
    const code = statusCodes[1]
    const rows = (await call('v1/director/per/org-list', { status: code })).data as { party_id: number; allNum: number }[]
    // Without rows the loop below would check nothing.
    expect(rows.length).toBeGreaterThan(0)
    for (const r of rows) {
      expect(r.allNum).toBe(allProjects().filter((p) => p.orgId === r.party_id && String(p.statusCode) === code).length)
    }
    // The outer code still says 200; the missing rows show only in the inner one.
    expect(await call('v1/director/per/org-list', { status: '999' })).toEqual({ code: 200, data: { code: 500, msg: '暂无数据', data: [] } })
  })

  it("lists an organisation's projects in the stage the organisation list passed on", async () => {
    const code = statusCodes[1]
    const [org] = (await call('v1/director/per/org-list', { status: code })).data as { party_id: number; allNum: number }[]
    const projects = (await call('v1/director/per/xm-list', { party_id: String(org.party_id), status: code })).data as { info: unknown[] }
    // The number shown for an organisation must equal the length of the list it opens, under the
    // same code.
    expect(projects.info).toHaveLength(org.allNum)
  })

  it('lists every organisation without party_id, narrowed by a list type', async () => {
    const types = (await call('v1/director/per/list-type')).data as Record<string, string>
    const [first] = Object.keys(types)
    const all = (await call('v1/director/per/xm-list')).data as { info: unknown[] }
    expect(all.info).toHaveLength(allProjects().length)
    const some = (await call('v1/director/per/xm-list', { status: first })).data as { info: { id: number }[] }
    // Compares the ids in order, so the list has to keep the order of `allProjects`.
    expect(some.info.map((r) => r.id)).toEqual(
      allProjects()
        .filter((p) => String(p.statusCode) === first)
        .map((p) => p.id),
    )
    const agency = (await call('v1/pinggu/per/xm-list', { id: '2901' })).data as { info: unknown[] }
    expect(agency.info).toHaveLength(followed.length)
  })
})
