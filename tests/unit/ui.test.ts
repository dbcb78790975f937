/*
 * Runs the toast, loading, modal and viewer functions against a shared DOM and checks what a user
 * would see. The first toast and dialog are raised and closed in beforeAll, so that no later test
 * pays for their loading. Each modal test opens a dialog, ends it by a button, a dismissal or a
 * replacement, and then awaits the promise that reports how it ended. Since the document outlives
 * each test, the hooks after a test close what is still shown before timers and mocks go back to
 * normal.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { hideLoading, modal, setLoadingText, showLoading, toast } from '../../src/platform/ui'
import { listFiles, openDocument, saveFile } from '../../src/platform/files'
import { closeTopOverlay } from '../../src/platform/overlays'

/**
 * One render can queue another, so a single tick may be too early. Ticks are promise callbacks and
 * move no clock, which lets this run under fake timers without using up any of a toast's duration.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await nextTick()
}

// Leave transitions end a few animation frames later.
async function settleTransitions(): Promise<void> {
  // While timers are faked, setTimeout waits for the fake clock, so the other branch would hang.
  // The async form also lets promise callbacks run between the timers it fires.
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(100)
  else await new Promise((r) => setTimeout(r, 100))
  await flush()
}

/**
 * A closed popup can stay in the document with an inline display of none, so finding the element
 * does not prove that it is shown. Document order is kept, which lets callers take the last match
 * with at(-1).
 */
function visible(selector: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(selector)].filter((e) => e.style.display !== 'none')
}

const toastText = (): string[] => visible('.van-toast').map((e) => e.textContent ?? '')

// Vant's toast and dialog load at first use; load them once before the timing tests. The first
// load can take long on a busy machine, so the wait is bounded by time, not by tries.
async function until(check: () => boolean, ms = 25_000): Promise<void> {
  // The 25 s limit lies below the hook's 30 s, so a failed load ends with the message below and
  // not with a bare hook timeout.
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error('toast and dialog did not load')
    await new Promise((r) => setTimeout(r, 25))
  }
}
beforeAll(async () => {
  toast('')
  // Not awaited: the promise settles only once the dialog is closed, which happens further down.
  void modal('', '')
  await until(() => document.querySelector('.van-toast') !== null && document.querySelector('.van-dialog__confirm') !== null)
  // Closes the warm-up dialog, so that the modal tests do not find it among the visible ones.
  document.querySelector<HTMLElement>('.van-dialog__confirm')?.click()
  await new Promise((r) => setTimeout(r, 50))
}, 30_000)

afterEach(async () => {
  hideLoading()
  // Must come before the return to real timers. A leave transition begun under the fake clock has
  // its callbacks queued there, and they would not run after the switch.
  await settleTransitions()
  vi.useRealTimers()
})

describe('toast', () => {
  it('shows the text for 1500 ms by default, without blocking taps', async () => {
    vi.useFakeTimers()
    toast('已刷新')
    await flush()
    expect(toastText()).toEqual(['已刷新'])
    // A notice read out as it comes, not a dialog.
    expect(visible('.van-toast')[0].getAttribute('role')).toBe('status')
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
    // Pins the limit from both sides: after 1499 ms the text is still there, and one more
    // millisecond plus the leave transition removes it.
    await vi.advanceTimersByTimeAsync(1499)
    expect(toastText()).toEqual(['已刷新'])
    await vi.advanceTimersByTimeAsync(1)
    await settleTransitions()
    expect(toastText()).toEqual([])
  })

  // The second value is null for no icon, an address for a picture, or else the class the icon
  // element must carry.
  it.each<[Parameters<typeof toast>[1], string | null]>([
    [undefined, null],
    [{ icon: 'none' }, null],
    [{ icon: 'success' }, 'van-icon-success'],
    [{ icon: { image: 'http://127.0.0.1:4999/static/err.png' } }, 'http://127.0.0.1:4999/static/err.png'],
  ])('draws the icon for %j', async (opts, icon) => {
    toast('提交成功', { duration: 2000, ...opts })
    await flush()
    const el = visible('.van-toast')[0]
    const img = el.querySelector('img')
    const i = el.querySelector('.van-icon')
    if (icon === null) expect(i).toBeNull()
    else if (icon.startsWith('http')) expect(img?.getAttribute('src')).toBe(icon)
    else expect(i?.classList.contains(icon)).toBe(true)
  })
})

