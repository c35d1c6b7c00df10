import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import sharp from 'sharp'

const require = createRequire(import.meta.url)

/** The demo photos that ship with face-api: group pictures of two to five people. */
export const DEMO_PHOTOS = [1, 2, 3, 4, 5, 6].map((n) =>
  join(dirname(require.resolve('@vladmandic/face-api/package.json')), 'demo', `sample${n}.jpg`),
)

/** A photo as the app's picker hands it over: centre-cropped to 480×270, JPEG. */
export function pickerCrop(file: string): Promise<Buffer> {
  return sharp(file).resize(480, 270, { fit: 'cover', position: 'centre' }).jpeg({ quality: 90 }).toBuffer()
}

/** One face only: the woman in the middle of the third demo photo, cut from the full-size picture. */
export function oneFaceCrop(): Promise<Buffer> {
  return sharp(DEMO_PHOTOS[2]).extract({ left: 900, top: 120, width: 560, height: 560 }).jpeg().toBuffer()
}

/** A picture with no face in it. */
export function gradient(): Promise<Buffer> {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="480" height="270"><defs><linearGradient id="g">' +
    '<stop offset="0" stop-color="#3060c0"/><stop offset="1" stop-color="#f0c080"/></linearGradient></defs>' +
    '<rect width="480" height="270" fill="url(#g)"/></svg>'
  return sharp(Buffer.from(svg)).jpeg().toBuffer()
}
