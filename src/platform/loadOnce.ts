/** Loads once; a load that failed (the network dropped) is tried afresh at the next call. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let p: Promise<T> | null = null
  return () =>
    (p ??= load().catch((e: unknown) => {
      p = null
      throw e
    }))
}
