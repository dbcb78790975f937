// `npm run dev`: Vite's dev server with hot reload, and the sample server beside it in the same
// process on a port of its own; Vite hands it /api/ and /attachment/, so the app signs in as it
// does when built. PORT sets Vite's port (default 5173, or the next free one).
import { createServer } from 'vite'
import { startServer } from '../server/app'

const api = await startServer(0)
const port = process.env.PORT ? Number(process.env.PORT) : undefined
// The Host header is passed on unchanged: the sample server writes its absolute addresses for the
// origin the app was opened on, which then come back through this proxy too.
const vite = await createServer({
  server: { port, proxy: { '/api/': api.url, '/attachment/': api.url } },
})
await vite.listen()
vite.printUrls()
console.log(`  ➜  API:     the sample server at ${api.url}/api/ (data in memory, seeded afresh at each start)`)
vite.bindCLIShortcuts({ print: true })

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void Promise.all([vite.close(), api.close()]).then(() => process.exit(0))
  })
}
