/**
 * Where things sit on the body picture. All lengths are in rem of the 10rem x 30rem frame
 * in which the try-on and style choice screens draw the body (1rem = 60 px in our pictures).
 */

import {
  LINEAR_STATURE_TABLE,
  STANDARD_STATURE_TABLE,
  STATURES as STATURE_LIST,
  type StatureHeights,
} from '../../src/tryon/stature.ts'

export const REM_PX = 60
export const FRAME_W = 10
export const FRAME_H = 30
export const CENTER_X = FRAME_W / 2

export const STATURES: readonly number[] = STATURE_LIST

export type TableRow = StatureHeights

/** Layer heights of the try-on and style choice screens: the app's own table. */
export const STANDARD_TABLE: Readonly<Record<number, TableRow>> = STANDARD_STATURE_TABLE

/** Layer heights of the my-image screen: flat to 160, then 0.4rem per centimetre. */
export function linearRow(stature: number): TableRow {
  const row = (LINEAR_STATURE_TABLE as Readonly<Record<number, TableRow>>)[stature]
  if (!row) throw new RangeError(`no table row for stature ${stature}`)
  return row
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
