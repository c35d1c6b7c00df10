/*
 * Runs the real entry point in a child process and tests it from outside: it waits for the printed
 * address, then fetches the health route and the page. Port 0 lets the system pick a free port, so
 * the test can learn the address only from the child's output.
 */
import { type ChildProcess, spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'

const root = join(import.meta.dirname, '..')
let child: ChildProcess | undefined
const dataDir = mkdtempSync(join(tmpdir(), 'ysj-main-'))

afterAll(() => {
  child?.kill('SIGTERM')
  rmSync(dataDir, { recursive: true, force: true })
})

describe('the one process that npm start runs', () => {
  it('prints the address to open, and answers there', async () => {
    child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
      cwd: root,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, LOG: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let out = ''
    const url = await new Promise<string>((resolve, reject) => {
      // Fires before the test's own 180 s limit, so a hang is reported together with what the
      // child printed.
      const timer = setTimeout(() => reject(new Error(`no address printed:\n${out}`)), 150_000)
      const read = (chunk: Buffer) => {
        // A chunk may end mid-line, so the search covers all output so far; the closing slash in
        // the pattern keeps a cut-off port from matching.
        out += chunk.toString()
        const m = /Open (http:\/\/127\.0\.0\.1:\d+\/)/.exec(out)
        if (m?.[1]) {
          clearTimeout(timer)
          resolve(m[1])
        }
      }
      child?.stdout?.on('data', read)
      child?.stderr?.on('data', read)
      child?.on('exit', (code) => reject(new Error(`exited with ${code}:\n${out}`)))
    })
    const health = await fetch(`${url}healthz`)
    expect(health.status).toBe(200)
    expect(await health.json()).toEqual({ ok: true })
    const page = await fetch(url)
    expect(page.status).toBe(200)
    expect(await page.text()).toContain('<div id="app">')
  }, 180_000)
})
