/*
 * Builds the server from environment settings, starts listening, and only then prints where to
 * open it and where the data is kept.
 */
import { networkInterfaces } from 'node:os'
import { join, resolve } from 'node:path'
import { buildServer } from './app.ts'

const root = resolve(import.meta.dirname, '..')
const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '0.0.0.0'
const dataDir = resolve(process.env.DATA_DIR ?? join(root, 'data'))

const app = await buildServer({
  dataDir,
  databaseUrl: process.env.DATABASE_URL || undefined,
  appDir: join(root, 'dist'),
  logger: process.env.LOG !== '0',
})
await app.listen({ port, host })
const address = app.server.address()
/**
 * With PORT=0 the system picks the port, so the printed one is read back from the socket.
 */
const listening = typeof address === 'object' && address ? address.port : port

function lanAddress(): string | undefined {
  for (const list of Object.values(networkInterfaces())) {
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) return a.address
  }
  return undefined
}

/**
 * A wildcard host is no address to open, so the first external IPv4 address is shown, or localhost
 * when there is none.
 */
const shown = host === '0.0.0.0' || host === '::' ? (lanAddress() ?? 'localhost') : host
console.log(
  `\n云裳镜 is running. Open http://${shown}:${listening}/ in a phone's browser (or http://localhost:${listening}/).`,
)
console.log(
  `Data: ${dataDir}${process.env.DATABASE_URL ? ' (database: PostgreSQL)' : ' (database: SQLite)'}\n`,
)
