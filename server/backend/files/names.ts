import { isAbsolute, relative, resolve } from 'node:path'

const SEGMENT = /^[A-Za-z0-9_][A-Za-z0-9._-]{0,127}$/

/** A store name: slash-separated plain segments, none starting with a dot, no empty part. */
export function isSafeStoreName(name: string): boolean {
  if (name.length === 0 || name.length > 256) return false
  return name.split('/').every((seg) => SEGMENT.test(seg) && seg !== '..')
}

/** The file behind a store name, or undefined when the name could leave the store. */
export function storePath(storeDir: string, name: string): string | undefined {
  if (!isSafeStoreName(name)) return undefined
  const root = resolve(storeDir)
  const full = resolve(root, name)
  const rel = relative(root, full)
  return rel && !rel.startsWith('..') && !isAbsolute(rel) ? full : undefined
}

/** Where the 320-wide rendition of a stored picture lives. */
export function renditionName(name: string): string {
  return `320/${name}`
}
