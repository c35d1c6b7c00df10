import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import SqliteDatabase from 'better-sqlite3'
import { Kysely, PostgresDialect, SqliteDialect, sql } from 'kysely'
import pg from 'pg'
import type { Database } from './schema.ts'

export type Engine = 'sqlite' | 'postgres'

export interface Storage {
  db: Kysely<Database>
  engine: Engine
  /** Runs `work` in one transaction that holds the write lock from its first statement. */
  writeTransaction<T>(work: (trx: Kysely<Database>) => Promise<T>): Promise<T>
  close(): Promise<void>
}

export interface StorageOptions {
  dataDir: string
  databaseUrl?: string
}

const INT8_OID = 20

/** SQLite in `<dataDir>/backend.sqlite` unless a PostgreSQL address is given. */
export function openStorage(opts: StorageOptions): Storage {
  return opts.databaseUrl ? openPostgres(opts.databaseUrl) : openSqlite(opts.dataDir)
}

function openSqlite(dataDir: string): Storage {
  mkdirSync(dataDir, { recursive: true })
  const file = new SqliteDatabase(join(dataDir, 'backend.sqlite'))
  // Another process on the same file waits for the lock instead of failing at once.
  file.pragma('busy_timeout = 5000')
  file.pragma('journal_mode = WAL')
  file.pragma('synchronous = NORMAL')
  file.pragma('foreign_keys = ON')
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: reusingStatements(file) }) })
  return {
    db,
    engine: 'sqlite',
    // A plain BEGIN takes the write lock only at the first write, and a reader that then writes
    // fails instead of waiting when another process wrote in between; IMMEDIATE avoids that.
    writeTransaction: (work) =>
      db.connection().execute(async (conn) => {
        await sql`begin immediate`.execute(conn)
        try {
          const result = await work(conn)
          await sql`commit`.execute(conn)
          return result
        } catch (err) {
          await sql`rollback`.execute(conn)
          throw err
        }
      }),
    close: () => db.destroy(),
  }
}

const STATEMENT_CACHE_SIZE = 200

/**
 * Preparing is a good part of a small query's cost, and the queries are the same few texts with
 * other parameters; keep the prepared statements. Safe because the one connection runs one
 * statement at a time.
 */
function reusingStatements(file: SqliteDatabase.Database) {
  const statements = new Map<string, SqliteDatabase.Statement>()
  return {
    close: () => {
      statements.clear()
      file.close()
    },
    prepare: (text: string) => {
      let statement = statements.get(text)
      if (!statement) {
        statement = file.prepare(text)
        if (statements.size >= STATEMENT_CACHE_SIZE)
          statements.delete(statements.keys().next().value as string)
        statements.set(text, statement)
      }
      return statement
    },
  }
}

function openPostgres(connectionString: string): Storage {
  const pool = new pg.Pool({
    connectionString,
    max: 10,
    // Counts and epoch milliseconds come back as numbers, as they do from SQLite.
    types: {
      getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
        oid === INT8_OID && format !== 'binary'
          ? (value: string) => Number(value)
          : pg.types.getTypeParser(oid, format ?? 'text')) as typeof pg.types.getTypeParser,
    },
  })
  // An idle connection that the server drops must not bring the process down; the pool reconnects.
  pool.on('error', (err) => console.error(`PostgreSQL connection lost: ${err.message}`))
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) })
  return {
    db,
    engine: 'postgres',
    writeTransaction: (work) => db.transaction().execute(work),
    close: () => db.destroy(),
  }
}
