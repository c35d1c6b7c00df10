/*
 * Reads one merchant's catalogue with one query per table and joins the rows in memory into nested
 * answers. The rows arrive already sorted, are grouped by parent id into maps, and are then picked
 * up while walking the categories. The number of queries therefore stays the same however many
 * products there are. Flags stored as 0 or 1 become booleans, and stored file paths become public
 * addresses on the way out.
 */
import type { Kysely } from 'kysely'
import type { Database } from '../db/schema.ts'
import { publicAddress } from '../files/addresses.ts'

export interface OptionAnswer {
  specsname: string
  is_selected: boolean
  is_exclusive: boolean
}

/**
 * The optional fields are left out of the answer when there is nothing to report, while images,
 * images2 and materials are then empty arrays.
 */
export interface ProductAnswer {
  id: number
  productname: string
  producttitle: string
  productprice: number
  productstock: number
  categoryid: number
  merchantid: number
  style: string
  images: { url: string }[]
  images2: { url: string }[]
  materials: { name: string; values: OptionAnswer[] }[]
  labels?: { specsname: string; label_color: string }[]
  is_single?: boolean
  productimagefileid?: string
  productthumbnail?: string
  styledescribe?: string
  tagge?: string
}

export interface CategoryAnswer {
  id: number
  categoryname: string
  parentid: number
  merchantid: number
  products: ProductAnswer[]
}

export type CatalogueKind = 'tryon' | 'mall'

/**
 * Rows keep their incoming order within each group, so the sorting done in SQL carries over to the
 * answer. A key without rows has no entry at all; callers supply the default.
 */
function groupBy<T, K>(rows: readonly T[], key: (row: T) => K): Map<K, T[]> {
  const map = new Map<K, T[]>()
  for (const row of rows) {
    const k = key(row)
    const list = map.get(k)
    if (list) list.push(row)
    else map.set(k, [row])
  }
  return map
}

/**
 * A merchant's categories with their products in display order: the try-on catalogue holds only
 * the categories marked for it, the mall holds all. Undefined when the merchant does not exist.
 */
export async function loadCatalogue(
  db: Kysely<Database>,
  merchantid: number,
  kind: CatalogueKind,
  filePublicBase: string,
): Promise<CategoryAnswer[] | undefined> {
  // Checked separately so that an unknown merchant (undefined) can be told apart from a known one
  // without matching categories (an empty array).
  const merchant = await db
    .selectFrom('merchant')
    .select('id')
    .where('id', '=', merchantid)
    .executeTakeFirst()
  if (!merchant) return undefined
  let categoryQuery = db
    .selectFrom('category')
    .selectAll()
    .where('merchantid', '=', merchantid)
    .orderBy('position')
    .orderBy('id')
  if (kind === 'tryon') categoryQuery = categoryQuery.where('tryon', '=', 1)
  const categories = await categoryQuery.execute()
  // Without this return the queries below would get an empty `in ()` list, which PostgreSQL
  // rejects as a syntax error.
  if (categories.length === 0) return []
  const categoryIds = categories.map((c) => c.id)

  const products = await db
    .selectFrom('product')
    .selectAll()
    .where('categoryid', 'in', categoryIds)
    .orderBy('categoryid')
    .orderBy('position')
    .orderBy('id')
    .execute()
  // Not executed here: it is embedded as a subquery in the four queries below, so the product ids
  // need not be sent back as parameters, one per product.
  const ofMerchant = db.selectFrom('product').select('id').where('categoryid', 'in', categoryIds)
  const images = await db
    .selectFrom('product_image')
    .select(['productid', 'list', 'url'])
    .where('productid', 'in', ofMerchant)
    .orderBy('productid')
    .orderBy('position')
    .orderBy('id')
    .execute()
  const groups = await db
    .selectFrom('product_option_group')
    .select(['id', 'productid', 'groupname'])
    .where('productid', 'in', ofMerchant)
    .orderBy('productid')
    .orderBy('position')
    .orderBy('id')
    .execute()
  // An option row knows only its group, so the join is needed to restrict options to these
  // products. Sorting by group first and position second leaves each group's options in display
  // order.
  const options = await db
    .selectFrom('product_option')
    .innerJoin('product_option_group', 'product_option_group.id', 'product_option.groupid')
    .select([
      'product_option.groupid',
      'product_option.specsname',
      'product_option.is_selected',
      'product_option.is_exclusive',
    ])
    .where('product_option_group.productid', 'in', ofMerchant)
    .orderBy('product_option.groupid')
    .orderBy('product_option.position')
    .orderBy('product_option.id')
    .execute()
  const labels = await db
    .selectFrom('product_label')
    .select(['productid', 'specsname', 'label_color'])
    .where('productid', 'in', ofMerchant)
    .orderBy('productid')
    .orderBy('position')
    .orderBy('id')
    .execute()

  const imagesOf = groupBy(images, (i) => i.productid)
  const groupsOf = groupBy(groups, (g) => g.productid)
  const optionsOf = groupBy(options, (o) => o.groupid)
  const labelsOf = groupBy(labels, (l) => l.productid)
  const productsOf = groupBy(products, (p) => p.categoryid)
  const address = (url: string) => ({ url: publicAddress(filePublicBase, url) })

  // Walking the sorted categories, not the map, sets the order of the answer and keeps categories
  // that have no products, with an empty list.
  return categories.map((c) => ({
    id: c.id,
    categoryname: c.categoryname,
    parentid: c.parentid,
    merchantid: c.merchantid,
    products: (productsOf.get(c.id) ?? []).map((p) => {
      // Both picture lists share one table and are told apart by the `list` column. Filtering
      // keeps the order by position, and a row with another `list` value appears in neither.
      const pics = imagesOf.get(p.id) ?? []
      const answer: ProductAnswer = {
        id: p.id,
        productname: p.productname,
        producttitle: p.producttitle,
        productprice: p.productprice,
        productstock: p.productstock,
        categoryid: p.categoryid,
        merchantid: p.merchantid,
        style: p.style,
        images: pics.filter((i) => i.list === 'images').map((i) => address(i.url)),
        images2: pics.filter((i) => i.list === 'images2').map((i) => address(i.url)),
        materials: (groupsOf.get(p.id) ?? []).map((g) => ({
          name: g.groupname,
          values: (optionsOf.get(g.id) ?? []).map((o) => ({
            specsname: o.specsname,
            is_selected: o.is_selected === 1,
            is_exclusive: o.is_exclusive === 1,
          })),
        })),
      }
      // Undefined exactly when the product has no label rows, since groupBy creates a list only
      // along with its first row.
      const productLabels = labelsOf.get(p.id)
      if (productLabels) {
        answer.labels = productLabels.map((l) => ({ specsname: l.specsname, label_color: l.label_color }))
      }
      // Null means the flag was not set and the field is omitted; 0 gives false and 1 gives true,
      // so clients can see three states.
      if (p.is_single !== null) answer.is_single = p.is_single === 1
      if (p.productimagefileid !== null) answer.productimagefileid = p.productimagefileid
      if (p.productthumbnail !== null)
        answer.productthumbnail = publicAddress(filePublicBase, p.productthumbnail)
      if (p.styledescribe !== null) answer.styledescribe = p.styledescribe
      if (p.tagge !== null) answer.tagge = p.tagge
      return answer
    }),
  }))
}
