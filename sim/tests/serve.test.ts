/*
 * Tests the server's start from outside, by running serve.ts as a process of its own against a
 * port already held, and the reading of PORT directly through portOf.
 */
import { execFile } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { portOf, servePage } from '../serve'

const SERVE = fileURLToPath(new URL('../serve.ts', import.meta.url))
const TSX = fileURLToPath(new URL('../../node_modules/.bin/tsx', import.meta.url))

describe('starting the simulator server', () => {
  it('says in one line which port is in use and how to choose another, and fails', async () => {
    // Port 0 lets the system pick a free port, which stays taken until the close in `finally`.
    const busy = await servePage({ port: 0 })
    const port = Number(new URL(busy.url).port)
    try {
      const { code, output } = await new Promise<{ code: number | null; output: string }>((done) => {
        // A child that did manage to serve would run until the timeout kills it, leaving a null
        // exit code instead of 1.
        const child = execFile(TSX, [SERVE], { env: { ...process.env, PORT: String(port) }, timeout: 20_000 }, (_error, stdout, stderr) => done({ code: child.exitCode, output: stdout + stderr }))
      })
      expect(output).toBe(`host simulator: port ${port} is in use; choose another with PORT=8080 npm start\n`)
      expect(code).toBe(1)
    } finally {
      await busy.close()
    }
  })

  it.each([
    [undefined, 5173],
    ['', 5173],
    ['8080', 8080],
    ['0', 0],
    ['65535', 65535],
    ['65536', null],
    ['-1', null],
    ['80.5', null],
    ['8080x', null],
    ['abc', null],
  ])('reads PORT=%s as %s', (text, port) => {
    expect(portOf(text)).toBe(port)
  })
})
