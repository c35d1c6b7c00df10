import sharp, { type Metadata } from 'sharp'
import type { RgbPicture } from '../analysis/picture.ts'
import { ImageRefused, MAX_IMAGE_SIDE } from './refusal.ts'

const PICTURE_FORMATS = new Set(['jpeg', 'png', 'webp', 'gif', 'avif', 'heif', 'tiff'])
// Faces are found on a 416-px grid and cut to a head of ~100 px: more pixels only cost time.
const WORKING_SIDE = 1280

export interface DecodedPicture {
  picture: RgbPicture
  /** Original pixels per working pixel, to report boxes in the picture's own size. */
  scale: number
}

/** Checks that the bytes are a picture of at most 4000 px a side and decodes it upright into RGB. */
export async function decodePicture(bytes: Buffer): Promise<DecodedPicture> {
  let meta: Metadata
  try {
    meta = await sharp(bytes).metadata()
  } catch {
    throw new ImageRefused(415, 'file is not a picture')
  }
  if (!meta.format || !PICTURE_FORMATS.has(meta.format) || !meta.width || !meta.height) {
    throw new ImageRefused(415, 'file is not a picture')
  }
  if (meta.width > MAX_IMAGE_SIDE || meta.height > MAX_IMAGE_SIDE) {
    throw new ImageRefused(413, 'picture is larger than 4000 px on a side')
  }
  try {
    const { data, info } = await sharp(bytes, { failOn: 'error' })
      .rotate()
      .resize({ width: WORKING_SIDE, height: WORKING_SIDE, fit: 'inside', withoutEnlargement: true })
      .toColourspace('srgb')
      .removeAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true })
    const uprightWidth = (meta.orientation ?? 1) >= 5 ? meta.height : meta.width
    return {
      picture: {
        width: info.width,
        height: info.height,
        data: new Uint8Array(data.buffer, data.byteOffset, data.length),
      },
      scale: uprightWidth / info.width,
    }
  } catch {
    throw new ImageRefused(415, 'picture cannot be decoded')
  }
}
