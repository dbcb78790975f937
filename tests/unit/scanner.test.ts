// The platform scanner: the decoder reads a code's pixels, and the layer closes by its button
// or by back with no text, one scan at a time.
import { afterEach, describe, expect, it, vi } from 'vitest'
import QRCode from 'qrcode'
import { scanCode } from '../../src/platform/scanner'
import { decode } from '../../src/platform/qrDecode'
import { closeTopOverlay, overlayOpen, resetOverlays } from '../../src/platform/overlays'

/** A code drawn as RGBA pixels, four pixels a module, with a quiet zone. */
function pixels(text: string): { data: Uint8ClampedArray; size: number } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const scale = 4
  const size = (modules.size + 8) * scale
  const data = new Uint8ClampedArray(size * size * 4).fill(255)
  for (let y = 0; y < modules.size; y++) {
    for (let x = 0; x < modules.size; x++) {
      if (!modules.get(y, x)) continue
      for (let dy = 0; dy < scale; dy++) {
        for (let dx = 0; dx < scale; dx++) {
          const at = ((y + 4) * scale + dy) * size + (x + 4) * scale + dx
          data.fill(0, at * 4, at * 4 + 3)
        }
      }
    }
  }
  return { data, size }
}

const layer = () => document.querySelector('[aria-label="扫码"]')
// The layer's code loads on the first scan, which takes its time on a busy machine.
const shown = () => vi.waitFor(() => expect(layer()).not.toBeNull(), { timeout: 15_000 })

afterEach(() => {
  resetOverlays()
  document.body.innerHTML = ''
})

describe('scanner', () => {
  it('decodes the text of a code, byte for byte, and nothing from a blank picture', async () => {
    const text = 'http://127.0.0.1:4999/api/v1/actives/sign?active_id=3&x=%E4%B8%AD'
    const { data, size } = pixels(text)
    expect(decode(data, size, size)).toBe(text)
    expect(decode(new Uint8ClampedArray(64 * 64 * 4).fill(255), 64, 64)).toBeNull()
  })

  it('gives no text when closed by its button, and one scan for two calls', async () => {
    const first = scanCode()
    const second = scanCode()
    expect(second).toBe(first)
    await shown()
    ;(document.querySelector('[aria-label="关闭"]') as HTMLButtonElement).click()
    await expect(first).resolves.toBeNull()
    expect(layer()).toBeNull()
    expect(overlayOpen()).toBe(false)
  })

  it('gives no text when back closes it', async () => {
    const scan = scanCode()
    await shown()
    expect(closeTopOverlay()).toBe(true)
    await expect(scan).resolves.toBeNull()
    expect(layer()).toBeNull()
  })
})
