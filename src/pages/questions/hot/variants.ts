// What the question list of each role asks for and opens. Only the organisation has a
// one-question page; the other copies hand the id to their article detail page.
import type { RoleDir } from '../../../platform/routeTypes'

export interface QuestionListVariant {
  /** GET, no parameters: the home payload, whose `contact` rows are listed. */
  request: string
  /** Pushed on a row tap with the row's `id`. */
  detail: string
  /** The row's `created_at` goes along too. */
  passesDate: boolean
}

export const variants: Record<RoleDir, QuestionListVariant> = {
  SH: { request: 'v1/index', detail: '/pages/SH/index/message/message', passesDate: true },
  PG: { request: 'v1/pinggu/index', detail: '/pages/PG/index/detail/details', passesDate: false },
  ZG: { request: 'v1/director/index', detail: '/pages/ZG/index/detail/details', passesDate: false },
  MYF: { request: 'v1/satisfied/index', detail: '/pages/MYF/index/detail/details', passesDate: false },
}
