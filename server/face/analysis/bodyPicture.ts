import type { FaceFrame } from './faceFrame.ts'
import type { Box, Point } from './geometry.ts'
import type { Rgb, RgbaPicture, RgbPicture } from './picture.ts'

/** A body template as pixels: the picture, its skin mask (one byte a pixel) and its head box. */
export interface BodyTemplatePixels {
  width: number
  height: number
  rgba: Uint8Array
  skin: Uint8Array
  headBox: Box
}

// How much of the head box the face oval fills, and where its edge starts to fade (as a share of the
// oval's radius): a wide fade lets the photo's face melt into the tinted head instead of showing a rim.
const HEAD_FILL = 0.96
const FADE_FROM = 0.72

function smoothstep(edge0: number, edge1: number, x: number): number {
  const t = Math.min(1, Math.max(0, (x - edge0) / (edge1 - edge0)))
  return t * t * (3 - 2 * t)
}

/** Bilinear sample of an RGB picture; undefined outside it. */
function sample(picture: RgbPicture, p: Point, into: number[]): boolean {
  const { width, height, data } = picture
  if (p.x < 0 || p.y < 0 || p.x > width - 1 || p.y > height - 1) return false
  const x0 = Math.floor(p.x)
  const y0 = Math.floor(p.y)
  const x1 = Math.min(x0 + 1, width - 1)
  const y1 = Math.min(y0 + 1, height - 1)
  const fx = p.x - x0
  const fy = p.y - y0
  const i00 = (y0 * width + x0) * 3
  const i10 = (y0 * width + x1) * 3
  const i01 = (y1 * width + x0) * 3
  const i11 = (y1 * width + x1) * 3
  for (let c = 0; c < 3; c++) {
    const top = data[i00 + c] * (1 - fx) + data[i10 + c] * fx
    const bottom = data[i01 + c] * (1 - fx) + data[i11 + c] * fx
    into[c] = top * (1 - fy) + bottom * fy
  }
  return true
}

/**
 * The face's skin tone: samples from the cheeks, the nose bridge and the forehead, keeping those from the
 * 50th to the 85th percentile of brightness. Shadow, brows, stray hair and make-up are darker, glare
 * brighter; lit skin is what the eye takes for the face's tone.
 */
export function measureSkinTone(picture: RgbPicture, frame: FaceFrame): Rgb | undefined {
  const at = frame.local
  const eyeLine = (at(40).y + at(41).y + at(46).y + at(47).y) / 4
  const noseBase = at(33).y
  const brow = Math.min(at(19).y, at(24).y)
  const third = noseBase - brow
  // [left, right, top, bottom] in frame coordinates.
  const regions = [
    [at(36).x, at(39).x, eyeLine + 0.3 * (noseBase - eyeLine), noseBase],
    [at(42).x, at(45).x, eyeLine + 0.3 * (noseBase - eyeLine), noseBase],
    [at(39).x, at(42).x, eyeLine, noseBase - 0.25 * (noseBase - eyeLine)],
    [at(20).x, at(23).x, brow - 0.45 * third, brow - 0.1 * third],
  ]
  const samples: number[][] = []
  const steps = 8
  for (const [left, right, top, bottom] of regions) {
    for (let i = 0; i < steps; i++) {
      for (let j = 0; j < steps; j++) {
        const u = left + ((right - left) * (i + 0.5)) / steps
        const v = top + ((bottom - top) * (j + 0.5)) / steps
        const rgb = [0, 0, 0]
        if (sample(picture, frame.toPicture({ x: u, y: v }), rgb)) samples.push(rgb)
      }
    }
  }
  if (samples.length === 0) return undefined
  const luma = (c: number[]) => 0.299 * c[0] + 0.587 * c[1] + 0.114 * c[2]
  samples.sort((a, b) => luma(a) - luma(b))
  const kept = samples.slice(Math.floor(samples.length * 0.5), Math.ceil(samples.length * 0.85))
  const sum = kept.reduce((s, c) => [s[0] + c[0], s[1] + c[1], s[2] + c[2]], [0, 0, 0])
  return { r: sum[0] / kept.length, g: sum[1] / kept.length, b: sum[2] / kept.length }
}

/**
 * The face cut out with a soft oval, turned upright and scaled to sit in the head box:
 * a picture of the head box's size whose alpha fades out towards the oval's rim.
 */
