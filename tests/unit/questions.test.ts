import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { markRaw, shallowRef } from 'vue'
import { mountPage, flushPromises, type MountedPage } from './support/mountPage'
import QuestionList from '../../src/pages/questions/hot/QuestionList.vue'
import QuestionForm from '../../src/pages/questions/secretary/QuestionForm.vue'
import QuestionDetail from '../../src/pages/questions/message/QuestionDetail.vue'
import { PageState, pageStack, resetStack, type PageEntry } from '../../src/platform/navigation'
import type { Role } from '../../src/platform/routeTypes'
import { deferred } from '../support/deferred'
import { nested, plain } from '../support/envelopes'
import { DIRS, PREFIX } from '../support/roles'
import { Router, type ApiHandler, type ApiRequest } from '../../server/api'
import { Db } from '../../server/data/db'
import { MAX_QUESTION, standingReply } from '../../server/data/questions'
import { register as registerQuestions } from '../../server/routes/questions'
import { register as registerMessages } from '../../server/routes/messages'
import { register as registerHome } from '../../server/routes/home'

/**
 * Vitest moves the vi.mock calls above the imports, so the functions their factories use must
 * exist by then. A plain const would not be initialised yet.
 */
const h = vi.hoisted(() => ({
  get: vi.fn<(path: string, params?: Record<string, unknown>) => Promise<unknown>>(),
  post: vi.fn<(path: string, body?: Record<string, unknown>) => Promise<unknown>>(),
  toast: vi.fn<(text: string, opts?: unknown) => void>(),
}))
vi.mock('../../src/config/request', () => ({ get: h.get, post: h.post }))
vi.mock('../../src/platform/ui', () => ({ toast: h.toast, modal: vi.fn() }))

const toasts = () => h.toast.mock.calls.map(([text]) => text)
/**
 * Only an Error is rejected; anything else resolves, including a bare number such as 502, which
 * stands for an HTTP status. Pages must therefore cope with a resolved value that is no reply
 * object.
 */
const answer = (reply: unknown) => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply))

let mounted: MountedPage | undefined
// Stored values are JSON text. The form sends this id and name as `sid` and `society_name`, so
// changing them here changes the expected request body below.
beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('cw:id', JSON.stringify(101))
  localStorage.setItem('cw:party_name', JSON.stringify('澄湾阳光社会工作服务中心'))
  h.get.mockReset()
  h.post.mockReset()
  h.toast.mockReset()
})
// Real timers come back here even when a test fails halfway, so faked timeouts don't reach the
// next test.
afterEach(() => {
  mounted?.close()
  mounted = undefined
  resetStack()
  vi.useRealTimers()
})

describe('question list', () => {
  // The second row is deliberately uneven: a string id, a number as content and no society name.
  // It must still draw, as "3", "2020-08-03" and "来源：" run together into "32020-08-03来源：".
  const contact = [
    { id: 51, content: '如何建立党组织？', created_at: '2020-08-10', society_name: 'A&B=C 中心' },
    { id: '52', content: 3, created_at: '2020-08-03' },
  ]
  async function open(role: Role, reply: unknown) {
    h.get.mockImplementation(() => answer(reply))
    mounted = await mountPage(QuestionList, { role, path: `pages/${DIRS[role]}/index/hot/hot` })
    return mounted
  }
  const rows = () => mounted!.wrapper.findAll('.question-row').map((r) => r.text())

  it.each([
    [0 as Role, '/pages/SH/index/message/message?id=51&created_at=2020-08-10'],
    [1 as Role, '/pages/PG/index/detail/details?id=51'],
    [2 as Role, '/pages/ZG/index/detail/details?id=51'],
    [3 as Role, '/pages/MYF/index/detail/details?id=51'],
  ])('role %s asks its home payload once and a row opens %s', async (role, opened) => {
    // Role 3 gets the code as the string "200", so the list has to accept both forms.
    await open(role, plain({ contact, banner: [] }, role === 3 ? '200' : 200))
    expect(h.get.mock.calls).toEqual([[`${PREFIX[role]}index`, undefined]])
    expect(rows()).toEqual(['如何建立党组织？2020-08-10来源：A&B=C 中心', '32020-08-03来源：'])
    await mounted!.wrapper.find('.question-row').trigger('click')
    // Role 0 alone passes the row's date on in the address; the other three roles open the detail
    // with the id alone.
    expect(mounted!.nav).toEqual([{ op: 'push', url: opened }])
  })

  it.each([
    ['no contact rows', plain({ banner: [] })],
    ['contact that is no list', plain({ contact: { id: 1 } })],
    ['a code other than 200', plain({ contact }, 500)],
    ['an HTTP status', 502],
    ['a transport failure', new Error('offline')],
  ])('%s leaves the page empty, without a text', async (_, reply) => {
    // A rejected request must be caught inside the page: the failure shows neither rows nor a
    // toast.
    await open(0, reply)
    expect(mounted!.wrapper.text()).toBe('')
    expect(toasts()).toEqual([])
  })
})

