// The entry page's row of the page table. The entry carries it and the page itself, so that
// the first screen waits on one script; the rest of the table (./pages) arrives beside it.
// A unit test holds it to its row there.
import type { Component } from 'vue'
import type { RouteDef } from './platform/routeTypes'
import { entryPage } from './appConfig'
import LoginPage from './pages/login/login/LoginPage.vue'

export const entryRoute: RouteDef = {
  path: entryPage,
  title: '澄湾社区组织',
  isQuit: true,
  ownHeader: true,
  family: () => Promise.resolve({ default: LoginPage as Component }),
  familyName: 'login',
}
