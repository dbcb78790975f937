// File transfer over XMLHttpRequest, which (unlike fetch) reports progress.
// Addresses come from server records, so only absolute http(s) ones are fetched.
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

function isHttpUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

function request<T>(method: 'GET' | 'POST', url: string, setup: (xhr: XMLHttpRequest) => void, result: (xhr: XMLHttpRequest) => T, body?: FormData): Promise<T> {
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

/** Fetches a document; the blob is kept only for status 200, so an error page is never stored. */
export function download(url: string, opts: { onProgress?: (percent: number) => void } = {}): Promise<DownloadResult> {
  const { onProgress } = opts
  return request(
    'GET',
    url,
    (xhr) => {
      xhr.responseType = 'blob'
      if (onProgress) {
        xhr.onprogress = (e) => {
          if (e.lengthComputable && e.total > 0) onProgress(Math.min(100, Math.floor((e.loaded * 100) / e.total)))
        }
      }
    },
    (xhr) => ({
      status: xhr.status,
      blob: xhr.status === 200 && xhr.response instanceof Blob ? xhr.response : null,
      contentType: xhr.getResponseHeader('Content-Type') ?? '',
    }),
  )
}

/** Sends one multipart part "file"; the browser writes the Content-Type with its boundary. */
export function upload(url: string, file: Blob, fileName: string, fields: Record<string, string> = {}): Promise<UploadResult> {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  form.append('file', new File([file], fileName, { type: file.type }), fileName)
  return request(
    'POST',
    url,
    () => undefined,
    (xhr) => ({ status: xhr.status, text: xhr.responseText }),
    form,
  )
}
