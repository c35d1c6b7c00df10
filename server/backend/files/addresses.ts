import { isSafeStoreName } from './names.ts'

const PREFIX = '/apifile/'

/** Delivered address of a store name; values that already are addresses pass unchanged. */
export function publicAddress(filePublicBase: string, nameOrAddress: string): string {
  if (/^https?:\/\//i.test(nameOrAddress) || nameOrAddress.startsWith('/')) return nameOrAddress
  return `${filePublicBase}${PREFIX}${nameOrAddress}`
}

/**
 * The store name an address points at, when it is one of ours: "/apifile/<name>",
 * "<FILE_PUBLIC_BASE>/apifile/<name>", or any http(s) address whose path is "/apifile/<name>".
 * A query or fragment (a cache-busting suffix) is ignored.
 */
export function storeNameOf(filePublicBase: string, address: string): string | undefined {
  const bare = address.trim().replace(/[?#].*$/, '')
  let path: string | undefined
  if (filePublicBase && bare.startsWith(filePublicBase + PREFIX)) path = bare.slice(filePublicBase.length)
  else if (bare.startsWith(PREFIX)) path = bare
  else if (/^https?:\/\//i.test(bare)) {
    try {
      path = new URL(bare).pathname
    } catch {
      return undefined
    }
  }
  if (!path?.startsWith(PREFIX)) return undefined
  const name = path.slice(PREFIX.length)
  return isSafeStoreName(name) ? name : undefined
}
