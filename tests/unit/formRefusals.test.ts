// What each form shows for each shape of refusal: one rule for all, held by the reply reader
// (the refusing level's msg, else the other level's, else the form's own words, else nothing).
// Each form is driven as a user would, over a stubbed server.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, flushPromises, type MountedPage } from './support/mountPage'
import { get, post, resetRequests } from './support/requestStub'
import { plain } from '../support/envelopes'
import RegisterPage from '../../src/pages/login/register/RegisterPage.vue'
import MonitorRequestPage from '../../src/pages/monitor/request/MonitorRequestPage.vue'
import OrgStatusPage from '../../src/pages/monitor/status/OrgStatusPage.vue'
import AnswerPage from '../../src/pages/monitor/answer/AnswerPage.vue'
import SignupForm from '../../src/pages/meetings/information/SignupForm.vue'
import ApplyDetail from '../../src/pages/meetings/applications/ApplyDetail.vue'
import QuestionForm from '../../src/pages/questions/secretary/QuestionForm.vue'

/**
 * `vi.mock` calls are moved above the imports, so the functions their factories use must exist by
 * then; `vi.hoisted` creates them early enough. `modal` answers `cancel` by default.
 */
const h = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn(() => Promise.resolve('cancel')) }))
vi.mock('../../src/config/request', () => import('./support/requestStub'))
// Only these two exports exist in the replaced module, so a form that starts using another one
// from it needs it added here.
vi.mock('../../src/platform/ui', () => ({ toast: h.toast, modal: h.modal }))

interface Form {
  /** Opens the form with what it reads at load, filled in so that a tap sends. */
  open(): Promise<MountedPage>
  /** Taps the form's submit control. */
  send(m: MountedPage): Promise<void>
  /** The path the form posts to. */
  path: string
}

/**
 * Returns the tap as a function of the mounted page, ready to serve as a form's `send`. Waiting
 * for the pending promises lets the reply be handled before the test looks at the toast.
 */
const click = (selector: string) => async (m: MountedPage) => {
  await m.wrapper.get(selector).trigger('click')
  await flushPromises()
}
const submitForm = async (m: MountedPage) => {
  await m.wrapper.get('form').trigger('submit')
  await flushPromises()
}
/**
 * Pairs values with inputs by their order on the page. Reordering the fields of a form would put
 * these values in the wrong places, and fewer inputs than values makes the call throw.
 */
const fill = async (m: MountedPage, selector: string, values: string[]) => {
  const inputs = m.wrapper.findAll(selector)
  for (const [i, v] of values.entries()) await inputs[i].setValue(v)
}

const monitorRecord = { type: 1, status: 4, active_name: '讲座', place: '中心', detail: '义诊', count: '40', contacts: '李', phone: '138' }

/**
 * The order of the entries matters: a form's position here is the index of its expected outcome in
 * each row of `shapes`. A form added in the middle shifts every later column.
 */
const forms: Record<string, Form> = {
  registration: {
    path: 'v1/login/reg',
    async open() {
      // The registration fields come from this reply, and the placeholder filled in below is built
      // on its `notes`, so the two texts have to agree.
      get.mockResolvedValue(plain([{ name: 'a', notes: '联系人', icon: '', data_type: 'text' }]))
      const m = await mountPage(RegisterPage, { path: 'pages/login/register/register' })
      await fill(m, 'input[placeholder="请输入联系人"]', ['张三'])
      return m
    },
    send: async (m) => {
      await m.wrapper
        .findAll('button')
        .find((b) => b.text() === '立即注册')!
        .trigger('click')
      await flushPromises()
    },
  },
  'monitoring request': {
    path: 'v1/actives/activepro',
    async open() {
      const m = await mountPage(MonitorRequestPage, {
        path: 'pages/SH/Pm/pmMonitor/pmMonitor',
        query: { id: '5037', name: 'P', company: 'C' },
      })
      await fill(m, '.monitor-input input', ['讲座', '中心', '义诊', '40', '李', '138'])
      return m
    },
    send: click('.monitor-submit'),
  },
  'monitoring resubmission': {
    path: 'v1/actives/again',
    async open() {
      // The stored record supplies the values that other forms have typed in, so the page can be
      // sent as soon as it opens.
      get.mockResolvedValue(plain({ end_time: '2021-06-01', number: 1, data: [monitorRecord] }))
      return mountPage(OrgStatusPage, {
        path: 'pages/SH/Pm/pmNotJoin/pmNotJoin',
        query: { project_id: '5037', name: 'P', company: 'C', id: '5037' },
      })
    },
    send: click('.monitor-submit'),
  },
  'monitoring feedback': {
    path: 'v1/satisfied/satisfied/detailed',
    async open() {
      get.mockResolvedValue(plain({ status: 2 }))
      return mountPage(AnswerPage, { path: 'pages/PG/Pm/p-monitor/p-monitor', role: 1, query: { id: '31' } })
    },
    send: click('.monitor-submit'),
  },
  'sign-up': {
    path: 'v1/actives/apply-active',
    async open() {
      const m = await mountPage(SignupForm, { path: 'pages/SH/active/information/information', role: 0, query: { id: '9' } })
      await fill(m, 'input', ['机构', '王芳', '主任', '13800000000'])
      return m
    },
    send: submitForm,
  },
  'application resubmission': {
    path: 'v1/actives/resubmission',
    async open() {
      get.mockResolvedValue(plain({ id: 7, status: 4, name: '民政局', contact: '张丽', post: '主管', phone: '13800001111' }))
      return mountPage(ApplyDetail, { path: 'pages/SH/personal/perAppliedXiangQing/perAppliedXiangQing', role: 0, query: { id: '7' } })
    },
    send: submitForm,
  },
  question: {
    path: 'v1/user/contact',
    async open() {
      const m = await mountPage(QuestionForm, { path: 'pages/SH/index/secretary/secretary', role: 0 })
      await m.wrapper.get('textarea').setValue('问题')
      return m
    },
    send: click('button'),
  },
}

