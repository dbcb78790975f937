import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { down, openLink } from '../../src/lib/down'
import { hideLoading, modal, setLoadingText, showLoading, type ModalResult } from '../../src/platform/ui'
import { listFiles, openDocument, saveFile } from '../../src/platform/files'

vi.mock('../../src/platform/ui', () => ({ modal: vi.fn(), showLoading: vi.fn(), setLoadingText: vi.fn(), hideLoading: vi.fn() }))
vi.mock('../../src/platform/files', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../src/platform/files')>()
  return { ...real, saveFile: vi.fn(real.saveFile), openDocument: vi.fn(real.openDocument) }
})

const URL_OK = 'http://127.0.0.1:4999/attachment/docs/plan.pdf'
const PDF = '%PDF-1.4\n1 0 obj\n<< >>\nendobj\n'

/** Everything the flow did, in order. */
let events: unknown[][]
let answer: ModalResult
let closeResult: () => void
let fetched: { url: string; init: RequestInit }[]
/** Blobs given an address (the test DOM loads none of them). */
let made: Blob[]

function serve(status: number, chunks: string[], opts: { length?: boolean; type?: string } = {}): void {
  const bytes = chunks.map((c) => new TextEncoder().encode(c))
  const total = bytes.reduce((n, b) => n + b.length, 0)
  const headers = new Headers({ 'Content-Type': opts.type ?? 'application/octet-stream' })
  if (opts.length !== false) headers.set('Content-Length', String(total))
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    fetched.push({ url, init })
    events.push(['fetch'])
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        for (const b of bytes) c.enqueue(b)
        c.close()
      },
    })
    return Promise.resolve({ status, headers, body, arrayBuffer: () => new Response(body).arrayBuffer() })
  })
}

const real = await vi.importActual<typeof import('../../src/platform/files')>('../../src/platform/files')

beforeEach(() => {
  events = []
  fetched = []
  answer = 'cancel'
  vi.mocked(modal).mockImplementation((title, text, opts) => {
    events.push(['modal', title, text, opts])
    if (title === '是否下载文件') return Promise.resolve(answer)
    return new Promise((r) => (closeResult = () => r('confirm')))
  })
  vi.mocked(showLoading).mockImplementation((t) => void events.push(['showLoading', t]))
  vi.mocked(setLoadingText).mockImplementation((t) => void events.push(['setLoadingText', t]))
  vi.mocked(hideLoading).mockImplementation(() => void events.push(['hideLoading']))
  vi.mocked(saveFile)
    .mockClear()
    .mockImplementation((blob, name) => {
      events.push(['saveFile'])
      return real.saveFile(blob, name)
    })
  vi.mocked(openDocument)
    .mockClear()
    .mockImplementation((path) => {
      events.push(['openDocument'])
      return real.openDocument(path)
    })
  made = []
  vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
    made.push(b as Blob)
    return `blob:test/${made.length}`
  })
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
  serve(200, [PDF])
})
afterEach(() => {
  document.querySelector<HTMLElement>('.cw-viewer button')?.click()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

const tick = () => new Promise((r) => setTimeout(r, 0))
const names = (): unknown[] => events.map((e) => e[0])

describe('the question', () => {
  it('asks with the name; "确定" sits in the cancel role, on the left, and starts the download', async () => {
    const done = down('项目申报书.docx', URL_OK)
    await tick()
    expect(events[0]).toEqual(['modal', '是否下载文件', '项目申报书.docx', { cancelText: '确定', confirmText: '取消' }])
    expect(fetched.map((f) => f.url)).toEqual([URL_OK])
    closeResult()
    await done
  })

  it.each<ModalResult>(['confirm', 'dismiss'])('"%s" (取消 or a dismissal) ends it with nothing more', async (a) => {
    answer = a
    await down('a.pdf', URL_OK)
    expect(names()).toEqual(['modal'])
  })

  it('downloads with an empty display name too', async () => {
    const done = down('', URL_OK)
    await tick()
    expect(fetched).toHaveLength(1)
    closeResult()
    await done
  })
})

describe('the transfer', () => {
  it.each([
    '',
    '/attachment/docs/plan.pdf',
    'docs/plan.pdf',
    '//127.0.0.1:4999/a.pdf',
    'javascript:alert(1)',
    'data:application/pdf;base64,JVBERi0=',
    'file:///etc/passwd',
    'ftp://127.0.0.1/a.pdf',
    'blob:http://127.0.0.1:4999/x',
  ])('%j ends quietly without a request', async (url) => {
    await down('a.pdf', url)
    expect(fetched).toEqual([])
    expect(names()).toEqual(['modal', 'hideLoading'])
  })

  it('sends no header, cookie or referrer of ours and gives up after 60000 ms', async () => {
    const timeout = vi.spyOn(AbortSignal, 'timeout')
    const done = down('a.pdf', 'https://files.example.com/a b.pdf?x=1')
    await tick()
    closeResult()
    await done
    expect(fetched[0].url).toBe('https://files.example.com/a b.pdf?x=1')
    const { headers, credentials, body, method, signal } = fetched[0].init
    expect({ headers, credentials, body, method }).toEqual({ headers: undefined, credentials: 'omit', body: undefined, method: undefined })
    expect(fetched[0].init.referrerPolicy).toBe('no-referrer')
    expect(timeout).toHaveBeenCalledWith(60000)
    expect(signal).toBe(timeout.mock.results[0].value)
  })

  it('ends quietly on a transport failure or time-out', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new DOMException('signal timed out', 'TimeoutError')))
    await down('a.pdf', URL_OK)
    expect(names()).toEqual(['modal', 'hideLoading'])
    expect(saveFile).not.toHaveBeenCalled()
  })

  it('shows the progress in the indicator, raised at the first report, "  正在下载NN%  "', async () => {
    serve(200, [PDF.slice(0, 10), PDF.slice(10, 20), PDF.slice(20)])
    const done = down('a.pdf', URL_OK)
    await tick()
    const steps = events.filter((e) => /Loading/.test(String(e[0])))
    const pct = (n: number) => `  正在下载${Math.floor((n * 100) / PDF.length)}%  `
    expect(steps).toEqual([
      ['showLoading', pct(10)],
      ['setLoadingText', pct(20)],
      ['setLoadingText', '  正在下载100%  '],
    ])
    closeResult()
    await done
  })

  it('raises no indicator when the length is unknown, and still succeeds', async () => {
    serve(200, [PDF], { length: false })
    const done = down('a.pdf', URL_OK)
    await tick()
    expect(names()).toEqual(['modal', 'fetch', 'saveFile', 'modal', 'openDocument'])
    closeResult()
    await done
  })
})

