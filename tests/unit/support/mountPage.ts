// Mounts one page component inside a page context of its own, without the stack.
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { vi } from 'vitest'
import { PAGE_KEY, PageState, onNavigate, type NavOp, type Query } from '../../../src/platform/navigation'
import { warmLayers } from './warm'
import type { RouteDef, Role } from '../../../src/platform/routeTypes'
import { findRoute } from '../../../src/pages'

export interface MountedPage {
  wrapper: VueWrapper
  page: PageState
  /** Navigation asked for while mounted: op and full address. */
  nav: { op: NavOp; url: string }[]
  load(query?: Query): Promise<void>
  show(): Promise<void>
  close(): void
}

export async function mountPage(
  component: Component,
  opts: { path?: string; role?: Role; route?: Partial<RouteDef>; query?: Query; autoLoad?: boolean } = {},
): Promise<MountedPage> {
  await warmLayers()
  // A path of the page table brings its row, variant and all; `route` changes what a test needs.
  const path = opts.path ?? 'pages/test/test'
  const route: RouteDef = { ...(findRoute(path) ?? { path, title: '', role: opts.role }), ...opts.route }
  const page = new PageState(route)
  const nav: { op: NavOp; url: string }[] = []
  const stop = onNavigate((op, url) => nav.push({ op, url }))
  const Host = defineComponent({
    provide: { [PAGE_KEY as symbol]: page },
    setup: () => () => h(component),
  })
  const wrapper = mount(Host, { attachTo: document.body })
  const mounted: MountedPage = {
    wrapper,
    page,
    nav,
    async load(query: Query = {}) {
      page.emitLoad(query)
      await flushPromises()
    },
    async show() {
      page.emit('show')
      await flushPromises()
    },
    close() {
      page.close()
      stop()
      wrapper.unmount()
    },
  }
  if (opts.autoLoad !== false) {
    await mounted.load(opts.query ?? {})
    await mounted.show()
  }
  return mounted
}

export { flushPromises, vi }
