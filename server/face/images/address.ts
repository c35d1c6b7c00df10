import { ImageRefused } from './refusal.ts'

/** Where a picture address points. */
export type ImageLocation =
  /** A file of our own store, as path segments below it. */
  | { kind: 'store'; segments: string[] }
  /** A file of a listed remote store. */
  | { kind: 'remote'; url: URL; base: URL }

export interface AddressRules {
  /** Public base of our own store's addresses ("" = same-origin "/apifile/…"). */
  filePublicBase: string
  /** Listed remote stores. */
  imageBases: readonly URL[]
}

const STORE_PREFIX = '/apifile/'
// File names as the store hands them out; anything else (dot segments, escapes, back slashes) is refused.
const SEGMENT = /^[A-Za-z0-9_][A-Za-z0-9_.-]*$/

function storeSegments(path: string): string[] {
  const segments = path.slice(STORE_PREFIX.length).split('/')
  if (segments.length === 0 || segments.some((s) => !SEGMENT.test(s) || s.includes('..'))) {
    throw new ImageRefused(400, 'picture address names no file of the store')
  }
  return segments
}

// A cache-busting suffix ("?ver=…", "?123") or a fragment is not part of the file.
function withoutQuery(address: string): string {
  const cut = address.search(/[?#]/)
  return cut === -1 ? address : address.slice(0, cut)
}

function basePath(base: URL): string {
  return base.pathname.replace(/\/+$/, '')
}

/** Classifies a client's picture address; refuses everything that is not one of our stores. */
export function locateImage(address: string, rules: AddressRules): ImageLocation {
  if (!address) throw new ImageRefused(400, 'image is missing')
  if (address.length > 2048) throw new ImageRefused(400, 'picture address is too long')
  const path = withoutQuery(address)
  if (path.startsWith(STORE_PREFIX)) return { kind: 'store', segments: storeSegments(path) }
  if (rules.filePublicBase && path.startsWith(rules.filePublicBase + STORE_PREFIX)) {
    return { kind: 'store', segments: storeSegments(path.slice(rules.filePublicBase.length)) }
  }
  let url: URL
  try {
    url = new URL(address)
  } catch {
    throw new ImageRefused(400, 'picture address is not an address of our file store')
  }
  if (url.username || url.password) throw new ImageRefused(403, 'picture address carries credentials')
  for (const base of rules.imageBases) {
    if (url.origin === base.origin && url.pathname.startsWith(basePath(base) + STORE_PREFIX)) {
      storeSegments(url.pathname.slice(basePath(base).length))
      return { kind: 'remote', url, base }
    }
  }
  throw new ImageRefused(403, 'picture address is not on a host of our file store')
}
