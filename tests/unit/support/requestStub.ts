// One stand-in for the request layer. A test file takes it with
//   vi.mock('../../src/config/request', () => import('./support/requestStub'))
// and scripts the answers on `get`, `post` and `getAddress`; every call answers {code: 200}
// until told otherwise, and `resetRequests()` puts that back.
import { vi } from 'vitest'

type Params = Record<string, unknown> | undefined
const ok = (): Promise<unknown> => Promise.resolve({ code: 200 })

export const get = vi.fn<(path: string, params?: Params) => Promise<unknown>>(ok)
export const post = vi.fn<(path: string, body?: Params) => Promise<unknown>>(ok)
export const getAddress = vi.fn<(address: string) => Promise<unknown>>(ok)

export function resetRequests(): void {
  for (const fn of [get, post, getAddress]) fn.mockReset().mockImplementation(ok)
}
