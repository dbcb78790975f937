/*
 * Mounts the party list and the party record page under each role's path and checks the request
 * sent, the rows drawn and the navigation that follows a tap. The mocked get supplies every reply,
 * so it must be primed before the page is mounted. The current page is kept in one shared
 * variable, which is closed after each test. For the record page, the role in localStorage also
 * decides whether the rows are drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, flushPromises, type MountedPage } from './support/mountPage'
import PartyList from '../../src/pages/party/list/PartyList.vue'
import PartyRecord from '../../src/pages/party/record/PartyRecord.vue'
import type { Role } from '../../src/platform/routeTypes'
import { DIRS } from '../support/roles'

/**
 * vi.mock is moved above the imports, so the function its factory uses has to be created by
 * vi.hoisted to exist by then.
 */
const h = vi.hoisted(() => ({ get: vi.fn<(path: string, params?: Record<string, unknown>) => Promise<unknown>>() }))
vi.mock('../../src/config/request', () => ({ get: h.get, post: vi.fn() }))

let mounted: MountedPage | undefined
beforeEach(() => {
  localStorage.clear()
  h.get.mockReset()
})
afterEach(() => {
  mounted?.close()
  mounted = undefined
})

describe('party-organisation list', () => {
  it.each([0, 1, 2, 3] as Role[])('role %i lists the parties of the unprefixed home payload', async (role) => {
    h.get.mockResolvedValue({ code: '200', data: { party: [{ id: 61, party_name: '综合党委', sec_name: '林建华' }] } })
    mounted = await mountPage(PartyList, { role, path: `pages/${DIRS[role]}/index/inform-xinxi/inform-xinxi` })
    // The path is the same for the four roles: no role prefix is added, and no parameters are
    // passed.
    expect(h.get.mock.calls).toEqual([['v1/index', undefined]])
    expect(mounted.wrapper.get('.party-row__sec').text()).toBe('书记姓名：林建华')
    await mounted.wrapper.get('.party-row').trigger('click')
    expect(mounted.nav).toEqual([{ op: 'push', url: '../informDetail/informDetail?id=61' }])
  })

  it.each([
    ['no party rows', { code: 200, data: {} }],
    ['code 500', { code: 500, data: { party: [{ id: 61 }] } }],
  ])('%s: an empty list without text', async (_, reply) => {
    h.get.mockResolvedValue(reply)
    mounted = await mountPage(PartyList, { role: 2, path: 'pages/ZG/index/inform-xinxi/inform-xinxi' })
    expect(mounted.wrapper.text()).toBe('')
  })
})

describe('party-organisation record', () => {
  // The stored role follows the page's role unless a test passes another one; it is written before
  // mounting so that the page finds it from its first read.
  const open = async (role: Role, types: unknown = role) => {
    localStorage.setItem('cw:types', JSON.stringify(types))
    mounted = await mountPage(PartyRecord, { role, path: `pages/${DIRS[role]}/index/informDetail/informDetail`, query: { id: '62' } })
    return mounted.wrapper
  }
  const values = () => mounted!.wrapper.findAll('.party-record__value').map((d) => d.text())

  it('draws the 22 labels at once, fills them as delivered whatever the code, and never hides a row', async () => {
    // The promise's resolver is kept in reply, so the page can be examined while the request is
    // still pending and answered later by hand.
    let reply: (v: unknown) => void = () => {}
    h.get.mockImplementation(() => new Promise((r) => (reply = r)))
    const w = await open(1)
    expect(h.get.mock.calls).toEqual([['v1/society/orgparty', { id: '62' }]])
    expect(w.findAll('.party-record__label').map((l) => l.text())[17]).toBe('党组织年度活动经费（万元）')
    expect(values()).toEqual(Array(22).fill(''))
    // Code 0 does not stop the fill. Numbers come out as text, 60 as "60", and the empty sec_name
    // keeps its row, so the count stays 22.
    reply({ code: 0, data: { sid: '阳光中心', is_reg_party: 1, active_year: 60, sec_name: '' } })
    await flushPromises()
    expect(values()[0]).toBe('阳光中心')
    expect(values()[6]).toBe('1')
    expect(values()[18]).toBe('60')
    expect(values()).toHaveLength(22)
  })

  it.each([
    ['HTTP 404', 404],
    ['data null', { code: 200, data: null }],
  ])('%s: the labels stay with empty values', async (_, reply) => {
    h.get.mockResolvedValue(reply)
    await open(3)
    expect(values()).toEqual(Array(22).fill(''))
  })

  // An empty stored role passes on the role 0 page just as 0 does, while a stored 2 leaves that
  // page without a single row.
  it.each([
    [0, 0, 22],
    [0, '', 22],
    [0, 2, 0],
    [2, 1, 22],
  ] as [Role, unknown, number][])('role %i with stored role %j draws %i rows', async (role, types, n) => {
    h.get.mockResolvedValue({ code: 200, data: {} })
    const w = await open(role, types)
    expect(w.findAll('.party-record__row')).toHaveLength(n)
  })
})