describe('two transfers at once', () => {
  it("keep the indicator while either runs, show the later one's progress and hide it when the last ends", async () => {
    // The first stalls until its time-out; the second runs meanwhile.
    let stall!: (e: unknown) => void
    const second = new Response(PDF, { headers: { 'Content-Length': String(PDF.length) } })
    let n = 0
    vi.stubGlobal('fetch', () => {
      events.push(['fetch'])
      return ++n === 1 ? new Promise((_, reject) => (stall = reject)) : Promise.resolve(second)
    })
    const first = down('a.pdf', URL_OK)
    await tick()
    const later = down('b.pdf', URL_OK)
    await tick()
    stall(new DOMException('signal timed out', 'TimeoutError'))
    await first
    const indicator = () => events.filter((e) => /Loading/.test(String(e[0])))
    expect(indicator()).toEqual([['showLoading', '  正在下载100%  ']])
    closeResult()
    await later
    expect(indicator()).toEqual([['showLoading', '  正在下载100%  '], ['hideLoading']])
  })
})

describe('the outcome', () => {
  it('keeps the file, then says "下载成功" with one default button and opens it; the dialog hides the indicator', async () => {
    const done = down('方案.pdf', URL_OK)
    await tick()
    expect(events.slice(1)).toEqual([
      ['fetch'],
      ['showLoading', '  正在下载100%  '],
      ['saveFile'],
      ['modal', '', '下载成功', { showCancel: false }],
      ['openDocument'],
    ])
    const path = await vi.mocked(saveFile).mock.results[0].value
    expect(openDocument).toHaveBeenCalledWith(path)
    expect(await (vi.mocked(saveFile).mock.calls[0][0] as Blob).text()).toBe(PDF)
    expect(names()).not.toContain('hideLoading')
    closeResult()
    await done
    expect(names().at(-1)).toBe('hideLoading')
  })

  it.each([404, 500, 302])('status %i says "无文件或文件丢失"; nothing kept or opened', async (status) => {
    serve(status, ['<h1>gone</h1>'], { type: 'text/html' })
    const done = down('a.pdf', URL_OK)
    await tick()
    expect(events.at(-1)).toEqual(['modal', '', '无文件或文件丢失', { showCancel: false }])
    expect(saveFile).not.toHaveBeenCalled()
    expect(openDocument).not.toHaveBeenCalled()
    closeResult()
    await done
    expect(names().at(-1)).toBe('hideLoading')
  })

  it('claims no success when keeping fails: the indicator hides and nothing shows', async () => {
    vi.mocked(saveFile).mockRejectedValueOnce(new Error('quota'))
    await down('a.pdf', URL_OK)
    expect(names()).toEqual(['modal', 'fetch', 'showLoading', 'hideLoading'])
    expect(openDocument).not.toHaveBeenCalled()
  })
})

