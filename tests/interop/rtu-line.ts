/**
 * A serial line to an independent Modbus RTU slave: socat makes a
 * pseudo-terminal pair, libmodbus serves one end, and we write frames to
 * the other. Needs socat, gcc and libmodbus-dev (installed by .ci/run).
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, openSync, closeSync, writeSync, constants } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { ReadStream } from 'node:tty'
import { fileURLToPath } from 'node:url'

const source = fileURLToPath(new URL('./modbus-slave.c', import.meta.url))

export interface RtuLine {
  /** Writes a frame and resolves with the reply bytes (empty when none comes). */
  request(frame: number[], replyLength?: number): Promise<number[]>
  close(): Promise<void>
}

function waitFor(test: () => boolean, ms: number): Promise<void> {
  const until = Date.now() + ms
  return new Promise((resolve, reject) => {
    const tick = () => {
      if (test()) resolve()
      else if (Date.now() > until) reject(new Error('timed out waiting for the serial line'))
      else setTimeout(tick, 20)
    }
    tick()
  })
}

/** Whether this machine has what the line needs (libmodbus, socat); tests skip themselves without it. */
export function rtuLineAvailable(): boolean {
  try {
    execFileSync('pkg-config', ['--exists', 'libmodbus'])
    execFileSync('socat', ['-V'], { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
}

/** Starts a slave holding `values` (holding and input registers) from `start`. */
export async function startRtuSlave(values: number[], opts: { slave: number; start: number }): Promise<RtuLine> {
  const dir = mkdtempSync(join(tmpdir(), 'rtu-'))
  const binary = join(dir, 'modbus-slave')
  const flags = execFileSync('pkg-config', ['--cflags', '--libs', 'libmodbus'], { encoding: 'utf8' }).trim().split(/\s+/)
  execFileSync('gcc', ['-O1', '-o', binary, source, ...flags])

  const slaveEnd = join(dir, 'slave')
  const ourEnd = join(dir, 'ours')
  const procs: ChildProcess[] = []
  procs.push(spawn('socat', [`pty,raw,echo=0,link=${slaveEnd}`, `pty,raw,echo=0,link=${ourEnd}`], { stdio: 'ignore' }))
  await waitFor(() => existsSync(slaveEnd) && existsSync(ourEnd), 5000)

  const slave = spawn(binary, [slaveEnd, String(opts.slave), String(opts.start), ...values.map(String)], { stdio: ['ignore', 'pipe', 'inherit'] })
  procs.push(slave)
  let ready = false
  slave.stdout!.on('data', (d: Buffer) => {
    if (d.toString().includes('ready')) ready = true
  })
  await waitFor(() => ready, 5000)

  const fd = openSync(ourEnd, constants.O_RDWR | constants.O_NOCTTY)
  const stream = new ReadStream(fd)
  let pending: number[] = []
  stream.on('data', (d: Buffer) => pending.push(...d))

  return {
    async request(frame, replyLength) {
      pending = []
      writeSync(fd, Buffer.from(frame))
      // A reply ends when the expected length is in, or after a quiet gap.
      let last = -1
      let quietSince = Date.now()
      const deadline = Date.now() + 3000
      while (Date.now() < deadline) {
        await new Promise((r) => setTimeout(r, 10))
        if (replyLength !== undefined && pending.length >= replyLength) break
        if (pending.length !== last) {
          last = pending.length
          quietSince = Date.now()
        } else if (pending.length > 0 && Date.now() - quietSince > 100) break
      }
      return pending.slice()
    },
    async close() {
      stream.destroy()
      try {
        closeSync(fd)
      } catch {
        // already closed with the stream
      }
      // the slave before the line, so that it never reads from a line that is gone
      for (const p of [...procs].reverse()) p.kill()
    },
  }
}
