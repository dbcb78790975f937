// Dates of the list filters, from the phone's local calendar (never UTC).

const pad = (n: number) => String(n).padStart(2, '0')

/** A local date as "YYYY-MM-DD". */
export function formatDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** "start": the first day of this month ten years back; any other kind: today. */
export function getDate(which: string): string {
  const now = new Date()
  if (which !== 'start') return formatDate(now)
  return `${now.getFullYear() - 10}-${pad(now.getMonth() + 1)}-01`
}
