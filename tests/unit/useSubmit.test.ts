/*
 * Checks the guard around a form's request: send claims the form, runs the request, reads the
 * reply at the named level and gives ok, refused or failed. A success leaves the state at done
 * until reset, while the other outcomes return it to idle. A call made while sending or done gives
 * undefined and does not run its request. The first group drives useSubmit directly; the second
 * goes through a mounted page that closes between the request and its reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { mountPage, flushPromises, type MountedPage } from './support/mountPage'
import { useSubmit } from '../../src/lib/useSubmit'
import { usePage } from '../../src/platform/navigation'
import { deferred } from '../support/deferred'

/**
 * The vi.mock factories below are lifted above ordinary constants, so the functions they use must
 * be created with vi.hoisted. The name `h` is taken by this, hence Vue's h is imported as
 * `render`.
 */
const h = vi.hoisted(() => ({
  post: vi.fn<(path: string, body?: Record<string, unknown>) => Promise<unknown>>(),
  toast: vi.fn<(text: string, opts?: unknown) => void>(),
}))
vi.mock('../../src/config/request', () => ({ get: vi.fn(), post: h.post }))
vi.mock('../../src/platform/ui', () => ({ toast: h.toast, modal: vi.fn() }))

/**
 * Both replies have outer code 200 and differ one level down, so 'inner' tells them apart while
 * 'outer' would take both as a success.
 */
const taken = { code: 200, data: { code: 200, msg: '提交成功', data: { id: 1 } } }
const refusedReply = { code: 200, data: { code: 500, msg: '请填写正确手机号' } }

describe('useSubmit', () => {
  it('a second call while sending sends nothing; a success ends in done until reset', async () => {
    const submit = useSubmit()
    const reply = deferred<unknown>()
    const request = vi.fn(() => reply.promise)

    const first = submit.send(request, 'inner')
    // Read before any await: the claim must be made synchronously, or a double tap would send
    // twice.
    expect([submit.state.value, submit.sending.value, submit.ready.value]).toEqual(['sending', true, false])
    const double = submit.send(request, 'inner')
    submit.reset() // a claim under way is kept
    const afterReset = submit.send(request, 'inner')
    expect(request).toHaveBeenCalledTimes(1)

    reply.resolve(taken)
    // The two extra calls resolve to undefined, which a caller can tell from a real outcome; the
    // first call alone gets the reply.
    expect(await double).toBeUndefined()
    expect(await afterReset).toBeUndefined()
    expect(await first).toMatchObject({ kind: 'ok', data: { id: 1 }, msg: '提交成功' })
    expect([submit.state.value, submit.sending.value, submit.ready.value]).toEqual(['done', false, false])
    // done blocks as well, so a form that has succeeded cannot be sent again by a late tap.
    expect(await submit.send(request, 'inner')).toBeUndefined()
    expect(request).toHaveBeenCalledTimes(1)

    submit.reset()
    expect(submit.state.value).toBe('idle')
    const again = deferred<unknown>()
    request.mockReturnValueOnce(again.promise)
    const second = submit.send(request, 'inner')
    again.resolve(refusedReply)
    await second
    expect(request).toHaveBeenCalledTimes(2)
  })

  // Refused means the reply was an envelope without a success at the deciding level; failed covers
  // a bare status, a rejection, a body that is no envelope and a throw before any promise exists.
  // Each must release the claim, or the form would stay locked.
  it.each<[string, () => Promise<unknown>, object]>([
    ['a refusal', () => Promise.resolve(refusedReply), { kind: 'refused', msg: '请填写正确手机号' }],
    ['an HTTP status', () => Promise.resolve(502), { kind: 'failed', status: 502 }],
    ['a failed transport', () => Promise.reject(new Error('request failed')), { kind: 'failed' }],
    ['a body without the deciding level', () => Promise.resolve({ code: 200, msg: 'x' }), { kind: 'refused', msg: '' }],
    ['a body that is no envelope', () => Promise.resolve('x'), { kind: 'failed' }],
    [
      'a request that throws at once',
      () => {
        throw new Error('address refused')
      },
      { kind: 'failed' },
    ],
  ])('after %s it is idle again and the next call sends', async (_name, request, expected) => {
    const submit = useSubmit()
    expect(await submit.send(request, 'inner')).toEqual(expect.objectContaining(expected))
    expect(submit.state.value).toBe('idle')
    const next = vi.fn(() => Promise.resolve(taken))
    expect(await submit.send(next, 'inner')).toMatchObject({ kind: 'ok' })
    expect(next).toHaveBeenCalledTimes(1)
  })

  it('reads the reply at the level the call names', async () => {
    const submit = useSubmit()
    // The two levels disagree on purpose: the same reply is a refusal when read at 'outer' and a
    // success at 'inner'.
    const nested = { code: 500, msg: '外层', data: { code: 200, msg: '内层' } }
    expect(await submit.send(() => Promise.resolve(nested), 'outer')).toMatchObject({ kind: 'refused', msg: '外层' })
    expect(await submit.send(() => Promise.resolve(nested), 'inner')).toMatchObject({ kind: 'ok', msg: '内层' })
    // A refusal without words says the form's own.
    expect(await useSubmit().send(() => Promise.resolve({ code: 400 }), 'inner', '请填写正确手机号')).toEqual({
      kind: 'refused',
      msg: '请填写正确手机号',
    })
  })
})

