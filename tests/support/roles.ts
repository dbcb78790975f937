// The four roles as the tests name them: directory of their page tree and server path prefix.
import type { Role } from '../../src/platform/routeTypes'

export const ROLES: readonly Role[] = [0, 1, 2, 3]
export const DIRS: Readonly<Record<Role, 'SH' | 'PG' | 'ZG' | 'MYF'>> = { 0: 'SH', 1: 'PG', 2: 'ZG', 3: 'MYF' }
export const PREFIX: Readonly<Record<Role, string>> = { 0: 'v1/', 1: 'v1/pinggu/', 2: 'v1/director/', 3: 'v1/satisfied/' }
