/*
 * Plain data for the older login pages: the role choices they share, and per directory the sign-in
 * path, home page and refusal wording.
 */
import type { Role } from '../../../platform/routeTypes'

export interface OldLoginVariant {
  loginPath: string
  home: string
  /** Toast on a refusal: the server's own message, or a fixed text. */
  refusal: { kind: 'serverMsg' } | { kind: 'fixed'; text: string }
}

/**
 * Separate from the labels in `roles`: role 2 reads 监测活动 here but 主管单位 there, so editing one
 * leaves the other unchanged.
 */
export const oldRoleButtons: readonly { role: Role; label: string }[] = [
  { role: 0, label: '社会组织' },
  { role: 1, label: '评估机构' },
  { role: 2, label: '监测活动' },
  { role: 3, label: '满意度方' },
]

export const variants: Record<'ZG' | 'MYF', OldLoginVariant> = {
  ZG: { loginPath: 'v1/director/login/login', home: '/pages/ZG/index/index', refusal: { kind: 'serverMsg' } },
  MYF: { loginPath: 'v1/login/login', home: '/pages/MYF/index/index', refusal: { kind: 'fixed', text: '登陆失败请重新登录' } },
}
