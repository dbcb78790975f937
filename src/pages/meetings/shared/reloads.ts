// Pages that a meetings form returns to learn here that their rows changed: the meetings tab
// after a sign-up, the application list after a resubmission. Each is told once; every other
// showing of those pages leaves the rows as they are.
const pending = { signedUp: false, resubmitted: false }
type Change = keyof typeof pending

export function mark(change: Change): void {
  pending[change] = true
}

/** True once after the change was marked. */
export function take(change: Change): boolean {
  const was = pending[change]
  pending[change] = false
  return was
}
