// The monitoring answer page of both parties over a stubbed server: which reads it makes, what
// each status shows, and how confirm, refuse and feedback wait for their replies.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, flushPromises, type MountedPage } from './support/mountPage'
import { get, post } from './support/requestStub'
import AnswerPage from '../../src/pages/monitor/answer/AnswerPage.vue'
import RefusePopup from '../../src/pages/monitor/answer/RefusePopup.vue'
import { plain } from '../support/envelopes'
import { deferred } from '../support/deferred'
import { upload, type UploadResult } from '../../src/platform/transfer'
import { chooseImage } from '../../src/platform/media'
import { Router, type ApiHandler, type ApiRequest } from '../../server/api'
import { Db } from '../../server/data/db'
import { addRequest, monitoring } from '../../server/data/monitoring'
import { register as registerTasks } from '../../server/routes/monitorTasks'

/**
 * vi.mock factories run while the imports load, before ordinary constants of this module exist;
 * vi.hoisted creates the spy early enough for them.
 */
const h = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('../../src/config/request', () => import('./support/requestStub'))
vi.mock('../../src/platform/ui', () => ({ toast: h.toast, modal: vi.fn() }))
vi.mock('../../src/platform/transfer', () => ({ upload: vi.fn(), download: vi.fn() }))
vi.mock('../../src/platform/media', () => ({ chooseImage: vi.fn(), previewImage: vi.fn() }))

type Dir = 'PG' | 'MYF'
const FEEDBACK: Record<Dir, string> = { PG: 'v1/pinggu/actives/feedback', MYF: 'v1/satisfied/satisfied/feedback' }
const PATH: Record<Dir, string> = { PG: 'pages/PG/Pm/p-monitor/p-monitor', MYF: 'pages/MYF/active/active-monitor/active-monitor' }
const SECOND = 'v1/satisfied/satisfied/type'
const DETAILED = 'v1/satisfied/satisfied/detailed'

/**
 * `who` marks every text with the read it came from, so a test can tell which of the two records a
 * row shows.
 */
const record = (status: unknown, who: string) => ({
  status,
  title: `${who}项目`,
  name: `${who}机构`,
  active_name: `${who}活动`,
  feedback: `${who}理由`,
  commit: `${who}反馈`,
  img: { 2: 'http://127.0.0.1/p2.png', 1: 'http://127.0.0.1/p1.png' },
})

let mounted: MountedPage | undefined
/**
 * Confirming and refusing use the same path as the first read but add a second parameter, so only
 * a request with `id` alone gets the record. The second read answers with status '9', outside 1 to
 * 4: a view chosen from it instead of from the first record would fail the table below. The status
 * in the address is a text that no request is expected to carry.
 */
async function open(dir: Dir, status: unknown): Promise<MountedPage> {
  get.mockImplementation(async (path, params) =>
    path === FEEDBACK[dir] && Object.keys(params ?? {}).length === 1 ? plain(record(status, '一')) : plain(null),
  )
  post.mockImplementation(async (path) => (path === SECOND ? plain(record('9', '二')) : plain(null)))
  mounted = await mountPage(AnswerPage, { path: PATH[dir], role: dir === 'PG' ? 1 : 3, query: { id: '31', status: '待审核' } })
  return mounted
}
const button = (m: MountedPage, text: string) => m.wrapper.findAll('button').find((b) => b.text() === text)!
/**
 * Searched in the whole document, so the button is found wherever the popup is rendered.
 */
const popupButton = () =>
  [...document.querySelectorAll<HTMLButtonElement>('.refuse-popup button')].find((b) => b.textContent?.trim() === '提交')!
const toasts = () => h.toast.mock.calls.map((c) => c[0] as string)
const backs = (m: MountedPage) => m.nav.filter((n) => n.op === 'back').length

