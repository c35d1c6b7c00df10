import { centroid, type Point } from './geometry.ts'

/**
 * The 68 landmarks of the usual face-annotation scheme: 0–16 the jaw line from the picture's left to its
 * right (8 the chin), 17–21 and 22–26 the brows, 27–35 the nose (33 its base), 36–41 and 42–47 the eyes,
 * 48–67 the mouth.
 */
export type Landmarks68 = readonly Point[]

/**
 * A face upright: coordinates measured along the eye line (u, to the picture's right) and across it
 * (v, downwards), from the point between the eyes. Tilted heads measure the same as upright ones.
 */
export interface FaceFrame {
  origin: Point
  /** Tilt of the eye line against the picture's horizontal, radians. */
  roll: number
  /** A landmark in frame coordinates. */
  local(index: number): Point
  /** A frame point back in picture pixels. */
  toPicture(p: Point): Point
  /** The oval from forehead to chin and ear to ear, in frame coordinates. */
  oval: { cu: number; cv: number; a: number; b: number }
}

export function faceFrame(landmarks: Landmarks68): FaceFrame {
  if (landmarks.length !== 68) throw new Error(`expected 68 landmarks, got ${landmarks.length}`)
  const leftEye = centroid(landmarks.slice(36, 42))
  const rightEye = centroid(landmarks.slice(42, 48))
  const origin = { x: (leftEye.x + rightEye.x) / 2, y: (leftEye.y + rightEye.y) / 2 }
  const roll = Math.atan2(rightEye.y - leftEye.y, rightEye.x - leftEye.x)
  const cos = Math.cos(roll)
  const sin = Math.sin(roll)
  const toLocal = (p: Point): Point => {
    const dx = p.x - origin.x
    const dy = p.y - origin.y
    return { x: dx * cos + dy * sin, y: -dx * sin + dy * cos }
  }
  const localPoints = landmarks.map(toLocal)
  const local = (i: number) => localPoints[i]
  const jaw = localPoints.slice(0, 17)
  const left = Math.min(...jaw.map((p) => p.x))
  const right = Math.max(...jaw.map((p) => p.x))
  const chin = local(8).y
  const brow = Math.min(...localPoints.slice(17, 27).map((p) => p.y))
  // The forehead has no landmarks; a face's thirds are roughly equal, so take the nose's third again above the brows.
  const top = brow - 0.9 * (local(33).y - brow)
  return {
    origin,
    roll,
    local,
    toPicture: (p) => ({ x: origin.x + p.x * cos - p.y * sin, y: origin.y + p.x * sin + p.y * cos }),
    oval: { cu: (left + right) / 2, cv: (top + chin) / 2, a: (right - left) / 2, b: (chin - top) / 2 },
  }
}
