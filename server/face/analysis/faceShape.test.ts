/*
 * Checks the naming of face shapes by bending one real set of landmarks towards each type and
 * classifying the result. Further cases feed proportions straight to the classifier, or move the
 * whole face to show that position, size and tilt do not count.
 */
import { describe, expect, it } from 'vitest'
import {
  classifyFaceShape,
  classifyProportions,
  FACE_SHAPE_TYPES,
  type FaceShapeType,
  faceProportions,
  prototypeOf,
} from './faceShape.ts'
import photoLandmarks from './fixtures/landmarks-photo.json' with { type: 'json' }
import type { Point } from './geometry.ts'

// Landmarks the model found on a demo photo (an upright, rather oval face).
const face: Point[] = photoLandmarks.map(([x, y]) => ({ x, y }))
/**
 * The edits pivot on this vertical line and on the eye height, so a face keeps its middle and eye
 * line.
 */
const centreX = (face[0].x + face[16].x) / 2
const eyeY = (face[36].y + face[45].y) / 2

type Edit = (p: Point, i: number) => Point
/**
 * Both ends of the range are included. Points 3 to 13 hold the jaw and chin points but not the
 * cheekbone points 1 and 15, so a factor of 1.12 takes a jaw share of 0.80 to about 0.90.
 */
const widen =
  (from: number, to: number, factor: number): Edit =>
  (p, i) =>
    i >= from && i <= to ? { x: centreX + (p.x - centreX) * factor, y: p.y } : p
// Pulls the lower face (jaw, nose, mouth) towards the eyes: a shorter face.
const shorten =
  (factor: number): Edit =>
  (p, i) =>
    (i <= 16 || (i >= 27 && i <= 35) || i >= 48) && p.y > eyeY
      ? { x: p.x, y: eyeY + (p.y - eyeY) * factor }
      : p
/**
 * Edits run left to right, each on the point the previous one returned, while the index stays that
 * of the landmark.
 */
const edit = (...edits: Edit[]) => face.map((p, i) => edits.reduce((q, e) => e(q, i), p))

describe('face shape from landmarks', () => {
  it('reads the photo face as oval', () => {
    expect(classifyFaceShape(face).type).toBe('oval')
  })

  it.each<[string, Point[], FaceShapeType]>([
    ['a broad jaw and chin', edit(widen(3, 13, 1.12)), 'square'],
    ['a short face with a soft, wide jaw', edit(shorten(0.84), widen(3, 13, 1.05)), 'round'],
    ['a wide forehead over a narrow jaw', edit(widen(17, 26, 1.08), widen(3, 13, 0.93)), 'heart'],
    ['a jaw wider than the forehead', edit(widen(17, 26, 0.9), widen(3, 13, 1.08)), 'triangle'],
  ])('reads %s as %s', (_name, landmarks, type) => {
    expect(classifyFaceShape(landmarks).type).toBe(type)
  })

  it('measures a tilted, scaled and shifted face the same as the upright one', () => {
    const angle = (25 * Math.PI) / 180
    const moved = face.map((p) => ({
      x: 300 + 2.5 * (p.x * Math.cos(angle) - p.y * Math.sin(angle)),
      y: -40 + 2.5 * (p.x * Math.sin(angle) + p.y * Math.cos(angle)),
    }))
    const a = faceProportions(face)
    const b = faceProportions(moved)
    // The measures are ratios taken in the face's own frame, so rotation, scale and shift cancel
    // out except for rounding.
    for (const k of Object.keys(a) as (keyof typeof a)[]) expect(b[k]).toBeCloseTo(a[k], 6)
  })

  it('gives each type its own typical face, with the largest share', () => {
    for (const type of FACE_SHAPE_TYPES) {
      const shape = classifyProportions(prototypeOf(type))
      expect(shape.type).toBe(type)
      // A prototype is at distance zero from itself and weighs 1, so the other four types together
      // must weigh less than 1.
      expect(shape.probability).toBeGreaterThan(0.5)
      expect(shape.probability).toBeLessThanOrEqual(1)
    }
  })

  it('still names the nearest type for a face far from all of them', () => {
    const shape = classifyProportions({ length: 3, jaw: 0.5, forehead: 1.5, chin: 0.2 })
    expect(FACE_SHAPE_TYPES).toContain(shape.type)
    // Distances count relative to the nearest type, which therefore weighs 1 out of at most 5, a
    // share of at least 0.2 however odd the face.
    expect(shape.probability).toBeGreaterThan(0)
  })

  it('refuses anything but 68 landmarks', () => {
    expect(() => classifyFaceShape(face.slice(0, 67))).toThrow(/68/)
  })
})
