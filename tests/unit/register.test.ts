/*
 * Drives the registration form from field list to navigation, then a mock screen, then the sample
 * server's registration routes. The page tests replace the request and ui modules with shared
 * spies, mount the real component, type into it by label and check the posted body, the toasts and
 * the recorded navigation. The server tests mount nothing: they look up a handler in a Router and
 * call it with a Db. Spies and the page stack are shared by the tests, so both are reset around
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { markRaw, shallowRef } from 'vue'
import { mountPage, flushPromises, type MountedPage } from './support/mountPage'
import RegisterPage from '../../src/pages/login/register/RegisterPage.vue'
import ZhuceDengluPage from '../../src/pages/login/zhucedenglu/ZhuceDengluPage.vue'
import { PageState, pageStack, resetStack, type PageEntry } from '../../src/platform/navigation'
import type { Role } from '../../src/platform/routeTypes'
import { Db } from '../../server/data/db'
import { Router, type ApiHandler, type ApiRequest } from '../../server/api'
import { register as registerRoutes } from '../../server/routes/register'
import { deferred } from '../support/deferred'

/**
 * vi.mock factories are lifted above the imports, so the spies they use must be created in
 * vi.hoisted; ordinary constants would not be initialised yet.
 */
const h = vi.hoisted(() => ({
  get: vi.fn<(path: string, params?: Record<string, unknown>) => Promise<unknown>>(),
  post: vi.fn<(path: string, body?: Record<string, unknown>) => Promise<unknown>>(),
  toast: vi.fn<(text: string, opts?: unknown) => void>(),
}))
vi.mock('../../src/config/request', () => ({ get: h.get, post: h.post }))
vi.mock('../../src/platform/ui', () => ({ toast: h.toast, modal: vi.fn() }))

/**
 * The names are chosen for the order of object members. Integer-like names come first in ascending
 * order and the rest follow in order of first appearance, so this list gives 2, 10, b, a,
 * __proto__. The name a occurs twice, which makes six rows but five values.
 */
const FIELDS = [
  { name: 'b', notes: '机构名称', icon: 'icon-a', data_type: 'text' },
  { name: '10', notes: '联系电话', icon: '', data_type: 'tel' },
  { name: 'a', notes: '联系人', icon: '', data_type: 'file' },
  { name: '2', notes: '申请账号', icon: '', data_type: 'hidden' },
  { name: '__proto__', notes: '信用代码', icon: '', data_type: 'checkbox' },
  { name: 'a', notes: '联系人姓名', icon: '', data_type: 'number' },
]
const fieldsReply = (data: unknown = FIELDS, code: unknown = 200) => ({ code, msg: 'ok', data })
/**
 * The given code and message sit on the inner level. The outer code stays 200, so a refusal is a
 * successful request with a failing inner code.
 */
const regReply = (code: unknown, msg = '') => ({ code: 200, data: { code, msg, data: null } })

/** Toast texts; the page passes no options, so the default (no icon, 1500 ms) applies. */
const toasts = () =>
  h.toast.mock.calls.map(([text, opts]) => {
    expect(opts).toBeUndefined()
    return text
  })
const input = (w: VueWrapper, label: string, nth = 0) => {
  // The placeholder must match in full, so 联系人 does not also find the row labelled 联系人姓名. nth
  // matters only when a label occurs more than once.
  const all = w.findAll<HTMLInputElement>(`input[placeholder="请输入${label}"]`)
  if (!all[nth]) throw new Error(`no field ${label}`)
  return all[nth]
}
const submit = (w: VueWrapper): DOMWrapper<HTMLButtonElement> => {
  const b = w.findAll<HTMLButtonElement>('button').find((x) => x.text() === '立即注册')
  if (!b) throw new Error('no submit button')
  return b
}
/**
 * The flush after the click lets the request promise settle, so callers can check toasts and
 * navigation at once.
 */
async function tap(w: VueWrapper) {
  await submit(w).trigger('click')
  await flushPromises()
}
/**
 * Five labels fill all six rows, because 联系人 and 联系人姓名 share the value named a.
 */
