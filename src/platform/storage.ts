// The phone-style key-value store over localStorage. Values are kept as JSON so a
// stored false, 0 or "0" reads back as exactly that; an absent key reads as ''.
const PREFIX = 'cw:'

function store(): Storage | null {
  try {
    return window.localStorage
  } catch {
    // Storage can be switched off by the browser; the app then runs without memory.
    return null
  }
}

export function getStorageSync(key: string): unknown {
  const raw = store()?.getItem(PREFIX + key)
  if (raw === null || raw === undefined) return ''
  try {
    return JSON.parse(raw) as unknown
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  const s = store()
  if (!s) return
  try {
    const raw = JSON.stringify(value)
    if (raw === undefined) s.removeItem(PREFIX + key)
    else s.setItem(PREFIX + key, raw)
  } catch {
    // A full store or a value JSON cannot hold: drop the old entry rather than keep a stale one.
    s.removeItem(PREFIX + key)
  }
}

export function removeStorageSync(key: string): void {
  store()?.removeItem(PREFIX + key)
}

/** Removes the app's own entries only; other keys on this origin stay. */
export function clearStorageSync(): void {
  const s = store()
  if (!s) return
  const own: string[] = []
  for (let i = 0; i < s.length; i++) {
    const k = s.key(i)
    if (k !== null && k.startsWith(PREFIX)) own.push(k)
  }
  for (const k of own) s.removeItem(k)
}
