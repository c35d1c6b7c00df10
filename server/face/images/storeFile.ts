import { open, realpath } from 'node:fs/promises'
import { join, sep } from 'node:path'
import { ImageRefused, MAX_IMAGE_BYTES } from './refusal.ts'

function isMissing(e: unknown): boolean {
  const code = (e as NodeJS.ErrnoException).code
  return code === 'ENOENT' || code === 'ENOTDIR'
}

/**
 * Reads a file of the store by its path segments. The real path (symbolic links followed) must stay
 * inside the store's own real path, so a link cannot lead out of it.
 */
export async function readStoreFile(storeDir: string, segments: readonly string[]): Promise<Buffer> {
  let root: string
  let file: string
  try {
    root = await realpath(storeDir)
    file = await realpath(join(root, ...segments))
  } catch (e) {
    if (isMissing(e)) throw new ImageRefused(404, 'no such picture in the store')
    throw e
  }
  if (!file.startsWith(root + sep)) throw new ImageRefused(403, 'picture lies outside the store')
  const handle = await open(file, 'r')
  try {
    const info = await handle.stat()
    if (!info.isFile()) throw new ImageRefused(404, 'no such picture in the store')
    if (info.size > MAX_IMAGE_BYTES) throw new ImageRefused(413, 'picture is larger than 10 MB')
    return await handle.readFile()
  } finally {
    await handle.close()
  }
}