describe('question form', () => {
  async function open(role: Role) {
    mounted = await mountPage(QuestionForm, { role, path: `pages/${DIRS[role]}/index/secretary/secretary` })
    // On the stack above the home tab, so that its back has somewhere to go.
    const entry = (ctx: PageState): PageEntry =>
      markRaw({ id: Math.random(), route: ctx.route, query: {}, component: shallowRef(null), ctx, claim: null })
    // Order matters: the last entry pushed is the current page, so the home tab goes in first and
    // the form above it. resetStack in afterEach removes both.
    pageStack.stack.push(entry(new PageState({ path: `pages/${DIRS[role]}/index/index`, title: '' })), entry(mounted.page))
    return mounted
  }
  const text = () => mounted!.wrapper.find<HTMLTextAreaElement>('textarea')
  // Clicks and then lets pending promises settle, so the reply has been handled when this returns.
  // Tests about a request still under way must click directly instead.
  async function tap() {
    await mounted!.wrapper.find('button').trigger('click')
    await flushPromises()
  }
  const backs = () => mounted!.nav.filter((n) => n.op === 'back').length

  it('toasts "请填写内容" for the empty text and sends nothing; blanks are a question', async () => {
    await open(0)
    await tap()
    expect(toasts()).toEqual(['请填写内容'])
    expect(h.post).not.toHaveBeenCalled()

    h.post.mockResolvedValue(nested(null, 200, '提问成功'))
    await text().setValue('   ')
    await tap()
    // The page tests for emptiness without trimming and sends the three spaces unchanged. Refusing
    // blanks is left to the server, which answers "提问内容不能为空".
    expect(h.post.mock.calls).toEqual([['v1/user/contact', { sid: 101, society_name: '澄湾阳光社会工作服务中心', content: '   ' }]])
  })

  it('on a taken question toasts the inner msg, empties the text and goes back 2000 ms later; a tap meanwhile asks for a text', async () => {
    // Only the timeouts are faked. Promises still settle by themselves, while the 2000 ms wait
    // moves on just when the test advances it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open(0)
    // The inner code is the string "200" here and a number in other tests; both count as success.
    h.post.mockResolvedValue(nested(null, '200', '提问成功'))
    await text().setValue('党员人数不足怎么办？')
    await tap()
    expect(toasts()).toEqual(['提问成功'])
    expect(text().element.value).toBe('')

    // The first tap emptied the text, so this one meets the empty check and asks for content. The
    // next tap has text again, yet the request count stays at 1.
    await tap()
    expect(toasts()).toEqual(['提问成功', '请填写内容'])
    // Typed again while it waits to go back: the question was taken, nothing more is sent.
    await text().setValue('再问一次')
    await tap()
    expect(h.post).toHaveBeenCalledTimes(1)

    // The two steps pin the delay from both sides: no back at 1999 ms, exactly one at 2000 ms.
    vi.advanceTimersByTime(1999)
    expect(backs()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(backs()).toBe(1)
  })

  it.each([
    ['an inner refusal', nested(null, 400, '提问内容不能超过500字'), ['提问内容不能超过500字']],
    ['an inner refusal without a message', nested(null, 500, ''), []],
    // The words of a level that says 200 are a success's, not the refusal's reason.
    ['an outer code other than 200', nested(null, 200, '提问成功', 500), []],
    ['a flat outer refusal', { code: 500, msg: '服务繁忙' }, ['服务繁忙']],
    ['a body without any code', { msg: 'ok' }, []],
    ['a body that is no object', null, []],
    ['an HTTP status', 500, []],
    ['a transport failure', new Error('offline'), []],
  ])('%s keeps the text and the page, and the form takes another try', async (_, reply, shown) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open(0)
    h.post.mockImplementation(() => answer(reply))
    await text().setValue('问题')
    await tap()
    expect(toasts()).toEqual(shown)
    expect(text().element.value).toBe('问题')
    vi.advanceTimersByTime(5000)
    expect(backs()).toBe(0)
    await tap()
    expect(h.post).toHaveBeenCalledTimes(2)
  })

  it('sends one request for a double tap', async () => {
    await open(0)
    // The reply is held back until both clicks are done, so the second click falls while the first
    // request is still open. With an immediate reply the test would not show that overlap.
    const reply = deferred<unknown>()
    h.post.mockReturnValue(reply.promise)
    await text().setValue('问题')
    await mounted!.wrapper.find('button').trigger('click')
    await mounted!.wrapper.find('button').trigger('click')
    reply.resolve(nested(null, 200, '提问成功'))
    await flushPromises()
    expect(h.post).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['提问成功'])
  })

  it('goes nowhere when the page was left before the 2000 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open(0)
    h.post.mockResolvedValue(nested(null, 200, '提问成功'))
    await text().setValue('问题')
    await tap()
    // The question has been accepted and the wait has begun when the page closes. Advancing 3000
    // ms passes the 2000 ms mark, so a timer that outlived the page would show up as a back.
    mounted!.page.close()
    vi.advanceTimersByTime(3000)
    expect(backs()).toBe(0)
  })

  it.each([1, 2, 3] as Role[])('the copy of role %s posts under its prefix and stays, ready for the next question', async (role) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open(role)
    h.post.mockResolvedValue(nested(null, 200, '提问成功'))
    await text().setValue('第一问')
    await tap()
    expect(text().element.value).toBe('')
    await text().setValue('第二问')
    await tap()
    // For roles 1 to 3 success neither goes back nor blocks the form: the second question goes out
    // at once, where role 0 would hold it.
    vi.advanceTimersByTime(5000)
    expect(backs()).toBe(0)
    expect(h.post.mock.calls.map(([path, body]) => [path, body?.content])).toEqual([
      [`${PREFIX[role]}user/contact`, '第一问'],
      [`${PREFIX[role]}user/contact`, '第二问'],
    ])
    expect(toasts()).toEqual(['提问成功', '提问成功'])
  })
})