describe('loading indicator', () => {
  it('changes its text while shown, leaves the page usable and stays until hidden', async () => {
    vi.useFakeTimers()
    showLoading('  正在下载0%  ')
    await flush()
    // A transfer must not freeze the page, nor the result dialog raised over the indicator.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
    setLoadingText('  正在下载42%  ')
    await flush()
    // Two minutes on the fake clock, far past a toast's default 1500 ms, show that the indicator
    // does not end by itself.
    await vi.advanceTimersByTimeAsync(120000)
    expect(toastText()).toEqual(['  正在下载42%  '])
    hideLoading()
    await settleTransitions()
    expect(toastText()).toEqual([])
  })

  it('hideLoading leaves alone a toast that replaced the indicator', async () => {
    showLoading('  正在下载10%  ')
    toast('已刷新', { duration: 2000 })
    // From here the indicator no longer owns what is shown. This call must not turn the notice
    // into the 20% text, and the next must not close it.
    setLoadingText('  正在下载20%  ')
    hideLoading()
    await flush()
    expect(toastText()).toEqual(['已刷新'])
  })
})

describe('modal', () => {
  // Hands back the pending promise inside an object on purpose. Returned bare from an async
  // function it would be awaited first, and no test could reach the button that settles it.
  async function open(...args: Parameters<typeof modal>): Promise<{ result: Promise<string>; dialog: HTMLElement }> {
    const result = modal(...args)
    await flush()
    const dialog = visible('.van-dialog').at(-1)
    if (!dialog) throw new Error('no dialog shown')
    return { result, dialog }
  }
  const buttons = (dialog: HTMLElement): string[] =>
    [...dialog.querySelectorAll('.van-dialog__footer button')].map((b) => b.textContent ?? '')

  it('shows title, text and the cancel button on the left with default captions', async () => {
    const { result, dialog } = await open('是否下载文件', '申报书.docx')
    expect(dialog.querySelector('.van-dialog__header')?.textContent).toBe('是否下载文件')
    expect(dialog.querySelector('.van-dialog__message')?.textContent).toBe('申报书.docx')
    expect(buttons(dialog)).toEqual(['取消', '确定'])
    dialog.querySelector<HTMLElement>('.van-dialog__confirm')?.click()
    expect(await result).toBe('confirm')
  })

  it('reports each button by its role, whatever its caption', async () => {
    // The captions are swapped, so code that judged by caption would report the opposite: the
    // button reading "确定" must give cancel.
    const first = await open('是否下载文件', 'a.pdf', { cancelText: '确定', confirmText: '取消' })
    expect(buttons(first.dialog)).toEqual(['确定', '取消'])
    first.dialog.querySelector<HTMLElement>('.van-dialog__cancel')?.click()
    expect(await first.result).toBe('cancel')
    await flush()
    const second = await open('是否下载文件', 'a.pdf', { cancelText: '确定', confirmText: '取消' })
    second.dialog.querySelector<HTMLElement>('.van-dialog__confirm')?.click()
    expect(await second.result).toBe('confirm')
  })

  it.each([
    ['by its title', '是否下载文件', '申报书.docx', '是否下载文件'],
    ['by its text when it has no title', '', '下载成功', '下载成功'],
  ])('is named %s, and so is the overlay that dismisses it', async (_name, title, text, name) => {
    const { result, dialog } = await open(title, text)
    expect(dialog.getAttribute('role')).toBe('dialog')
    expect(dialog.getAttribute('aria-label')).toBe(name)
    // A name from aria-labelledby takes precedence over aria-label, so the name checked above
    // counts only while that attribute is absent.
    expect(dialog.hasAttribute('aria-labelledby')).toBe(false)
    expect(visible('.van-overlay').at(-1)?.getAttribute('aria-label')).toBe('关闭')
    dialog.querySelector<HTMLElement>('.van-dialog__confirm')?.click()
    expect(await result).toBe('confirm')
  })

  it('has a single button when showCancel is false', async () => {
    const { result, dialog } = await open('', '下载成功', { showCancel: false })
    expect(dialog.querySelector('.van-dialog__header')).toBeNull()
    expect(buttons(dialog)).toEqual(['确定'])
    dialog.querySelector<HTMLElement>('.van-dialog__confirm')?.click()
    expect(await result).toBe('confirm')
  })

  it.each<[string, () => void]>([
    ['an overlay tap', () => visible('.van-overlay').at(-1)?.click()],
    ['a back', () => closeTopOverlay()],
    [
      'the Escape key',
      () => {
        const d = visible('.van-dialog').at(-1)
        d?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
        visible('.van-overlay').at(-1)?.click()
      },
    ],
  ])('reports %s as a dismissal, never as a button', async (_, close) => {
    // Swapped captions again, so that neither role nor caption can pass for the third result,
    // dismiss.
    const { result } = await open('是否下载文件', 'a.zip', { cancelText: '确定', confirmText: '取消' })
    close()
    expect(await result).toBe('dismiss')
    // The dialog stays visible until its leave transition ends, though its promise has already
    // settled.
    await settleTransitions()
    expect(visible('.van-dialog')).toEqual([])
  })

  it('settles a dialog that another one replaces as dismissed', async () => {
    const first = await open('提示', '一')
    const second = await open('提示', '二', { showCancel: false })
    // Nobody can press a button of the replaced dialog any more, so without this result its caller
    // would wait forever.
    expect(await first.result).toBe('dismiss')
    second.dialog.querySelector<HTMLElement>('.van-dialog__confirm')?.click()
    expect(await second.result).toBe('confirm')
  })
})