const FILLED: Record<string, string> = { 机构名称: '阳光中心', 联系电话: '13800000000', 联系人: '张三', 申请账号: 'new01', 信用代码: '91X' }
async function fillAll(w: VueWrapper, except?: string) {
  for (const [label, value] of Object.entries(FILLED)) if (label !== except) await input(w, label).setValue(value)
}

let mounted: MountedPage | undefined
/**
 * Answers for the field list must be set on h.get before this is called, since the list is
 * requested while the page opens. The mounted page is also kept in a variable for afterEach to
 * close.
 */
async function open(opts: { role?: Role; path?: string } = {}) {
  mounted = await mountPage(RegisterPage, { path: opts.path ?? 'pages/login/register/register', role: opts.role })
  await flushPromises()
  return mounted
}

/** Puts the mounted page on the stack above `below` (and under `above`). */
function stackAround(m: MountedPage, below: string | undefined, above?: string) {
  // A neighbour gets a PageState of its own, while the mounted page passes the one it already
  // uses, so that the stack refers to the real form. markRaw keeps Vue from wrapping the entry in
  // a reactive proxy.
  const entry = (path: string, ctx = new PageState({ path, title: '' })): PageEntry =>
    markRaw({ id: Math.random(), route: ctx.route, query: {}, component: shallowRef(null), ctx, claim: null })
  // The order of the pushes is the order of the stack: the last entry is the page on top.
  if (below) pageStack.stack.push(entry(below))
  pageStack.stack.push(entry(m.page.path, m.page))
  if (above) pageStack.stack.push(entry(above))
}

beforeEach(() => {
  // mockReset also drops one-time answers that an earlier test queued but did not use. The usable
  // field list is the default, and tests that need another one override it.
  h.get.mockReset().mockResolvedValue(fieldsReply())
  h.post.mockReset()
  h.toast.mockReset()
})
afterEach(() => {
  // The server tests mount no page, hence the optional call; clearing the variable keeps a closed
  // page from being closed again.
  mounted?.close()
  mounted = undefined
  resetStack()
})

describe('registration form', () => {
  it('draws one row per field, shares one value per name and turns unsafe types into text', async () => {
    const { wrapper } = await open()
    expect(h.get).toHaveBeenCalledWith('v1/login/reg-fields', undefined)
    const labels = wrapper.findAll('.van-field__label').map((l) => l.text())
    expect(labels).toEqual(['机构名称', '联系电话', '联系人', '申请账号', '信用代码', '联系人姓名'])
    const types = wrapper.findAll('input').map((i) => i.attributes('type'))
    // Only text and tel survive as delivered. The file, hidden, checkbox and number fields are all
    // drawn as text inputs.
    expect(types).toEqual(['text', 'tel', 'text', 'text', 'text', 'text'])
    // The number field still asks for a decimal keypad through inputmode, although its type is
    // text.
    expect(input(wrapper, '联系人姓名').attributes('inputmode')).toBe('decimal')

    // the number row does not filter the text typed into its twin
    await input(wrapper, '联系人').setValue('张三')
    expect(input(wrapper, '联系人姓名').element.value).toBe('张三')
    await input(wrapper, '信用代码').setValue('91X')
    // A value stored by plain assignment under __proto__ would be lost, since assigning a string
    // there changes nothing. Reading it back shows that it is kept as an ordinary member.
    expect(input(wrapper, '信用代码').element.value).toBe('91X')
  })

  it.each([
    ['a map', { x: FIELDS[0] }],
    ['a text', 'fields'],
    ['null', null],
  ])('a field list that is %s gives no rows; a tap posts an empty object', async (_, data) => {
    h.get.mockResolvedValue(fieldsReply(data))
    h.post.mockResolvedValue(regReply(500, '注册信息不完整'))
    const { wrapper } = await open()
    expect(wrapper.findAll('input[placeholder]')).toHaveLength(0)
    expect(wrapper.text()).toContain('我已阅读并同意')
    await tap(wrapper)
    // Without fields there is nothing to check for emptiness, so the request goes out and the
    // refusal is left to the server.
    expect(h.post).toHaveBeenCalledWith('v1/login/reg', { object: {} })
  })

  it('skips entries without a usable name', async () => {
    // Null, a text and a record without a name are skipped, but the number 7 is usable as a name.
    h.get.mockResolvedValue(fieldsReply([null, 'x', { notes: '无名' }, { name: 7, notes: '数字名' }]))
    const { wrapper } = await open()
    expect(wrapper.findAll('.van-field__label').map((l) => l.text())).toEqual(['数字名'])
  })

  it.each([
    ['联系电话', '请填写联系电话'],
    ['申请账号', '请填写申请账号'],
    ['机构名称', '请填写机构名称'],
    ['联系人', '请填写联系人姓名'], // the later label of a shared name
    ['信用代码', '请填写信用代码'],
  ])('checks in member order: with only %s empty it toasts %s and sends nothing', async (empty, text) => {
    const { wrapper } = await open()
    // Every other field is filled, so the toast can only come from the one left out. Leaving out
    // 联系人 empties both rows of the shared name, yet gives one toast.
    await fillAll(wrapper, empty)
    await tap(wrapper)
    expect(toasts()).toEqual([text])
    expect(h.post).not.toHaveBeenCalled()
  })

  it('names the first empty field in member order, not list order', async () => {
    const { wrapper } = await open()
    await tap(wrapper)
    // 申请账号 is fourth in the list, but its name 2 is the lowest index and so the first member.
    // 机构名称, which is first in the list, would be named only after 2 and 10 are filled.
    expect(toasts()).toEqual(['请填写申请账号'])
  })

  it('posts every distinct name once, indexes first, then first appearance, __proto__ included', async () => {
    h.post.mockResolvedValue(regReply(500, 'x'))
    const { wrapper } = await open()
    await fillAll(wrapper)
    await input(wrapper, '信用代码').setValue('  ') // blanks are not empty
    await tap(wrapper)
    expect(h.post).toHaveBeenCalledTimes(1)
    const [path, body] = h.post.mock.calls[0]
    expect(path).toBe('v1/login/reg')
    // Compared as text because member order is part of the expectation, and toEqual ignores order.
    // The two blanks arrive untrimmed.
    expect(JSON.stringify(body)).toBe('{"object":{"2":"new01","10":"13800000000","b":"阳光中心","a":"张三","__proto__":"  "}}')
  })
})

