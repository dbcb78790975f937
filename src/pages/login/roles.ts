import type { Role } from '../../platform/routeTypes'

export interface LoginRole {
  /** Button text on the login page. */
  label: string
  /** Page directory of the role's page tree. */
  dir: 'SH' | 'PG' | 'ZG' | 'MYF'
  /** Roles 1 to 3 share one sign-in path and tell their role by `type`. */
  loginPath: string
  home: string
  /** Role 0's home is a tab of the platform tab bar; the others replace the login page. */
  landing: 'switchTab' | 'replace'
}

export const ROLE_ORDER: readonly Role[] = [0, 1, 2, 3]

export const roles: Record<Role, LoginRole> = {
  0: { label: '社会组织', dir: 'SH', loginPath: 'v1/login/login', home: '/pages/SH/index/index', landing: 'switchTab' },
  1: { label: '评估机构', dir: 'PG', loginPath: 'v1/pinggu/login/login', home: '/pages/PG/index/index', landing: 'replace' },
  2: { label: '主管单位', dir: 'ZG', loginPath: 'v1/pinggu/login/login', home: '/pages/ZG/index/index', landing: 'replace' },
  3: { label: '满意度方', dir: 'MYF', loginPath: 'v1/pinggu/login/login', home: '/pages/MYF/index/index', landing: 'replace' },
}

/** What the server hands back as the inner `data` of a sign-in reply. */
export interface LoginResult {
  id?: unknown
  party_id?: unknown
  party_name?: unknown
}
