import type { Compilable, CompiledQuery, Kysely } from 'kysely'
import type { Database } from './schema.ts'

/**
 * A hot query built and compiled once per database, then run with fresh parameters (given in the
 * order the query uses them): building and compiling cost more than the lookup itself.
 */
export function compiledOnce<Row>(build: (db: Kysely<Database>) => Compilable<Row>) {
  const compiled = new WeakMap<Kysely<Database>, CompiledQuery<Row>>()
  return async (db: Kysely<Database>, ...parameters: unknown[]): Promise<Row[]> => {
    let query = compiled.get(db)
    if (!query) {
      query = build(db).compile()
      compiled.set(db, query)
    }
    if (query.parameters.length !== parameters.length) {
      throw new Error(`query takes ${query.parameters.length} parameters, got ${parameters.length}`)
    }
    return (await db.executeQuery<Row>({ ...query, parameters })).rows
  }
}
