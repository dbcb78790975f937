import type { RoleDir } from '../../../platform/routeTypes'

export interface HomeVariant {
  /** The role directory under pages/. */
  dir: RoleDir
  /** GET, no parameters; a PlainReply of HomeData. */
  request: string
  /** The "@书记" box with its question lines and "发布提问". */
  secretaryBox: boolean
  /** Draw the content only while the stored role reads as 0. */
  roleGate: boolean
  /** Draw the role tab bar (the platform tab bar frames role 0). */
  tabBar: boolean
}

export const variants: Record<RoleDir, HomeVariant> = {
  SH: { dir: 'SH', request: 'v1/index', secretaryBox: true, roleGate: true, tabBar: false },
  PG: { dir: 'PG', request: 'v1/pinggu/index', secretaryBox: false, roleGate: false, tabBar: true },
  ZG: { dir: 'ZG', request: 'v1/director/index', secretaryBox: false, roleGate: false, tabBar: true },
  MYF: { dir: 'MYF', request: 'v1/satisfied/index', secretaryBox: false, roleGate: false, tabBar: true },
}
