// The steps both login pages share: the empty-field checks, and one sign-in request whose
// nested reply is decided by the inner code alone.
import type { PageContext } from '../../../platform/navigation'
import type { Outcome } from '../../../lib/outcome'
import { isObject } from '../../../lib/record'
import type { Submit } from '../../../lib/useSubmit'

/** Toasts for the first empty field; a field of blanks is not empty. */
export function fieldsFilled(page: PageContext, user: string, password: string): boolean {
  if (user === '') {
    page.toast('请填写用户名')
    return false
  }
  if (password === '') {
    page.toast('请填写密码')
    return false
  }
  return true
}

/** Toasts the server's message when it has one; an empty toast would say nothing. */
export function say(page: PageContext, msg: string): void {
  if (msg !== '') page.toast(msg)
}

/**
 * Sends one sign-in unless one is under way. A success leaves the submit done: the page lands
 * next, and resets it only when the landing fails.
 */
export function sendSignIn(page: PageContext, submit: Submit, path: string, body: Record<string, unknown>): Promise<Outcome | undefined> {
  return submit.send(() => page.$post(path, body), 'inner')
}

/** The `LoginResult` of a successful sign-in; an inner `data` that is no record gives no values. */
export function loginResult(out: Extract<Outcome, { kind: 'ok' }>): Record<string, unknown> {
  return isObject(out.data) ? out.data : {}
}
