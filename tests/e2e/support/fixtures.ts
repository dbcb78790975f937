// The one place specs take `test` and `expect` from. Each worker runs its own sample server, on a
// port of its own and with data of its own, so that tests in parallel never see each other's state.
import { test as base, expect } from '@playwright/test'
import { spawn } from 'node:child_process'
import { dirname, resolve } from 'node:path'
import { useServer, workerPort } from './server'
import { countInFlight } from './quiet'

export { expect }
export type { Locator, Page, Request } from '@playwright/test'

export interface SampleServer {
  url: string
  stop(): Promise<void>
}

const START_MS = 20_000
const STOP_MS = 5_000

class PortInUse extends Error {}

/**
 * Starts `server/main.ts` on `port` (0: any free one) and resolves once it listens and answers.
 * tsx runs as a loader inside the one server process (its CLI would fork a second), so that
 * killing the process frees the port.
 */
function startSampleServer(root: string, port: number): Promise<SampleServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DIST_DIR: process.env.E2E_DIST ?? 'dist-e2e' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  // Should the worker die without its teardown, its server must not keep the port.
  const orphanGuard = () => child.kill('SIGKILL')
  process.once('exit', orphanGuard)
  const gone = new Promise<void>((done) => child.once('exit', () => done()))
  let errors = ''
  child.stderr.setEncoding('utf8').on('data', (s: string) => (errors = (errors + s).slice(-2000)))

  const stop = async () => {
    process.off('exit', orphanGuard)
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM')
      const killer = setTimeout(() => child.kill('SIGKILL'), STOP_MS)
      await gone
      clearTimeout(killer)
    }
  }

  const listening = new Promise<string>((ready, fail) => {
    let out = ''
    const onData = (s: string) => {
      out += s
      const url = /Open (http:\/\/127\.0\.0\.1:\d+)\//.exec(out)?.[1]
      if (url) {
        child.stdout.off('data', onData)
        ready(url)
      }
    }
    child.stdout.setEncoding('utf8').on('data', onData)
    child.once('exit', (code, signal) => {
      if (/EADDRINUSE/.test(errors)) fail(new PortInUse(`port ${port} is in use`))
      else fail(new Error(`sample server on port ${port} exited (${signal ?? code}): ${errors.trim()}`))
    })
  })
  // Keep reading, or a full pipe would stall the server.
  child.stdout.resume()

  let timer: ReturnType<typeof setTimeout> | undefined
  const tooSlow = new Promise<never>((_, fail) => {
    timer = setTimeout(
      () => fail(new Error(`sample server on port ${port} did not start within ${START_MS} ms: ${errors.trim()}`)),
      START_MS,
    )
  })
  return (async () => {
    try {
      const url = await Promise.race([listening, tooSlow])
      await (await fetch(`${url}/`)).arrayBuffer()
      return { url, stop }
    } catch (e) {
      await stop()
      throw e
    } finally {
      clearTimeout(timer)
    }
  })()
}

export const test = base.extend<{ baseURL: string }, { sampleServer: SampleServer }>({
  sampleServer: [
    async ({}, use, workerInfo) => {
      const root = workerInfo.config.configFile ? dirname(workerInfo.config.configFile) : resolve('.')
      // The worker's own port; when another run holds it, any free one.
      const server = await startSampleServer(root, workerPort(workerInfo.parallelIndex)).catch((e: unknown) => {
        if (e instanceof PortInUse) return startSampleServer(root, 0)
        throw e
      })
      useServer(server.url)
      await use(server)
      await server.stop()
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({ sampleServer }, use) => {
    await use(sampleServer.url)
  },
  // Every page counts the app's transfers in flight, so that `quiet` can tell when it is done.
  page: async ({ page }, use) => {
    await page.addInitScript(countInFlight)
    await use(page)
  },
})
