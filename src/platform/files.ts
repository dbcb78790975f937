// Kept files and the document viewer. Downloaded bytes are untrusted: each kind is shown
// in a form that cannot run script in the app's origin, chosen by the file name's
// extension (never by what the server claimed the type was).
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

const IMAGE_TYPES = new Map([
  ['png', 'image/png'],
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['gif', 'image/gif'],
  ['bmp', 'image/bmp'],
  ['webp', 'image/webp'],
  ['svg', 'image/svg+xml'],
])
const TEXT_EXTENSIONS = new Set(['txt', 'csv', 'json', 'html', 'htm', 'xml', 'log', 'md'])
const TEXT_LIMIT = 1 << 20

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase()
}

function formatSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, css: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.style.cssText = css
  if (text !== undefined) node.textContent = text
  return node
}

let closeShown: (() => void) | null = null

export async function openDocument(path: string): Promise<void> {
  const file = kept.get(path)
  if (!file) throw new Error('no such kept file')
  const ext = extensionOf(file.name)
  const text = TEXT_EXTENSIONS.has(ext) ? await file.blob.slice(0, TEXT_LIMIT).text() : ''
  closeShown?.()

  const urls: string[] = []
  const blobUrl = (type: string): string => {
    const url = URL.createObjectURL(new Blob([file.blob], { type }))
    urls.push(url)
    return url
  }
  const saveLink = (): HTMLAnchorElement => {
    const a = el('a', 'color:#00a0e9;font-size:15px;', '保存到手机')
    // Forced to octet-stream so the browser saves it instead of rendering it.
    a.href = blobUrl('application/octet-stream')
    a.download = file.name || 'file'
    return a
  }

  const overlay = el('div', 'position:fixed;inset:0;z-index:3000;background:#fff;display:flex;flex-direction:column;')
  overlay.className = 'cw-viewer'
  overlay.setAttribute('role', 'dialog')
  overlay.setAttribute('aria-modal', 'true')
  overlay.setAttribute('aria-label', file.name)
  const header = el('div', 'flex:none;display:flex;align-items:center;gap:12px;height:44px;padding:0 12px;background:#F8F8F8;border-bottom:1px solid #e5e5e5;')
  const close = el('button', 'flex:none;border:0;background:none;font-size:16px;color:#333;padding:8px 4px;', '关闭')
  close.type = 'button'
  const title = el('span', 'flex:1;min-width:0;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;font-size:15px;color:#333;', file.name)
  header.append(close, title)
  const body = el('div', 'flex:1;min-height:0;overflow:auto;-webkit-overflow-scrolling:touch;')

  const imageType = IMAGE_TYPES.get(ext)
  if (imageType) {
    // An <img> never runs script, SVG included.
    const img = el('img', 'display:block;max-width:100%;margin:0 auto;')
    img.alt = file.name
    img.src = blobUrl(imageType)
    body.append(img)
  } else if (ext === 'pdf') {
    // Chromium draws no PDF inside a sandboxed frame; with the type forced to
    // application/pdf the frame holds the browser's PDF viewer, never a page of ours.
    const frame = el('iframe', 'display:block;width:100%;height:100%;border:0;')
    frame.title = file.name
    frame.src = blobUrl('application/pdf')
    body.append(frame)
    header.append(saveLink())
  } else if (TEXT_EXTENSIONS.has(ext)) {
    const more = file.blob.size > TEXT_LIMIT ? '\n…' : ''
    body.append(el('pre', 'margin:0;padding:12px;white-space:pre-wrap;word-break:break-all;font-size:13px;line-height:1.5;', text + more))
  } else {
    const box = el('div', 'padding:40px 20px;text-align:center;display:flex;flex-direction:column;gap:12px;align-items:center;')
    box.append(
      el('div', 'font-size:16px;color:#333;word-break:break-all;', file.name),
      el('div', 'font-size:13px;color:#999;', formatSize(file.blob.size)),
      saveLink(),
    )
    body.append(box)
  }

  overlay.append(header, body)
  document.body.append(overlay)

  const dispose = (): void => {
    if (closeShown !== dispose) return
    closeShown = null
    window.removeEventListener('popstate', dispose)
    overlay.remove()
    for (const url of urls) URL.revokeObjectURL(url)
  }
  closeShown = dispose
  close.addEventListener('click', dispose)
  // A back navigation closes the viewer too, so it never stays over another page.
  window.addEventListener('popstate', dispose)
  close.focus()
}
