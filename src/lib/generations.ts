// The order rule of everything a page replaces with a reply (rows, counts, entries): every
// request opens a generation, in the order sent; a reply is applied while no newer generation
// has been applied, and dropped once one has. So the last request answered decides what shows,
// and a slow older reply never overwrites a newer one.
export interface Generations {
  /** Opens the generation of a request about to be sent. */
  open(): number
  /** Whether a reply of `gen` may still be applied. */
  current(gen: number): boolean
  /** Records that a reply of `gen` has been applied. */
  applied(gen: number): void
  /** The generation whose reply shows (0: none yet). */
  readonly shown: number
  /** The newest generation opened. */
  readonly sent: number
}

export function generations(): Generations {
  let sent = 0
  let shown = 0
  return {
    open: () => ++sent,
    current: (gen) => gen >= shown,
    applied: (gen) => {
      shown = gen
    },
    get shown() {
      return shown
    },
    get sent() {
      return sent
    },
  }
}
