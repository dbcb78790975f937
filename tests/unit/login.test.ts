/*
 * Drives the login page and the older one with requests, toasts, password storage and the API
 * settings mocked, and checks what is sent, stored, shown and opened. A test first prepares
 * storage and replies, because the page reads them as it opens, then calls `open`, `fill` and
 * `tap`. A good reply writes local storage and toasts at once, while the move to the home page
 * follows on the fake clock and is recorded in `nav`. Mocks and storage start afresh before each
 * test. The last group checks the storage helpers without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { mountPage, flushPromises, type MountedPage } from './support/mountPage'
import LoginPage from '../../src/pages/login/login/LoginPage.vue'
import OldLoginPage from '../../src/pages/login/oldLogin/OldLoginPage.vue'
import type { Role } from '../../src/platform/routeTypes'
import { clearSignIn, storedRole } from '../../src/lib/signin'
import { deferred } from '../support/deferred'

/**
 * Created through `vi.hoisted` because the mock factories below run before the rest of the module.
 * `refused` is a plain flag that a test can flip.
 */
const h = vi.hoisted(() => ({
  post: vi.fn<(path: string, body?: Record<string, unknown>) => Promise<unknown>>(),
  toast: vi.fn<(text: string, opts?: unknown) => void>(),
  savePassword: vi.fn<(pw: string) => Promise<boolean>>(),
  loadPassword: vi.fn<() => Promise<string>>(),
  clearPassword: vi.fn<() => Promise<void>>(),
  prefetch: vi.fn<(url: string) => void>(),
  refused: false,
}))

vi.mock('../../src/config/request', () => ({ get: vi.fn(), post: h.post }))
// The real navigation stays in place, so landings run through its code; just `prefetch` is swapped
// for a recorder.
vi.mock('../../src/platform/navigation', async (actual) => ({ ...(await actual<object>()), prefetch: h.prefetch }))
vi.mock('../../src/platform/ui', () => ({ toast: h.toast, modal: vi.fn() }))
vi.mock('../../src/platform/credentials', () => ({
  credentialsAvailable: async () => true,
  savePassword: h.savePassword,
  loadPassword: h.loadPassword,
  clearPassword: h.clearPassword,
}))
vi.mock('../../src/config/api', () => ({
  apiOrigin: 'http://127.0.0.1:4999',
  apiBase: 'http://127.0.0.1:4999/api/',
  attachmentBase: 'http://127.0.0.1:4999/attachment/',
  // A getter, so the flag is read at each access. A plain property would keep the false it had
  // when the factory ran, and a test could no longer switch it.
  get originRefused() {
    return h.refused
  },
}))

const PREFIX = 'cw:'
/**
 * Stored as JSON, so the text "2" and the number 2 are different entries and both can be tried.
 */
const put = (key: string, value: unknown) => localStorage.setItem(PREFIX + key, JSON.stringify(value))
/**
 * Gives undefined for a missing entry, which tests can tell apart from a stored false or null.
 */
const stored = (key: string): unknown => {
  const raw = localStorage.getItem(PREFIX + key)
  return raw === null ? undefined : JSON.parse(raw)
}
/** Toast texts; the pages pass no options, so the default (no icon, 1500 ms) applies. */
const toasts = () =>
  h.toast.mock.calls.map(([text, opts]) => {
    // Checked inside the reader, so every test that reads the toasts also checks the options of
    // all toasts shown so far.
    expect(opts).toBeUndefined()
    return text
  })
/**
 * Lists the names in a fixed order, which lets a test claim that nothing but the expected entries
 * was stored.
 */
const storedKeys = () =>
  Object.keys(localStorage)
    .filter((k) => k.startsWith(PREFIX))
    .sort()

/**
 * A reply has two layers: an outer one with its own code, and in its `data` the inner one whose
 * code decides the sign-in. Both helpers keep the outer code at 200, so a refusal differs in the
 * inner layer only.
 */
