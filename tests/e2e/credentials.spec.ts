// The remembered password in a real browser: it round-trips, survives a reload, sits
// under a key that script cannot export, and appears in clear nowhere the page can reach.
import { test, expect, type Page } from './support/fixtures'

/**
 * Mixes ASCII with Chinese characters, so the round trip also proves that text outside ASCII
 * survives, and its bytes differ between UTF-8 and UTF-16.
 */
const CANARY = 'Canary-密码-7731'

interface Credentials {
  savePassword(pw: string): Promise<boolean>
  loadPassword(): Promise<string>
  clearPassword(): Promise<void>
}
type HookedWindow = Window & { __cwTest?: { credentials?: Credentials } }

async function openApp(page: Page): Promise<void> {
  await page.goto('/')
  // The helpers below reach through `__cwTest!` without checking it, so they may run only after
  // this wait. A reload makes a new window, which is why the test calls this again afterwards.
  await page.waitForFunction(() => Boolean((window as HookedWindow).__cwTest?.credentials))
}

function save(page: Page, pw: string): Promise<boolean> {
  // The callback runs inside the browser and cannot see the test's variables, so the password
  // travels as an argument.
  return page.evaluate((p) => (window as HookedWindow).__cwTest!.credentials.savePassword(p), pw)
}
function load(page: Page): Promise<string> {
  return page.evaluate(() => (window as HookedWindow).__cwTest!.credentials.loadPassword())
}
function clear(page: Page): Promise<void> {
  return page.evaluate(() => (window as HookedWindow).__cwTest!.credentials.clearPassword())
}

interface KeyReport {
  extractable: boolean
  algorithm: string
  usages: string[]
  exportRejected: boolean
}
interface IdbDump {
  records: number
  keys: KeyReport[]
  /** Every record as text: strings as they are, binary decoded as UTF-8 and as UTF-16. */
  texts: string[]
}

/** Walks every record of every IndexedDB database of the origin. */
function dumpIndexedDb(page: Page): Promise<IdbDump> {
  return page.evaluate(async () => {
    const texts: string[] = []
    const keys: KeyReport[] = []
    let records = 0
    const asText = (bytes: Uint8Array): void => {
      texts.push(new TextDecoder('utf-8').decode(bytes))
      // UTF-16 takes two bytes a character, so a last single byte is cut off: 7 bytes are read as
      // the first 6.
      const even = bytes.subarray(0, bytes.length - (bytes.length % 2))
      texts.push(new TextDecoder('utf-16le').decode(even))
      // Text may also start at an odd offset, so the bytes are read once more shifted by one: 7
      // bytes give offsets 1 to 6, and 8 bytes also give 1 to 6.
      const odd = bytes.subarray(1, 1 + ((bytes.length - 1) & ~1))
      texts.push(new TextDecoder('utf-16le').decode(odd))
    }
    // The order of the branches matters: keys, buffers, blobs and maps are objects too, and the
    // last branch would find little or nothing in them through `Object.entries`.
    const walk = async (v: unknown): Promise<void> => {
      if (typeof v === 'string') texts.push(v)
      else if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') texts.push(String(v))
      else if (v instanceof CryptoKey) {
        // Both outcomes become a boolean, so a refused export is recorded and does not end the
        // walk.
        const exportRejected = await crypto.subtle.exportKey('raw', v).then(
          () => false,
          () => true,
        )
        keys.push({ extractable: v.extractable, algorithm: v.algorithm.name, usages: [...v.usages], exportRejected })
      } else if (v instanceof ArrayBuffer) asText(new Uint8Array(v))
      else if (ArrayBuffer.isView(v)) asText(new Uint8Array(v.buffer, v.byteOffset, v.byteLength))
      else if (v instanceof Blob) asText(new Uint8Array(await v.arrayBuffer()))
      else if (v instanceof Map)
        for (const [k, x] of v) {
          await walk(k)
          await walk(x)
        }
      else if (v instanceof Set || Array.isArray(v)) for (const x of v) await walk(x)
      else if (typeof v === 'object' && v !== null)
        for (const [k, x] of Object.entries(v)) {
          texts.push(k)
          await walk(x)
        }
    }
    const request = <T>(r: IDBRequest<T>): Promise<T> =>
      new Promise((resolve, reject) => {
        r.onsuccess = () => resolve(r.result)
        r.onerror = () => reject(r.error)
      })
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue
      texts.push(info.name)
      const db = await request(indexedDB.open(info.name))
      for (const storeName of [...db.objectStoreNames]) {
        texts.push(storeName)
        const store = db.transaction(storeName, 'readonly').objectStore(storeName)
        // Both requests are made before the first await. A transaction commits by itself once it
        // has no request pending, so a second request made later could find it finished.
        const [ids, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())])
        records += values.length
        // Record ids are searched as well as values, since a secret used as an id would be just as
        // readable.
        await walk(ids)
        for (const v of values) await walk(v)
      }
      db.close()
    }
    return { records, keys, texts }
  })
}

/**
 * Gathers what page script can read as plain text. `document.cookie` leaves out HttpOnly cookies,
 * so the test also asks the browser context for its cookies.
 */
function plainPlaces(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out = [document.cookie, location.href, document.documentElement.outerHTML]
    for (const s of [localStorage, sessionStorage]) {
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i) ?? ''
        out.push(k, s.getItem(k) ?? '')
      }
    }
    return out
  })
}

test('the remembered password is sealed under a non-extractable key and never in clear', async ({ page, context }) => {
  // The listeners are attached before the app opens, so lines written during its start are caught
  // too.
  const consoleLines: string[] = []
  page.on('console', (m) => consoleLines.push(m.text()))
  page.on('pageerror', (e) => consoleLines.push(String(e)))

  await openApp(page)
  expect(await save(page, CANARY)).toBe(true)
  expect(await load(page)).toBe(CANARY)

  // survives a restart of the app
  await page.reload()
  await openApp(page)
  expect(await load(page)).toBe(CANARY)

  const dump = await dumpIndexedDb(page)
  // The array has one entry, so this also demands exactly one key across all databases.
  expect(dump.keys).toEqual([
    { extractable: false, algorithm: 'AES-GCM', usages: expect.arrayContaining(['decrypt']), exportRejected: true },
  ])
  // Keeps the search below from passing on an empty dump, where there would be no record to look
  // at.
  expect(dump.records).toBeGreaterThanOrEqual(2)
  for (const t of dump.texts) expect(t).not.toContain(CANARY)

  for (const t of await plainPlaces(page)) expect(t).not.toContain(CANARY)
  for (const c of await context.cookies()) expect(c.value).not.toContain(CANARY)
  for (const line of consoleLines) expect(line).not.toContain(CANARY)

  // saving again replaces the old secret rather than adding one
  expect(await save(page, 'second')).toBe(true)
  expect(await load(page)).toBe('second')
  // A save that left the earlier key behind would give 2 here.
  expect((await dumpIndexedDb(page)).keys).toHaveLength(1)

  await clear(page)
  expect(await load(page)).toBe('')
  const cleared = await dumpIndexedDb(page)
  // Only records are counted: an emptied database or store may remain, as its name goes into
  // `texts` alone.
  expect(cleared.records).toBe(0)
  expect(cleared.keys).toEqual([])
})
