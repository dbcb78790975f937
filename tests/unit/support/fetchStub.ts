// fetch replaced by a scripted answer, recording each call's address and options.
import { vi } from 'vitest'

export interface Call {
  url: string
  init: RequestInit
}

export const calls: Call[] = []

export function answer(respond: (init: RequestInit) => Promise<Response> | Response): void {
  calls.splice(0)
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    calls.push({ url, init })
    return Promise.resolve().then(() => respond(init))
  })
}

export const json = (body: unknown, status = 200): Response => new Response(JSON.stringify(body), { status })

/** No answer at all: the request hangs until it is aborted (its time-out). */
export const hangUntilAbort = (init: RequestInit): Promise<Response> =>
  new Promise<Response>((_, reject) => {
    init.signal?.addEventListener('abort', () => reject(init.signal?.reason))
  })