beforeEach(() => {
  get.mockReset()
  post.mockReset()
  h.toast.mockReset()
})
// The page is closed before the body is emptied, and real timers return even when a test failed
// halfway.
afterEach(() => {
  mounted?.close()
  mounted = undefined
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('answer page: reads and views', () => {
  it.each([
    // dir, status, second read sent, rows from, reason shown
    ['PG', 1, false, '一', undefined],
    ['PG', '3', true, '一', undefined],
    ['PG', 4, false, '一', ['驳回理由', '一理由']],
    ['MYF', 1, true, '一', undefined],
    ['MYF', 3, true, '二', undefined],
    ['MYF', '4', true, '二', ['反驳理由', '二理由']],
  ] as const)('%s at status %j: second read %s, rows of record %s', async (dir, status, second, rows, reason) => {
    const m = await open(dir, status)
    expect(get.mock.calls[0]).toEqual([FEEDBACK[dir], { id: '31' }])
    // The second read passes the first record's status on in its own type: '3' goes out as a
    // string, 3 as a number. PG asks for it at '3' but not at 1 or 4.
    expect(post.mock.calls).toEqual(second ? [[SECOND, { id: '31', status }]] : [])
    const text = m.wrapper.text()
    expect(text).toContain(`${rows}活动`)
    if (reason) expect(text).toContain(reason.join(''))
    // The feedback of status 3 is the second record's, its photos in key order.
    if (String(status) === '3') {
      expect(text).toContain('二反馈')
      expect(m.wrapper.findAll('.monitor-photos__img').map((i) => i.attributes('src'))).toEqual([
        'http://127.0.0.1/p1.png',
        'http://127.0.0.1/p2.png',
      ])
    }
  })

  it.each([
    ['PG', true],
    ['MYF', false],
  ] as const)('%s: a status outside 1 to 4 shows no view; the bare header: %s', async (dir, header) => {
    const m = await open(dir, 6)
    expect(m.wrapper.find('.monitor-row').exists()).toBe(header)
    expect(m.wrapper.text()).toBe(header ? '状态' : '')
  })

  it('a failed first read shows nothing and reads no further', async () => {
    // A bare number is a failed HTTP request, as opposed to an envelope whose code is 500.
    get.mockResolvedValue(500)
    mounted = await mountPage(AnswerPage, { path: PATH.MYF, role: 3, query: { id: '31' } })
    expect(mounted.wrapper.text()).toBe('')
    expect(post).not.toHaveBeenCalled()
  })
})

describe('answer page: confirm and refuse wait for the reply', () => {
  beforeEach(() => {
    // Just the two timeout functions are faked, so the wait before going back can be stepped by
    // hand while other scheduling stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })

  it.each([
    ['a success', plain(null, 200, '已确认过'), ['已确认'], 1],
    ['a refusal with a message', plain(null, 500, '该监测任务已处理'), ['该监测任务已处理'], 0],
    ['a refusal without one', plain(null, 500), [], 0],
    ['an HTTP failure', 502, [], 0],
  ])('confirm, %s', async (_name, reply, said, back) => {
    const m = await open('PG', 1)
    const answer = deferred<unknown>()
    // Replaced after the page has opened, so the first read is already answered and it is the
    // confirm that hangs.
    get.mockImplementation(() => answer.promise)
    await button(m, '确认参加').trigger('click')
    await button(m, '确认参加').trigger('click')
    // The second tap came while the first reply was pending and must send nothing.
    expect(get.mock.calls.filter(([, p]) => p?.confirm === 'confirm')).toEqual([[FEEDBACK.PG, { id: '31', confirm: 'confirm' }]])
    expect(toasts()).toEqual([])
    answer.resolve(reply)
    await flushPromises()
    // On success the page shows its own words, not the server's '已确认过'; on refusal it shows the
    // server's message, or nothing when there is none.
    expect(toasts()).toEqual(said)
    // 1999 ms is still too early and one more reaches 2000, which pins the delay exactly; after a
    // failure neither step goes back.
    vi.advanceTimersByTime(1999)
    expect(backs(m)).toBe(0)
    vi.advanceTimersByTime(1)
    expect(backs(m)).toBe(back)
  })

  it('refuse: an empty reason is refused in place, a blank is sent; a refusal keeps popup and reason', async () => {
    const m = await open('MYF', 1)
    await button(m, '驳回').trigger('click')
    popupButton().click()
    await flushPromises()
    expect(toasts()).toEqual(['请填写驳回理由'])
    expect(get).toHaveBeenCalledTimes(1)

    const input = document.querySelector<HTMLInputElement>('.refuse-popup__input')!
    // The check is for an empty string without trimming: '' was stopped above with the read count
    // still at 1, while a single space is sent as the reason.
    input.value = ' '
    input.dispatchEvent(new Event('input'))
    get.mockResolvedValueOnce(plain(null, 500, '该监测任务已处理'))
    popupButton().click()
    await flushPromises()
    expect(get.mock.calls.at(-1)).toEqual([FEEDBACK.MYF, { id: '31', feedback: ' ' }])
    expect(toasts().at(-1)).toBe('该监测任务已处理')
    // Well past the 2000 ms of a success, so a going back wrongly scheduled by the refusal would
    // have shown by now.
    vi.advanceTimersByTime(3000)
    expect(backs(m)).toBe(0)
    expect(document.querySelector('.refuse-popup')).not.toBeNull()
    expect(input.value).toBe(' ')

    // Reads the prop the page passes down, so the check does not depend on when the popup's
    // element leaves the document.
    const popupShown = () => m.wrapper.findComponent(RefusePopup).props('show')
    expect(popupShown()).toBe(true)
    get.mockResolvedValueOnce(plain(null))
    popupButton().click()
    await flushPromises()
    expect(toasts().at(-1)).toBe('已驳回')
    // Closed with the toast, not left over the page for the 2000 ms until it goes back.
    expect(popupShown()).toBe(false)
    expect(backs(m)).toBe(0)
    vi.advanceTimersByTime(2000)
    expect(backs(m)).toBe(1)
  })
})

describe('answer page: the feedback', () => {
  it('sends the text and the photos once at a time; a refusal keeps both and says why', async () => {
    const m = await open('PG', 2)
    const first = deferred<unknown>()
    post.mockImplementationOnce(() => first.promise)
    const submit = m.wrapper.get('.monitor-submit')
    await submit.trigger('click')
    await submit.trigger('click')
    // Two taps, one request. Empty text and no photos are accepted by the page; it is the server
    // that refuses here, and its reply frees the button for the next try.
    expect(post.mock.calls.filter(([p]) => p === DETAILED)).toEqual([[DETAILED, { id: '31', commit: '', img: [] }]])
    first.resolve(plain(null, 500, '请先确认参加'))
    await flushPromises()
    expect(toasts()).toEqual(['请先确认参加'])
    expect(backs(m)).toBe(0)

    await m.wrapper.get('textarea').setValue('活动顺利')
    await submit.trigger('click')
    await flushPromises()
    expect(post.mock.calls.at(-1)).toEqual([DETAILED, { id: '31', commit: '活动顺利', img: [] }])
    // There is no two-second wait as after confirm or refuse: timers are real in this group and
    // only promises were flushed.
    expect(backs(m)).toBe(1)
  })

  it.each([
    ['字', 1],
    ['😀', 2],
  ])('the text holds at most 500 characters of %s, counted below it', async (char, units) => {
    const m = await open('MYF', 2)
    await m.wrapper.get('textarea').setValue(char.repeat(501))
    // The cut is by code point, not by UTF-16 unit: 501 emoji become 500, which is a string length
    // of 1000, and the counter still says 500/500.
    expect((m.wrapper.get('textarea').element as HTMLTextAreaElement).value).toHaveLength(500 * units)
    expect(m.wrapper.text()).toContain('500/500')
  })

  it('"确认提交" while a photo uploads sends nothing until it has arrived, then sends it with the report', async () => {
    const m = await open('PG', 2)
    const uploaded = deferred<UploadResult>()
    const failed = deferred<UploadResult>()
    // The first photo's upload gets `uploaded`, the second `failed`, so each can be ended
    // separately.
    vi.mocked(upload).mockReturnValueOnce(uploaded.promise).mockReturnValueOnce(failed.promise)
    vi.mocked(chooseImage).mockResolvedValue([new File(['x'], 'p.png', { type: 'image/png' })])
    await m.wrapper.get('[data-test="add"]').trigger('click')
    await m.wrapper.get('[data-test="add"]').trigger('click')
    await flushPromises()
    expect(m.wrapper.findAll('[data-test="sending"]')).toHaveLength(2)
    const submit = m.wrapper.get('.monitor-submit')
    await submit.trigger('click')
    await submit.trigger('click')
    await flushPromises()
    expect(post.mock.calls.filter(([p]) => p === DETAILED)).toEqual([])
    const url = 'http://127.0.0.1:4999/attachment/files/upload/a.png'
    uploaded.resolve({ status: 200, text: JSON.stringify({ code: 200, data: { url } }) })
    await flushPromises()
    // One photo has arrived but the other is still on its way, so the report keeps waiting.
    expect(post.mock.calls.filter(([p]) => p === DETAILED)).toEqual([])
    // A failed upload ends the wait as well, and the list goes as it then stands.
    failed.reject(new Error('transfer failed'))
    await flushPromises()
    // Both taps made during the wait end in one request, carrying the address of the photo that
    // arrived and nothing for the failed one.
    expect(post.mock.calls.filter(([p]) => p === DETAILED)).toEqual([[DETAILED, { id: '31', commit: '', img: [url] }]])
    expect(backs(m)).toBe(1)
  })
})

describe('sample server: the feedback text counts as the counter does', () => {
  const router = new Router()
  registerTasks(router)
  const db = new Db()
  // Calls the route's handler directly, without HTTP. Adding a request for party 1 also creates
  // that party's record, which is found by the request id and set to 2, the status at which the
  // page offers the feedback form.
  const detailed = async (commit: string) => {
    const store = monitoring(db)
    const row = addRequest(store, {
      parties: [1],
      pro_id: '1',
      org_id: '1',
      org_name: '机构',
      active_name: '活动',
      place: '',
      detail: '',
      count: '',
      contacts: '',
      phone: '',
      end_time: '',
    })
    const record = store.records.find((r) => r.request === row.id)!
    record.status = 2
    const handler = router.find('POST', DETAILED) as ApiHandler
    const req: ApiRequest = {
      method: 'POST',
      path: DETAILED,
      query: new URLSearchParams(),
      body: { id: record.id, commit, img: [] },
      raw: Buffer.alloc(0),
      contentType: 'application/json',
      serverOrigin: 'http://127.0.0.1:4999',
    }
    return (await handler(req, db)).body
  }
  beforeEach(() => db.reset())

  // The limit is 500 code points. A check on string length would refuse the first row, 1000 units
  // long; one on visible characters would count the flag as one, though 498 + 2 makes exactly 500.
  it.each([
    ['500 emoji (1000 UTF-16 units)', '😀'.repeat(500), { code: 200 }],
    ['498 characters and a flag, two code points as the counter counts', '字'.repeat(498) + '🇨🇳', { code: 200 }],
    ['501 emoji', '😀'.repeat(501), { code: 500, msg: '反馈内容不能超过500字' }],
    ['501 characters of the basic plane', '字'.repeat(501), { code: 500, msg: '反馈内容不能超过500字' }],
  ])('%s', async (_name, commit, reply) => {
    expect(await detailed(commit)).toMatchObject(reply)
  })
})
