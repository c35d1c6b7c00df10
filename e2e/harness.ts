import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server/app.ts'

export interface RunningApp {
  url: string
  dataDir: string
  server: FastifyInstance
  close(): Promise<void>
}

/**
 * The whole system as `npm start` runs it (backend, face host and the built app on one port), on
 * loopback with a data directory of its own. The app must have been built (`vite build`); E2E_APP_DIR
 * points elsewhere than ./dist.
 */
export async function startApp(
  opts: { env?: NodeJS.ProcessEnv; dataDir?: string } = {},
): Promise<RunningApp> {
  const dataDir = opts.dataDir ?? mkdtempSync(join(tmpdir(), 'ysj-e2e-'))
  const appDir = resolve(process.env.E2E_APP_DIR ?? join(import.meta.dirname, '..', 'dist'))
  // Browser test files run side by side: one face worker each keeps them within the machine's memory.
  const env = { FACE_WORKERS: '1', ...process.env, ...opts.env }
  const server = await buildServer({ dataDir, appDir, env })
  await server.listen({ port: 0, host: '127.0.0.1' })
  const address = server.server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  return {
    url: `http://127.0.0.1:${port}/`,
    dataDir,
    server,
    async close() {
      await server.close()
      if (!opts.dataDir) rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
