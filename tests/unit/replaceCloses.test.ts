// A plain replace destroys the page it closes: its unload runs once, it leaves the screen, and what
// it had asked for (a timer, a request, a toast, a dialog) then changes nothing. The page beneath
// it is not touched.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { push, replace } from '../../src/platform/navigation'
import { get, post } from '../../src/config/request'
import { openStack, type Stack } from './support/stack'

vi.mock('../../src/config/request', () => import('./support/requestStub'))
const toastSpy = vi.fn()
/**
 * Answers as if the dialog were confirmed at once, so a dialog that did get through would also run
 * its callback.
 */
const modalSpy = vi.fn(() => Promise.resolve('confirm'))
vi.mock('../../src/platform/ui', () => ({
  // The arrow looks up the spy only when called. Naming the spy directly would read it while the
  // lifted factory runs, before the constant exists.
  toast: (...a: unknown[]) => toastSpy(...a),
  modal: (...a: unknown[]) => modalSpy(...(a as [])),
}))

const routes = {
  login: { path: 'pages/login/login', title: '登录', ownHeader: true, isQuit: true },
  privacy: { path: 'pages/login/privacy/privacy', title: '隐私', colors: 'global' as const },
  pgHome: { path: 'pages/PG/index/index', title: '首页', pullDown: true },
}

/** Calls that complete only when the test says so. */
function heldReply(fn: typeof get | typeof post): (v: unknown) => void {
  // The promise constructor runs its callback at once, so the real resolver is in place before
  // heldReply returns. The answer is queued for one call, so heldReply must come before the
  // request it is meant for.
  let answer: (v: unknown) => void = () => {}
  vi.mocked(fn).mockReturnValueOnce(new Promise((r) => (answer = r)))
  return (v) => answer(v)
}

let stack: Stack
afterEach(() => {
  vi.useRealTimers()
  stack.close()
  toastSpy.mockClear()
  modalSpy.mockClear()
})

describe('a plain replace', () => {
  it.each([
    ['the only page', [] as string[], 'login'],
    ['a pushed page', ['/pages/login/privacy/privacy'], 'privacy'],
  ])('of %s destroys it and only it', async (_case, pushes, closing) => {
    stack = await openStack(routes, 'pages/login/login')
    for (const p of pushes) await stack.go(push(p))
    const page = stack.pages.get(closing)!
    // Faked only after the stack has opened and the pushes are done, yet before page.later, so
    // that the 200 ms timer runs on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })

    const fired = vi.fn()
    page.later(fired, 200)
    const settledGet = vi.fn()
    const answerGet = heldReply(get)
    // The same spy takes success and failure, so a promise that settles either way is noticed.
    void page.$get('v1/x', { id: 1 }).then(settledGet, settledGet)
    const settledPost = vi.fn()
    const failPost = heldReply(post)
    void page.$post('v1/y', { id: 1 }).then(settledPost, settledPost)

    await stack.go(replace('/pages/PG/index/index'))

    expect(stack.log.filter((l) => l.endsWith(':unload'))).toEqual([`${closing}:unload`])
    // After a push the login page remains beneath the new one; without a push the new page stands
    // alone.
    expect(stack.drawn()).toEqual(pushes.length ? ['pages/login/login', 'pages/PG/index/index'] : ['pages/PG/index/index'])
    expect(page.alive).toBe(false)

    answerGet({ code: 200, data: [] })
    // Resolving with a rejected promise makes the held request fail, which covers the error path
    // next to the successful get.
    failPost(Promise.reject(new Error('offline')))
    vi.advanceTimersByTime(1000)
    await stack.go(Promise.resolve())
    page.toast('late')
    const dialog = vi.fn()
    // On a closed page the dialog promise must stay pending: neither handler may run.
    void page.modal('title', 'text').then(dialog, dialog)
    await stack.go(Promise.resolve())

    expect(fired).not.toHaveBeenCalled()
    expect(settledGet).not.toHaveBeenCalled()
    expect(settledPost).not.toHaveBeenCalled()
    expect(toastSpy).not.toHaveBeenCalled()
    expect(modalSpy).not.toHaveBeenCalled()
    expect(dialog).not.toHaveBeenCalled()

    // The new page's own calls work.
    const fresh = stack.pages.get('pgHome')!
    // Shows that the silence above belongs to the closed page and not to a spy that is cut off.
    fresh.toast('hi')
    expect(toastSpy).toHaveBeenCalledTimes(1)
  })
})
