// Icon slots of the details page: which document key each slot shows, and the icon rule
// without the "txt" row that the material pages add.
import { matchType } from '../../../lib/matchType'
import { asText } from '../../../lib/record'
import type { DocumentKey } from './records'

export const slotKeys: Readonly<Record<1 | 2 | 3 | 4 | 5 | 6 | 7, DocumentKey>> = {
  1: 'fangan',
  2: 'probook',
  3: 'pifu',
  4: 'promise',
  5: 'review_zq',
  6: 'review_my',
  7: 'pact',
}

export type IconSlots = Record<`imageUrl${1 | 2 | 3 | 4 | 5 | 6 | 7}`, string>

export const emptySlots = (): IconSlots => ({
  imageUrl1: '',
  imageUrl2: '',
  imageUrl3: '',
  imageUrl4: '',
  imageUrl5: '',
  imageUrl6: '',
  imageUrl7: '',
})

/** The icon of a file name or URL by its extension, exact case; '' for none. */
export function detailsIcon(name: string): string {
  return matchType(name, { txt: false })
}

/** Fills the slots from the name map, slot by slot; a missing name leaves its slot empty. */
export function matchSlots(last: Partial<Record<DocumentKey, unknown>>): IconSlots {
  const slots = emptySlots()
  for (const [n, key] of Object.entries(slotKeys)) {
    slots[`imageUrl${n}` as keyof IconSlots] = detailsIcon(asText(last[key]))
  }
  return slots
}

/** The slot that shows the icon of a document key. */
export function slotOf(key: DocumentKey): keyof IconSlots {
  const n = Object.entries(slotKeys).find(([, k]) => k === key)?.[0]
  return `imageUrl${n}` as keyof IconSlots
}