describe('registration submit', () => {
  it('a refusal toasts the server message, keeps every value and allows another try', async () => {
    h.post.mockResolvedValueOnce(regReply(500, '该账号已被注册'))
    const { wrapper, nav } = await open()
    await fillAll(wrapper)
    await tap(wrapper)
    expect(toasts()).toEqual(['该账号已被注册'])
    expect(nav).toEqual([])
    for (const [label, value] of Object.entries(FILLED)) expect(input(wrapper, label).element.value).toBe(value)

    // The form still holds its values, so a second tap without typing must reach the server again.
    h.post.mockResolvedValueOnce(regReply(500, '申请信息未通过审核'))
    await tap(wrapper)
    expect(h.post).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['an HTTP status', () => Promise.resolve(502)],
    ['a rejection', () => Promise.reject(new Error('request failed'))],
    ['a reply without inner level', () => Promise.resolve({ code: 200, msg: 'x' })],
  ])('%s says nothing and allows another try', async (_, answer) => {
    // The answers are functions, so the rejected promise is created only when the page asks and
    // has a handler by then.
    h.post.mockImplementationOnce(answer)
    const { wrapper, nav } = await open()
    await fillAll(wrapper)
    await tap(wrapper)
    expect(h.toast).not.toHaveBeenCalled()
    expect(nav).toEqual([])
    expect(input(wrapper, '联系人').element.value).toBe('张三')
    // A second request proves that the sending state was released after the silent failure too.
    h.post.mockResolvedValueOnce(regReply(500, 'x'))
    await tap(wrapper)
    expect(h.post).toHaveBeenCalledTimes(2)
  })

  it('sends one request at a time', async () => {
    const reply = deferred<unknown>()
    h.post.mockReturnValueOnce(reply.promise)
    const { wrapper } = await open()
    await fillAll(wrapper)
    // Both clicks happen while the reply is still held back, so the second one meets a request in
    // flight.
    await submit(wrapper).trigger('click')
    await submit(wrapper).trigger('click')
    await flushPromises()
    expect(h.post).toHaveBeenCalledTimes(1)
    // Settling the first request with a refusal is what opens the form again; the next tap then
    // makes the second call.
    reply.resolve(regReply(500, '该账号已被注册'))
    await flushPromises()
    h.post.mockResolvedValueOnce(regReply(500, 'x'))
    await tap(wrapper)
    expect(h.post).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['has not answered', () => new Promise(() => {})],
    ['answered code 500', () => Promise.resolve(fieldsReply(FIELDS, 500))],
    ['answered an HTTP status', () => Promise.resolve(404)],
    ['failed', () => Promise.reject(new Error('request failed'))],
  ])('is inactive while the field list %s', async (_, answer) => {
    h.get.mockImplementation(answer)
    const { wrapper } = await open()
    expect(submit(wrapper).element.disabled).toBe(true)
    await tap(wrapper)
    expect(h.post).not.toHaveBeenCalled()
    expect(h.toast).not.toHaveBeenCalled()
    // Neither the failed load nor the tap asks for the list a second time.
    expect(h.get).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the login page', 'back', '', 'pages/login/login'],
    ['the ZG login page', 'back', '', 'pages/ZG/login/login'],
    ['another page', 'replace', '/pages/login/login', 'pages/__test/echo/echo'],
    ['nothing', 'replace', '/pages/login/login', undefined],
  ])('on success with %s below it goes %s, without a message', async (_, op, url, below) => {
    // The inner code is the text 200 here and the number 200 in the privacy test; both count as
    // success.
    h.post.mockResolvedValue(regReply('200', '注册成功'))
    const m = await open()
    // The stack is arranged after mounting but before the tap, because the choice between back and
    // replace depends on the page below when the form leaves.
    stackAround(m, below)
    await fillAll(m.wrapper)
    await tap(m.wrapper)
    expect(m.nav).toEqual([{ op, url }])
    expect(h.toast).not.toHaveBeenCalled()
    // After a success the form stays locked, unlike after a refusal, so the account is not sent
    // twice.
    await tap(m.wrapper)
    expect(h.post).toHaveBeenCalledTimes(1)
  })

  it('a success that arrives under the privacy page leaves once the form shows again', async () => {
    const reply = deferred<unknown>()
    h.post.mockReturnValue(reply.promise)
    const m = await open()
    // With the privacy page on top the form is not the visible page, and going back now would
    // close the wrong one.
    stackAround(m, 'pages/login/login', 'pages/login/privacy/privacy')
    await fillAll(m.wrapper)
    await tap(m.wrapper)
    reply.resolve(regReply(200))
    await flushPromises()
    expect(m.nav).toEqual([])
    // The privacy page must be off the stack before the form is shown, so that the form is on top
    // when its delayed leave runs.
    pageStack.stack.pop()
    await m.show()
    expect(m.nav).toEqual([{ op: 'back', url: '' }])
  })

  it('the consent box changes nothing and the link opens the privacy page', async () => {
    h.post.mockResolvedValue(regReply(500, 'x'))
    const { wrapper, nav } = await open()
    const box = wrapper.get('.van-checkbox')
    expect(box.attributes('aria-checked')).toBe('false')
    await box.trigger('click')
    // Ticking the box only changes its own state; the navigation list below holds nothing but the
    // push made by the link.
    expect(box.attributes('aria-checked')).toBe('true')
    await wrapper.get('a[role="link"]').trigger('click')
    expect(nav).toEqual([{ op: 'push', url: '/pages/login/privacy/privacy' }])
  })

  it.each([
    [2 as Role, 'pages/ZG/login/register/register', 'v1/director/login/reg-fields', 'v1/director/login/reg'],
    [3 as Role, 'pages/MYF/login/register/register', 'v1/satisfied/login/reg-fields', 'v1/satisfied/login/reg'],
  ])('the copy of role %s calls its own paths and has no consent line', async (role, path, fieldsPath, regPath) => {
    h.post.mockResolvedValue(regReply(500, 'x'))
    const { wrapper } = await open({ role, path })
    // The role passed to open decides the path prefix, for loading the fields as well as for
    // posting.
    expect(h.get).toHaveBeenCalledWith(fieldsPath, undefined)
    expect(wrapper.text()).not.toContain('我已阅读并同意')
    await fillAll(wrapper)
    await tap(wrapper)
    expect(h.post.mock.calls[0][0]).toBe(regPath)
  })
})

