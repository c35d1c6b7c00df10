import { stat } from 'node:fs/promises'
import { publicAddress, storeNameOf } from '../files/addresses.ts'
import { storePath } from '../files/names.ts'

/**
 * The body picture named by the face host's body-model answer, which the app saves as the
 * member's `base` (as an object, or as the JSON text of one). Only a file that exists in our own
 * store counts; the address is given back in our delivered form.
 */
export async function bodyimageFromBase(base: unknown, storeDir: string, filePublicBase: string) {
  const answer = typeof base === 'string' ? parseObject(base) : base
  if (typeof answer !== 'object' || answer === null) return undefined
  const address = (answer as { bodyimage?: unknown }).bodyimage
  if (typeof address !== 'string') return undefined
  const name = storeNameOf(filePublicBase, address)
  const path = name && storePath(storeDir, name)
  if (!name || !path) return undefined
  const info = await stat(path).catch(() => undefined)
  return info?.isFile() ? publicAddress(filePublicBase, name) : undefined
}

function parseObject(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}
