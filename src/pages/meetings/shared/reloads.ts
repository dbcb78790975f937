// Pages that a meetings form returns to learn here that their rows changed: the meetings tab
// after a sign-up, the application list after a resubmission. Each is told once; every other
// showing of those pages leaves the rows as they are. The notes are the page stack's, which
// forgets them with the tab frame.
import { leaveNote, takeNote } from '../../../platform/navigation'

type Change = 'signedUp' | 'resubmitted'

export function markChanged(change: Change): void {
  leaveNote(`meetings:${change}`)
}

/** True once after the change was marked. */
export function changedSinceShown(change: Change): boolean {
  return takeNote(`meetings:${change}`)
}