export function cutOutFace(picture: RgbPicture, frame: FaceFrame, headBox: Box): RgbaPicture {
  const width = Math.max(1, Math.round(headBox.w))
  const height = Math.max(1, Math.round(headBox.h))
  const { cu, cv, a, b } = frame.oval
  const scale = Math.min((width * HEAD_FILL) / (2 * a), (height * HEAD_FILL) / (2 * b))
  const data = new Uint8Array(width * height * 4)
  const rgb = [0, 0, 0]
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const u = cu + (x + 0.5 - width / 2) / scale
      const v = cv + (y + 0.5 - height / 2) / scale
      const r = Math.hypot((u - cu) / a, (v - cv) / b)
      if (r >= 1) continue
      if (!sample(picture, frame.toPicture({ x: u, y: v }), rgb)) continue
      const i = (y * width + x) * 4
      data[i] = rgb[0]
      data[i + 1] = rgb[1]
      data[i + 2] = rgb[2]
      data[i + 3] = Math.round(255 * (1 - smoothstep(FADE_FROM, 1, r)))
    }
  }
  return { width, height, data }
}

/** Mean colour of the template's skin, weighted by the mask and the template's own alpha. */
export function templateSkinTone(template: BodyTemplatePixels): Rgb {
  const { rgba, skin } = template
  let r = 0
  let g = 0
  let b = 0
  let total = 0
  for (let p = 0; p < skin.length; p++) {
    const w = skin[p] * rgba[p * 4 + 3]
    if (w === 0) continue
    r += rgba[p * 4] * w
    g += rgba[p * 4 + 1] * w
    b += rgba[p * 4 + 2] * w
    total += w
  }
  return total > 0 ? { r: r / total, g: g / total, b: b / total } : { r: 255, g: 255, b: 255 }
}

/**
 * Writes the template into `out` with its skin moved to `tone`. Each skin pixel is scaled channel by
 * channel by tone / the template's mean skin, so the drawn shading stays; the mask's grey edge blends.
 */
export function tintSkin(template: BodyTemplatePixels, templateTone: Rgb, tone: Rgb, out: Uint8Array): void {
  const { rgba, skin } = template
  const factor = [tone.r / templateTone.r, tone.g / templateTone.g, tone.b / templateTone.b]
  for (let p = 0; p < skin.length; p++) {
    const i = p * 4
    const w = skin[p] / 255
    for (let c = 0; c < 3; c++) {
      const base = rgba[i + c]
      const tinted = Math.min(255, base * factor[c])
      out[i + c] = Math.round(base + (tinted - base) * w)
    }
    out[i + 3] = rgba[i + 3]
  }
}

/** Lays `layer` over the picture in `out` (RGBA, `width` wide) with its top left corner at (left, top). */
export function drawOver(
  out: Uint8Array,
  width: number,
  layer: RgbaPicture,
  left: number,
  top: number,
  clip?: Uint8Array,
): void {
  const height = out.length / 4 / width
  for (let y = 0; y < layer.height; y++) {
    const oy = top + y
    if (oy < 0 || oy >= height) continue
    for (let x = 0; x < layer.width; x++) {
      const ox = left + x
      if (ox < 0 || ox >= width) continue
      const li = (y * layer.width + x) * 4
      const la = (layer.data[li + 3] / 255) * (clip ? clip[oy * width + ox] / 255 : 1)
      if (la === 0) continue
      const oi = (oy * width + ox) * 4
      const oa = out[oi + 3] / 255
      const a = la + oa * (1 - la)
      for (let c = 0; c < 3; c++) {
        out[oi + c] = Math.round((layer.data[li + c] * la + out[oi + c] * oa * (1 - la)) / a)
      }
      out[oi + 3] = Math.round(a * 255)
    }
  }
}

/**
 * The body model: the template with its skin in the face's tone and the face on its head, into `out`
 * (RGBA of the template's size). Returns the tone used.
 */
export function composeBodyPicture(
  picture: RgbPicture,
  frame: FaceFrame,
  template: BodyTemplatePixels,
  templateTone: Rgb,
  out: Uint8Array,
): Rgb {
  const tone = measureSkinTone(picture, frame) ?? templateTone
  tintSkin(template, templateTone, tone, out)
  const face = cutOutFace(picture, frame, template.headBox)
  // Clipped by the skin mask: the photo's face never covers the drawn hair or spills past the head.
  const { x, y } = template.headBox
  drawOver(out, template.width, face, Math.round(x), Math.round(y), template.skin)
  return tone
}