const ok = (data: unknown, code: unknown = 200, msg = '登录成功') => ({ code: 200, data: { code, msg, data } })
const refusal = (msg = '账号或密码错误', code: unknown = 500) => ({ code: 200, data: { code, msg, data: null } })

function button(w: VueWrapper, text: string): DOMWrapper<HTMLButtonElement> {
  const b = w.findAll('button').find((x) => x.text() === text)
  // Fails with the label in the message; otherwise a renamed button would show up as an unclear
  // error on undefined.
  if (!b) throw new Error(`no button ${text}`)
  return b as DOMWrapper<HTMLButtonElement>
}
const accountInput = (w: VueWrapper) => w.get<HTMLInputElement>('input[placeholder="请输入账号"]')
const passwordInput = (w: VueWrapper) => w.get<HTMLInputElement>('input[placeholder="请输入密码"]')
/**
 * Returns a list and not one label, so tests also notice when two roles are highlighted or none
 * is.
 */
const highlighted = (w: VueWrapper) => w.findAll('.login-role--on').map((b) => b.text())
const checkbox = (w: VueWrapper, label: string) => {
  const c = w.findAll('.login-check').find((x) => x.text() === label)
  if (!c) throw new Error(`no checkbox ${label}`)
  return c
}
const isTicked = (w: VueWrapper, label: string) => checkbox(w, label).attributes('aria-checked') === 'true'

async function fill(w: VueWrapper, user: string, password: string) {
  await accountInput(w).setValue(user)
  await passwordInput(w).setValue(password)
}

/**
 * After this returns, an already resolved reply has been handled and its entries are stored. The
 * clock has not moved, though, so the landing is still to come.
 */
async function tap(w: VueWrapper, text: string) {
  await button(w, text).trigger('click')
  await flushPromises()
}

let mounted: MountedPage | undefined
/**
 * `opts` is spread last, so a caller's path replaces the default one.
 */
async function open(component = LoginPage, opts: Parameters<typeof mountPage>[1] = {}) {
  mounted = await mountPage(component, { path: 'pages/login/login', ...opts })
  await flushPromises()
  return mounted
}

