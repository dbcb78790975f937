// The fixed project lists: which caption they carry and what each row shows at its right.
export interface SampleListVariant {
  caption: string
  /** A count after "数量：", or the fixed stage text "初筛通过". */
  right: 'count' | 'stage'
}

export const sampleListVariants: Record<'count' | 'pass', SampleListVariant> = {
  count: { caption: '月报提交', right: 'count' },
  pass: { caption: '初筛通过', right: 'stage' },
}

export type OrgRegisterVariant =
  /** Five fixed rows under a caption. */
  | { kind: 'sample' }
  /** GET without parameters; the rows are `data`. */
  | { kind: 'live'; request: string }

export const orgRegisterVariants: Record<'SH' | 'MYF', OrgRegisterVariant> = {
  SH: { kind: 'sample' },
  // The satisfaction party's copy asks the supervising unit's path.
  MYF: { kind: 'live', request: 'v1/director/per/org-list' },
}
