// What the monitoring mock screens do differently between their copies.

export interface ExecutionVariant {
  /** The request sent at every showing; its reply is not read. */
  execute: string
  /** The two "重新发起" buttons. */
  again: boolean
}

export const executionVariants: Record<'SH' | 'ZG' | 'PG' | 'MYF', ExecutionVariant> = {
  SH: { execute: 'v1/pro/execute', again: true },
  ZG: { execute: 'v1/director/pro/execute', again: false },
  PG: { execute: 'v1/pinggu/pro/execute', again: true },
  MYF: { execute: 'v1/satisfied/pro/execute', again: true },
}

export interface FeedbackVariant {
  /** The project and organisation rows show samples; otherwise a detail record that is never read, so nothing. */
  samples: boolean
}

export const feedbackVariants: Record<'pFeedback' | 'active-Feedback', FeedbackVariant> = {
  pFeedback: { samples: true },
  'active-Feedback': { samples: false },
}

export interface ManageVariant {
  list: string
}

/** The management list: the organisation's path for SH and PG, the satisfaction party's own. */
export const manageVariants: Record<'SH' | 'PG' | 'MYF', ManageVariant> = {
  SH: { list: 'v1/actives/monitor-list' },
  PG: { list: 'v1/actives/monitor-list' },
  MYF: { list: 'v1/satisfied/actives/monitor-list' },
}