describe('zhucedenglu mock screen', () => {
  it.each([
    ['SH', '/pages/SH/index/index'],
    ['ZG', '/pages/ZG/index/index'],
    ['MYF', '/pages/MYF/index/index'],
  ])('%s: the title area pushes %s; "注册" and "登录" do nothing', async (dir, home) => {
    mounted = await mountPage(ZhuceDengluPage, { path: `pages/${dir}/login/zhucedenglu/zhucedenglu` })
    const { wrapper, nav } = mounted
    // The buttons are pressed before the header, so the empty navigation list belongs to them
    // alone.
    for (const b of wrapper.findAll('button')) await b.trigger('click')
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['注册', '登录'])
    expect(nav).toEqual([])
    await wrapper.get('header').trigger('click')
    expect(nav).toEqual([{ op: 'push', url: home }])
    expect(wrapper.get('input[type="password"]').attributes('placeholder')).toContain('8-16')
    expect(h.get).not.toHaveBeenCalled()
  })
})

describe('sample server registration', () => {
  const router = new Router()
  registerRoutes(router)
  // Calls the handler directly, without HTTP. The body is handed over already parsed, and the
  // caller passes the Db, so state lasts exactly as long as the test keeps that object.
  const call = async (method: 'GET' | 'POST', path: string, db: Db, body?: unknown) => {
    const handler = router.find(method, path) as ApiHandler
    const req: ApiRequest = { method, path, query: new URLSearchParams(), body, raw: Buffer.alloc(0), contentType: '' }
    return (await handler(req, db)).body as { code: unknown; data: { code: unknown; msg: string } }
  }
  // The computed key makes __proto__ an own member, where a plain literal key would set the
  // prototype. The JSON round trip then yields the object in the form a parsed request body has.
  const complete = (over: Record<string, string> = {}) =>
    JSON.parse(JSON.stringify({ 2: 'new01', 10: '138', b: '中心', a: '张三', ['__proto__']: '91X', ...over })) as Record<string, string>
  // JSON.parse also creates __proto__ as an own member, so an empty value for it really reaches
  // the handler's check.
  const withProto = (v: string) => JSON.parse(`{"2":"new02","10":"1","b":"c","a":"d","__proto__":${JSON.stringify(v)}}`) as unknown

  it.each(['v1/login', 'v1/director/login', 'v1/satisfied/login'])('%s serves the fields and takes a registration', async (prefix) => {
    const db = new Db()
    const list = (await call('GET', `${prefix}/reg-fields`, db)) as unknown as { code: number; data: { name: string }[] }
    expect(list.code).toBe(200)
    expect(list.data.map((f) => f.name)).toEqual(['b', '10', 'a', '2', '__proto__', 'a'])
    expect((await call('POST', `${prefix}/reg`, db, { object: complete() })).data).toMatchObject({ code: 200 })
    // the same account name once more is taken, until a reset
    expect((await call('POST', `${prefix}/reg`, db, { object: complete() })).data).toMatchObject({ msg: '该账号已被注册' })
    // The reset drops the account registered above, and the same body is accepted again.
    db.reset()
    expect((await call('POST', `${prefix}/reg`, db, { object: complete() })).data).toMatchObject({ code: 200 })
  })

  it.each([
    [{ object: complete({ 2: 'sh001' }) }, '该账号已被注册'],
    [{ object: complete({ b: 'refuse' }) }, '申请信息未通过审核'],
    [{ object: withProto('') }, '请填写统一社会信用代码'],
    [{ object: {} }, '请填写机构名称'],
    [{ object: [] }, '注册信息不完整'],
    [{}, '注册信息不完整'],
  ])('refuses %j with %s', async (body, msg) => {
    // Each case gets a new Db, so sh001 is taken from the start and not through an earlier
    // registration. The empty object is answered about 机构名称, whereas the form asks for 申请账号 first.
    const reply = await call('POST', 'v1/login/reg', new Db(), body)
    // A refusal still has the outer code 200; only the inner code tells it from a success.
    expect(reply.code).toBe(200)
    expect(reply.data).toMatchObject({ code: 500, msg })
  })
})
