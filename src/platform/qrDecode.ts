// Reads the text of a QR code from RGBA pixels. Runs in the decoder's worker (and in unit tests):
// the decoder library is a CommonJS module, kept out of the app's own chunks.
import jsQR from 'jsqr'

export function decode(data: Uint8ClampedArray, width: number, height: number): string | null {
  return jsQR(data, width, height, { inversionAttempts: 'attemptBoth' })?.data ?? null
}
