// What the date sheets are given, by their wrappers and by the panels that draw them.

export interface DateSheetProps {
  /** Where the sheet opens, "YYYY-MM-DD"; may be empty. */
  value: string
  /** Earliest and latest dates offered, "YYYY-MM-DD"; an empty bound leaves that side wide. */
  min: string
  max: string
  /** Names the sheet for assistive technology and titles it. */
  label: string
}

export interface DateRangeProps {
  label: string
  /** Earliest and latest selectable days, "YYYY-MM-DD". */
  min: string
  max: string
  /** The chosen range, or null while none is chosen. */
  value: readonly [string, string] | null
  color?: string
}
