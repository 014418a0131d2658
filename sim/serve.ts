/**
 * Serves the host simulator at / and the built page at /page/ on 127.0.0.1.
 * The page document is served with one added script at the top of its head
 * that hands its window to the simulator, as a native host injects its
 * objects before the page runs; the built files themselves are untouched.
 *
 *   npm start            build both, then serve on http://127.0.0.1:5173/
 *   PORT=8080 npm start  another port
 */
import { createServer, type Server } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { withFirstScripts } from './page-document'

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)))

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
}

const ATTACH = '<script>try{parent!==window&&parent.hostSimulator&&parent.hostSimulator.attach(window)}catch(e){}</script>'

export interface ServeOptions {
  port?: number
  /** The built page (default dist/). */
  pageDir?: string
  /** The built simulator (default dist-sim/). */
  simDir?: string
}

export interface Served {
  server: Server
  url: string
  close(): Promise<void>
}

async function fileUnder(dir: string, path: string): Promise<Buffer | null> {
  const target = normalize(join(dir, path))
  if (target !== dir && !target.startsWith(dir + sep)) return null
  try {
    return await readFile(target)
  } catch {
    return null
  }
}

export function servePage(options: ServeOptions = {}): Promise<Served> {
  const pageDir = resolve(options.pageDir ?? join(ROOT, 'dist'))
  const simDir = resolve(options.simDir ?? join(ROOT, 'dist-sim'))

  const server = createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1')
      const path = decodeURIComponent(url.pathname)
      let body: Buffer | string | null
      let file = path
      if (path === '/page/' || path === '/page/index.html') {
        file = '/index.html'
        const html = await fileUnder(pageDir, 'index.html')
        body = html && withFirstScripts(html.toString('utf8'), ATTACH)
      } else if (path.startsWith('/page/')) {
        body = await fileUnder(pageDir, path.slice('/page/'.length))
      } else {
        file = path === '/' ? '/index.html' : path
        body = await fileUnder(simDir, file.slice(1))
      }
      if (body === null) {
        res.writeHead(404, { 'content-type': 'text/plain' })
        res.end('not found')
        return
      }
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' })
      res.end(body)
    })()
  })

  return new Promise((resolveServed, reject) => {
    server.once('error', reject)
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      resolveServed({
        server,
        url: `http://127.0.0.1:${port}/`,
        close: () => new Promise((done) => server.close(() => done())),
      })
    })
  })
}

/** The one line a failed start prints: which port, and how to choose another. */
export function listenFailure(error: unknown, port: number): string {
  const code = (error as { code?: unknown } | null)?.code
  const other = `choose another with PORT=${port === 8080 ? 8081 : 8080} npm start`
  if (code === 'EADDRINUSE') return `host simulator: port ${port} is in use; ${other}`
  if (code === 'EACCES') return `host simulator: port ${port} needs more rights than this user has; ${other}`
  return `host simulator: cannot serve on 127.0.0.1:${port} (${error instanceof Error ? error.message : String(error)}); ${other}`
}

/** The port `PORT` names: a whole number from 0 to 65535 (0: any free one); else null. */
export function portOf(text: string | undefined): number | null {
  if (text === undefined || text === '') return 5173
  return /^\d{1,5}$/.test(text) && Number(text) <= 65535 ? Number(text) : null
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = portOf(process.env.PORT)
  if (port === null) {
    console.error(`host simulator: PORT=${process.env.PORT} is not a port; give a whole number from 0 to 65535, e.g. PORT=8080 npm start`)
    process.exit(1)
  }
  servePage({ port }).then(
    ({ url }) => console.log(`host simulator: ${url}  (the page alone: ${url}page/)`),
    (error: unknown) => {
      console.error(listenFailure(error, port))
      process.exit(1)
    },
  )
}
