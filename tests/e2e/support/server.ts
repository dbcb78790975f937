// Drives the sample server's control endpoint from Playwright tests.
import type { Fault, LogEntry } from '../../../server/faults'

export type { Fault, LogEntry }
export { accounts, account } from '../../../server/data/accounts'

export const baseURL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:4319'

async function control(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${baseURL}/__control/${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`control ${path}: HTTP ${res.status} ${await res.text()}`)
  return res.json()
}

/** Seed data back, faults cleared, log emptied. */
export async function reset(): Promise<void> {
  await control('POST', 'reset')
}

/** Switches the next requests of `f.path` (all, or `f.times` of them). */
export async function fault(f: Fault): Promise<void> {
  await control('POST', 'fault', f)
}

/** API requests since the last reset, in arrival order; password values read "***". */
export async function log(): Promise<LogEntry[]> {
  return (await control('GET', 'log')) as LogEntry[]
}
