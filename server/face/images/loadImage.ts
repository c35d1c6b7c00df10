import { createHash } from 'node:crypto'
import { type AddressRules, locateImage } from './address.ts'
import { fetchRemoteFile } from './remoteFile.ts'
import { readStoreFile } from './storeFile.ts'

export interface LoadedImage {
  bytes: Buffer
  /** Names the content, so the same picture gives the same body file. */
  hash: string
}

/** Loads the picture at a client's address from one of our stores; refuses anything else. */
export async function loadImage(
  address: string,
  rules: AddressRules,
  storeDir: string,
): Promise<LoadedImage> {
  const location = locateImage(address, rules)
  const bytes =
    location.kind === 'store'
      ? await readStoreFile(storeDir, location.segments)
      : await fetchRemoteFile(location.url, location.base)
  return { bytes, hash: createHash('sha256').update(bytes).digest('hex').slice(0, 24) }
}
