// The decoder off the main thread: a camera frame is decoded without stalling the screen.
import { decode } from './qrDecode'

interface Job {
  id: number
  data: Uint8ClampedArray
  width: number
  height: number
}

self.onmessage = (e: MessageEvent<Job>) => {
  const { id, data, width, height } = e.data
  let text: string | null = null
  try {
    text = decode(data, width, height)
  } catch {
    // Pixels it cannot read hold no code.
  }
  self.postMessage({ id, text })
}
