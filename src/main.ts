import { createApp } from 'vue'
import App from './App.vue'
import './styles/tokens.css'
import './styles/base.css'
import { routes } from './pages'
import { entryPage } from './appConfig'
import { installRoutes, start } from './platform/navigation'

async function main(): Promise<void> {
  let extra: typeof routes = []
  if (import.meta.env.VITE_TEST_HOOKS === 'true') {
    const hooks = await import('./testHooks')
    hooks.installTestHooks()
    extra = hooks.testRoutes
  }
  installRoutes([...routes, ...extra])
  createApp(App).mount('#app')
  await start(entryPage)
  // The start screen stays until the entry page has been drawn.
  requestAnimationFrame(() => document.getElementById('splash')?.remove())
}

void main()