// `post` gets no default reply, so a test that expects a request must set one. The password mocks
// do get defaults: saving works and nothing is remembered.
beforeEach(() => {
  localStorage.clear()
  h.refused = false
  h.post.mockReset()
  h.toast.mockReset()
  h.savePassword.mockReset().mockResolvedValue(true)
  h.loadPassword.mockReset().mockResolvedValue('')
  h.clearPassword.mockReset().mockResolvedValue(undefined)
  h.prefetch.mockReset()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

afterEach(() => {
  mounted?.close()
  mounted = undefined
  vi.useRealTimers()
})

describe('login page: sign-in per role', () => {
  // No stored role counts as role 0, and the text "2" works like the number. Role 0 has its own
  // request path and switches tab; the other three share a path and replace the login page.
  it.each([
    { types: undefined, role: 0, path: 'v1/login/login', op: 'switchTab', home: '/pages/SH/index/index', partyId: 9001 },
    { types: 0, role: 0, path: 'v1/login/login', op: 'switchTab', home: '/pages/SH/index/index', partyId: 9001 },
    { types: 1, role: 1, path: 'v1/pinggu/login/login', op: 'replace', home: '/pages/PG/index/index', partyId: 7 },
    { types: '2', role: 2, path: 'v1/pinggu/login/login', op: 'replace', home: '/pages/ZG/index/index', partyId: 9001 },
    { types: 3, role: 3, path: 'v1/pinggu/login/login', op: 'replace', home: '/pages/MYF/index/index', partyId: 9001 },
  ])('stored types $types signs in as role $role', async ({ types, role, path, op, home, partyId }) => {
    if (types !== undefined) put('types', types)
    h.post.mockResolvedValue(ok({ id: 7, party_id: 9001, party_name: '阳光中心' }))
    const { wrapper, nav } = await open()
    await fill(wrapper, 'acc', 'secret')
    await tap(wrapper, '登录')

    expect(h.post).toHaveBeenCalledTimes(1)
    expect(h.post).toHaveBeenCalledWith(path, { user: 'acc', password: 'secret', type: role })
    expect(stored('id')).toBe(7)
    // Role 1 stores the account's `id` (7) as its `party_id`; the other roles store the delivered
    // 9001.
    expect(stored('party_id')).toBe(partyId)
    expect(stored('party_name')).toBe('阳光中心')
    expect(stored('rememberPsw')).toBe(false)
    // The remember box was left unticked, so its setting is stored as false and the account name
    // is not kept.
    expect(stored('user')).toBeUndefined()
    expect(toasts()).toContain('登录成功')

    vi.advanceTimersByTime(199)
    expect(nav).toEqual([])
    vi.advanceTimersByTime(1)
    // A second landing would add an entry to `nav`. These synchronous steps run no promise
    // callbacks in between, so the retry after a page that fails to open, tested further down,
    // plays no part here.
    vi.advanceTimersByTime(5000)
    expect(nav).toEqual([{ op, url: home }])
  })

  it('takes the text "200" as success and never looks at the outer code', async () => {
    // The outer code says 500 and the inner one "200", so only a page that goes by the inner code
    // gets through. The ids are texts here and are stored unchanged.
    h.post.mockResolvedValue({ code: 500, data: { code: '200', msg: 'ok', data: { id: 'a1', party_id: 'p1', party_name: 'n' } } })
    const { wrapper, nav } = await open()
    await fill(wrapper, 'acc', 'pw')
    await tap(wrapper, '登录')
    vi.advanceTimersByTime(200)
    expect([stored('id'), stored('party_id')]).toEqual(['a1', 'p1'])
    expect(nav).toHaveLength(1)
  })

  it.each([
    ['', 'pw', '请填写用户名'],
    ['acc', '', '请填写密码'],
  ])('empty field (%j, %j) toasts %s and sends nothing', async (user, password, text) => {
    const { wrapper } = await open()
    await fill(wrapper, user, password)
    await tap(wrapper, '登录')
    expect(toasts()).toContain(text)
    expect(h.post).not.toHaveBeenCalled()
  })

  // Only an empty string counts as unfilled. Blanks pass the check and are sent untrimmed, since
  // they may be part of a password.
  it('sends blanks-only fields as typed', async () => {
    h.post.mockResolvedValue(refusal())
    const { wrapper } = await open()
    await fill(wrapper, '  ', ' ')
    await tap(wrapper, '登录')
    expect(h.post).toHaveBeenCalledWith('v1/login/login', { user: '  ', password: ' ', type: 0 })
  })

  // These values match no role, so the tap ends before the request and without a toast. A missing
  // entry is different: it means role 0.
  it.each([4, 'x', -1])('stored types %j sends nothing and says nothing', async (types) => {
    put('types', types)
    const { wrapper } = await open()
    await fill(wrapper, 'acc', 'pw')
    await tap(wrapper, '登录')
    expect(h.post).not.toHaveBeenCalled()
    expect(h.toast).not.toHaveBeenCalled()
  })
})

describe('login page: refusals and failures', () => {
  it('a refusal toasts the server message, stores nothing and allows another try', async () => {
    put('types', 1)
    h.post.mockResolvedValueOnce(refusal('账号或密码错误'))
    const { wrapper, nav } = await open()
    await fill(wrapper, 'acc', 'wrong')
    await tap(wrapper, '登录')
    // Well past the 200 ms landing delay, so an empty `nav` means that no landing was scheduled.
    vi.advanceTimersByTime(1000)
    expect(toasts()).toContain('账号或密码错误')
    expect(storedKeys()).toEqual([PREFIX + 'types'])
    expect(nav).toEqual([])
    expect(accountInput(wrapper).element.value).toBe('acc')

    h.post.mockResolvedValueOnce(ok({ id: 1, party_id: 2, party_name: 'n' }))
    // The fields still hold their text, so a tap alone must send again; this fails if the page
    // stays locked after a refusal.
    await tap(wrapper, '登录')
    expect(h.post).toHaveBeenCalledTimes(2)
  })

  // The replies are functions, so the rejected promise comes into being when the request is made.
  // Built in the table, it would be unhandled until then.
  it.each([
    ['an HTTP status', () => Promise.resolve(502)],
    ['a rejection', () => Promise.reject(new Error('request failed'))],
    ['a reply without an inner reply', () => Promise.resolve({ code: 200, data: 'x' })],
  ])('%s shows nothing, stores nothing and allows another try', async (_name, reply) => {
    h.post.mockImplementationOnce(reply)
    const { wrapper, nav } = await open()
    await fill(wrapper, 'acc', 'pw')
    await tap(wrapper, '登录')
    vi.advanceTimersByTime(1000)
    expect(h.toast).not.toHaveBeenCalled()
    expect(storedKeys()).toEqual([])
    expect(nav).toEqual([])

    h.post.mockResolvedValueOnce(refusal())
    await tap(wrapper, '登录')
    expect(h.post).toHaveBeenCalledTimes(2)
  })
})

describe('login page: one sign-in at a time', () => {
  it('a double tap sends one request and lands once', async () => {
    // Keeps the reply open so that the second tap falls into the time the request is on its way.
    const reply = deferred<unknown>()
    h.post.mockReturnValue(reply.promise)
    const { wrapper, nav } = await open()
    await fill(wrapper, 'acc', 'pw')
    await tap(wrapper, '登录')
    await tap(wrapper, '登录')
    expect(h.post).toHaveBeenCalledTimes(1)

    reply.resolve(ok({ id: 1, party_id: 2, party_name: 'n' }))
    await flushPromises()
    // The sign-in has succeeded but the landing is still waiting for its delay. The page has to
    // stay locked here too, or this tap would send a second request.
    await tap(wrapper, '登录')
    vi.advanceTimersByTime(1000)
    expect(h.post).toHaveBeenCalledTimes(1)
    expect(nav).toHaveLength(1)
  })

  it('a landing whose page cannot be opened leaves "登录" and the role buttons working', async () => {
    // No page table here: the home page cannot be opened, as when its code fails to load.
    h.post.mockResolvedValue(ok({ id: 1, party_id: 2, party_name: 'n' }))
    const { wrapper, nav } = await open()
    await fill(wrapper, 'acc', 'pw')
    await tap(wrapper, '登录')
    vi.advanceTimersByTime(200)
    await flushPromises()
    // `nav` records the attempt even though the page did not open.
    expect(nav).toEqual([{ op: 'switchTab', url: '/pages/SH/index/index' }])
    await tap(wrapper, '主管单位')
    expect(highlighted(wrapper)).toEqual(['主管单位'])
    await tap(wrapper, '登录')
    // The failed landing released the lock, so this tap signs in afresh, now with the path and
    // type of role 2 chosen just before.
    expect(h.post).toHaveBeenCalledTimes(2)
    expect(h.post).toHaveBeenLastCalledWith('v1/pinggu/login/login', { user: 'acc', password: 'pw', type: 2 })
  })

  // Each row uses one of the two ways a landing is retried: the 1500 ms delay or the browser's
  // `online` event.
  it.each([
    ['after a short delay', async () => void vi.advanceTimersByTime(1500)],
    ['when the browser is back online', async () => void window.dispatchEvent(new Event('online'))],
  ])('a landing that could not load its page is tried again by itself %s, once', async (_when, trigger) => {
    h.post.mockResolvedValue(ok({ id: 1, party_id: 2, party_name: 'n' }))
    const { wrapper, nav } = await open()
    await fill(wrapper, 'acc', 'pw')
    await tap(wrapper, '登录')
    vi.advanceTimersByTime(200)
    // The flush lets the page learn that opening failed; the retries are set up after that, so
    // moving the clock earlier would miss them.
    await flushPromises()
    expect(nav).toHaveLength(1)
    await trigger()
    await flushPromises()
    expect(nav).toEqual([
      { op: 'switchTab', url: '/pages/SH/index/index' },
      { op: 'switchTab', url: '/pages/SH/index/index' },
    ])
    // each way tries once, then the next tap does
    vi.advanceTimersByTime(1500)
    // The row's own way is used up, so just the other one still acts: one landing, one delayed try
    // and one online try make 3. The repeated event adds nothing.
    window.dispatchEvent(new Event('online'))
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(nav).toHaveLength(3)
    // A retry opens the page again without signing in again.
    expect(h.post).toHaveBeenCalledTimes(1)
  })

  it('a role tap after a landing that could not load ends its retries', async () => {
    h.post.mockResolvedValue(ok({ id: 1, party_id: 2, party_name: 'n' }))
    const { wrapper, nav } = await open()
    await fill(wrapper, 'acc', 'pw')
    await tap(wrapper, '登录')
    vi.advanceTimersByTime(200)
    await flushPromises()
    // Choosing another role makes the pending landing outdated. Both retry ways are set off below,
    // and `nav` stays at its single entry.
    await tap(wrapper, '主管单位')
    vi.advanceTimersByTime(1500)
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(nav).toHaveLength(1)
  })

  it('a role tap while signing in changes nothing; after a refusal it works again', async () => {
    put('types', 3)
    put('current', 3)
    const reply = deferred<unknown>()
    h.post.mockReturnValue(reply.promise)
    const { wrapper } = await open()
    await fill(wrapper, 'acc', 'pw')
    await tap(wrapper, '登录')
    // The request on its way was sent for role 3. Were this tap taken, the stored role and the
    // account signing in would no longer match.
    await tap(wrapper, '评估机构')
    expect([stored('types'), stored('current')]).toEqual([3, 3])
    expect(highlighted(wrapper)).toEqual(['满意度方'])

    // The refusal unlocks the page; the same tap now writes both entries and moves the highlight.
    reply.resolve(refusal())
    await flushPromises()
    await tap(wrapper, '评估机构')
    expect([stored('types'), stored('current')]).toEqual([1, 1])
    expect(highlighted(wrapper)).toEqual(['评估机构'])
  })
})

describe('login page: remembered account', () => {
  it('remember on stores the account and saves the password in the credential store only', async () => {
    h.post.mockResolvedValue(ok({ id: 1, party_id: 2, party_name: 'n' }))
    const { wrapper } = await open()
    await fill(wrapper, 'acc', 'pw-secret')
    await checkbox(wrapper, '记住密码').trigger('click')
    await tap(wrapper, '登录')
    expect(stored('user')).toBe('acc')
    expect(stored('rememberPsw')).toBe(true)
    expect(h.savePassword).toHaveBeenCalledWith('pw-secret')
    // Searches all of local storage as one text, so the password would be found under any key.
    expect(JSON.stringify({ ...localStorage })).not.toContain('pw-secret')
  })

  it('when the password cannot be saved the sign-in still lands and no password is left', async () => {
    h.savePassword.mockResolvedValue(false)
    h.post.mockResolvedValue(ok({ id: 1, party_id: 2, party_name: 'n' }))
    const { wrapper, nav } = await open()
    await fill(wrapper, 'acc', 'pw-secret')
    await checkbox(wrapper, '记住密码').trigger('click')
    await tap(wrapper, '登录')
    vi.advanceTimersByTime(200)
    // Clearing after a failed save keeps an older password from staying behind next to the newly
    // stored account.
    expect(h.clearPassword).toHaveBeenCalled()
    expect(JSON.stringify({ ...localStorage })).not.toContain('pw-secret')
    expect(nav).toHaveLength(1)
  })

  it.each([
    ['saving', true],
    ['clearing', false],
  ])('a slow credential store (%s) delays neither the toast nor the timer; the landing waits for it', async (_name, remember) => {
    // Saving and clearing wait for the same promise, so one test body covers both rows; `done`
    // lets either finish.
    let done!: () => void
    const slow = new Promise<void>((r) => (done = r))
    h.savePassword.mockImplementation(() => slow.then(() => true))
    h.clearPassword.mockImplementation(() => slow)
    h.post.mockResolvedValue(ok({ id: 1, party_id: 2, party_name: 'n' }))
    const { wrapper, nav } = await open()
    await fill(wrapper, 'acc', 'pw')
    if (remember) await checkbox(wrapper, '记住密码').trigger('click')
    await tap(wrapper, '登录')
    expect(toasts()).toEqual(['登录成功'])
    expect(stored('id')).toBe(1)
    // The 200 ms are over but the store has not answered, so nothing opens yet. After `done` the
    // landing follows without further clock time: it comes when both the delay and the store are
    // finished.
    vi.advanceTimersByTime(200)
    await flushPromises()
    expect(nav).toEqual([])
    done()
    await flushPromises()
    expect(nav).toEqual([{ op: 'switchTab', url: '/pages/SH/index/index' }])
  })

  it('remember off after a remembered login removes the account and the password', async () => {
    // State left by an earlier remembered sign-in. Without these entries the checks below would
    // pass even if nothing were removed.
    put('user', 'old')
    put('rememberPsw', true)
    h.post.mockResolvedValue(ok({ id: 1, party_id: 2, party_name: 'n' }))
    const { wrapper } = await open()
    await fill(wrapper, 'acc', 'pw')
    await tap(wrapper, '登录')
    expect(stored('user')).toBeUndefined()
    expect(stored('rememberPsw')).toBe(false)
    expect(h.clearPassword).toHaveBeenCalled()
    expect(h.savePassword).not.toHaveBeenCalled()
  })

  // Filling needs both a stored account and a password; the remember setting decides just the
  // tick, as the second row shows. Prefetching goes by the account and that setting alone, so the
  // third row expects it although its password is empty.
  it.each([
    { user: 'acc', password: 'pw', remember: true, filled: true },
    { user: 'acc', password: 'pw', remember: false, filled: true },
    { user: 'acc', password: '', remember: true, filled: false },
    { user: '', password: 'pw', remember: true, filled: false },
  ])('prefill with stored user $user / password $password', async ({ user, password, remember, filled }) => {
    if (user) put('user', user)
    put('rememberPsw', remember)
    h.loadPassword.mockResolvedValue(password)
    const { wrapper } = await open()
    expect(accountInput(wrapper).element.value).toBe(filled ? user : '')
    expect(passwordInput(wrapper).element.value).toBe(filled ? password : '')
    expect(isTicked(wrapper, '记住密码')).toBe(filled && remember)
    // A remembered password's page loads home's code as it opens, before any touch.
    expect(h.prefetch.mock.calls).toEqual(user && remember ? [['/pages/SH/index/index']] : [])
    expect(h.post).not.toHaveBeenCalled()
  })

  it('a password arriving after the user began typing fills nothing', async () => {
    put('user', 'acc')
    put('rememberPsw', true)
    // Loading the password takes time, so the user may be typing before it arrives; the test holds
    // it back to get that order.
    const pw = deferred<string>()
    h.loadPassword.mockReturnValue(pw.promise)
    const { wrapper } = await open()
    await passwordInput(wrapper).setValue('typed')
    pw.resolve('remembered')
    await flushPromises()
    // The account stays empty as well: one typed field stops the whole prefill, so a remembered
    // account is not paired with another password.
    expect(accountInput(wrapper).element.value).toBe('')
    expect(passwordInput(wrapper).element.value).toBe('typed')
    expect(isTicked(wrapper, '记住密码')).toBe(false)
  })
})

describe('login page: screen', () => {
  it.each([
    [undefined, '社会组织'],
    ['2', '主管单位'],
    [3, '满意度方'],
  ])('stored current %j highlights %s at once', async (current, label) => {
    if (current !== undefined) put('current', current)
    // The password load never finishes, so the highlight can only come from what is read without
    // waiting for it.
    h.loadPassword.mockReturnValue(new Promise(() => {}))
    const { wrapper } = await open()
    expect(highlighted(wrapper)).toEqual([label])
  })

  // `types` decides what the next sign-in sends, `current` which button is highlighted on opening;
  // a tap keeps the two equal.
  it('a role tap stores types and current and moves the highlight, without a request', async () => {
    const { wrapper } = await open()
    await tap(wrapper, '主管单位')
    expect([stored('types'), stored('current')]).toEqual([2, 2])
    expect(highlighted(wrapper)).toEqual(['主管单位'])
    expect(h.post).not.toHaveBeenCalled()
  })

  it('the consent box starts unticked and does not gate the sign-in; its link asks for the privacy page', async () => {
    h.post.mockResolvedValue(refusal())
    const { wrapper, nav } = await open()
    expect(isTicked(wrapper, '我已阅读并同意')).toBe(false)
    await wrapper.get('.login-consent__link').trigger('click')
    await tap(wrapper, '注册')
    expect(nav).toEqual([
      { op: 'push', url: '/pages/login/privacy/privacy' },
      { op: 'push', url: '/pages/login/register/register' },
    ])
    // The consent box is still unticked at this point, and the request goes out all the same.
    await fill(wrapper, 'acc', 'pw')
    await tap(wrapper, '登录')
    expect(h.post).toHaveBeenCalledTimes(1)
  })

  it('draws the picture from the attachment base', async () => {
    const { wrapper } = await open()
    // The address is compared as text, so the file name has to arrive percent-encoded exactly like
    // this.
    expect(wrapper.get('img.login-hero__picture').attributes('src')).toBe(
      'http://127.0.0.1:4999/attachment/files/2020/08/11/%E5%BE%AE%E4%BF%A1%E5%9B%BE%E7%89%87_20200811090943.png',
    )
  })

  it('draws no form when the API origin is refused', async () => {
    // Set before the page opens. The title and the picture remain, but without inputs and buttons
    // there is no way to type or send a password.
    h.refused = true
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('澄湾社会组织')
    expect(wrapper.find('img.login-hero__picture').exists()).toBe(true)
    expect(wrapper.find('input').exists()).toBe(false)
    expect(wrapper.findAll('button')).toHaveLength(0)
  })
})

describe('old login pages', () => {
  // One component serves both directories. Role and path must fit together, which is why `openOld`
  // takes them as a pair.
  const cases: { role: Role; dir: string; path: string; refusalText: string }[] = [
    { role: 2, dir: 'ZG', path: 'v1/director/login/login', refusalText: '账号或密码错误' },
    { role: 3, dir: 'MYF', path: 'v1/login/login', refusalText: '登陆失败请重新登录' },
  ]
  const openOld = (role: Role, dir: string) => open(OldLoginPage, { path: `pages/${dir}/login/login`, role })

  it.each(cases)(
    '$dir posts {user, password} to $path, stores party_id as delivered and pushes home 500 ms later',
    async ({ role, dir, path }) => {
      // Role 1 is stored on purpose: the newer page would then keep the `id` as `party_id`, while
      // this one stores the delivered 6.
      put('types', 1)
      h.post.mockResolvedValue(ok({ id: 5, party_id: 6, party_name: 'n' }, '200', '欢迎'))
      const { wrapper, nav } = await openOld(role, dir)
      expect(wrapper.get('img.login-hero__picture').attributes('src')).toBe(
        'http://127.0.0.1:4999/attachment/files/2020/08/11/logo_old.png',
      )
      await fill(wrapper, 'acc', 'pw')
      await tap(wrapper, '登录')
      await tap(wrapper, '登录')
      expect(h.post).toHaveBeenCalledTimes(1)
      // The body has no `type` here; the path alone tells the server which kind of account it is.
      expect(h.post).toHaveBeenCalledWith(path, { user: 'acc', password: 'pw' })
      expect([stored('id'), stored('party_id'), stored('party_name')]).toEqual([5, 6, 'n'])
      // The older page writes no remember setting at all, not even false.
      expect(stored('rememberPsw')).toBeUndefined()
      expect(toasts()).toContain('欢迎')
      vi.advanceTimersByTime(499)
      expect(nav).toEqual([])
      vi.advanceTimersByTime(1)
      expect(nav).toEqual([{ op: 'push', url: `/pages/${dir}/index/index` }])
    },
  )

  it.each(cases)('$dir refusal toasts "$refusalText", stores nothing, allows another try', async ({ role, dir, refusalText }) => {
    h.post.mockResolvedValue(refusal('账号或密码错误'))
    const { wrapper, nav } = await openOld(role, dir)
    await fill(wrapper, 'acc', 'pw')
    await tap(wrapper, '登录')
    vi.advanceTimersByTime(1000)
    // Both rows receive the same server message. The MYF page shows its own text instead, so this
    // would fail there if the message were passed through.
    expect(toasts()).toContain(refusalText)
    expect(storedKeys()).toEqual([])
    expect(nav).toEqual([])
    await tap(wrapper, '登录')
    expect(h.post).toHaveBeenCalledTimes(2)
  })

  it('checks empty fields, stores types without highlight, shows its checkboxes only with both fields filled', async () => {
    const { wrapper, nav } = await openOld(2, 'ZG')
    expect(wrapper.findAll('.login-role').map((b) => b.text())).toEqual(['社会组织', '评估机构', '监测活动', '满意度方'])
    await tap(wrapper, '登录')
    // Toasts pile up over the test, so only the latest one belongs to the tap just made.
    expect(toasts().at(-1)).toBe('请填写用户名')
    await accountInput(wrapper).setValue('acc')
    // With only the account filled there are no checkboxes yet; they appear once the password is
    // typed too.
    expect(wrapper.findAll('.login-check')).toHaveLength(0)
    await tap(wrapper, '登录')
    expect(toasts().at(-1)).toBe('请填写密码')
    await passwordInput(wrapper).setValue('pw')
    expect(wrapper.findAll('.login-check').map((c) => c.text())).toEqual(['记住密码', '自动登录'])
    expect(wrapper.text()).not.toContain('隐私政策')

    await tap(wrapper, '满意度方')
    // Only `types` is written. `current` stays unset, and so no button is highlighted.
    expect([stored('types'), stored('current')]).toEqual([3, undefined])
    expect(highlighted(wrapper)).toEqual([])
    await tap(wrapper, '注册')
    expect(nav).toEqual([{ op: 'push', url: './register/register' }])
  })
})

describe('sign-in store', () => {
  it('clearSignIn removes every entry and the remembered password, and nothing else', async () => {
    put('types', 2)
    put('user', 'acc')
    // This key lacks the prefix and stands for another user of the same storage, so clearing must
    // not simply empty everything.
    localStorage.setItem('other-app', 'kept')
    await clearSignIn()
    expect(storedKeys()).toEqual([])
    expect(localStorage.getItem('other-app')).toBe('kept')
    expect(h.clearPassword).toHaveBeenCalledTimes(1)
  })

  // An absent or empty entry reads as role 0, and digits given as text become numbers. Anything
  // else gives null, so callers must compare with null: a truth test would also reject role 0.
  it.each([
    [undefined, 0],
    ['', 0],
    ['0', 0],
    [1, 1],
    ['3', 3],
    [4, null],
    ['pg', null],
  ])('stored types %j reads as role %j', (types, role) => {
    if (types !== undefined) put('types', types)
    expect(storedRole()).toBe(role)
  })
})
