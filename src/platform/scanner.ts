// The phone's QR-code scanner, in a browser: a full-screen layer over the camera (where the
// browser grants one) with a picture picker beside it. Frames and pictures are decoded in a
// worker started with the first scan, so that no page carries the decoder.
import { createApp, h, type Component } from 'vue'
import { openOverlay } from './overlays'
import { behindModal } from './focus'
import { loadOnce } from './loadOnce'

let worker: Worker | null = null
let nextJob = 0
const waiting = new Map<number, (text: string | null) => void>()

function decoder(): Worker {
  if (worker) return worker
  const w = new Worker(new URL('./qrWorker.ts', import.meta.url))
  w.onmessage = (e: MessageEvent<{ id: number; text: string | null }>) => {
    waiting.get(e.data.id)?.(e.data.text)
    waiting.delete(e.data.id)
  }
  // A worker that cannot start or breaks reads no code, now or later.
  w.onerror = () => {
    for (const done of waiting.values()) done(null)
    waiting.clear()
    worker = null
  }
  worker = w
  return w
}
// Lint reads a .vue module from a .ts file untyped.
const loadView = loadOnce(async () => ((await import('./shell/ScannerView.vue')) as { default: Component }).default)

/** Bigger pictures are scaled down first: a code reads as well and decoding stays quick. */
const MAX_SIDE = 1200

/** The text of the first QR code in the pixels, or null when none is found. */
export function decodePixels(data: Uint8ClampedArray, width: number, height: number): Promise<string | null> {
  return new Promise((done) => {
    const id = nextJob++
    waiting.set(id, done)
    decoder().postMessage({ id, data, width, height }, [data.buffer])
  })
}

/** Draws a picture or a video frame on a canvas and decodes it. */
export async function decodeSource(source: CanvasImageSource, width: number, height: number): Promise<string | null> {
  if (!width || !height) return null
  const scale = Math.min(1, MAX_SIDE / Math.max(width, height))
  const w = Math.max(1, Math.round(width * scale))
  const hgt = Math.max(1, Math.round(height * scale))
  const canvas = document.createElement('canvas')
  canvas.width = w
  canvas.height = hgt
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx) return null
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, w, hgt)
  ctx.drawImage(source, 0, 0, w, hgt)
  return decodePixels(ctx.getImageData(0, 0, w, hgt).data, w, hgt)
}

/** The code in a picked picture; null when it holds none or cannot be read. */
export async function decodePicture(file: Blob): Promise<string | null> {
  try {
    const bitmap = await createImageBitmap(file)
    try {
      return await decodeSource(bitmap, bitmap.width, bitmap.height)
    } finally {
      bitmap.close()
    }
  } catch {
    return null
  }
}

let scanning: Promise<string | null> | null = null

/**
 * Opens the scanner and resolves with the text of the code read, or null when the user closes
 * it (its close button, or back). A second call while it is open waits for the same scan.
 */
export function scanCode(): Promise<string | null> {
  scanning ??= new Promise<string | null>((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    let app: ReturnType<typeof createApp> | null = null
    let settled = false
    const behind = behindModal()
    const finish = (text: string | null): void => {
      if (settled) return
      settled = true
      behind.off()
      release()
      app?.unmount()
      host.remove()
      scanning = null
      resolve(text)
    }
    // Back closes the scanner as its close button does. The app behind is inert once it shows.
    const release = openOverlay(() => finish(null), { modal: false })
    loadView().then(
      (View) => {
        if (settled) return
        app = createApp({ render: () => h(View, { onDone: finish }) })
        app.mount(host)
        behind.on()
      },
      () => finish(null),
    )
  })
  return scanning
}
