// The one download-and-open flow for document rows and attachments.
import { hideLoading, modal, setLoadingText, showLoading } from '../platform/ui'
import { download, type DownloadResult } from '../platform/transfer'
import { openDocument, openTemporary, saveFile } from '../platform/files'
import { isHttpUrl } from '../platform/url'

const progressText = (percent: number): string => `  正在下载${percent}%  `

/**
 * Asks, downloads `url`, keeps the file and opens it. Settles when the flow has ended; never
 * rejects. Only absolute http(s) addresses are fetched: anything else ends like a failed
 * transfer, quietly.
 */
export async function down(name: string, url: string): Promise<void> {
  // The cancel role carries "确定", so the button that starts sits on the left.
  const answer = await modal('是否下载文件', name, { cancelText: '确定', confirmText: '取消' })
  if (answer !== 'cancel') return

  let raised = false
  const onProgress = (percent: number): void => {
    if (raised) {
      setLoadingText(progressText(percent))
    } else {
      raised = true
      showLoading(progressText(percent))
    }
  }

  let result: DownloadResult
  try {
    result = await download(url, { onProgress })
  } catch {
    hideLoading()
    return
  }
  const tell = (text: string): Promise<void> => modal('', text, { showCancel: false }).then(() => hideLoading())

  if (result.status !== 200 || !result.blob) {
    await tell('无文件或文件丢失')
    return
  }
  let path: string
  try {
    path = await saveFile(result.blob, name)
  } catch {
    // Nothing was kept, so no success is claimed.
    hideLoading()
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
