/**
 * Records the screens share: the backend's catalogue and member records as they arrive, and the
 * collection line kept under the persisted key "cart". Plain data, no behaviour.
 */

/** A product or category key. The backend gives numbers; values read back from screens may be text. */
export type RecordId = number | string

/** One entry of a product's picture list. */
export interface PictureEntry {
  url: string
}

export interface MaterialOption {
  specsname: string
  /** true or 1 when chosen */
  is_selected: boolean | number
  is_exclusive: boolean
}

export interface MaterialGroup {
  values: MaterialOption[]
}

export interface ProductLabel {
  specsname: string
  /** "#" and six hexadecimal digits */
  label_color: string
}

export interface Product {
  id: RecordId
  productname: string
  producttitle?: string
  productprice: number
  productstock?: number
  /** A number from the backend; a record handed over by the mall may carry it as text. */
  categoryid: number | string
  merchantid?: number
  /** Garment style code, e.g. "5-2-2". */
  style?: string
  /** `images[0].url` is the catalogue (strip) picture. */
  images: PictureEntry[]
  /** `images2[0].url` is the try-on layer picture; the built-in style catalogue has none. */
  images2?: PictureEntry[]
  materials: MaterialGroup[]
  labels?: ProductLabel[]
  is_single?: boolean
  /** Added by the product popup to its own copy. */
  number?: number
  materials_text?: string
  productimagefileid?: unknown
  productthumbnail?: unknown
  styledescribe?: unknown
  tagge?: unknown
}

export interface Category {
  id: number
  categoryname: string
  parentid: number
  merchantid: number
  products: Product[]
}

/** One line of the persisted "cart" list. */
export interface CartItem {
  id: RecordId
  cate_id: number | string
  name: string
  price: number
  number: number
  image: string
  /** Left out when the product has none. */
  is_single?: boolean
  materials_text: string
}

/**
 * The backend's member record. Screens keep it as received and send it back whole, so fields this
 * app does not know travel through the index signature unchanged.
 */
export interface Member {
  id: number
  openid?: string
  nickname?: string
  nickName?: string
  headimage?: string
  /** 155 to 170; may arrive as text. */
  stature?: number | string
  /** As the face reading answered it; the empty text, 0, null or absence mean no age. */
  age?: unknown
  face_shape?: string
  /** The body-model answer as the HTTP client delivered it. */
  base?: unknown
  bodyimage?: string
  /** One style code, or two joined by ",". */
  style?: string
  [field: string]: unknown
}
