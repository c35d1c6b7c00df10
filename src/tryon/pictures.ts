/**
 * Picture addresses on the backend's file store, all built on the `fileBaseUrl` build setting.
 */
import type { Category } from './types.ts'

/**
 * A delivered catalogue picture address turned into the same file in the store's "320" folder:
 * the first `prefixLength` characters (the store's address up to and including "/apifile/", a build
 * setting) are dropped and the rest is put under "/apifile/320/". A shorter address leaves nothing.
 */
export function garmentPictureAddress(delivered: string, fileBaseUrl: string, prefixLength: number): string {
  return `${fileBaseUrl}/apifile/320/${delivered.slice(prefixLength)}`
}

/** The picture of a garment style code; all codes of one build pass share `time` (milliseconds). */
export function styleCodePicture(fileBaseUrl: string, code: string, time: number): string {
  return `${fileBaseUrl}/apifile/320/${code}.png?ver=${time}`
}

/** A builder for `putStyleOn`: every code of one member load with the same time. */
export function styleCodePictures(fileBaseUrl: string, time: number): (code: string) => string {
  return (code) => styleCodePicture(fileBaseUrl, code, time)
}

/**
 * A member's body picture with the cache-busting suffix. A member without a body picture gives the
 * empty text rather than a dead "undefined?…" address that would be stored and preferred later.
 */
export function bodyImageAddress(bodyimage: unknown, time: number): string {
  return typeof bodyimage === 'string' && bodyimage !== '' ? `${bodyimage}?${time}` : ''
}

/** The four garment-slot tabs, positions 0..3. */
export function slotTabPictures(fileBaseUrl: string): [string, string, string, string] {
  return [
    `${fileBaseUrl}/apifile/7-1-1.png`,
    `${fileBaseUrl}/apifile/5-2-2.png`,
    `${fileBaseUrl}/apifile/2-1-2.png`,
    `${fileBaseUrl}/apifile/5-2-3.png`,
  ]
}

/** The camera placeholder of the picture screens. */
export function cameraPicture(fileBaseUrl: string): string {
  return `${fileBaseUrl}/apifile/xiangji.png`
}

export interface CatalogueRewrite {
  fileBaseUrl: string
  /** Characters the delivered addresses carry before the file name (the app's build setting). */
  prefixLength: number
  /** The try-on screen also needs and rewrites each product's layer picture (`images2[0]`). */
  layerPictures: boolean
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function firstPictureUrl(list: unknown): string | undefined {
  if (!Array.isArray(list) || list.length === 0) return undefined
  const first: unknown = list[0]
  return isRecord(first) && typeof first.url === 'string' ? first.url : undefined
}

/**
 * A catalogue answer (`data`) with its picture addresses rewritten, as a new list; the answer itself
 * is left untouched. Undefined when the answer is no list, a category has no product list, or a
 * product lacks the picture the screen needs: then the whole answer is dropped and the screen keeps
 * the catalogue it had.
 */
export function rewriteCatalogue(answer: unknown, options: CatalogueRewrite): Category[] | undefined {
  if (!Array.isArray(answer)) return undefined
  const rewrite = (url: string) => garmentPictureAddress(url, options.fileBaseUrl, options.prefixLength)
  const categories: Category[] = []
  for (const category of answer) {
    if (!isRecord(category) || !Array.isArray(category.products)) return undefined
    const products = []
    for (const product of category.products) {
      if (!isRecord(product)) return undefined
      const image = firstPictureUrl(product.images)
      if (image === undefined) return undefined
      const copy: Record<string, unknown> = {
        ...product,
        images: replaceFirst(product.images as unknown[], rewrite(image)),
      }
      if (options.layerPictures) {
        const layer = firstPictureUrl(product.images2)
        if (layer === undefined) return undefined
        copy.images2 = replaceFirst(product.images2 as unknown[], rewrite(layer))
      }
      products.push(copy)
    }
    categories.push({ ...category, products } as unknown as Category)
  }
  return categories
}

function replaceFirst(list: unknown[], url: string): unknown[] {
  return [{ ...(list[0] as Record<string, unknown>), url }, ...list.slice(1)]
}