describe('the viewer', () => {
  // The bytes are hostile markup whatever the name says; only the name picks the view.
  const HOSTILE = '<script>parent.pwned=1</script><svg onload="parent.pwned=1"></svg>'
  let clicked: HTMLAnchorElement[]

  beforeEach(() => {
    clicked = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this)
    })
  })

  async function open(name: string, bytes: string): Promise<HTMLIFrameElement | null> {
    serve(200, [bytes])
    const done = down(name, URL_OK)
    await vi.waitFor(() => expect(openDocument).toHaveBeenCalled())
    await vi.mocked(openDocument).mock.results[0].value
    closeResult()
    await done
    expect(document.querySelector('script, svg, object, embed')).toBeNull()
    return document.querySelector<HTMLIFrameElement>('.cw-viewer iframe')
  }

  it.each([
    ['图片.PNG', 'image/png'],
    ['a.jpeg', 'image/jpeg'],
    ['a.jpg', 'image/jpeg'],
    ['a.gif', 'image/gif'],
  ])('shows %s in a sandboxed frame as a %s picture', async (name, type) => {
    const frame = await open(name, HOSTILE)
    expect(frame?.getAttribute('sandbox')).toBe('')
    expect(frame?.srcdoc).toMatch(new RegExp(`<img alt="" src="data:${type};base64,[A-Za-z0-9+/=]+">$`))
    expect(frame?.srcdoc).not.toMatch(/<script|onload/)
    expect(clicked).toEqual([])
  })

  it('shows text in a sandboxed frame as plain text', async () => {
    const frame = await open('说明.txt', HOSTILE)
    expect(frame?.getAttribute('sandbox')).toBe('')
    expect(frame?.getAttribute('src')).toBe('blob:test/1')
    expect(made.map((b) => b.type)).toEqual(['text/plain;charset=utf-8'])
  })

  it('shows real PDF bytes in the browser viewer, the type forced to application/pdf', async () => {
    const frame = await open('项目实施方案.PDF', PDF)
    expect(frame?.getAttribute('src')).toBe('blob:test/1')
    expect(made[0].type).toBe('application/pdf')
    expect(frame?.referrerPolicy).toBe('no-referrer')
  })

  it.each([
    '假.pdf',
    '说明.html',
    'page.htm',
    '示意图.svg',
    '申报书.docx',
    '表.xlsx',
    '汇报.ppt',
    '资料.zip',
    '项目资料.tar.gz',
    '服务承诺书',
    '',
  ])('hands %j to the browser as a download, rendering nothing', async (name) => {
    const frame = await open(name, HOSTILE)
    expect(frame).toBeNull()
    expect(document.querySelector('.cw-viewer')).toBeNull()
    expect(clicked.map((a) => [a.download, a.getAttribute('href')])).toEqual([[name || 'file', 'blob:test/1']])
    expect(made.map((b) => b.type)).toEqual(['application/octet-stream'])
  })

  describe('from a link tap', () => {
    it.each([
      ['an installer', 'http://127.0.0.1:4999/attachment/setup.exe', 'MZ\u0090\u0000'],
      ['an address with no extension', 'http://127.0.0.1:4999/attachment/get?id=3', HOSTILE],
      ['a .pdf that is no PDF', 'http://127.0.0.1:4999/attachment/a.pdf', HOSTILE],
    ])('%s is neither shown nor saved', async (_, url, bytes) => {
      serve(200, [bytes])
      const before = (await listFiles()).length
      await openLink(url)
      expect(fetched.map((f) => f.url)).toEqual([url])
      expect(clicked).toEqual([])
      expect(made).toEqual([])
      expect(document.querySelector('.cw-viewer')).toBeNull()
      expect((await listFiles()).length).toBe(before)
    })

    it('a real PDF opens in the viewer at once', async () => {
      await openLink('http://127.0.0.1:4999/attachment/docs/%E6%96%B9%E6%A1%88.pdf')
      expect(document.querySelector('.cw-viewer')?.getAttribute('aria-label')).toBe('方案.pdf')
      expect(document.querySelector('.cw-viewer iframe')?.getAttribute('src')).toBe('blob:test/1')
      expect(made.map((b) => b.type)).toEqual(['application/pdf'])
      expect(clicked).toEqual([])
      expect(names()).toEqual(['fetch'])
    })
  })
})
