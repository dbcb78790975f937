// The material sets the two pages read, and what each section draws from them.
import { isObject } from '../../../lib/reply'
import { matchType } from '../../../lib/matchType'
import books from '../../../static/books.png'
import { asText, listOf } from '../../../lib/record'
import type { Section } from './sections'

/** The material of one activity, training or meeting; its display name is the set's `ziliao`. */
export interface ActivityMaterial {
  name?: unknown
  ziliao?: unknown
}

/**
 * One material set of a mid-term ("center") or closing ("over") evaluation: file members
 * holding absolute document URLs, the name map `last_name` from a file key to its display
 * name, the activity materials, and on the mid-term sets the report's basic information.
 */
export interface ProjectAssessment {
  [key: string]: unknown
  last_name?: unknown
  ziliao?: unknown
  name?: unknown
  company?: unknown
  aterm?: unknown
  fterm?: unknown
  people?: unknown
}

export interface FileRow {
  name: string
  url: string
  icon: string
}

export interface ActivityBlock extends FileRow {
  /** The activity's own name, after the fixed label. */
  title: string
}

/** The sets of the reply's inner `data`; anything but a list gives none. A set that is no object reads as empty. */
export function setsOf(data: unknown): ProjectAssessment[] {
  return listOf<ProjectAssessment>(data, { keepPlaces: true })
}

function nameIn(set: ProjectAssessment | undefined, key: string): string {
  const map = set?.last_name
  return isObject(map) ? asText(map[key]) : ''
}

/** The icon rule of the material pages, "txt" included. */
export const materialIcon = (name: string): string => matchType(name)

/**
 * A set's row under `key`: the name its own map gives when not empty, else the first set's,
 * so a set that names its own file is asked about by that name; the icon follows the name.
 */
export function fileRow(sets: readonly ProjectAssessment[], index: number, key: string): FileRow {
  const set = sets[index]
  const name = nameIn(set, key) || nameIn(sets[0], key)
  return { name, url: asText(set?.[key]), icon: materialIcon(name) }
}

export function sectionRows(section: Section, sets: readonly ProjectAssessment[]): FileRow[] {
  if (section.type !== 'files') return []
  const count = section.sets === 'first' ? Math.min(1, sets.length) : sets.length
  return Array.from({ length: count }, (_, i) => fileRow(sets, i, section.key))
}

/** The first set's activity materials, all named by that set's `ziliao` entry. */
export function activityBlocks(sets: readonly ProjectAssessment[], icon: 'books' | 'byName'): ActivityBlock[] {
  const first = sets[0]
  if (!first) return []
  const name = nameIn(first, 'ziliao')
  const picture = icon === 'books' ? books : materialIcon(name)
  return listOf<ActivityMaterial>(first.ziliao).map((m) => ({ title: asText(m.name), name, url: asText(m.ziliao), icon: picture }))
}
