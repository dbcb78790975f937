// Reading the reply of a file upload. The server answers {code, data: {url}}; only an
// absolute http(s) `data.url` is a stored file the app may show, and `code` is not read.
import { isObject } from './reply'
import { isHttpUrl } from '../platform/url'

/** The reply of the picture upload. */
export interface UploadReply {
  code?: unknown
  data?: { url?: unknown }
}

/** What an upload transfer hands back: the HTTP status and the reply's body text. */
export interface UploadAnswer {
  status: number
  text: string
}

export type UploadOutcome =
  /** Stored: `url` is where the server keeps the file. */
  | { kind: 'ok'; url: string; reply: UploadReply }
  /** Answered with 200 but without a usable address; `reply` is the parsed body, or its text when it is no JSON. */
  | { kind: 'refused'; reply: unknown }
  /** No answer to read: another HTTP status, or (without `status`) a failed transfer. */
  | { kind: 'failed'; status?: number }

function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

export function readUpload(answer: UploadAnswer): UploadOutcome {
  if (answer.status !== 200) return { kind: 'failed', status: answer.status }
  const reply = parsed(answer.text)
  const data = isObject(reply) ? reply.data : undefined
  const url = isObject(data) ? data.url : undefined
  return isHttpUrl(url) ? { kind: 'ok', url, reply: reply as UploadReply } : { kind: 'refused', reply }
}

/** Runs a transfer and reads its answer; a transfer that fails gives `failed` instead of a rejection. */
export async function uploadOutcome(send: () => Promise<UploadAnswer>): Promise<UploadOutcome> {
  let answer: UploadAnswer
  try {
    answer = await send()
  } catch {
    return { kind: 'failed' }
  }
  return readUpload(answer)
}
