// The rows of the monitoring task lists, as the server sends them; values shown as delivered.
import { asText, isObject } from '../../../lib/record'

/** One task row. The organisation's name comes as `org_name` (evaluation agency) or `name` (satisfaction party). */
export interface MonitorTaskItem {
  id?: unknown
  active_name?: unknown
  end_time?: unknown
  org_name?: unknown
  name?: unknown
  /** The party's status as text (not a code); the management lists carry the organisation under `type`. */
  status?: unknown
  type?: unknown
}

/** The rows of a list reply's `data`; undefined when it holds no list. */
export function taskRows(reply: unknown): MonitorTaskItem[] | undefined {
  const data = isObject(reply) ? reply.data : undefined
  return Array.isArray(data) ? data.filter(isObject) : undefined
}

/** A row as a task row draws it. */
export interface TaskLine {
  title: string
  date: string
  org: string
  status: string
}

export function taskLine(row: MonitorTaskItem, orgKey: 'org_name' | 'name' | 'type'): TaskLine {
  return { title: asText(row.active_name), date: asText(row.end_time), org: asText(row[orgKey]), status: asText(row.status) }
}
