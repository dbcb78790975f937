// The credit-lookup rows, their status labels, and what each request of the list sends.
import { asText } from '../../../lib/record'

export interface SocietyListItem {
  id?: string | number
  name?: unknown
  status?: unknown
  society_type?: unknown
  reg_time?: unknown
}

export interface CreditLabel {
  text: string
  color: string
}

const RED = '#ED1B24'

/**
 * The row's label for its status text. An empty or absent status names no standing, so it shows
 * none; any other unknown text counts as the worst one.
 */
export function creditLabel(status: unknown): CreditLabel | null {
  const text = asText(status)
  if (text === '') return null
  if (text === '信用良好') return { text, color: '#8bc34a' }
  if (text === '活动异常') return { text, color: RED }
  return { text: '严重违法失信', color: RED }
}

/** The status picker's entries and the CreditStatus code each sends. */
export const statusEntries: readonly string[] = ['信用良好', '活动异常', '严重违法失信']
export const statusCodes: readonly number[] = [1, 0, -1]
export const yearStatusEntries: readonly string[] = ['不合格', '合格']

/** A choice: the position (or code) chosen, '' while none is. */
export type Choice = number | ''

export interface Choices {
  /** The chosen CreditStatus code. */
  index: Choice
  statusValue: Choice
  typeValue: Choice
  yearValue: Choice
  yearStatusValue: Choice
}

export const noChoices = (): Choices => ({ index: '', statusValue: '', typeValue: '', yearValue: '', yearStatusValue: '' })

export type Body = Record<string, string | number | undefined>

export const plainFirst = (): Body => ({ page: 1 })

export const filteredFirst = (c: Choices): Body => ({
  page: 1,
  status: c.index,
  type: c.typeValue,
  year: c.yearValue,
  yearStatus: c.yearStatusValue,
})

/** The text goes as the box last reported it; before any typing it is left out. */
export const searchBody = (name: string | undefined): Body => ({ name, page: 1 })

/** What a further page asks: the current choices, or after a search its text without filters. */
export function furtherBody(page: number, c: Choices, searched: { name: string | undefined } | null): Body {
  if (searched) return { page, name: searched.name, status: '', yearStatus: '', year: '', type: '' }
  return { page, status: c.index, yearStatus: c.yearStatusValue, year: c.yearValue, type: c.typeValue }
}
