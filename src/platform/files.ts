// Kept files and the document viewer. Downloaded bytes are untrusted: the file name's
// extension (never what the server claimed the type was) picks one of a few views, each in a
// frame where nothing of the file can run in the app's origin.
import { openOverlay } from './overlays'

interface KeptFile {
  blob: Blob
  name: string
}

const kept = new Map<string, KeptFile>()
let counter = 0

export function saveFile(blob: Blob, name: string): Promise<string> {
  counter += 1
  const safe = name.replace(/[\\/\u0000-\u001f]/g, '_') || 'file'
  const path = `_doc/${counter}/${safe}`
  kept.set(path, { blob, name })
  return Promise.resolve(path)
}

export function listFiles(): Promise<string[]> {
  return Promise.resolve([...kept.keys()])
}

// What the viewer shows, by the name's extension. A kept file no view fits is handed to the
// browser as a download; a temporary one is dropped. HTML and SVG are never on this list.
type View = { kind: 'pdf' } | { kind: 'picture'; type: string } | { kind: 'text' }
const VIEWS = new Map<string, View>([
  ['pdf', { kind: 'pdf' }],
  ['png', { kind: 'picture', type: 'image/png' }],
  ['jpg', { kind: 'picture', type: 'image/jpeg' }],
  ['jpeg', { kind: 'picture', type: 'image/jpeg' }],
  ['gif', { kind: 'picture', type: 'image/gif' }],
  ['txt', { kind: 'text' }],
])

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase()
}

/** PDF readers accept the header anywhere in the first KB; so do we. */
async function looksLikePdf(blob: Blob): Promise<boolean> {
  const head = new Uint8Array(await blob.slice(0, 1024).arrayBuffer())
  return new TextDecoder('latin1').decode(head).includes('%PDF-')
}

function dataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('unreadable')))
    reader.onerror = () => reject(new Error('unreadable'))
    reader.readAsDataURL(blob)
  })
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, css: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.style.cssText = css
  if (text !== undefined) node.textContent = text
  return node
}

const FRAME_CSS = 'display:block;width:100%;height:100%;border:0;'

/** A frame with an opaque origin in which nothing runs. */
function sandboxedFrame(title: string): HTMLIFrameElement {
  const frame = el('iframe', FRAME_CSS)
  frame.setAttribute('sandbox', '')
  frame.title = title
  return frame
}

function handOver(file: KeptFile): void {
  // Forced to octet-stream so the browser saves it instead of rendering it.
  const url = URL.createObjectURL(new Blob([file.blob], { type: 'application/octet-stream' }))
  const a = document.createElement('a')
  a.href = url
  a.download = file.name || 'file'
  a.click()
  setTimeout(() => URL.revokeObjectURL(url), 60000)
}

let closeShown: (() => void) | null = null

export async function openDocument(path: string): Promise<void> {
  const file = kept.get(path)
  if (!file) throw new Error('no such kept file')
  await show(file, handOver)
}

/**
 * Opens a downloaded file in the viewer without keeping it (a link's temporary file). View
 * only: a file no view fits is not saved either, so nothing happens.
 */
export function openTemporary(blob: Blob, name: string): Promise<void> {
  return show({ blob, name }, () => undefined)
}

async function show(file: KeptFile, noView: (file: KeptFile) => void): Promise<void> {
  const view = VIEWS.get(extensionOf(file.name))
  if (!view || (view.kind === 'pdf' && !(await looksLikePdf(file.blob)))) {
    noView(file)
    return
  }
  const picture = view.kind === 'picture' ? await dataUrl(new Blob([file.blob], { type: view.type })) : ''
  closeShown?.()

  const urls: string[] = []
  const blobUrl = (type: string): string => {
    const url = URL.createObjectURL(new Blob([file.blob], { type }))
    urls.push(url)
    return url
  }

  const overlay = el('div', 'position:fixed;inset:0;z-index:3000;background:#fff;display:flex;flex-direction:column;')
  overlay.className = 'cw-viewer'
  overlay.setAttribute('role', 'dialog')
  overlay.setAttribute('aria-modal', 'true')
  overlay.setAttribute('aria-label', file.name)
  const header = el(
    'div',
    'flex:none;display:flex;align-items:center;gap:12px;height:44px;padding:0 12px;background:#F8F8F8;border-bottom:1px solid #e5e5e5;',
  )
  const close = el('button', 'flex:none;border:0;background:none;font-size:16px;color:#333;padding:8px 4px;', '关闭')
  close.type = 'button'
  const title = el(
    'span',
    'flex:1;min-width:0;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;font-size:15px;color:#333;',
    file.name,
  )
  header.append(close, title)
  const body = el('div', 'flex:1;min-height:0;overflow:hidden;')

  if (view.kind === 'picture') {
    // Our own page around the picture, so it fits the width; the bytes go in as a typed data:
    // address, which the frame can load although its origin is opaque.
    const frame = sandboxedFrame(file.name)
    frame.srcdoc =
      '<!doctype html><meta charset="utf-8"><style>html,body{margin:0;height:100%}' +
      'body{display:flex;align-items:center;justify-content:center;background:#f5f5f5}' +
      `img{display:block;max-width:100%;height:auto}</style><img alt="" src="${picture}">`
    body.append(frame)
  } else if (view.kind === 'text') {
    const frame = sandboxedFrame(file.name)
    frame.src = blobUrl('text/plain;charset=utf-8')
    body.append(frame)
  } else {
    // Chromium refuses a PDF in any sandboxed frame, whatever the sandbox allows. The type is
    // forced and the bytes checked, so this frame only ever holds the browser's PDF viewer,
    // never a page that could run in the app's origin.
    const frame = el('iframe', FRAME_CSS)
    frame.title = file.name
    frame.referrerPolicy = 'no-referrer'
    frame.src = blobUrl('application/pdf')
    body.append(frame)
  }

  overlay.append(header, body)
  document.body.append(overlay)

  const dispose = (): void => {
    if (closeShown !== dispose) return
    closeShown = null
    release()
    overlay.remove()
    for (const url of urls) URL.revokeObjectURL(url)
  }
  closeShown = dispose
  // A back closes the viewer alone; so does its page going.
  const release = openOverlay(dispose)
  close.addEventListener('click', dispose)
  close.focus()
}
