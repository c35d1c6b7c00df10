/*
 * Checks the making of a body picture step by step, from measuring skin tone through tinting,
 * cutting out and layering to the composed result. The inputs are mostly flat-coloured pictures
 * and tiny templates, so expected bytes can be worked out by hand. The sections share one face
 * frame built from the landmark fixture, and only the tilt and out-of-picture cases build their
 * own.
 */
import { describe, expect, it } from 'vitest'
import {
  type BodyTemplatePixels,
  composeBodyPicture,
  cutOutFace,
  drawOver,
  measureSkinTone,
  templateSkinTone,
  tintSkin,
} from './bodyPicture.ts'
import { faceFrame } from './faceFrame.ts'
import photoLandmarks from './fixtures/landmarks-photo.json' with { type: 'json' }
import type { Point } from './geometry.ts'
import type { RgbPicture } from './picture.ts'

// Landmarks of a face found on a 480×270 photo, about 55 px across.
const landmarks: Point[] = photoLandmarks.map(([x, y]) => ({ x, y }))
const frame = faceFrame(landmarks)

function filledPicture(rgb: [number, number, number], width = 480, height = 270): RgbPicture {
  const data = new Uint8Array(width * height * 3)
  for (let i = 0; i < data.length; i += 3) data.set(rgb, i)
  return { width, height, data }
}

/** A template row by row: [r, g, b, a, skin] per pixel. */
function template(pixels: [number, number, number, number, number][], width: number): BodyTemplatePixels {
  // The number of pixels must be a multiple of width, or the height comes out fractional. The head
  // box covers the whole template unless a test replaces it.
  return {
    width,
    height: pixels.length / width,
    rgba: Uint8Array.from(pixels.flatMap((p) => p.slice(0, 4))),
    skin: Uint8Array.from(pixels.map((p) => p[4])),
    headBox: { x: 0, y: 0, w: width, h: pixels.length / width },
  }
}

describe('skin tone of the face', () => {
  it('is the cheeks’ colour, undisturbed by dark hair across part of them', () => {
    const picture = filledPicture([198, 150, 122])
    // Strands of hair over the cheeks: every fifth row dark.
    for (let y = 0; y < picture.height; y += 5)
      picture.data.fill(20, y * picture.width * 3, (y + 1) * picture.width * 3)
    // Sampling blends neighbouring rows, so a dark row also darkens samples just above and below
    // it, about two in five altogether. These sort below the median brightness and drop out,
    // leaving the plain colour.
    const tone = measureSkinTone(picture, frame)
    expect(tone?.r).toBeCloseTo(198, 0)
    expect(tone?.g).toBeCloseTo(150, 0)
    expect(tone?.b).toBeCloseTo(122, 0)
  })

  it('is unknown when the face lies outside the picture', () => {
    // A shift of 1000 px puts every sample point beyond the 480 px width, so no samples remain to
    // average.
    const far = faceFrame(landmarks.map((p) => ({ x: p.x + 1000, y: p.y })))
    expect(measureSkinTone(filledPicture([1, 2, 3]), far)).toBeUndefined()
  })
})

describe('skin tint of the template', () => {
  const tpl = template(
    [
      [240, 200, 180, 255, 255], // skin
      [120, 100, 90, 255, 255], // shaded skin
      [240, 200, 180, 255, 128], // mask edge
      [50, 40, 30, 255, 0], // hair
      [0, 0, 0, 0, 0], // background
    ],
    5,
  )

  it('moves skin to the tone by the mask, keeps its shading and leaves the rest', () => {
    const mean = { r: 240, g: 200, b: 180 }
    const out = new Uint8Array(tpl.rgba.length)
    // The factors are 120/240 = 0.5, 80/200 = 0.4 and 60/180 = 1/3, which turn the shaded 120,
    // 100, 90 into 60, 40, 30. The edge pixel moves only 128/255 of the way: its red goes from 240
    // towards 120 and stops at 180.
    tintSkin(tpl, mean, { r: 120, g: 80, b: 60 }, out)
    expect([...out]).toEqual([
      ...[120, 80, 60, 255],
      ...[60, 40, 30, 255],
      ...[180, 140, 120, 255],
      ...[50, 40, 30, 255],
      ...[0, 0, 0, 0],
    ])
  })

  it('measures the template’s skin by mask and alpha', () => {
    // The counted pixels are fully opaque, so alpha cancels out and the mask alone sets the
    // weights; the red mean is about 192.04.
    const tone = templateSkinTone(tpl)
    // Two full-weight pixels and one half-weight, all but one of them 240/200/180.
    expect(tone.r).toBeCloseTo((240 * 255 + 120 * 255 + 240 * 128) / (255 + 255 + 128), 6)
  })
})

