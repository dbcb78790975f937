import { createApp } from 'vue'
import App from './App.vue'
import './styles/tokens.css'
import './styles/base.css'
import type { RouteDef } from './platform/routeTypes'
import { entryPage } from './appConfig'
import { entryRoute } from './entryRoute'
import { installRoutes, installRoutesLater, start, warmRoutes } from './platform/navigation'
import { noticeLayer, warmPageLayers } from './platform/page'
import { replyReader } from './lib/useSubmit'

async function main(): Promise<void> {
  let extra: RouteDef[] = []
  if (import.meta.env.VITE_TEST_HOOKS === 'true') {
    const hooks = await import('./testHooks')
    hooks.installTestHooks()
    extra = hooks.testRoutes
  }
  installRoutes([entryRoute, ...extra])
  // The rest of the table comes with the first touch (below); a tap made before it is in waits for it.
  void installRoutesLater(() => import('./pages').then((m) => m.routes), false)
  createApp(App).mount('#app')
  await start(entryPage)
  // Not part of the first screen, but wanted by "登录": the request layer, the notices' shell
  // and the reply reader load beside it.
  void Promise.all([warmPageLayers(), replyReader()]).catch(() => undefined)
  // What only a later step wants, the rest of the page table and the toast's controls, loads
  // as the finger first comes down (or a key is first pressed), well ahead of any landing.
  const firstTouch = (): void => {
    removeEventListener('pointerdown', firstTouch, true)
    removeEventListener('keydown', firstTouch, true)
    warmRoutes()
    void noticeLayer()
      .then((ui) => ui.prepareToast())
      .catch(() => undefined)
  }
  addEventListener('pointerdown', firstTouch, { capture: true, passive: true })
  addEventListener('keydown', firstTouch, { capture: true, passive: true })
  // The start screen stays until the entry page has been drawn.
  requestAnimationFrame(() => document.getElementById('splash')?.remove())
}

void main()
