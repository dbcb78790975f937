// Waiting on the app instead of the clock. A test that shows that something was NOT done (asked
// for, shown, opened) first waits until the app has finished answering what came before: no
// transfer of its own in flight and the screen drawn twice since. What the app would have done
// in answer (a request, a toast, a page) has been done by then; only a timer of its own could
// come later, and a test about one of those moves the page's clock past it instead.
import { expect, type Page } from '@playwright/test'

declare global {
  interface Window {
    __cwInFlight?: number
    __cwWheel?: { wheel: boolean; scrolled: boolean; ended: boolean }
  }
}

/**
 * Runs in the page before the app: counts requests (fetch, XMLHttpRequest) until they answer,
 * and reads of bodies, blobs and files until they end, in `window.__cwInFlight`.
 */
export function countInFlight(): void {
  window.__cwInFlight = 0
  const count = <T>(work: () => Promise<T>): Promise<T> => {
    window.__cwInFlight!++
    let p: Promise<T>
    try {
      p = work()
    } catch (e) {
      window.__cwInFlight!--
      throw e
    }
    return p.finally(() => window.__cwInFlight!--)
  }
  const wrap = (proto: object, name: string) => {
    const d = Object.getOwnPropertyDescriptor(proto, name)
    if (!d || typeof d.value !== 'function') return
    const original = d.value as (...a: unknown[]) => Promise<unknown>
    Object.defineProperty(proto, name, {
      ...d,
      value: function (this: unknown, ...a: unknown[]) {
        return count(() => original.apply(this, a))
      },
    })
  }
  const fetchOf = window.fetch.bind(window)
  window.fetch = (...a: Parameters<typeof fetch>) => count(() => fetchOf(...a))
  for (const name of ['arrayBuffer', 'blob', 'json', 'text', 'formData']) wrap(Response.prototype, name)
  for (const name of ['arrayBuffer', 'text', 'bytes']) wrap(Blob.prototype, name)
  wrap(ReadableStreamDefaultReader.prototype, 'read')
  for (const name of ['readAsArrayBuffer', 'readAsDataURL', 'readAsText'] as const) {
    const read = FileReader.prototype[name] as (this: FileReader, ...a: unknown[]) => void
    FileReader.prototype[name] = function (this: FileReader, ...a: unknown[]) {
      window.__cwInFlight!++
      this.addEventListener('loadend', () => window.__cwInFlight!--, { once: true })
      return read.apply(this, a)
    } as FileReader[typeof name]
  }
  const send = XMLHttpRequest.prototype.send
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, ...a: Parameters<XMLHttpRequest['send']>) {
    window.__cwInFlight!++
    this.addEventListener('loadend', () => window.__cwInFlight!--, { once: true })
    return send.apply(this, a)
  }
}

/** Two frames drawn in the page. */
export function frames(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))))
}

/** Resolves once the app has no transfer in flight and two frames have been drawn since. */
export async function quiet(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise((done) => requestAnimationFrame(done))
    for (let calm = 0; calm < 2;) {
      await frame()
      calm = window.__cwInFlight === 0 ? calm + 1 : 0
    }
  })
}

/**
 * One finger-sized wheel step at the middle of the list area and its effect on the page body
 * under it: `ended` waits until the scroll it starts has come to rest, `moved` only until it has
 * begun. A step that cannot move the body (at its end) waits for the wheel event and two frames.
 */
export async function wheel(page: Page, dy: number, until: 'ended' | 'moved' = 'ended'): Promise<void> {
  const at = { x: 187, y: 450 }
  await page.mouse.move(at.x, at.y)
  const moves = await page.evaluate(
    ({ at, dy }) => {
      const state = { wheel: false, scrolled: false, ended: false }
      window.__cwWheel = state
      window.addEventListener('wheel', () => (state.wheel = true), { once: true, capture: true })
      const el = document.elementFromPoint(at.x, at.y)?.closest('.cw-page-body')
      if (!el) return false
      el.addEventListener('scroll', () => (state.scrolled = true), { once: true })
      el.addEventListener('scrollend', () => (state.ended = true), { once: true })
      return dy > 0 ? Math.ceil(el.scrollTop + el.clientHeight) < el.scrollHeight : el.scrollTop > 0
    },
    { at, dy },
  )
  await page.mouse.wheel(0, dy)
  await page.waitForFunction(
    ([moves, until]) => {
      const s = window.__cwWheel!
      return s.wheel && (!moves || (until === 'ended' ? s.ended : s.scrolled))
    },
    [moves, until] as const,
  )
  await frames(page)
}

/** The browser's PDF viewer has come into a frame of the page and loaded there. */
export async function pdfViewerLoaded(page: Page): Promise<void> {
  const viewerFrame = () => page.frames().find((f) => f.url().startsWith('chrome-extension://'))
  await expect.poll(() => viewerFrame() !== undefined).toBe(true)
  await viewerFrame()!.waitForLoadState('load')
}