describe('face cut-out', () => {
  const picture = filledPicture([180, 130, 100])
  const box = { x: 0, y: 0, w: 144, h: 189 }
  const face = cutOutFace(picture, frame, box)
  const alphaAt = (x: number, y: number) => face.data[(y * face.width + x) * 4 + 3]

  it('fills the head box with an opaque centre, a fading rim and clear corners', () => {
    expect([face.width, face.height]).toEqual([144, 189])
    expect(alphaAt(72, 94)).toBe(255)
    expect([...face.data.subarray((94 * 144 + 72) * 4, (94 * 144 + 72) * 4 + 3)]).toEqual([180, 130, 100])
    // The oval's half width is at most 144 × 0.96 / 2 = 69.12 px, and a corner pixel's centre is
    // already 71.5 px off sideways, so it stays unwritten.
    expect(alphaAt(0, 0)).toBe(0)
    expect(alphaAt(143, 188)).toBe(0)
    // If the height limits the scale, the oval's half height is 189 × 0.96 / 2 = 90.72 px. Row 6
    // lies 88 px above the centre, at about 0.97 of the radius, where the fade leaves an alpha of
    // about 8.
    const rim = alphaAt(72, 6)
    expect(rim).toBeGreaterThan(0)
    expect(rim).toBeLessThan(255)
  })

  it('turns a tilted face upright', () => {
    // A dark band along the eye line of the photo must come out level in the cut-out.
    const striped = filledPicture([180, 130, 100])
    for (let y = 0; y < striped.height; y++) {
      for (let x = 0; x < striped.width; x++) {
        // The frame's picture-to-local transform written out: u runs along the eye line and v
        // across it, so the band is about 4 px thick and 80 px long.
        const u = (x - frame.origin.x) * Math.cos(frame.roll) + (y - frame.origin.y) * Math.sin(frame.roll)
        const v = -(x - frame.origin.x) * Math.sin(frame.roll) + (y - frame.origin.y) * Math.cos(frame.roll)
        if (Math.abs(v) < 2 && Math.abs(u) < 40)
          striped.data.fill(0, (y * striped.width + x) * 3, (y * striped.width + x) * 3 + 3)
      }
    }
    const angle = 0.4
    const tilt = (p: Point) => ({
      x: 240 + (p.x - 240) * Math.cos(angle) - (p.y - 135) * Math.sin(angle),
      y: 135 + (p.x - 240) * Math.sin(angle) + (p.y - 135) * Math.cos(angle),
    })
    // Built from the tilted landmarks, so its roll includes the extra 0.4 radians that the cut-out
    // has to undo.
    const tiltedFrame = faceFrame(landmarks.map(tilt))
    const tiltedPicture = filledPicture([180, 130, 100])
    for (let y = 0; y < 270; y++) {
      for (let x = 0; x < 480; x++) {
        // Rotate the striped picture by the same angle (nearest pixel).
        const dx = x - 240
        const dy = y - 135
        // Walks the target pixels and looks up each source by the inverse rotation; rotating
        // source pixels forward would leave holes.
        const sx = Math.round(240 + dx * Math.cos(angle) + dy * Math.sin(angle))
        const sy = Math.round(135 - dx * Math.sin(angle) + dy * Math.cos(angle))
        if (sx >= 0 && sy >= 0 && sx < 480 && sy < 270) {
          const s = (sy * 480 + sx) * 3
          tiltedPicture.data.set(striped.data.subarray(s, s + 3), (y * 480 + x) * 3)
        }
      }
    }
    const upright = cutOutFace(tiltedPicture, tiltedFrame, box)
    const rowOfBand = (pic: typeof upright, x: number) => {
      for (let y = 0; y < pic.height; y++) {
        const i = (y * pic.width + x) * 4
        // Full alpha is required because clear pixels are zero in red too and would pass for the
        // dark band.
        if (pic.data[i + 3] === 255 && pic.data[i] < 60) return y
      }
      return -1
    }
    // The columns lie 22 px either side of the middle. A tilt of 0.4 left in place would put the
    // band about 44 × tan 0.4 ≈ 19 rows apart, far beyond the tolerance of 2. Checking left first
    // matters: two misses of -1 would look level.
    const left = rowOfBand(upright, 50)
    const right = rowOfBand(upright, 94)
    expect(left).toBeGreaterThan(0)
    expect(Math.abs(left - right)).toBeLessThanOrEqual(2)
  })
})

