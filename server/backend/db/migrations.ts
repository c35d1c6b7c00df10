/*
 * Defines the database schema as an ordered list of named steps and applies those not yet
 * recorded. The runner takes a lock, reads the recorded names, then runs each remaining step and
 * records it, all in one write transaction. The seed is the last step and relies on the tables
 * made by the first. Engine differences are confined to the generated ids and the way of locking.
 */
import { type ColumnDefinitionBuilder, type Kysely, sql } from 'kysely'
import { seedCatalogue } from '../seed/seed.ts'
import type { Engine, Storage } from './open.ts'
import type { Database } from './schema.ts'

/**
 * The name is the key under which a step is recorded, so renaming an applied step would make it
 * run again. `up` must do all its work through the `db` it is given, which is the open
 * transaction.
 */
export interface Migration {
  name: string
  up(db: Kysely<Database>, engine: Engine): Promise<void>
}

/**
 * Both forms number rows automatically but also accept an explicit id. On PostgreSQL an explicit
 * id does not advance the sequence behind the column, so code that inserts fixed ids has to keep
 * later generated ones from colliding.
 */
function autoId(engine: Engine) {
  return (col: ColumnDefinitionBuilder) =>
    engine === 'sqlite' ? col.primaryKey().autoIncrement() : col.primaryKey().generatedByDefaultAsIdentity()
}