describe('useSubmit in a page that closes mid-request', () => {
  // A form as pages write one: the reply toasts, and a success moves on after a delay.
  const Form = defineComponent({
    setup() {
      const page = usePage()
      const submit = useSubmit()
      async function tap() {
        const out = await submit.send(() => page.$post('v1/test/submit', { a: 1 }), 'inner')
        if (out?.kind === 'ok') page.later(() => page.toast('moved on'), 200)
        // `out` is undefined for a call that sent nothing, so a double tap shows no toast.
        if (out) page.toast(out.kind)
      }
      return () => render('button', { type: 'button', disabled: !submit.ready.value, onClick: tap }, submit.sending.value ? '…' : '提交')
    },
  })

  let mounted: MountedPage | undefined
  beforeEach(() => {
    h.post.mockReset()
    h.toast.mockReset()
  })
  afterEach(() => {
    mounted?.close()
    mounted = undefined
    vi.useRealTimers()
  })

  type Pending = ReturnType<typeof deferred<unknown>>
  it.each<[string, (reply: Pending) => void]>([
    ['a success', (reply) => reply.resolve(taken)],
    ['a refusal', (reply) => reply.resolve(refusedReply)],
    ['a failed transport', (reply) => reply.reject(new Error('request failed'))],
  ])('%s arriving after the close does nothing, leaves no timer, and a new page sends at once', async (_name, answer) => {
    const reply = deferred<unknown>()
    h.post.mockReturnValueOnce(reply.promise)
    mounted = await mountPage(Form)
    // Counted from here: only what the form starts.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    await mounted.wrapper.get('button').trigger('click')
    expect(mounted.wrapper.get('button').text()).toBe('…')
    mounted.close()
    mounted = undefined

    answer(reply)
    await flushPromises()
    // Well past the form's 200 ms delay, so a "moved on" that had been scheduled would have shown
    // by now.
    vi.advanceTimersByTime(1000)
    expect(h.toast).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)

    h.post.mockResolvedValueOnce(refusedReply)
    mounted = await mountPage(Form)
    await mounted.wrapper.get('button').trigger('click')
    await flushPromises()
    // One request from each page: the claim held by the closed page does not block the new one.
    // The single toast comes from the new page.
    expect(h.post).toHaveBeenCalledTimes(2)
    expect(h.toast.mock.calls).toEqual([['refused', undefined]])
  })
})
