/*
 * Writes the seed merchant, member and catalogue into the database. Parents go in before the rows
 * that refer to them; merchant, member, category and product ids come from the catalogue, while
 * option groups use the id the database returns. Array indexes become the position columns. The
 * function does not look for existing rows and relies on starting with an empty database. On
 * PostgreSQL it ends by moving the id sequences past the ids it gave.
 */
import { type Kysely, sql } from 'kysely'
import type { Engine } from '../db/open.ts'
import type { Database } from '../db/schema.ts'
import { pictureNames, SEED_CATEGORIES, SEED_MEMBER, SEED_MERCHANT } from './catalogue.ts'

/**
 * Keeps a missing value apart from false: undefined gives null, false gives 0 and true gives 1.
 */
const flag = (v: boolean | undefined): number | null => (v === undefined ? null : v ? 1 : 0)

/** Fills an empty database with the seed shop; runs once, as a migration step. */
export async function seedCatalogue(db: Kysely<Database>, engine: Engine): Promise<void> {
  const now = Date.now()
  await db.insertInto('merchant').values(SEED_MERCHANT).execute()
  // With a null openid no sign-in finds this member, since SQL equality does not match null; it is
  // reached by its id.
  await db
    .insertInto('member')
    .values({
      id: SEED_MEMBER.id,
      openid: null,
      document: JSON.stringify(SEED_MEMBER.document),
      created_at: now,
      updated_at: now,
    })
    .execute()

  for (const [catPos, cat] of SEED_CATEGORIES.entries()) {
    await db
      .insertInto('category')
      .values({
        id: cat.id,
        merchantid: SEED_MERCHANT.id,
        parentid: 0,
        categoryname: cat.categoryname,
        position: catPos,
        tryon: cat.tryon ? 1 : 0,
      })
      .execute()
    for (const [pos, p] of cat.products.entries()) {
      const pics = pictureNames(p.style)
      await db
        .insertInto('product')
        .values({
          id: p.id,
          categoryid: cat.id,
          merchantid: SEED_MERCHANT.id,
          position: pos,
          productname: p.productname,
          producttitle: p.producttitle,
          productprice: p.productprice,
          productstock: p.productstock,
          style: p.style,
          is_single: flag(p.is_single),
          productimagefileid: `pf${p.id}`,
          productthumbnail: pics.thumb,
          styledescribe: p.styledescribe,
          tagge: p.tagge,
        })
        .execute()
      // A garment gets a row in each of two lists, an accessory only the one in 'images'.
      const images = [{ list: 'images', url: pics.thumb }]
      if (pics.layer) images.push({ list: 'images2', url: pics.layer })
      // Position is 0 throughout because a list holds one picture per product here.
      await db
        .insertInto('product_image')
        .values(images.map((img) => ({ productid: p.id, position: 0, ...img })))
        .execute()
      for (const [gPos, group] of p.materials.entries()) {
        // The options below need the id that the database generates for their group, so groups are
        // inserted one at a time.
        const { id: groupid } = await db
          .insertInto('product_option_group')
          .values({ productid: p.id, position: gPos, groupname: group.name })
          .returning('id')
          .executeTakeFirstOrThrow()
        // An insert needs at least one row; the group itself stays stored.
        if (group.values.length === 0) continue
        await db
          .insertInto('product_option')
          .values(
            group.values.map((o, oPos) => ({
              groupid,
              position: oPos,
              specsname: o.specsname,
              is_selected: o.is_selected ? 1 : 0,
              is_exclusive: o.is_exclusive ? 1 : 0,
            })),
          )
          .execute()
      }
      // Skips both missing labels and an empty list, which would make an insert without rows.
      if (p.labels?.length) {
        await db
          .insertInto('product_label')
          .values(p.labels.map((l, lPos) => ({ productid: p.id, position: lPos, ...l })))
          .execute()
      }
    }
  }

  // PostgreSQL sequences do not advance when an insert supplies the id. After setval to the
  // highest id, the next one drawn is one higher: 473 for member and 21 for category.
  if (engine === 'postgres') {
    // Rows were given explicit ids; move each identity past them so later inserts do not collide.
    for (const table of ['merchant', 'category', 'product', 'member'] as const) {
      // The table name is needed in two forms: as a bound text value for pg_get_serial_sequence,
      // and through sql.table as an identifier in the from clause, where a bound value is not
      // allowed.
      await sql`select setval(pg_get_serial_sequence(${table}, 'id'), (select max(id) from ${sql.table(table)}))`.execute(
        db,
      )
    }
  }
}
