/**
 * The style choice screen's built-in catalogue and its confirm rule. The catalogue is never fetched:
 * the screen builds it after every member load, with the time of that build on every picture.
 */
import type { OutfitState } from './outfit.ts'
import { styleCodePicture } from './pictures.ts'
import type { Category, Product } from './types.ts'

type Row = readonly [id: number, code: string, name: string, price: number]

interface RowSpec {
  id: number
  categoryname: string
  /** The `categoryid` its products carry. */
  productCategoryId: number
  products: readonly Row[]
}

const ROWS: readonly RowSpec[] = [
  {
    id: 14,
    categoryname: '衣服',
    productCategoryId: 14,
    products: [
      [51, '1-1-1', '衣服1', 123],
      [52, '1-2-1', '衣服2', 456],
      [49, '2-1-1', '衣服3', 456],
      [48, '2-2-1', '衣服4', 456],
      [47, '3-1-1', '衣服5', 456],
      [46, '3-2-1', '衣服6', 456],
      [45, '4-1-1', '衣服7', 456],
      [44, '4-2-1', '衣服1', 123],
      [43, '5-1-1', '衣服2', 456],
      [42, '5-2-1', '衣服3', 456],
      [41, '6-1-1', '衣服4', 456],
      [40, '6-2-1', '衣服5', 456],
      [39, '7-1-1', '衣服6', 456],
    ],
  },
  {
    id: 15,
    categoryname: '裤子',
    productCategoryId: 15,
    products: [
      [56, '1-2-2', '裤子1', 125],
      [57, '2-2-2', '裤子1', 125],
      [64, '3-1-2', '裙子1', 598],
      [58, '3-2-2', '裤子1', 125],
      [59, '4-2-2', '裤子1', 125],
      [60, '5-2-2', '裤子1', 125],
      [61, '6-2-2', '裤子1', 125],
      [55, '7-2-2', '裤子1', 125],
    ],
  },
  {
    id: 16,
    categoryname: '短裙',
    productCategoryId: 16,
    products: [
      [62, '1-1-2', '裙子1', 598],
      [63, '2-1-2', '裙子1', 598],
      [65, '4-1-2', '裙子1', 598],
      [66, '5-1-2', '裙子1', 598],
      [67, '6-1-2', '裙子1', 598],
      [68, '7-1-2', '裙子1', 598],
    ],
  },
  {
    id: 17,
    categoryname: '连衣裙',
    // The dress row's products are filed under 16 like the skirts; nothing reads it here.
    productCategoryId: 16,
    products: [
      [33, '1-1-3', '连衣裙1', 598],
      [32, '2-1-3', '连衣裙1', 598],
      [25, '2-2-3', '连衣裙1', 598],
      [31, '3-1-3', '连衣裙1', 598],
      [30, '4-1-3', '连衣裙1', 598],
      [29, '5-1-3', '连衣裙1', 598],
      [28, '6-1-3', '连衣裙1', 598],
      [27, '7-1-3', '连衣裙1', 598],
      [26, '1-2-3', '连衣裙1', 598],
      [24, '3-2-3', '连衣裙1', 598],
      [23, '4-2-3', '连衣裙1', 598],
      [22, '5-2-3', '连衣裙1', 598],
      [21, '6-2-3', '连衣裙1', 598],
      [20, '7-2-3', '连衣裙1', 598],
      [19, '7-3-3', '连衣裙1', 598],
    ],
  },
]

const MERCHANT_ID = 2
// Product 64 is a skirt code kept in the trousers row; it carries the skirts' category id.
const CATEGORY_ID_EXCEPTIONS: Readonly<Record<number, number>> = { 64: 16 }

/** The four rows, tops, trousers, skirts, dresses; every picture carries `time` (milliseconds). */
export function buildStyleCatalogue(fileBaseUrl: string, time: number): Category[] {
  return ROWS.map((row) => ({
    id: row.id,
    categoryname: row.categoryname,
    parentid: 0,
    merchantid: MERCHANT_ID,
    products: row.products.map(
      ([id, code, name, price]): Product => ({
        id,
        productname: name,
        producttitle: '若有小黑点，',
        productprice: price,
        productstock: 10,
        categoryid: CATEGORY_ID_EXCEPTIONS[id] ?? row.productCategoryId,
        merchantid: MERCHANT_ID,
        style: code,
        images: [{ url: styleCodePicture(fileBaseUrl, code, time) }],
        materials: [],
      }),
    ),
  }))
}

export type StyleConfirmation = { ok: true; style: string } | { ok: false; toast: string }

export const NO_TOP_OR_DRESS = '未选择上衣或连衣裙'
export const NO_BOTTOM = '未选择裤子或裙子'

// On this screen an id is set exactly while its slot holds the product (nothing clears slots alone),
// so the code is read from the slot; an id without a product counts as nothing chosen.
function chosenCode(id: OutfitState['clothingid'], product: Product | null): string | undefined {
  return id !== '' && product?.style ? product.style : undefined
}

/**
 * "确认选择": the `style` to save (a dress alone, or the top and then the bottom joined by ","),
 * or the toast that says what is missing.
 */
export function confirmStyle(outfit: OutfitState): StyleConfirmation {
  const top = chosenCode(outfit.clothingid, outfit.clothings)
  if (top === undefined) {
    const dress = chosenCode(outfit.dressid, outfit.dresss)
    return dress === undefined ? { ok: false, toast: NO_TOP_OR_DRESS } : { ok: true, style: dress }
  }
  const bottom = chosenCode(outfit.trousersid, outfit.trouserss) ?? chosenCode(outfit.skirtid, outfit.skirts)
  return bottom === undefined ? { ok: false, toast: NO_BOTTOM } : { ok: true, style: `${top},${bottom}` }
}