describe('drawing over', () => {
  it('blends by the layer’s alpha and the clip mask', () => {
    const out = Uint8Array.from([0, 0, 0, 0, 100, 100, 100, 255, 100, 100, 100, 255])
    const layer = {
      width: 3,
      height: 1,
      data: Uint8Array.from([200, 0, 0, 255, 200, 0, 0, 255, 200, 0, 0, 255]),
    }
    // The first pixel is clear and takes the layer's colour, and the second is clipped away. The
    // third mixes at 128/255: 200 × 0.502 + 100 × 0.498 gives 150 in red, and 100 × 0.498 gives 50
    // in the others.
    drawOver(out, 3, layer, 0, 0, Uint8Array.from([255, 0, 128]))
    expect([...out]).toEqual([200, 0, 0, 255, 100, 100, 100, 255, 150, 50, 50, 255])
  })
})

describe('body picture', () => {
  it('puts the face on the head and the face’s tone on the skin', () => {
    const w = 200
    const h = 300
    // Opaque skin everywhere except a clear lower right quarter, which the head box partly
    // overlaps.
    const pixels: [number, number, number, number, number][] = []
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++)
        pixels.push(y < 150 || x < 100 ? [240, 200, 180, 255, 255] : [0, 0, 0, 0, 0])
    }
    const tpl = { ...template(pixels, w), headBox: { x: 20, y: 10, w: 144, h: 189 } }
    const picture = filledPicture([150, 100, 80])
    for (let i = 0; i < picture.data.length; i += 3 * 7) picture.data[i] = 255 // texture, so the face shows
    const out = new Uint8Array(tpl.rgba.length)
    const tone = composeBodyPicture(picture, frame, tpl, templateSkinTone(tpl), out)
    const at = (x: number, y: number) => [...out.subarray((y * w + x) * 4, (y * w + x) * 4 + 4)]
    // The dots change red only, so green still averages 100 while the red of the tone may rise
    // above 150.
    expect(tone.g).toBeCloseTo(100, 0)
    // Skin far from the head has the face's tone; the background stays clear.
    expect(at(50, 280)).toEqual([Math.round(tone.r), Math.round(tone.g), Math.round(tone.b), 255])
    // This point lies below the head box, which ends at row 199, and in the clear quarter, so
    // neither tint nor face may reach it.
    expect(at(150, 250)).toEqual([0, 0, 0, 0])
    // The head box shows the photo's texture.
    let photoPixels = 0
    // The tinted skin is one flat colour, so while the tone's red is below 200, brighter reds come
    // from the photo's dots. The window holds 60 × 90 = 5400 pixels inside the head box.
    for (let y = 60; y < 150; y++) for (let x = 60; x < 120; x++) if (at(x, y)[0] > 200) photoPixels++
    expect(photoPixels).toBeGreaterThan(100)
  })
})
