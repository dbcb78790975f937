// Code for what a page does not draw as it opens (a closed sheet, a tab not chosen): it comes a
// moment after the page has drawn, or when it is first wanted if that is sooner.
import { defineAsyncComponent, type Component } from 'vue'

/** How long after a page draws such code starts loading: past the page's first replies. */
export const LATER_MS = 1000

export interface LaterCode<T extends Component> {
  /** Draws the component once its code is in. */
  component: T
  /** Loads the code, once however many ask; a failed load is tried anew at the next call. */
  load: () => Promise<unknown>
}

export function laterCode<T extends Component>(load: () => Promise<{ default: T }>): LaterCode<T> {
  let loading: Promise<{ default: T }> | null = null
  const get = (): Promise<{ default: T }> =>
    (loading ??= load().catch((e: unknown) => {
      loading = null
      throw e
    }))
  return { component: defineAsyncComponent<T>(get), load: get }
}
