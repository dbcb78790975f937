// Dates of the list filters, from the phone's local calendar (never UTC).

/** A month, day, hour or minute with two digits. */
export const pad2 = (n: number): string => String(n).padStart(2, '0')

/** A local date as "YYYY-MM-DD". */
export function formatDate(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

/** "start": the first day of this month ten years back; any other kind: today. */
export function getDate(which: string): string {
  const now = new Date()
  if (which !== 'start') return formatDate(now)
  return `${now.getFullYear() - 10}-${pad2(now.getMonth() + 1)}-01`
}
