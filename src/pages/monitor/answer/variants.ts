// What the answer page does differently for the evaluation agency and the satisfaction party.

export interface AnswerVariant {
  /** First read, confirmation and refusal. */
  feedback: string
  /** The second read follows every first read; otherwise only one at status 3. */
  secondReadAlways: boolean
  /** At status 3 and 4 the rows and the reason come from the second record. */
  laterFromSecond: boolean
  reasonLabel: string
  /** The header "状态" stands on the page whatever the status; otherwise only inside a view. */
  headerAlways: boolean
}

/** Both parties read a record with its feedback, and file the feedback, on the satisfaction party's paths. */
export const SECOND_READ = 'v1/satisfied/satisfied/type'
export const DETAILED = 'v1/satisfied/satisfied/detailed'
export const COMMIT_MAX = 500
export const PHOTO_LIMIT = 5
export const BACK_MS = 2000

export const variants: Record<'PG' | 'MYF', AnswerVariant> = {
  PG: {
    feedback: 'v1/pinggu/actives/feedback',
    secondReadAlways: false,
    laterFromSecond: false,
    reasonLabel: '驳回理由',
    headerAlways: true,
  },
  MYF: {
    feedback: 'v1/satisfied/satisfied/feedback',
    secondReadAlways: true,
    laterFromSecond: true,
    reasonLabel: '反驳理由',
    headerAlways: false,
  },
}
