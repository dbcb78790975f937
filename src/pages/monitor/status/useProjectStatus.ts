// What the status pages read about a project's monitoring, written once for the pages that
// read the same way.
import { computed, ref, type Ref } from 'vue'
import { onLoad, usePage } from '../../../platform/navigation'
import { useReadAtLoad, type Reader } from '../../../lib/readAtLoad'
import { partyLabel, summaryLines, summaryRecords, type MonitorSummary } from '../shared/monitor'
import { activityTexts } from './statusView'

/**
 * A page read once by the project it is opened with: the names it was given and what `read`
 * makes of the reply (undefined until one comes; failures are quiet).
 */
export function useProjectRead<T>(path: string, read: Reader<T>) {
  const page = usePage()
  const name = ref('')
  const company = ref('')
  onLoad((q) => {
    name.value = q.name ?? ''
    company.value = q.company ?? ''
  })
  const record = useReadAtLoad((q) => page.$get(path, { pro_id: q.project_id ?? '' }), read)
  return { name, company, record }
}

/** A project's summary as the organisation (`org`) and the supervising unit (`zg`) show it. */
export function useSummaryView(summary: Ref<MonitorSummary | undefined>, page: 'org' | 'zg') {
  const records = computed(() => summaryRecords(summary.value))
  const lines = computed(() => summaryLines(summary.value, page))
  // Empty until a summary has come: a failed load shows the labels alone.
  const label = computed(() => (summary.value ? partyLabel(summary.value.number, records.value[0].type) : ''))
  const activity = computed(() => activityTexts(records.value[0]))
  return { records, lines, label, activity }
}
