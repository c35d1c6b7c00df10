import { randomBytes } from 'node:crypto'
import { mkdir, rename, rm } from 'node:fs/promises'
import { join } from 'node:path'
import sharp from 'sharp'
import { type Box, roundBox, scaleBox } from './analysis/geometry.ts'
import type { BodyTemplate } from './bodyTemplates.ts'
import type { DecodedPicture } from './images/decode.ts'
import type { FacePool } from './pool.ts'

export interface BodyModelAnswer {
  bodyimage: string
  stature: number
  face: Box
}

export interface BodyModelPlace {
  fileStoreDir: string
  /** Public base of the store's addresses ("" = same-origin). */
  filePublicBase: string
}

/** The stored name: the same picture and stature always give the same file. */
export function bodyFileName(pictureHash: string, stature: number): string {
  return `${pictureHash}-${stature}.png`
}

// Written under a temporary name and renamed, so a reader never sees half a picture.
async function writePng(file: string, rgba: Buffer, width: number, height: number): Promise<void> {
  const partial = `${file}.${randomBytes(6).toString('hex')}.part`
  try {
    await sharp(rgba, { raw: { width, height, channels: 4 } })
      .png({ compressionLevel: 6, adaptiveFiltering: false })
      .toFile(partial)
    await rename(partial, file)
  } catch (e) {
    await rm(partial, { force: true })
    throw e
  }
}

/** Builds and stores the body model; undefined when the picture shows no face. */
export async function buildBodyModel(
  pool: FacePool,
  place: BodyModelPlace,
  decoded: DecodedPicture,
  pictureHash: string,
  stature: number,
  template: BodyTemplate,
): Promise<BodyModelAnswer | undefined> {
  const { width, height } = template.pixels
  const out = new SharedArrayBuffer(width * height * 4)
  const result = await pool.body(decoded.picture, template.key, template.pixels, out)
  if (!result.found) return undefined
  const dir = join(place.fileStoreDir, 'body')
  await mkdir(dir, { recursive: true })
  const name = bodyFileName(pictureHash, stature)
  await writePng(join(dir, name), Buffer.from(out), width, height)
  return {
    bodyimage: `${place.filePublicBase}/apifile/body/${name}`,
    stature,
    face: roundBox(scaleBox(result.box, decoded.scale)),
  }
}
