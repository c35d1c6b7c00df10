/*
 * Tests that migrations and the seed are applied once under concurrent starts, and that an order
 * is written whole or not at all. SQLite concurrency is exercised with separate Node processes on
 * one file, the other cases with storages opened inside the test process on each engine. Every
 * test gets its own directory and database, and closes its storages before these are removed.
 */
import { spawn } from 'node:child_process'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { saveOrder } from '../orders/repository.ts'
import { SEED_CATEGORIES } from '../seed/catalogue.ts'
import {
  describeEngines,
  type EngineName,
  removeDir,
  type TestDatabase,
  tempDir,
  testDatabase,
} from '../test-support.ts'
import { MIGRATIONS, migrate } from './migrations.ts'
import { openStorage, type Storage } from './open.ts'

const seedProducts = SEED_CATEGORIES.reduce((n, c) => n + c.products.length, 0)

async function seedCounts(storage: Storage) {
  // The PostgreSQL driver returns counts as strings because they are 64-bit; Number makes the
  // results comparable on both engines.
  const count = async (table: 'member' | 'merchant' | 'category' | 'product' | 'product_image') =>
    Number(
      (
        await storage.db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    )
  return {
    member: await count('member'),
    merchant: await count('merchant'),
    category: await count('category'),
    product: await count('product'),
  }
}

/**
 * Derived from the seed data where possible, so that adding categories or products does not break
 * the tests. A seed applied twice would show up as larger counts.
 */
const expected = { member: 1, merchant: 1, category: SEED_CATEGORIES.length, product: seedProducts }

/** Starts a separate Node process that opens the database in dataDir and migrates it. */
function migrateInChild(dataDir: string): Promise<string> {
  // JSON.stringify turns the paths into quoted, escaped literals, so backslashes or quotes in a
  // path cannot break the generated script. The applied names are the script's only output, which
  // lets the caller parse stdout as JSON.
  const script = `
    import { openStorage } from ${JSON.stringify(join(import.meta.dirname, 'open.ts'))}
    import { migrate } from ${JSON.stringify(join(import.meta.dirname, 'migrations.ts'))}
    const s = openStorage({ dataDir: ${JSON.stringify(dataDir)} })
    const applied = await migrate(s)
    await s.close()
    process.stdout.write(JSON.stringify(applied))`
  return new Promise((resolve, reject) => {
    // The tsx loader lets the child import the .ts files, and the module input type allows the
    // top-level await in the script.
    const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let out = ''
    let err = ''
    child.stdout.on('data', (d) => {
      out += d
    })
    child.stderr.on('data', (d) => {
      err += d
    })
    child.on('exit', (code) => (code === 0 ? resolve(out) : reject(new Error(err))))
  })
}

/**
 * Call it inside a describe block: it registers the cleanup hook there and returns the function
 * that makes a fresh directory and database.
 */
function useFresh() {
  const cleanups: (() => Promise<void>)[] = []
  afterEach(async () => {
    // splice(0) empties the list while handing over its contents, so a later test does not repeat
    // the cleanups of an earlier one.
    for (const c of cleanups.splice(0)) await c()
  })

  return async function fresh(engine: EngineName): Promise<{ dataDir: string; db: TestDatabase }> {
    const dataDir = await tempDir()
    const db = await testDatabase(engine)
    cleanups.push(async () => {
      await db.drop()
      await removeDir(dataDir)
    })
    return { dataDir, db }
  }
}

describe('concurrent starts on SQLite', () => {
  const fresh = useFresh()

  it('seeds once when three processes start on the same file at once when three processes start on the same file at once', async () => {
    const { dataDir } = await fresh('sqlite')
    const results = (await Promise.all([1, 2, 3].map(() => migrateInChild(dataDir)))).map(
      (out) => JSON.parse(out) as string[],
    )
    // The process that gets the lock first applies everything; the other two then find nothing
    // pending and print `[]`, which the filter removes. One list with all the names must remain.
    expect(results.filter((applied) => applied.length > 0)).toEqual([MIGRATIONS.map((m) => m.name)])
    const storage = openStorage({ dataDir })
    try {
      expect(await seedCounts(storage)).toEqual(expected)
    } finally {
      // Closed even when an expectation fails, so the database file is no longer open when the
      // cleanup hook deletes its directory.
      await storage.close()
    }
  })
})

describeEngines('migrations and the seed', (engine) => {
  const fresh = useFresh()

  it('applies each step once, however many servers start together', async () => {
    const { dataDir, db } = await fresh(engine)
    // SQLite connections of one process would block each other's thread; only PostgreSQL runs them side by side.
    const runs = engine === 'postgres' ? 3 : 1
    const storages = Array.from({ length: runs }, () => openStorage({ dataDir, databaseUrl: db.databaseUrl }))
    try {
      const applied = await Promise.all(storages.map((s) => migrate(s)))
      // Flattening ignores which storage did the work: a step applied twice would appear twice,
      // and a skipped one would be absent.
      expect(applied.flat()).toEqual(MIGRATIONS.map((m) => m.name))
      expect(await migrate(storages[0])).toEqual([])
      expect(await seedCounts(storages[0])).toEqual(expected)
    } finally {
      await Promise.all(storages.map((s) => s.close()))
    }
  })

  it('stores an order with all its lines or not at all', async () => {
    const { dataDir, db } = await fresh(engine)
    const storage = openStorage({ dataDir, databaseUrl: db.databaseUrl })
    try {
      await migrate(storage)
      const line = {
        productid: 1401,
        cateid: 14,
        orderitemimage: '/apifile/320/goods/1-1-1-thumb.png',
        orderitemname: '象牙白纯棉圆领短袖T恤',
        materialstext: '默认规格,',
        ordernumber: 1,
        orderitemprice: 79,
        is_single: undefined,
      }
      const order = {
        memberid: 472,
        merchantid: 2,
        deskid: '1',
        orderprice: 79,
        orderitemcount: 1,
        orderremark: '',
      }
      // The second line breaks a column rule only the database knows, after the order row is written.
      const broken = { ...line, orderitemname: null as unknown as string }
      // The first line is valid and the second has a null name, so the failure comes midway and
      // the order row must be rolled back too.
      await expect(saveOrder(storage, { ...order, lines: [line, broken] })).rejects.toThrow()
      const rows = async (table: 'orders' | 'order_item') =>
        (await storage.db.selectFrom(table).select('id').execute()).length
      expect([await rows('orders'), await rows('order_item')]).toEqual([0, 0])
      // The same line given twice is stored as two rows, hence one order and two items.
      await saveOrder(storage, { ...order, lines: [line, line] })
      expect([await rows('orders'), await rows('order_item')]).toEqual([1, 2])
    } finally {
      await storage.close()
    }
  })
})
