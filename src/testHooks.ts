// Observation points for the end-to-end tests; only in builds made with VITE_TEST_HOOKS=true.
import { onLeaveApp, onNavigate, push, type NavOp, type Query, type QueryIn } from './platform/navigation'
import { savePassword, loadPassword, clearPassword } from './platform/credentials'
import type { RouteDef } from './platform/routeTypes'
import { down } from './lib/down'

interface TestHooks {
  nav: { op: NavOp; url: string; t: number }[]
  leaves: number
  loads: Query[]
  push: (url: string, query?: QueryIn) => Promise<void>
  credentials: { savePassword: typeof savePassword; loadPassword: typeof loadPassword; clearPassword: typeof clearPassword }
  down: typeof down
}

declare global {
  interface Window {
    __cwTest?: TestHooks
  }
}

/** A page that exists only in test builds, to check what a query looks like on arrival. */
export const testRoutes: RouteDef[] = [
  { path: 'pages/__test/echo/echo', title: 'echo', family: () => import('./testPages/EchoPage.vue') },
  { path: 'pages/__test/overlays/overlays', title: 'overlays', family: () => import('./testPages/OverlayPage.vue') },
]

export function installTestHooks(): void {
  const hooks: TestHooks = {
    nav: [],
    leaves: 0,
    loads: [],
    push,
    credentials: { savePassword, loadPassword, clearPassword },
    down,
  }
  window.__cwTest = hooks
  onNavigate((op, url) => hooks.nav.push({ op, url, t: performance.now() }))
  onLeaveApp(() => {
    hooks.leaves++
  })
}
