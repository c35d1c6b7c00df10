/**
 * The outfit worn on a try-on screen: four garment slots, the id remembered per slot, the product the
 * strip marks, the category row shown, and whether a dress is on (which decides how layers are sized).
 *
 * The state is a plain object and every operation mutates it in place, so a Vue screen holds it as
 * `const outfit = reactive(createOutfitState())` and calls e.g. `xuanzhong(outfit, ...)` from its
 * handlers; after a selection (and, on the style choice screen, a category switch) the screen
 * recomputes its stature flags with `outfit.isFullStature`. Storage stays with the caller: `xuangou`
 * returns the "cart" lines, `applyProductData` takes the value read from "productData".
 *
 * The my-image screen uses the picture form (`PictureOutfit`), whose slots hold picture addresses.
 */
import { garmentKindOf } from './styleCodes.ts'
import type { CartItem, Product, RecordId } from './types.ts'

export type SlotName = 'clothings' | 'trouserss' | 'skirts' | 'dresss'

/** The empty text marks "no id". */
export type RememberedId = RecordId | ''

export interface OutfitState {
  clothings: Product | null
  trouserss: Product | null
  skirts: Product | null
  dresss: Product | null
  clothingid: RememberedId
  trousersid: RememberedId
  skirtid: RememberedId
  dressid: RememberedId
  /** The product the strip frames in red; the empty text frames none. */
  bordercolor: RememberedId
  /** Position of the category row the strip shows. */
  current: number
  /** True after the latest selection put a dress on. */
  isFullStature: boolean
}

export function createOutfitState(): OutfitState {
  return {
    clothings: null,
    trouserss: null,
    skirts: null,
    dresss: null,
    clothingid: '',
    trousersid: '',
    skirtid: '',
    dressid: '',
    bordercolor: '',
    current: 0,
    isFullStature: false,
  }
}

/** Category positions in the strip and the slot each one fills. */
export const TOPS = 0
export const TROUSERS = 1
export const SKIRTS = 2
export const DRESSES = 3

/** Category ids that name a slot in a handed-over product. */
export const TOP_CATEGORY_ID = 14
export const TROUSERS_CATEGORY_ID = 15
export const SKIRT_CATEGORY_ID = 16
export const DRESS_CATEGORY_ID = 17

type IdField = 'clothingid' | 'trousersid' | 'skirtid' | 'dressid'
const ID_OF: Record<SlotName, IdField> = {
  clothings: 'clothingid',
  trouserss: 'trousersid',
  skirts: 'skirtid',
  dresss: 'dressid',
}
/** Slot of each strip position, which is also the order lines are collected in. */
const SLOT_AT: readonly SlotName[] = ['clothings', 'trouserss', 'skirts', 'dresss']

/**
 * A whole number given as a number or as the same number in text ("0" or 0), or undefined.
 * Blanks around a text are tolerated; anything else (fractions, "", "1e0") is no number.
 */
export function readWholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined
  if (typeof value === 'string') {
    const text = value.trim()
    return /^[+-]?\d+$/.test(text) ? Number(text) : undefined
  }
  return undefined
}

function empty(state: OutfitState, ...slots: SlotName[]): void {
  for (const slot of slots) {
    state[slot] = null
    state[ID_OF[slot]] = ''
  }
}

function fill(state: OutfitState, slot: SlotName, product: Product, id: RememberedId): void {
  state[slot] = product
  state[ID_OF[slot]] = id
}

/**
 * Select a product from the strip. Only the category's position, the product id and the product
 * count; a dress stands alone, a top goes with one bottom, and trousers and skirt exclude each other.
 */
export function xuanzhong(
  state: OutfitState,
  categoryIndex: number | string,
  _productIndex: number | string,
  _categoryId: RecordId,
  productId: RecordId,
  product: Product,
): void {
  state.isFullStature = false
  switch (readWholeNumber(categoryIndex)) {
    case TOPS:
      empty(state, 'dresss')
      fill(state, 'clothings', product, productId)
      break
    case TROUSERS:
      empty(state, 'skirts', 'dresss')
      fill(state, 'trouserss', product, productId)
      break
    case SKIRTS:
      empty(state, 'trouserss', 'dresss')
      fill(state, 'skirts', product, productId)
      break
    case DRESSES:
      empty(state, 'skirts', 'trouserss', 'clothings')
      fill(state, 'dresss', product, productId)
      state.isFullStature = true
      break
    default:
      return
  }
  state.bordercolor = productId
}

