// Where a successful registration goes: back to the login page it came from, or,
// when it was opened some other way, to a login page in its own place. Pushing a
// new login page would leave the form beneath every later page.
import { back, replace, routeBelow, type PageContext } from '../../../platform/navigation'

const LOGIN_ROUTES: ReadonlySet<string> = new Set(['pages/login/login', 'pages/ZG/login/login', 'pages/MYF/login/login'])

export function toLogin(page: PageContext): void {
  const below = routeBelow(page)
  if (below !== undefined && LOGIN_ROUTES.has(below)) void back()
  else void replace('/pages/login/login')
}
