import { createApp } from 'vue'
import App from './App.vue'
import './styles/tokens.css'
import './styles/base.css'
import type { RouteDef } from './platform/routeTypes'
import { entryPage } from './appConfig'
import { entryRoute } from './entryRoute'
import { installRoutes, installRoutesLater, start } from './platform/navigation'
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
  // The rest of the table loads beside the entry page; a tap made before it is in waits for it.
  void installRoutesLater(() => import('./pages').then((m) => m.routes)).catch(() => undefined)
  createApp(App).mount('#app')
  await start(entryPage)
  // Not part of the first screen, but wanted by its first tap.
  void Promise.all([warmPageLayers(), replyReader()])
    .then(() => noticeLayer().then((ui) => ui.prepareToast()))
    .catch(() => undefined)
  // The start screen stays until the entry page has been drawn.
  requestAnimationFrame(() => document.getElementById('splash')?.remove())
}

void main()