/**
 * Show another category row and mark the product remembered for its slot. A position outside 0..3
 * is still shown (an empty row) but marks nothing new; an unreadable one changes nothing.
 */
export function qiehuan(state: OutfitState, index: number | string): void {
  const position = readWholeNumber(index)
  if (position === undefined) return
  state.current = position
  const slot = SLOT_AT[position]
  if (slot !== undefined) state.bordercolor = state[ID_OF[slot]]
}

/** Take everything off. The ids, the mark, the row and the full-length flag stay as they were. */
export function qinkong(state: OutfitState): void {
  state.clothings = null
  state.trouserss = null
  state.skirts = null
  state.dresss = null
}

/** The collection lines of what is worn, top, trousers, skirt, dress; the caller stores them as "cart". */
export function xuangou(state: OutfitState): CartItem[] {
  const lines: CartItem[] = []
  for (const slot of SLOT_AT) {
    const product = state[slot]
    if (product) lines.push(cartLineOf(product))
  }
  return lines
}

function cartLineOf(product: Product): CartItem {
  const line: CartItem = {
    id: product.id,
    cate_id: product.categoryid,
    name: product.productname,
    price: product.productprice,
    number: 1,
    image: product.images?.[0]?.url ?? '',
    materials_text: `默认规格,${product.producttitle ?? ''}`,
  }
  if (product.is_single !== undefined) line.is_single = product.is_single
  return line
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Put on the product the mall handed over under "productData" (the empty text when the key is
 * missing). Unlike a selection, a handed-over bottom leaves the other bottom on; the shown row stays.
 * The caller recomputes the stature flags afterwards.
 */
export function applyProductData(state: OutfitState, productData: unknown): void {
  state.isFullStature = false
  if (!isRecord(productData)) return
  const product = productData as unknown as Product
  const id: RememberedId = product.id ?? ''
  switch (readWholeNumber(product.categoryid)) {
    case TOP_CATEGORY_ID:
      empty(state, 'dresss')
      fill(state, 'clothings', product, id)
      break
    case TROUSERS_CATEGORY_ID:
      empty(state, 'dresss')
      fill(state, 'trouserss', product, id)
      break
    case SKIRT_CATEGORY_ID:
      empty(state, 'dresss')
      fill(state, 'skirts', product, id)
      break
    case DRESS_CATEGORY_ID:
      empty(state, 'skirts', 'trouserss', 'clothings')
      fill(state, 'dresss', product, id)
      state.isFullStature = true
      break
    default:
      return
  }
  state.bordercolor = id
}

/** Whether the strip frames this product; ids compare by value, so 51 and "51" are the same product. */
export function isMarked(state: OutfitState, productId: RecordId): boolean {
  return state.bordercolor !== '' && String(state.bordercolor) === String(productId)
}

/** The my-image screen's outfit: each slot a picture address, the empty text when empty. */
export interface PictureOutfit {
  clothings: string
  trouserss: string
  skirts: string
  dresss: string
  isFullStature: boolean
}

export function createPictureOutfit(): PictureOutfit {
  return { clothings: '', trouserss: '', skirts: '', dresss: '', isFullStature: false }
}

/**
 * Put a member's `style` on. Two or more codes: the first two go on by their kind, each with its
 * own picture (a dress code among them fills nothing), the rest are ignored. One code goes on as a
 * dress whatever its kind. A style without any code (empty or absent) leaves the outfit as it is.
 * `pictureOf` gives a code's picture address (see `styleCodePicture`).
 */
export function putStyleOn(outfit: PictureOutfit, style: unknown, pictureOf: (code: string) => string): void {
  if (typeof style !== 'string' || style.trim() === '') return
  const codes = style.split(',').map((code) => code.trim())
  if (codes.length === 1) {
    outfit.isFullStature = false
    outfit.clothings = ''
    outfit.trouserss = ''
    outfit.skirts = ''
    outfit.dresss = pictureOf(codes[0])
    outfit.isFullStature = true
    return
  }
  for (const code of codes.slice(0, 2)) {
    outfit.isFullStature = false
    switch (garmentKindOf(code)) {
      case 'top':
        outfit.dresss = ''
        outfit.clothings = pictureOf(code)
        break
      case 'skirt':
        outfit.trouserss = ''
        outfit.dresss = ''
        outfit.skirts = pictureOf(code)
        break
      case 'trousers':
        outfit.skirts = ''
        outfit.dresss = ''
        outfit.trouserss = pictureOf(code)
        break
      default:
        break
    }
  }
}
