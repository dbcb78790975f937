// One submission at a time for a form: a tap while the request runs, or after a success
// while the page moves on, sends nothing, so a double tap sends one request.
//
// It holds no timer or listener. A page's own requests never settle once the page has closed,
// so a submission cut off that way stays "sending" only in a form nobody can see again.
import { computed, readonly, ref, type ComputedRef, type Ref } from 'vue'
import type { DecidingLevel, Outcome } from './outcome'
import { loadOnce } from '../platform/loadOnce'

/** The reply reader: wanted once a form is sent, not to draw the form. */
export const replyReader = loadOnce(() => import('./outcome'))

export type SubmitState =
  | 'idle'
  /** A request is under way: the button shows it is loading. */
  | 'sending'
  /** Taken: the page moves on, and nothing more is sent unless it calls `reset`. */
  | 'done'

export interface Submit {
  readonly state: Readonly<Ref<SubmitState>>
  readonly sending: ComputedRef<boolean>
  /** Idle: a tap may send. While not, the controls that would change the request do nothing either. */
  readonly ready: ComputedRef<boolean>
  /**
   * Sends `request` and reads its reply at the given level: a success ends in `done`, a refusal
   * or a failure in `idle`, ready for another try. Gives undefined, sending nothing, unless idle.
   * `fallback` is what a refusal says when the reply gives no message.
   */
  send(request: () => Promise<unknown>, decides: DecidingLevel, fallback?: string): Promise<Outcome | undefined>
  /** After a success, when the page stays after all (its next page could not be opened). */
  reset(): void
}

export function useSubmit(): Submit {
  const state = ref<SubmitState>('idle')
  return {
    state: readonly(state),
    sending: computed(() => state.value === 'sending'),
    ready: computed(() => state.value === 'idle'),
    async send(request, decides, fallback) {
      if (state.value !== 'idle') return undefined
      state.value = 'sending'
      // The request leaves at once; its reply is read once the reader is in.
      let reply: Promise<unknown>
      try {
        reply = Promise.resolve(request())
      } catch (e) {
        reply = Promise.reject(e as Error)
      }
      reply.catch(() => undefined)
      const out = await replyReader().then(
        ({ outcomeOf }) => outcomeOf(() => reply, decides, fallback),
        (): Outcome => ({ kind: 'failed' }),
      )
      state.value = out.kind === 'ok' ? 'done' : 'idle'
      return out
    },
    reset() {
      // Only a finished submission: one still under way keeps its claim.
      if (state.value === 'done') state.value = 'idle'
    },
  }
}
