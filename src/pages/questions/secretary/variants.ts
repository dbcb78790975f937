// Where each role's question form posts, and whether the form leaves after a success: only the
// organisation's, opened from its home tab, goes back there.
import type { RoleDir } from '../../../platform/routeTypes'

export interface QuestionFormVariant {
  /** POST {sid, society_name, content}; a NestedReply. */
  post: string
  goesBack: boolean
}

export const variants: Record<RoleDir, QuestionFormVariant> = {
  SH: { post: 'v1/user/contact', goesBack: true },
  PG: { post: 'v1/pinggu/user/contact', goesBack: false },
  ZG: { post: 'v1/director/user/contact', goesBack: false },
  MYF: { post: 'v1/satisfied/user/contact', goesBack: false },
}

/** How long the toast of a taken question shows before the form goes back. */
export const BACK_AFTER_MS = 2000
