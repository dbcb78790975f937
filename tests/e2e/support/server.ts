// Drives the sample server's control endpoint from Playwright tests.
import type { Fault, LogEntry } from '../../../server/faults'

export type { Fault, LogEntry }
export { accounts, account } from '../../../server/data/accounts'

/**
 * The port of the sample server of the worker with this parallel index: E2E_PORT (default 4319)
 * plus the index, so a run with N workers takes N ports from E2E_PORT on.
 */
export function workerPort(parallelIndex = Number(process.env.TEST_PARALLEL_INDEX ?? 0)): number {
  return Number(process.env.E2E_PORT ?? 4319) + parallelIndex
}

/**
 * This worker's sample server, as the app's pages see it. The worker's server fixture sets it once
 * the server listens (on another port when this one was taken): read it in tests, not at load.
 */
export let baseURL = `http://127.0.0.1:${workerPort()}`

export function useServer(url: string): void {
  baseURL = url
  process.env.E2E_BASE_URL = url
}

async function control(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
  // Set by the worker's server fixture; read now, since that starts after the specs are loaded.
  const server = process.env.E2E_BASE_URL ?? baseURL
  const res = await fetch(`${server}/__control/${path}`, {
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

/** Changes a family's state through the control handler it registered (a refusal, say). */
export async function setState(name: string, body: Record<string, unknown>): Promise<unknown> {
  return control('POST', name, body)
}
