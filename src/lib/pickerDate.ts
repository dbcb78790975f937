// The date of the single date pickers (monitoring, meetings): today, or the bounds 60 years
// back and 2 years ahead on the same month and day.
import { formatDate, pad2 } from './getDate'

/**
 * "start": today 60 years back; "end": today 2 years ahead; anything else (the pages also pass
 * an object): today. No calendar correction, so 29 February stays the 29th.
 */
export function getDate(which: unknown): string {
  const now = new Date()
  const shift = which === 'start' ? -60 : which === 'end' ? 2 : 0
  if (shift === 0) return formatDate(now)
  return `${now.getFullYear() + shift}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`
}
