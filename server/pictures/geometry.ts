/**
 * Where things sit on the body picture. All lengths are in rem of the 10rem x 30rem frame
 * in which the try-on and style choice screens draw the body (1rem = 60 px in our pictures).
 */

export const REM_PX = 60
export const FRAME_W = 10
export const FRAME_H = 30
export const CENTER_X = FRAME_W / 2

export const STATURES: readonly number[] = Array.from({ length: 16 }, (_, i) => 155 + i)

export interface TableRow {
  bottom: number
  dress: number
}

/** Layer heights of the try-on and style choice screens. */
export const STANDARD_TABLE: Readonly<Record<number, TableRow>> = {
  155: { bottom: 13, dress: 20 },
  156: { bottom: 13, dress: 20.5 },
  157: { bottom: 13.5, dress: 20.5 },
  158: { bottom: 13.8, dress: 21 },
  159: { bottom: 14.2, dress: 21 },
  160: { bottom: 14.5, dress: 21.5 },
  161: { bottom: 15.5, dress: 22.5 },
  162: { bottom: 15.5, dress: 22.5 },
  163: { bottom: 15.5, dress: 22.5 },
  164: { bottom: 15.5, dress: 22.5 },
  165: { bottom: 15.6, dress: 23 },
  166: { bottom: 15.8, dress: 23.2 },
  167: { bottom: 16, dress: 23.7 },
  168: { bottom: 17.2, dress: 24 },
  169: { bottom: 17.2, dress: 24 },
  170: { bottom: 17.2, dress: 24 },
}

/** Layer heights of the my-image screen: flat to 160, then 0.4rem per centimetre. */
export function linearRow(stature: number): TableRow {
  const above = Math.max(0, stature - 160)
  return { bottom: 14 + 0.4 * above, dress: 20 + 0.4 * above }
}

export function standardRow(stature: number): TableRow {
  const row = STANDARD_TABLE[stature]
  if (!row) throw new RangeError(`no table row for stature ${stature}`)
  return row
}

/** The stature our garment pictures are drawn for; others are the same pictures stretched. */
export const REFERENCE_STATURE = 165

// Fixed lines of the upper body: only the legs follow the stature.
export const SHOULDER_Y = 4.75
export const WAIST_Y = 11.5
/** Ankle to sole, the same at every stature (the feet do not stretch). */
export const FOOT_H = 0.85

/**
 * Below the waist the body is one shape in leg coordinates: y = waist + f * leg length, where the leg
 * length is the standard table's bottom height. So trousers and skirts drawn for one stature and
 * stretched to another's box land on that stature's legs exactly.
 */
export const LEG = {
  hips: 0.12,
  crotch: 0.2,
  knees: 0.55,
  ankles: 1,
} as const

export function legLength(stature: number): number {
  return standardRow(stature).bottom
}

export function legY(f: number, stature: number): number {
  return WAIST_Y + f * legLength(stature)
}

export interface BodyLines {
  shoulders: number
  waist: number
  hips: number
  knees: number
  ankles: number
  soles: number
}

export function bodyLines(stature: number): BodyLines {
  const ankles = legY(LEG.ankles, stature)
  return {
    shoulders: SHOULDER_Y,
    waist: WAIST_Y,
    hips: round3(legY(LEG.hips, stature)),
    knees: round3(legY(LEG.knees, stature)),
    ankles: round3(ankles),
    soles: round3(ankles + FOOT_H),
  }
}

export interface Box {
  x: number
  y: number
  w: number
  h: number
}

/** Where a face photo goes. */
export const HEAD_BOX: Box = { x: 3.8, y: 0.4, w: 2.4, h: 3.15 }

function round3(v: number): number {
  return Math.round(v * 1000) / 1000
}