/** The same steps build the schema on SQLite and on PostgreSQL; append, never edit. */
export const MIGRATIONS: readonly Migration[] = [
  {
    name: '0001_schema',
    // Tables are created parents first, because PostgreSQL refuses a foreign key to a table that
    // does not exist yet.
    async up(db, engine) {
      const id = autoId(engine)
      await db.schema
        .createTable('merchant')
        .addColumn('id', 'integer', id)
        .addColumn('merchantname', 'text', (c) => c.notNull())
        .addColumn('merchantaddress', 'text', (c) => c.notNull())
        .addColumn('merchantphone', 'text', (c) => c.notNull().defaultTo(''))
        .execute()
      // `tryon` is a 0 or 1 flag, and loadCatalogue selects on exactly 1 for the try-on catalogue.
      // `parentid` has no foreign key, so its default of 0 needs no matching category.
      await db.schema
        .createTable('category')
        .addColumn('id', 'integer', id)
        .addColumn('merchantid', 'integer', (c) => c.notNull().references('merchant.id'))
        .addColumn('parentid', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('categoryname', 'text', (c) => c.notNull())
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('tryon', 'integer', (c) => c.notNull().defaultTo(0))
        .execute()
      // The columns without notNull are the optional ones: loadCatalogue omits the matching field
      // when the value is null.
      await db.schema
        .createTable('product')
        .addColumn('id', 'integer', id)
        .addColumn('categoryid', 'integer', (c) => c.notNull().references('category.id'))
        .addColumn('merchantid', 'integer', (c) => c.notNull().references('merchant.id'))
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('productname', 'text', (c) => c.notNull())
        .addColumn('producttitle', 'text', (c) => c.notNull())
        .addColumn('productprice', 'double precision', (c) => c.notNull())
        .addColumn('productstock', 'integer', (c) => c.notNull())
        .addColumn('style', 'text', (c) => c.notNull())
        .addColumn('is_single', 'integer')
        .addColumn('productimagefileid', 'text')
        .addColumn('productthumbnail', 'text')
        .addColumn('styledescribe', 'text')
        .addColumn('tagge', 'text')
        .execute()
      // Matches how loadCatalogue reads products: filtered by category, then sorted by position.
      await db.schema
        .createIndex('product_by_category')
        .on('product')
        .columns(['categoryid', 'position'])
        .execute()
      // `list` says which of the answer's two picture arrays a row belongs to, 'images' or
      // 'images2'; the database itself does not check the value. Deleting a product removes its
      // pictures through the cascade.
      await db.schema
        .createTable('product_image')
        .addColumn('id', 'integer', id)
        .addColumn('productid', 'integer', (c) => c.notNull().references('product.id').onDelete('cascade'))
        .addColumn('list', 'text', (c) => c.notNull())
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('url', 'text', (c) => c.notNull())
        .execute()
      // Neither engine indexes a foreign key column by itself, so without this both the catalogue
      // query and a cascading delete would scan the whole table. The other child tables get an
      // index for the same reason.
      await db.schema
        .createIndex('product_image_by_product')
        .on('product_image')
        .column('productid')
        .execute()
      await db.schema
        .createTable('product_option_group')
        .addColumn('id', 'integer', id)
        .addColumn('productid', 'integer', (c) => c.notNull().references('product.id').onDelete('cascade'))
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('groupname', 'text', (c) => c.notNull())
        .execute()
      await db.schema
        .createIndex('product_option_group_by_product')
        .on('product_option_group')
        .column('productid')
        .execute()
      // Options hang on the group, not on the product, so deleting a product reaches them in two
      // cascades: product to group, then group to option.
      await db.schema
        .createTable('product_option')
        .addColumn('id', 'integer', id)
        .addColumn('groupid', 'integer', (c) =>
          c.notNull().references('product_option_group.id').onDelete('cascade'),
        )
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('specsname', 'text', (c) => c.notNull())
        .addColumn('is_selected', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('is_exclusive', 'integer', (c) => c.notNull().defaultTo(0))
        .execute()
      await db.schema.createIndex('product_option_by_group').on('product_option').column('groupid').execute()
      await db.schema
        .createTable('product_label')
        .addColumn('id', 'integer', id)
        .addColumn('productid', 'integer', (c) => c.notNull().references('product.id').onDelete('cascade'))
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('specsname', 'text', (c) => c.notNull())
        .addColumn('label_color', 'text', (c) => c.notNull())
        .execute()
      await db.schema
        .createIndex('product_label_by_product')
        .on('product_label')
        .column('productid')
        .execute()
      // `openid` is unique but may be null, and both engines allow many nulls in a unique column,
      // so members without one do not conflict.
      await db.schema
        .createTable('member')
        .addColumn('id', 'integer', id)
        .addColumn('openid', 'text', (c) => c.unique())
        .addColumn('document', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('updated_at', 'bigint', (c) => c.notNull())
        .execute()
      // No cascade here: with foreign keys enforced, a member or merchant that still has orders
      // cannot be deleted.
      await db.schema
        .createTable('orders')
        .addColumn('id', 'integer', id)
        .addColumn('ordernum', 'text', (c) => c.unique())
        .addColumn('memberid', 'integer', (c) => c.notNull().references('member.id'))
        .addColumn('merchantid', 'integer', (c) => c.notNull().references('merchant.id'))
        .addColumn('deskid', 'text', (c) => c.notNull())
        .addColumn('orderprice', 'double precision', (c) => c.notNull())
        .addColumn('orderitemcount', 'integer', (c) => c.notNull())
        .addColumn('orderremark', 'text', (c) => c.notNull())
        .addColumn('orderdatetime', 'bigint', (c) => c.notNull())
        .execute()
      // With the id last, the orders of one member at one merchant can be read in id order
      // straight from the index.
      await db.schema
        .createIndex('orders_by_member')
        .on('orders')
        .columns(['memberid', 'merchantid', 'id'])
        .execute()
      // A line holds its own name, image and price, and `productid` and `cateid` are plain numbers
      // without foreign keys. Changing or deleting a product therefore leaves past orders as they
      // were, while deleting an order removes its lines.
      await db.schema
        .createTable('order_item')
        .addColumn('id', 'integer', id)
        .addColumn('orderid', 'integer', (c) => c.notNull().references('orders.id').onDelete('cascade'))
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('productid', 'integer')
        .addColumn('cateid', 'integer')
        .addColumn('orderitemimage', 'text', (c) => c.notNull())
        .addColumn('orderitemname', 'text', (c) => c.notNull())
        .addColumn('materialstext', 'text', (c) => c.notNull())
        .addColumn('ordernumber', 'integer', (c) => c.notNull())
        .addColumn('orderitemprice', 'double precision', (c) => c.notNull())
        .addColumn('is_single', 'integer')
        .execute()
      await db.schema
        .createIndex('order_item_by_order')
        .on('order_item')
        .columns(['orderid', 'position'])
        .execute()
      // The unique name makes a second insert of the same file name fail instead of creating a
      // duplicate row.
      await db.schema
        .createTable('stored_file')
        .addColumn('id', 'integer', id)
        .addColumn('name', 'text', (c) => c.notNull().unique())
        .addColumn('format', 'text', (c) => c.notNull())
        .addColumn('width', 'integer', (c) => c.notNull())
        .addColumn('height', 'integer', (c) => c.notNull())
        .addColumn('bytes', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute()
    },
  },
  { name: '0002_seed', up: (db, engine) => seedCatalogue(db, engine) },
]

/**
 * Applies the pending migrations under one lock, so that servers starting together on the same
 * database apply each step exactly once (the seed is a step, hence never duplicated).
 */
export async function migrate(
  storage: Storage,
  migrations: readonly Migration[] = MIGRATIONS,
): Promise<string[]> {
  // One transaction spans all pending steps, so an error in any of them also undoes the earlier
  // steps of this run together with their records, and the next start begins from the same point.
  return storage.writeTransaction(async (trx) => {
    // The lock comes before the table is created, since simultaneous `create table if not exists`
    // statements can still collide on PostgreSQL. Its key includes the current schema, so that
    // servers on different schemas normally do not wait for each other. PostgreSQL releases it
    // when the transaction ends.
    if (storage.engine === 'postgres') {
      await sql`select pg_advisory_xact_lock(hashtext(current_schema() || '.schema_migration'))`.execute(trx)
    }
    // `applied_at` is a bigint because milliseconds since 1970 passed the 32-bit limit of
    // 2147483647 within the first month.
    await trx.schema
      .createTable('schema_migration')
      .ifNotExists()
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('applied_at', 'bigint', (c) => c.notNull())
      .execute()
    // Read only after the lock is held: a server that had to wait then sees the names committed by
    // the one before it and skips those steps.
    const done = new Set(
      (await trx.selectFrom('schema_migration').select('name').execute()).map((r) => r.name),
    )
    const applied: string[] = []
    // Steps run in array order, so a new one may build on those before it. With 0001_schema
    // already recorded, only 0002_seed runs and is returned.
    for (const m of migrations) {
      if (done.has(m.name)) continue
      await m.up(trx, storage.engine)
      await trx.insertInto('schema_migration').values({ name: m.name, applied_at: Date.now() }).execute()
      applied.push(m.name)
    }
    // Empty when nothing was pending.
    return applied
  })
}