describe('one question', () => {
  async function open(query: Record<string, string>, reply: unknown) {
    h.get.mockImplementation(() => answer(reply))
    mounted = await mountPage(QuestionDetail, { role: 0, path: 'pages/SH/index/message/message', query })
    return mounted
  }
  // The record's date differs from the one in the query on purpose, so the test can tell which of
  // the two the page draws.
  const record = {
    society_name: '澄湾阳光',
    content: '怎么办？',
    reply: '这样办。',
    thumb: 'https://img.example/t.png',
    created_at: '1999-01-01',
  }

  it("shows the record with the list's date, not the record's", async () => {
    await open({ id: '51', created_at: '2020-08-10' }, plain(record))
    expect(h.get.mock.calls).toEqual([['v1/pro/contactapp', { id: '51' }]])
    const w = mounted!.wrapper
    expect(w.find('.question-detail__org').text()).toBe('澄湾阳光')
    expect(w.find('.question-detail__date').text()).toBe('2020-08-10')
    expect(w.findAll('.question-detail__part').map((p) => p.text())).toEqual(['留言内容：怎么办？', '回复内容：这样办。'])
    expect(w.find('img').attributes('src')).toBe('https://img.example/t.png')
  })

  // The picture address is drawn just when it is an http(s) one; an empty address and a
  // "javascript:" one both leave out the img element, not merely its source.
  it.each([
    ['an empty reply and no picture', { ...record, reply: '', thumb: '' }],
    ['a picture address that is no http(s) one', { ...record, reply: '', thumb: 'javascript:alert(1)' }],
  ])('%s: "回复内容：" alone, no picture', async (_, data) => {
    await open({ id: '51' }, plain(data))
    expect(mounted!.wrapper.findAll('.question-detail__part')[1].text()).toBe('回复内容：')
    expect(mounted!.wrapper.find('img').exists()).toBe(false)
  })

  // The last column is the number of requests: without an id the page must not ask at all, while
  // the other two cases ask once and then draw nothing.
  it.each([
    ['without an id', {}, plain(record), 0],
    ['with a code other than 200', { id: '51' }, plain(record, 500), 1],
    ['with an HTTP status', { id: '51' }, 404, 1],
  ])('%s shows nothing', async (_, query, reply, asked) => {
    await open(query, reply)
    expect(h.get).toHaveBeenCalledTimes(asked)
    expect(mounted!.wrapper.text()).toBe('')
  })
})