describe('document viewer', () => {
  const made: Blob[] = []
  beforeEach(() => {
    // Emptied in place because the mock below holds this same array. Its length numbers the
    // addresses, so each test starts again at blob:test/1.
    made.length = 0
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      made.push(b as Blob)
      return `blob:test/${made.length}`
    })
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
  })
  afterEach(() => {
    // Closes a viewer left open while the URL mocks still stand, since closing releases a made-up
    // address.
    document.querySelector<HTMLElement>('.cw-viewer button')?.click()
    vi.restoreAllMocks()
  })

  const viewer = (): HTMLElement => {
    const v = document.querySelector<HTMLElement>('.cw-viewer')
    if (!v) throw new Error('viewer not shown')
    return v
  }
  // Which view each kind gets is tested with the download flow (tests/unit/down.test.ts).
  it('closes with "关闭", releasing its blob address; one viewer at a time', async () => {
    const a = await saveFile(new Blob(['x']), 'a.txt')
    const b = await saveFile(new Blob(['y']), 'a.txt')
    // Saving under a name already in use must give a new path, or the second file would take the
    // place of the first.
    expect(a).not.toBe(b)
    expect(await listFiles()).toEqual(expect.arrayContaining([a, b]))
    await openDocument(a)
    await openDocument(b)
    expect(document.querySelectorAll('.cw-viewer')).toHaveLength(1)
    const close = viewer().querySelector('button')
    expect(close?.textContent).toBe('关闭')
    close?.click()
    expect(document.querySelector('.cw-viewer')).toBeNull()
    // The first document got blob:test/1 and its replacement blob:test/2, so the button must
    // release the address of the viewer now open.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/2')
  })

  it('rejects a path it does not keep', async () => {
    await expect(openDocument('_doc/999/x.pdf')).rejects.toThrow()
    expect(document.querySelector('.cw-viewer')).toBeNull()
  })
})
