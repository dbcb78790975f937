/** A module (or anything) loaded on first call; `value` holds it once it is in. */
export interface Loader<T> {
  (): Promise<T>
  readonly value: T | undefined
}

/** Loads once; a load that failed (the network dropped) is tried afresh at the next call. */
export function loadOnce<T>(load: () => Promise<T>): Loader<T> {
  let p: Promise<T> | null = null
  let value: T | undefined
  const get = () =>
    (p ??= load().then(
      (v) => (value = v),
      (e: unknown) => {
        p = null
        throw e
      },
    ))
  return Object.defineProperty(get, 'value', { get: () => value }) as Loader<T>
}