describe('sample server', () => {
  const router = new Router()
  registerQuestions(router)
  registerMessages(router)
  registerHome(router)
  const db = new Db()
  // Runs a handler without a network. GET parameters travel as a query string, so handlers see
  // text, while POST parameters arrive as the body with their types kept. Pass ids as strings for
  // GET.
  async function call(method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
    const handler = router.find(method, path) as ApiHandler
    const req: ApiRequest = {
      method,
      path,
      query: new URLSearchParams(method === 'GET' ? (params as Record<string, string>) : {}),
      body: method === 'POST' ? params : undefined,
      raw: Buffer.alloc(0),
      contentType: 'application/json',
      serverOrigin: 'http://127.0.0.1:4999',
    }
    return (await handler(req, db)).body as Record<string, unknown>
  }
  const inner = (body: Record<string, unknown>) => body.data as { code: unknown; msg: string }
  beforeEach(() => db.reset())

  it.each([
    ['an unknown asker', { sid: 999, society_name: 'x', content: '问题' }, '请先登录'],
    ['blanks only', { sid: 101, society_name: 'x', content: '  ' }, '提问内容不能为空'],
    ['a text over the limit', { sid: 101, society_name: 'x', content: '问'.repeat(MAX_QUESTION + 1) }, `提问内容不能超过${MAX_QUESTION}字`],
  ])('refuses %s with an inner code and its reason', async (_, body, msg) => {
    const reply = await call('POST', 'v1/user/contact', body)
    // A refusal still has the outer code 200; the reason sits in the inner reply, which is the
    // part the form reads for its toast.
    expect(reply.code).toBe(200)
    expect(inner(reply)).toMatchObject({ code: 400, msg })
  })

  it('takes a question under every prefix, lists it first on the home page and among the asker’s own, answered', async () => {
    for (const prefix of ['', 'director/', 'pinggu/', 'satisfied/']) {
      // The empty prefix would give an empty question, which the server refuses, so "首问" stands in
      // for it. The other three questions carry their prefix as text, which makes the order
      // visible later.
      expect(
        inner(await call('POST', `v1/${prefix}user/contact`, { sid: 101, society_name: '阳光', content: prefix || '首问' })),
      ).toMatchObject({
        code: 200,
        msg: '提问成功',
      })
    }
    const home = (await call('GET', 'v1/index')).data as { contact: { id: number; content: string }[] }
    expect(home.contact.map((c) => c.content).slice(0, 2)).toEqual(['satisfied/', 'pinggu/'])
    // Newest comes first: four questions posted here plus the three seeded ones make 7. The first
    // one posted, "首问", is therefore at index 3, as it is in the asker's own list of 4 + 1.
    expect(home.contact).toHaveLength(7)
    const own = (await call('GET', 'v1/user/contact-list', { org_id: '101' })).data as Record<string, unknown>[]
    expect(own).toHaveLength(5)
    // Compares the key order as well as the names, so a reordered or extra field fails.
    expect(Object.keys(own[0])).toEqual(['created_at', 'content', 'reply'])
    expect(own[3]).toMatchObject({ content: '首问', reply: standingReply })

    const one = await call('GET', 'v1/pro/contactapp', { id: String(home.contact[3].id) })
    expect(one).toMatchObject({ code: 200, data: { content: '首问', society_name: '阳光', reply: standingReply, thumb: '' } })
    // After the reset the posted questions are gone and the three seeded ones remain, which keeps
    // the tests independent of their order.
    db.reset()
    expect(((await call('GET', 'v1/index')).data as { contact: unknown[] }).contact).toHaveLength(3)
  })

  it('answers a seeded question with an absolute picture address, an unknown one with code 500', async () => {
    expect(await call('GET', 'v1/pro/contactapp', { id: '51' })).toMatchObject({
      code: 200,
      data: { thumb: 'http://127.0.0.1:4999/attachment/home/banner-2.png' },
    })
    expect((await call('GET', 'v1/pro/contactapp', { id: '0' })).code).toBe(500)
  })
})
