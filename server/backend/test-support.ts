/*
 * Gives backend tests a real database and a running server. A suite is registered for both
 * engines, and a test then takes a temporary directory and a database of its own and starts the
 * plugin on them. Requests go over real HTTP, and the stored state is read back through a second
 * storage connection. Close the backend before dropping its database or removing its directory,
 * since it works on both until then.
 */
import { randomBytes } from 'node:crypto'
import { mkdtemp, readdir, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import pg from 'pg'
import { describe } from 'vitest'
import { artDir, ensureArt } from '../pictures/art.ts'
import { openStorage } from './db/open.ts'
import backendPlugin from './index.ts'

/**
 * An empty variable counts as unset, so PostgreSQL is skipped instead of being tried with an empty
 * address.
 */
export const TEST_DATABASE_URL = process.env.TEST_DATABASE_URL || undefined

export type EngineName = 'sqlite' | 'postgres'

export const ENGINES: readonly EngineName[] = ['sqlite', 'postgres']

const PG_SKIPPED = ' (skipped: set TEST_DATABASE_URL to run on PostgreSQL)'

/** The same suite on SQLite, and on PostgreSQL when TEST_DATABASE_URL names a server. */
export function describeEngines(title: string, suite: (engine: EngineName) => void): void {
  for (const engine of ENGINES) {
    const skip = engine === 'postgres' && !TEST_DATABASE_URL
    describe.skipIf(skip)(`${title} on ${engine}${skip ? PG_SKIPPED : ''}`, () => suite(engine))
  }
}

export async function tempDir(prefix = 'backend-'): Promise<string> {
  return mkdtemp(join(tmpdir(), prefix))
}

/** A database of its own for one test: a fresh PostgreSQL schema, or (for SQLite) the data dir. */
export interface TestDatabase {
  databaseUrl?: string
  drop(): Promise<void>
}

export async function testDatabase(engine: EngineName): Promise<TestDatabase> {
  // No databaseUrl means SQLite, whose data goes away with the data directory, so there is nothing
  // to drop here.
  if (engine === 'sqlite' || !TEST_DATABASE_URL) return { drop: async () => {} }
  // Six random bytes give twelve hex digits after "t_", a name that needs no quoting in the SQL
  // below, where a schema name cannot be a bound parameter.
  const schema = `t_${randomBytes(6).toString('hex')}`
  const admin = new pg.Client({ connectionString: TEST_DATABASE_URL })
  await admin.connect()
  await admin.query(`create schema ${schema}`)
  await admin.end()
  const url = new URL(TEST_DATABASE_URL)
  // Sets the search path as each connection starts, so unqualified table names resolve to this
  // test's schema on every connection made with this URL.
  url.searchParams.set('options', `-c search_path=${schema}`)
  return {
    databaseUrl: url.toString(),
    drop: async () => {
      const c = new pg.Client({ connectionString: TEST_DATABASE_URL })
      await c.connect()
      await c.query(`drop schema if exists ${schema} cascade`)
      await c.end()
    },
  }
}

export interface RunningBackend {
  app: FastifyInstance
  url: string
  dataDir: string
  post(path: string, body: unknown): Promise<{ status: number; json: unknown; text: string }>
  close(): Promise<void>
}

/** The backend plugin in a Fastify instance set up as the app's server sets it up, on loopback. */
export async function startBackend(opts: {
  dataDir: string
  databaseUrl?: string
  env?: NodeJS.ProcessEnv
}): Promise<RunningBackend> {
  // Drawn once for all test files, within the hook's time rather than a request's.
  await ensureArt({ dir: artDir(opts.env ?? process.env) })
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 })
  app.get('/healthz', async () => ({ ok: true }))
  await app.register(backendPlugin, {
    dataDir: opts.dataDir,
    fileStoreDir: join(opts.dataDir, 'apifile'),
    databaseUrl: opts.databaseUrl,
    env: opts.env ?? process.env,
  })
  // Port 0 lets the system pick a free port, so test files running side by side do not collide;
  // the real port is known only after listening.
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  return {
    app,
    url,
    dataDir: opts.dataDir,
    // A string body goes out as it stands, which lets a test send malformed JSON.
    async post(path, body) {
      const res = await fetch(url + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      })
      const text = await res.text()
      let json: unknown
      try {
        json = JSON.parse(text)
      } catch {
        // A reply that is not JSON is no failure here: json stays undefined and text still holds
        // the body.
        json = undefined
      }
      return { status: res.status, json, text }
    },
    close: () => app.close(),
  }
}

export async function removeDir(dir: string): Promise<void> {
  await rm(dir, { recursive: true, force: true })
}

/** Everything a refused request must leave untouched: row counts, member records, uploaded files. */
export async function storedState(backend: { dataDir: string }, databaseUrl?: string) {
  // Pass the same databaseUrl the backend was started with, or the counts come from another
  // database.
  const storage = openStorage({ dataDir: backend.dataDir, databaseUrl })
  try {
    const counts: Record<string, number> = {}
    for (const table of ['member', 'orders', 'order_item', 'stored_file', 'product', 'category'] as const) {
      const row = await storage.db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
      // PostgreSQL counts are bigint, which pg returns as a string; the conversion makes both
      // engines give numbers.
      counts[table] = Number(row.n)
    }
    const members = await storage.db.selectFrom('member').select(['id', 'document']).orderBy('id').execute()
    // A missing upload directory counts as empty. The names are sorted below because readdir
    // promises no order and snapshots are compared whole.
    const uploads = await readdir(join(backend.dataDir, 'apifile', 'upload')).catch(() => [])
    return { counts, members, uploads: uploads.sort() }
  } finally {
    await storage.close()
  }
}
