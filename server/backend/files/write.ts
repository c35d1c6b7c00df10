import { randomBytes } from 'node:crypto'
import { mkdir, rename, rm, writeFile } from 'node:fs/promises'
import { dirname } from 'node:path'
import sharp from 'sharp'

export const RENDITION_WIDTH = 320

/** Readers never see a half-written file: write beside it, then rename over it. */
export async function writeFileAtomic(path: string, bytes: Buffer): Promise<void> {
  await mkdir(dirname(path), { recursive: true })
  const tmp = `${path}.${randomBytes(6).toString('hex')}.tmp`
  try {
    await writeFile(tmp, bytes)
    await rename(tmp, path)
  } catch (err) {
    await rm(tmp, { force: true })
    throw err
  }
}

/** The picture scaled to 320 px wide, in its own format. */
export async function rendition320(picture: Buffer): Promise<Buffer> {
  return sharp(picture).rotate().resize({ width: RENDITION_WIDTH }).toBuffer()
}
