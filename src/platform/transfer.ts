// File transfer: downloads by fetch, uploads over XMLHttpRequest.
// Addresses come from server records, so only absolute http(s) ones are fetched.
import { isHttpUrl } from './url'

const TIMEOUT_MS = 60000

export interface DownloadResult {
  status: number
  blob: Blob | null
  contentType: string
}

export interface UploadResult {
  status: number
  text: string
}

function request<T>(
  method: 'GET' | 'POST',
  url: string,
  setup: (xhr: XMLHttpRequest) => void,
  result: (xhr: XMLHttpRequest) => T,
  body?: FormData,
): Promise<T> {
  return new Promise((resolve, reject) => {
    if (!isHttpUrl(url)) {
      reject(new Error('not an absolute http(s) address'))
      return
    }
    const xhr = new XMLHttpRequest()
    xhr.open(method, url)
    xhr.timeout = TIMEOUT_MS
    xhr.withCredentials = false
    setup(xhr)
    xhr.onload = () => resolve(result(xhr))
    xhr.onerror = () => reject(new Error('transfer failed'))
    xhr.onabort = () => reject(new Error('transfer aborted'))
    xhr.ontimeout = () => reject(new Error('transfer timed out'))
    xhr.send(body ?? null)
  })
}

/**
 * Fetches a document with no header, cookie or referrer of ours; progress comes from reading
 * the body against its Content-Length. The blob is kept only for status 200, so an error page
 * is never stored. The time-out covers the whole transfer.
 */
export async function download(url: string, opts: { onProgress?: (percent: number) => void } = {}): Promise<DownloadResult> {
  const { onProgress } = opts
  if (!isHttpUrl(url)) throw new Error('not an absolute http(s) address')
  const res = await fetch(url, {
    credentials: 'omit',
    referrerPolicy: 'no-referrer',
    cache: 'no-store',
    signal: AbortSignal.timeout(TIMEOUT_MS),
  })
  const contentType = res.headers.get('Content-Type') ?? ''
  if (res.status !== 200 || !res.body) {
    // Read to the end, so the transfer ends as a whole like a successful one.
    await res.arrayBuffer().catch(() => undefined)
    return { status: res.status, blob: null, contentType }
  }
  const total = Number(res.headers.get('Content-Length'))
  const parts: Uint8Array<ArrayBuffer>[] = []
  let loaded = 0
  const reader = res.body.getReader()
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    parts.push(value)
    loaded += value.length
    // A compressed body can outgrow its Content-Length.
    if (onProgress && Number.isFinite(total) && total > 0) onProgress(Math.min(100, Math.floor((loaded * 100) / total)))
  }
  return { status: 200, blob: new Blob(parts, { type: contentType }), contentType }
}

/**
 * Sends one multipart part "file"; the browser writes the Content-Type with its boundary.
 * `onProgress` hears the share of the body sent, in whole percent.
 */
export function upload(
  url: string,
  file: Blob,
  fileName: string,
  fields: Record<string, string> = {},
  onProgress?: (percent: number) => void,
): Promise<UploadResult> {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  form.append('file', new File([file], fileName, { type: file.type }), fileName)
  return request(
    'POST',
    url,
    (xhr) => {
      if (onProgress) xhr.upload.onprogress = (e) => e.lengthComputable && e.total > 0 && onProgress(Math.floor((e.loaded * 100) / e.total))
    },
    (xhr) => ({ status: xhr.status, text: xhr.responseText }),
    form,
  )
}
