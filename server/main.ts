import { resolve } from 'node:path'
import { startServer } from './app'

const port = Number(process.env.PORT || 4173)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error('PORT must be a port number')
  process.exit(1)
}

// DIST_DIR lets the end-to-end run serve its own test build beside the real one.
const running = await startServer(port, process.env.DIST_DIR ? { distDir: resolve(process.env.DIST_DIR) } : {})
console.log(`Open ${running.url}/`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void running.close().then(() => process.exit(0))
  })
}
