// The messages and the secretary's replies of the personal centre.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from './support/mountPage'
import MessageList from '../../src/pages/messages/message/MessageList.vue'
import MessageDetail from '../../src/pages/messages/details/MessageDetail.vue'
import SecretaryReplies from '../../src/pages/messages/perSecretary/SecretaryReplies.vue'
import type { Role } from '../../src/platform/routeTypes'
import { plain } from '../support/envelopes'
import { DIRS, PREFIX } from '../support/roles'

/**
 * Must be hoisted because the mock factory below runs before the imports are evaluated.
 */
const h = vi.hoisted(() => ({
  get: vi.fn<(path: string, params?: Record<string, unknown>) => Promise<unknown>>(),
}))
vi.mock('../../src/config/request', () => ({ get: h.get, post: vi.fn() }))

/**
 * Builds the rejection at the moment the page asks, since callers wrap it in a mock
 * implementation. A rejected promise made earlier could be reported as unhandled before the page
 * catches it.
 */
const answer = (reply: unknown) => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply))

let mounted: MountedPage | undefined
// The stored role 0 serves the tests of all roles here: the page's role comes from the mount
// options, and the list compares just the stored value in the last test of its group.
beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('cw:id', JSON.stringify(101))
  localStorage.setItem('cw:types', JSON.stringify(0))
  h.get.mockReset()
})
afterEach(() => {
  mounted?.close()
  mounted = undefined
})

describe('message list', () => {
  // Both rows carry a source and a society name, so the test can see which one a role shows: role
  // 0 names the source, roles 1 and 3 the society.
  const rows = [
    { id: 71, content: '请补充材料', source: '系统通知', society_name: '民政局', created_at: '2020-08-12' },
    { id: '72', content: '中期评估', source: '项目管理', society_name: '服务中心', created_at: '2020-08-05' },
  ]
  async function open(role: Role, reply: unknown) {
    h.get.mockImplementation(() => answer(reply))
    mounted = await mountPage(MessageList, { role, path: `pages/${DIRS[role]}/personal/message/message` })
    return mounted
  }
  const shown = () => mounted!.wrapper.findAll('.message-row').map((r) => r.find('.message-row__source').text())
  const empty = () => mounted!.wrapper.find('.message-list__empty').exists()

  it.each([
    [0 as Role, ['来源:系统通知', '来源:项目管理'], '/pages/SH/personal/details/details?id=71'],
    [1 as Role, ['来源:民政局', '来源:服务中心'], '/pages/PG/personal/details/details?id=71'],
    [3 as Role, ['来源:民政局', '来源:服务中心'], '/pages/MYF/personal/details/details?id=71'],
  ])('role %s asks once with org_id, names the sender and opens the detail', async (role, sources, opened) => {
    // The code "whatever" shows that this list doesn't look at the reply's code; the shape of the
    // data decides what is drawn.
    await open(role, plain(rows, 'whatever'))
    expect(h.get.mock.calls).toEqual([[`${PREFIX[role]}news/newslist`, { org_id: 101 }]])
    expect(shown()).toEqual(sources)
    await mounted!.wrapper.find('.message-row').trigger('click')
    expect(mounted!.nav).toEqual([{ op: 'push', url: opened }])
    // Back from the detail: the list as it was, not asked again.
    await mounted!.show()
    expect(h.get).toHaveBeenCalledTimes(1)
  })

  // The columns after the reply are whether the empty text shows and how many rows are drawn. An
  // empty list and an empty string both count as "no messages". Missing, null or wrongly shaped
  // data draws neither rows nor the text, and a list under code 500 still gives its 2 rows.
  it.each([
    ['an empty list', plain([]), true, 0],
    ['an empty text', plain(''), true, 0],
    ['a list under a refusing code', plain(rows, 500), false, 2],
    ['no data', { code: 200 }, false, 0],
    ['data null', plain(null), false, 0],
    ['data that is a record', plain({ id: 1, content: 'x' }), false, 0],
    ['data that is a number', plain(7), false, 0],
    ['an HTTP status', 500, false, 0],
  ])('%s: empty text %s, %i rows, nothing thrown', async (_, reply, withEmptyText, n) => {
    await open(0, reply)
    expect(empty()).toBe(withEmptyText)
    expect(shown()).toHaveLength(n)
  })

  // The empty text is there before any reply and a rejected request leaves it. A bare HTTP status,
  // which resolves, takes it away instead, so the two failures look different to the user.
  it('keeps "暂无消息记录" after a transport failure, as before any reply', async () => {
    await open(0, new Error('offline'))
    expect(empty()).toBe(true)
  })

  it('the copies have no empty text', async () => {
    await open(1, plain([]))
    expect(empty()).toBe(false)
  })

  // A stored role that differs from the page's role 0 hides the rows, while no stored role at all
  // lets them through. A strict comparison that ignored the missing value would break the second
  // case.
  it.each([
    ['another stored role', 2, false],
    ['no stored role', undefined, true],
  ])('%s: rows drawn %s', async (_, types, drawn) => {
    // This also drops the stored id, so the rows in the second case are drawn without one.
    localStorage.clear()
    if (types !== undefined) localStorage.setItem('cw:types', JSON.stringify(types))
    await open(0, plain(rows))
    expect(shown().length > 0).toBe(drawn)
  })
})

