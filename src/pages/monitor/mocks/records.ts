// The record the single-record status copy reads, whatever shape the reply's `data` takes.
import { isObject } from '../../../lib/record'
import { summaryRecords, type MonitorPartyRecord } from '../shared/monitor'

/**
 * `data` read as one record. A project summary (its records under `data`) gives its first
 * record, with the summary's count and, where the record has none, the summary's date.
 */
export function singleRecord(data: unknown): MonitorPartyRecord | undefined {
  if (!isObject(data)) return undefined
  if (!Array.isArray(data.data)) return data
  const [first] = summaryRecords(data)
  return { ...first, number: data.number as MonitorPartyRecord['number'], end_time: first.end_time ?? data.end_time }
}
