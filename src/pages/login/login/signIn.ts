// The steps both login pages share: the empty-field checks, one request through the
// gate, and the reading of its nested reply (only the inner code decides).
import type { PageContext } from '../../../platform/navigation'
import { inner, innerMsg, isObject, isOk } from '../../../lib/reply'
import type { SignInGate } from './signInGate'

export type SignInOutcome =
  | { kind: 'ok'; result: Record<string, unknown>; msg: string }
  | { kind: 'refused'; msg: string }
  /** Nothing was sent, or the request failed or was not answered with a reply: no message. */
  | { kind: 'none' }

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

/** Sends one sign-in; a refusal or a failure opens the gate again, a success closes it for good. */
export async function sendSignIn(
  page: PageContext,
  gate: SignInGate,
  path: string,
  body: Record<string, unknown>,
): Promise<SignInOutcome> {
  if (!gate.begin()) return { kind: 'none' }
  let reply: unknown
  try {
    reply = await page.$post(path, body)
  } catch {
    gate.release()
    return { kind: 'none' }
  }
  const answer = inner(reply)
  if (!answer) {
    gate.release()
    return { kind: 'none' }
  }
  if (!isOk(answer.code)) {
    gate.release()
    return { kind: 'refused', msg: innerMsg(reply) }
  }
  gate.finish()
  return { kind: 'ok', result: isObject(answer.data) ? answer.data : {}, msg: innerMsg(reply) }
}
