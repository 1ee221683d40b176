/*
 * Serves the app on the loopback address, either for a caller that imports the start function or,
 * when run as a program, on the port named by PORT.
 */
import { serve } from '@hono/node-server'
import { fileURLToPath } from 'node:url'
import { createDevApp } from './app'

export async function startDevServer(opts: { port?: number; distDir?: string } = {}) {
  const { app, state } = await createDevApp({ distDir: opts.distDir })
  return new Promise<{ port: number; url: string; close: () => Promise<void>; state: typeof state }>((ok) => {
    // Port 0 lets the system pick a free port, so the answer takes `info.port`, which is known
    // once the server listens.
    const server = serve({ fetch: app.fetch, port: opts.port ?? 8080, hostname: '127.0.0.1' }, (info) => {
      ok({
        port: info.port,
        url: `http://127.0.0.1:${info.port}`,
        state,
        close: () => new Promise<void>((done) => server.close(() => done())),
      })
    })
  })
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // `||` turns an empty PORT into 8080 as well, while the text "0" is kept.
  const port = Number(process.env.PORT || 8080)
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a port number, not "${process.env.PORT}"`)
    process.exit(1)
  }
  startDevServer({ port }).then(({ url }) => {
    console.log(`禾朵霸王餐 demo: ${url}  (open it in a phone-sized window)`)
  })
}