/**
 * The fallback words of four of the forms, shown when neither level of the reply carries a
 * message. The other three have none and stay silent.
 */
const PHONE = '请填写正确手机号'
/** A form taking the reply as a success, which is no refusal. */
const TAKEN = Symbol('taken')
/**
 * What a form does with a reply: shows this text, shows nothing for the empty string, or takes it
 * as a success. A symbol for the last cannot be confused with any message.
 */
type Said = string | typeof TAKEN

// Columns: registration, monitoring request, monitoring resubmission, monitoring feedback,
// sign-up, application resubmission, question.
const shapes: [string, unknown, Said[]][] = [
  ['a flat refusal with words', { code: 400, msg: '外层拒绝' }, Array<Said>(7).fill('外层拒绝')],
  ['a flat refusal in text without words', { code: '500', msg: '' }, ['', PHONE, PHONE, '', PHONE, PHONE, '']],
  ['an inner refusal with words', { code: 200, data: { code: 500, msg: '拒绝' } }, ['拒绝', '拒绝', '拒绝', TAKEN, '拒绝', '拒绝', '拒绝']],
  ['an inner refusal without words', { code: 200, data: { code: 500, msg: '' } }, ['', PHONE, PHONE, TAKEN, PHONE, PHONE, '']],
  ['an outer refusal over inner words', { code: 500, msg: '', data: { code: 400, msg: '内层理由' } }, Array<Said>(7).fill('内层理由')],
]

let mounted: MountedPage | undefined
beforeEach(() => {
  resetRequests()
  // `toast` needs no behaviour, so it is reset fully, while `modal` is only cleared of its calls
  // and keeps the `cancel` answer that callers await.
  h.toast.mockReset()
  h.modal.mockClear()
  localStorage.clear()
  // Values are stored as JSON under the `cw:` prefix, and before mounting, so the page finds them
  // when it loads.
  for (const [k, v] of Object.entries({ types: 0, id: 101, party_name: '本机构' })) localStorage.setItem(`cw:${k}`, JSON.stringify(v))
})
afterEach(() => {
  mounted?.close()
  mounted = undefined
})

// Carries each form's index along as `column`. For example, monitoring feedback is index 3, so for
// an inner refusal with words it reads the fourth entry, `TAKEN`, while the other six expect `拒绝`.
describe.each(Object.entries(forms).map(([name, form], column) => ({ name, form, column })))('$name', ({ form, column }) => {
  it.each(shapes.map(([shape, reply, said]) => ({ shape, reply, said: said[column] })))('$shape', async ({ reply, said }) => {
    mounted = await form.open()
    // The reply stays in force for later posts as well, so the second try below meets the same
    // refusal.
    post.mockResolvedValue(reply)
    await form.send(mounted)
    // Counts posts to the form's own path only, and exactly one shows that the filled-in form
    // passed its own checks and was sent.
    expect(post.mock.calls.filter(([p]) => p === form.path)).toHaveLength(1)
    // A success shows itself by navigation, and the retry below does not apply to it.
    if (said === TAKEN) {
      expect(mounted.nav).not.toEqual([])
      return
    }
    // Compares the whole list of toasts, so a second message or an empty one fails too.
    expect(h.toast.mock.calls.map((c) => c[0] as unknown)).toEqual(said === '' ? [] : [said])
    expect(mounted.nav).toEqual([])
    // A refusal leaves the form ready for another try.
    await form.send(mounted)
    // A form that stayed locked after the refusal would still have one post here.
    expect(post.mock.calls.filter(([p]) => p === form.path)).toHaveLength(2)
  })
})
