// The real page stack, drawn by App.vue, over probe pages that record what happens to them.
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import App from '../../../src/App.vue'
import {
  installRoutes,
  start,
  resetStack,
  settled,
  onLoad,
  onShow,
  onHide,
  onUnload,
  usePage,
  type PageContext,
  type Query,
} from '../../../src/platform/navigation'
import type { RouteDef } from '../../../src/platform/routeTypes'
import { warmLayers } from './warm'

export interface Probes {
  /** "name:event" in the order the events came. */
  log: string[]
  /** Each probe's page context, as its page saw it. */
  pages: Map<string, PageContext>
  /** The queries each probe's onLoad was given. */
  loads: Map<string, Query[]>
}

export function probeFamily(name: string, probes: Probes): NonNullable<RouteDef['family']> {
  const component = defineComponent({
    setup() {
      probes.pages.set(name, usePage())
      onLoad((q) => {
        probes.log.push(`${name}:load`)
        probes.loads.set(name, [...(probes.loads.get(name) ?? []), q])
      })
      onShow(() => probes.log.push(`${name}:show`))
      onHide(() => probes.log.push(`${name}:hide`))
      onUnload(() => probes.log.push(`${name}:unload`))
      return () => h('div', { class: `probe-${name}` }, name)
    },
  })
  return () => Promise.resolve({ default: component })
}

export interface Stack extends Probes {
  wrapper: VueWrapper
  /** Waits for a navigation and everything it set off. */
  go(p: Promise<unknown>): Promise<void>
  /** Routes of the pages drawn, kept ones included. */
  drawn(): string[]
  close(): void
}

/** Binds `routes` (name → route without family) to probes and starts the stack on `entry`. */
export async function openStack(routes: Record<string, Omit<RouteDef, 'family'>>, entry: string): Promise<Stack> {
  const probes: Probes = { log: [], pages: new Map(), loads: new Map() }
  await warmLayers()
  resetStack()
  installRoutes(Object.entries(routes).map(([name, r]) => ({ ...r, family: probeFamily(name, probes) })))
  const wrapper = mount(App, { attachTo: document.body })
  const go = async (p: Promise<unknown>) => {
    await p
    await settled()
    await flushPromises()
  }
  await go(start(entry))
  return {
    ...probes,
    wrapper,
    go,
    drawn: () => wrapper.findAll('.cw-page').map((p) => p.attributes('data-route') ?? ''),
    close() {
      wrapper.unmount()
      resetStack()
    },
  }
}
