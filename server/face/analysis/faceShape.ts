import { faceFrame, type Landmarks68 } from './faceFrame.ts'
import { distance } from './geometry.ts'

export const FACE_SHAPE_TYPES = ['round', 'oval', 'square', 'heart', 'triangle'] as const
export type FaceShapeType = (typeof FACE_SHAPE_TYPES)[number]

export interface FaceShape {
  type: FaceShapeType
  /** Share of the winning type, 0..1, two decimals. */
  probability: number
}

/** Proportions of a face, each against the cheekbone width (the chin against the jaw). */
export interface FaceProportions {
  /** Forehead to chin. */
  length: number
  /** Across the jaw corners. */
  jaw: number
  /** Across the brows' outer ends. */
  forehead: number
  /** Across the chin, against the jaw. */
  chin: number
}

export function faceProportions(landmarks: Landmarks68): FaceProportions {
  const frame = faceFrame(landmarks)
  const at = frame.local
  const cheekbones = distance(at(1), at(15))
  const jaw = distance(at(4), at(12))
  return {
    length: (2 * frame.oval.b) / cheekbones,
    jaw: jaw / cheekbones,
    forehead: distance(at(17), at(26)) / cheekbones,
    chin: distance(at(6), at(10)) / jaw,
  }
}

// Each type's typical proportions, set around the averages measured on the demo photos
// (length 1.42, jaw 0.80, forehead 0.79, chin 0.62): round and square are short, square with a
// broad jaw and chin; oval is long with a narrowing jaw; heart has a wide forehead over a pointed
// chin; triangle a jaw wider than its forehead.
const PROTOTYPES: Record<FaceShapeType, FaceProportions> = {
  round: { length: 1.3, jaw: 0.83, forehead: 0.79, chin: 0.66 },
  oval: { length: 1.5, jaw: 0.78, forehead: 0.8, chin: 0.6 },
  square: { length: 1.34, jaw: 0.87, forehead: 0.81, chin: 0.68 },
  heart: { length: 1.45, jaw: 0.75, forehead: 0.86, chin: 0.55 },
  triangle: { length: 1.4, jaw: 0.86, forehead: 0.72, chin: 0.64 },
}
// How far each proportion typically strays within one type.
const SPREAD: FaceProportions = { length: 0.07, jaw: 0.03, forehead: 0.03, chin: 0.03 }

/** Scores every type by its distance to the face's proportions; the best type wins with its share. */
export function classifyProportions(face: FaceProportions): FaceShape {
  const keys = Object.keys(SPREAD) as (keyof FaceProportions)[]
  const d2 = FACE_SHAPE_TYPES.map((type) =>
    keys.reduce((s, k) => s + ((face[k] - PROTOTYPES[type][k]) / SPREAD[k]) ** 2, 0),
  )
  // Relative to the nearest type, so faces far from every type still get a sound share.
  const nearest = Math.min(...d2)
  const weights = d2.map((d) => Math.exp(-(d - nearest) / 2))
  const total = weights.reduce((s, w) => s + w, 0)
  const best = d2.indexOf(nearest)
  return { type: FACE_SHAPE_TYPES[best], probability: Math.round((weights[best] / total) * 100) / 100 }
}

export function classifyFaceShape(landmarks: Landmarks68): FaceShape {
  return classifyProportions(faceProportions(landmarks))
}

export function prototypeOf(type: FaceShapeType): FaceProportions {
  return { ...PROTOTYPES[type] }
}
