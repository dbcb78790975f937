// The page bar, the pull-down control and the tab bar are loaded with the first page that
// draws them, so that the login page (which draws neither) does not carry them.
import { defineAsyncComponent, type Component } from 'vue'
import '../styles/controls'
import type { RouteDef } from './routeTypes'
import { loadOnce } from './loadOnce'

const loadPageBar = loadOnce(() => import('./shell/PageBar.vue').then((m: { default: Component }) => m.default))
const loadPullRefresh = loadOnce(() =>
  Promise.all([
    import('vant/es/pull-refresh'),
    import('vant/es/pull-refresh/style'),
    import('vant/es/loading'),
    import('vant/es/loading/style'),
  ]).then(([m, , l]) => ({ PullRefresh: m.PullRefresh as Component, Loading: l.Loading as Component })),
)

/** Role 0's tab bar, which the entry page does not draw. */
export const tabBarCode = loadOnce(() => import('./shell/PlatformTabBar.vue').then((m: { default: Component }) => m.default))

export const LazyPageBar = defineAsyncComponent(loadPageBar)
export const LazyPullRefresh = defineAsyncComponent(() => loadPullRefresh().then((m) => m.PullRefresh))
export const LazyLoading = defineAsyncComponent(() => loadPullRefresh().then((m) => m.Loading))

export function needsBar(route: RouteDef): boolean {
  return !route.ownHeader && !route.noBar
}

/** Loads the controls a route's frame draws, so the page appears with them at once. */
export function preloadFrame(route: RouteDef): Promise<unknown> {
  return Promise.all([
    needsBar(route) ? loadPageBar() : null,
    route.pullDown ? loadPullRefresh() : null,
    route.isTabBar ? tabBarCode() : null,
  ])
}