describe('message detail', () => {
  it.each([
    [0 as Role, 'v1/news/newsdetail'],
    [1 as Role, 'v1/pinggu/news/newsdetail'],
    [3 as Role, 'v1/satisfied/news/newsdetail'],
  ])('role %s shows title, sender, date and the text as plain text', async (role, path) => {
    // Here the code does count, unlike in the list: the string "200" is accepted, and a 500 in the
    // next test leaves the page empty.
    h.get.mockResolvedValue(
      plain({ title: '通知', society_name: '民政局', created_at: '2020-08-12', content: '<b>第一行</b>\n第二行' }, '200'),
    )
    mounted = await mountPage(MessageDetail, { role, path: `pages/${DIRS[role]}/personal/details/details`, query: { id: '71' } })
    expect(h.get.mock.calls).toEqual([[path, { id: '71' }]])
    const w = mounted.wrapper
    expect(w.find('.message-detail__title').text()).toBe('通知')
    expect(w.find('.message-detail__source').text()).toBe('来源：民政局')
    expect(w.find('.message-detail__date').text()).toBe('2020-08-12')
    // Tags must arrive as characters and the line break must survive. If the content were inserted
    // as HTML, textContent would lose "<b>" and the check below would find a b element.
    expect(w.find('.message-detail__content').element.textContent).toBe('<b>第一行</b>\n第二行')
    expect(w.find('b').exists()).toBe(false)
  })

  it.each([
    ['a code other than 200', plain({ title: '通知' }, 500)],
    ['an HTTP status', 404],
    ['a transport failure', new Error('offline')],
  ])('%s leaves the page empty', async (_, reply) => {
    h.get.mockImplementation(() => answer(reply))
    mounted = await mountPage(MessageDetail, { role: 0, path: 'pages/SH/personal/details/details', query: { id: '71' } })
    expect(mounted.wrapper.text()).toBe('')
  })
})

describe('secretary replies', () => {
  // Gives one triple per block: time, question, reply. Reading the text of an element that isn't
  // there throws, so a block without its reply bubble fails at once.
  const blocks = () =>
    mounted!.wrapper
      .findAll('.replies__block')
      .map((b) => [b.find('.replies__time').text(), b.find('.replies__bubble--mine').text(), b.find('.replies__bubble--reply').text()])

  it.each([0, 1, 2, 3] as Role[])('role %s asks at every showing and draws each question with its reply', async (role) => {
    // One reply is queued per showing, so a showing without its own queued reply gets undefined.
    // The code 500 on this first one doesn't stop the row from being drawn.
    h.get.mockResolvedValueOnce(plain([{ created_at: '2020-08-10', content: '问一', reply: '' }], 500))
    mounted = await mountPage(SecretaryReplies, { role, path: `pages/${DIRS[role]}/personal/perSecretary/perSecretary` })
    expect(h.get.mock.calls).toEqual([[`${PREFIX[role]}user/contact-list`, { org_id: 101 }]])
    // no reply yet: an empty grey bubble
    expect(blocks()).toEqual([['2020-08-10', '问一', '']])
    expect(mounted.wrapper.find('.replies__bubble--reply').exists()).toBe(true)

    h.get.mockResolvedValueOnce(plain([{ created_at: '2020-08-10', content: '问一', reply: '答一' }]))
    // Unlike the message list, this page asks again when it is shown again; that is how a reply
    // written in the meantime replaces the empty bubble.
    await mounted.show()
    expect(h.get).toHaveBeenCalledTimes(2)
    expect(blocks()).toEqual([['2020-08-10', '问一', '答一']])
  })

  // The last column is what remains of the rows from the first showing. A reply that resolves
  // without a usable list clears them, while a rejected request leaves ["d", "q", "r"] in place.
  it.each([
    ['an HTTP status', 500, []],
    ['data that is no list', plain({ content: 'x' }), []],
    ['a transport failure', new Error('offline'), [['d', 'q', 'r']]],
  ])('%s on a later showing: rows %j', async (_, reply, after) => {
    h.get.mockResolvedValueOnce(plain([{ created_at: 'd', content: 'q', reply: 'r' }]))
    mounted = await mountPage(SecretaryReplies, { role: 0, path: 'pages/SH/personal/perSecretary/perSecretary' })
    h.get.mockImplementationOnce(() => answer(reply))
    await mounted.show()
    expect(blocks()).toEqual(after)
  })
})
