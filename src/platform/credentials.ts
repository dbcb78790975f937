// The remembered password, encrypted with AES-GCM under a non-extractable WebCrypto key; key
// and ciphertext both live in IndexedDB. The seal keeps the password out of plain storage, so it
// never shows in key-value storage, logs or copies of local storage. It is no vault: script on
// the app's origin can ask the key to decrypt, and the browser keeps the key's bytes in its
// profile. Without IndexedDB or WebCrypto nothing is remembered: there is deliberately no
// plain-text fallback.
const DB_NAME = 'cw-credentials'
const STORE = 'keys'
const KEY_ID = 'key'
const SECRET_ID = 'password'

interface Sealed {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

function supported(): boolean {
  return typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle !== undefined
}

function settled<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('storage request failed'))
  })
}

function finished(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error ?? new Error('storage transaction failed'))
    tx.onabort = () => reject(tx.error ?? new Error('storage transaction aborted'))
  })
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1)
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE)
    }
    req.onsuccess = () => {
      const db = req.result
      db.onversionchange = () => db.close()
      resolve(db)
    }
    req.onerror = () => reject(req.error ?? new Error('cannot open the credential store'))
    req.onblocked = () => reject(new Error('credential store is blocked'))
  })
}

async function withDb<T>(fn: (db: IDBDatabase) => Promise<T>): Promise<T> {
  const db = await openDb()
  try {
    return await fn(db)
  } finally {
    db.close()
  }
}

function isSealed(v: unknown): v is Sealed {
  if (typeof v !== 'object' || v === null) return false
  const r = v as Record<string, unknown>
  return r.iv instanceof Uint8Array && r.data instanceof ArrayBuffer
}

export async function credentialsAvailable(): Promise<boolean> {
  if (!supported()) return false
  try {
    await withDb(() => Promise.resolve(undefined))
    return true
  } catch {
    return false
  }
}

export async function savePassword(pw: string): Promise<boolean> {
  if (!supported()) return false
  try {
    // A fresh key for every save: an old ciphertext never outlives its key.
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    const iv = crypto.getRandomValues(new Uint8Array(12))
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(pw))
    const sealed: Sealed = { iv, data }
    await withDb(async (db) => {
      const tx = db.transaction(STORE, 'readwrite')
      const store = tx.objectStore(STORE)
      store.put(key, KEY_ID)
      store.put(sealed, SECRET_ID)
      await finished(tx)
    })
    return true
  } catch {
    return false
  }
}

export async function loadPassword(): Promise<string> {
  if (!supported()) return ''
  try {
    const [key, sealed] = await withDb(async (db) => {
      const tx = db.transaction(STORE, 'readonly')
      const store = tx.objectStore(STORE)
      const [k, v] = await Promise.all([settled<unknown>(store.get(KEY_ID)), settled<unknown>(store.get(SECRET_ID)), finished(tx)])
      return [k, v] as const
    })
    if (!(key instanceof CryptoKey) || !isSealed(sealed)) return ''
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data)
    return new TextDecoder('utf-8', { fatal: true }).decode(plain)
  } catch {
    return ''
  }
}

export async function clearPassword(): Promise<void> {
  if (!supported()) return
  try {
    await withDb(async (db) => {
      const tx = db.transaction(STORE, 'readwrite')
      const store = tx.objectStore(STORE)
      store.delete(KEY_ID)
      store.delete(SECRET_ID)
      await finished(tx)
    })
  } catch {
    // Nothing stored, or nothing reachable: either way nothing can be read back.
  }
}
