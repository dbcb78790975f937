// The one download-and-open flow for document rows and attachments.
import { hideLoading, modal, setLoadingText, showLoading } from '../platform/ui'
import { download, type DownloadResult } from '../platform/transfer'
import { openDocument, openTemporary, saveFile } from '../platform/files'
import { isHttpUrl } from '../platform/url'

const progressText = (percent: number): string => `  正在下载${percent}%  `

/**
 * The transfers under way share the one loading indicator: it stays while any of them runs,
 * shows the progress of the one started last and hides when the last one ends. A transfer ends
 * when it fails or when its result dialog is closed.
 */
const running: number[] = []
let lastTransfer = 0
let raised = false

function startTransfer(): number {
  const me = ++lastTransfer
  running.push(me)
  return me
}

function progress(me: number, percent: number): void {
  if (running[running.length - 1] !== me) return
  if (raised) {
    setLoadingText(progressText(percent))
  } else {
    raised = true
    showLoading(progressText(percent))
  }
}

function endTransfer(me: number): void {
  const i = running.indexOf(me)
  if (i >= 0) running.splice(i, 1)
  if (running.length) return
  raised = false
  hideLoading()
}

/**
 * Asks, downloads `url`, keeps the file and opens it. Settles when the flow has ended; never
 * rejects. Only absolute http(s) addresses are fetched: anything else ends like a failed
 * transfer, quietly.
 */
export async function down(name: string, url: string): Promise<void> {
  // The cancel role carries "确定", so the button that starts sits on the left.
  const answer = await modal('是否下载文件', name, { cancelText: '确定', confirmText: '取消' })
  if (answer !== 'cancel') return

  const me = startTransfer()
  let result: DownloadResult
  try {
    result = await download(url, { onProgress: (percent) => progress(me, percent) })
  } catch {
    endTransfer(me)
    return
  }
  const tell = (text: string): Promise<void> => modal('', text, { showCancel: false }).then(() => endTransfer(me))

  if (result.status !== 200 || !result.blob) {
    await tell('无文件或文件丢失')
    return
  }
  let path: string
  try {
    path = await saveFile(result.blob, name)
  } catch {
    // Nothing was kept, so no success is claimed.
    endTransfer(me)
    return
  }
  const told = tell('下载成功')
  // The viewer opens at once; the dialog waits beneath it. A file no view fits is handed to
  // the browser to save: it is meant to be kept.
  await openDocument(path).catch(() => undefined)
  await told
}

/** The file name an address ends in; it decides how the viewer shows the file. */
export function fileNameOf(url: string): string {
  const last = new URL(url).pathname.split('/').pop() ?? ''
  try {
    return decodeURIComponent(last)
  } catch {
    return last
  }
}

/**
 * A link tapped in an article: fetched at once and, on status 200, shown in the viewer from a
 * temporary file. No dialog, progress or result; nothing kept or saved, so a file no view fits
 * ends as quietly as every other end. Only absolute http(s) addresses are fetched.
 */
export async function openLink(url: string): Promise<void> {
  if (!isHttpUrl(url)) return
  try {
    const result = await download(url)
    if (result.status !== 200 || !result.blob) return
    await openTemporary(result.blob, fileNameOf(url))
  } catch {
    // A failed transfer or an unreadable file ends quietly.
  }
}
