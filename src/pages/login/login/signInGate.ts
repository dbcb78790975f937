// One sign-in at a time: from the tap on "登录" until the landing, a refusal or
// a failure, "登录" and the role buttons do nothing; after a success they stay
// inert, since the page is about to be left.
export interface SignInGate {
  readonly open: boolean
  /** Claims the gate for one request; false when one is already in flight or done. */
  begin(): boolean
  /** After a refusal or a failure: ready for another try. */
  release(): void
  /** After a success. */
  finish(): void
}

export function createSignInGate(): SignInGate {
  let state: 'idle' | 'sending' | 'done' = 'idle'
  return {
    get open() {
      return state === 'idle'
    },
    begin() {
      if (state !== 'idle') return false
      state = 'sending'
      return true
    },
    release() {
      if (state === 'sending') state = 'idle'
    },
    finish() {
      state = 'done'
    },
  }
}
