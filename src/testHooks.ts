// Observation points for the end-to-end tests; only in builds made with VITE_TEST_HOOKS=true.
import { onLeaveApp, onNavigate, type NavOp } from './platform/navigation'
import { savePassword, loadPassword, clearPassword } from './platform/credentials'

interface TestHooks {
  nav: { op: NavOp; url: string; t: number }[]
  leaves: number
  credentials: { savePassword: typeof savePassword; loadPassword: typeof loadPassword; clearPassword: typeof clearPassword }
}

declare global {
  interface Window {
    __cwTest?: TestHooks
  }
}

export function installTestHooks(): void {
  const hooks: TestHooks = { nav: [], leaves: 0, credentials: { savePassword, loadPassword, clearPassword } }
  window.__cwTest = hooks
  onNavigate((op, url) => hooks.nav.push({ op, url, t: performance.now() }))
  onLeaveApp(() => {
    hooks.leaves++
  })
}
