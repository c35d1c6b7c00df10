import sharp from 'sharp'
import { svgDoc } from './svg.ts'

const PNG_OPTIONS = { compressionLevel: 9, adaptiveFiltering: false } as const

/** A light, softly lit square ground with a faint contact shadow. */
export function groundSvg(size: number, ground: string): string {
  return svgDoc(
    size,
    size,
    `<defs><radialGradient id="g" cx="0.5" cy="0.4" r="0.8"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="${ground}"/></radialGradient>` +
      '<filter id="s" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="1.2"/></filter></defs>' +
      '<rect width="100" height="100" fill="url(#g)"/>' +
      '<ellipse cx="50" cy="91" rx="22" ry="2.2" fill="#000" fill-opacity="0.07" filter="url(#s)"/>',
    '0 0 100 100',
  )
}

/**
 * Puts a transparent picture, cropped to what it shows, in the middle of a square ground.
 * `fill` is the share of the square the picture's longer side may take.
 */
export async function framedPicture(
  picture: Buffer,
  ground: Buffer,
  size: number,
  fill: number,
): Promise<Buffer> {
  const trimmed = await sharp(picture).trim({ threshold: 1 }).png().toBuffer()
  const box = Math.round(size * fill)
  const fitted = await sharp(trimmed)
    .resize({ width: box, height: box, fit: 'inside', kernel: 'lanczos3' })
    .png()
    .toBuffer({ resolveWithObject: true })
  const left = Math.round((size - fitted.info.width) / 2)
  const top = Math.round((size - fitted.info.height) / 2 - size * 0.01)
  return sharp(ground)
    .composite([{ input: fitted.data, left, top }])
    .png(PNG_OPTIONS)
    .toBuffer()
}
