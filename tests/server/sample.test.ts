// @vitest-environment node
// The sample server's own finish: the app refuses framing, the satisfaction party's older list
// copy has rows, and one execution document streams slowly.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type Running } from '../../server/app'
import { slowDocument } from '../../server/data/projectDetails'

/**
 * Starts the real server on a free port over a temporary build directory and asks it by fetch. One
 * server and one directory serve all the tests, which only read. The API checks go through
 * `getJson`, whose replies carry one envelope inside another: the outer `data` holds an inner code
 * and the actual data.
 */
let srv: Running
let tmp: string

beforeAll(async () => {
  tmp = mkdtempSync(join(tmpdir(), 'srv-'))
  mkdirSync(join(tmp, 'assets'))
  writeFileSync(join(tmp, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(tmp, 'assets', 'app.js'), 'export {}')
  // Port 0 lets the system pick a free port, so the tests take the address from `srv.url`.
  srv = await startServer(0, { distDir: tmp })
})
afterAll(async () => {
  // The server is closed before the directory it serves from is removed.
  await srv.close()
  rmSync(tmp, { recursive: true, force: true })
})

const getJson = async (path: string) =>
  (await fetch(`${srv.url}/api/${path}`)).json() as Promise<{ code: unknown; data: { code: unknown; data: unknown } }>

describe('the app', () => {
  it.each(['/', '/assets/app.js'])('%s may not be framed by any site', async (path) => {
    const res = await fetch(`${srv.url}${path}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-security-policy')).toBe("frame-ancestors 'none'")
    expect(res.headers.get('x-frame-options')).toBe('DENY')
  })
})

describe("the satisfaction party's older list copy", () => {
  it('gets rows with the fields it shows for its request without parameters', async () => {
    const body = await getJson('v1/satisfied/project/list')
    const inner = body.data as { code: unknown; data: { info: Record<string, unknown>[] } }
    expect(String(inner.code)).toBe('200')
    expect(inner.data.info.length).toBeGreaterThan(0)
    // The comparison covers the order of the keys as well as their names.
    expect(Object.keys(inner.data.info[0])).toEqual(['id', 'name', 'party_id', 'status', 'postaladdress', 'protime'])
  })

  it('still scopes a request that names an unknown party', async () => {
    const body = await getJson('v1/satisfied/project/list?id=999999')
    // The refusal sits in the inner code.
    expect(body.data.code).toBe(500)
  })
})

describe('the slow execution document', () => {
  // Keeps the string fields of the first execution row, keyed by field name, so that a document
  // can be found by its key.
  const urls = async (id: number) => {
    const body = await getJson(`v1/pro/executeapp?project_id=${id}`)
    const [first] = body.data.data as Record<string, unknown>[]
    return Object.fromEntries(Object.entries(first).filter(([, v]) => typeof v === 'string')) as Record<string, string>
  }

  it('is one document of one project', async () => {
    const own = await urls(slowDocument.projectId)
    expect(Object.keys(own).filter((k) => own[k].endsWith('?slow=1'))).toEqual([slowDocument.key])
    // The project before it must exist and have an execution row, or taking the entries of `first`
    // would throw.
    const other = await urls(slowDocument.projectId - 1)
    expect(Object.values(other).filter((u) => u.includes('slow'))).toEqual([])
  })
})
