/**
 * Garment style codes: "design-cut-kind". The kind is 1 a top, 2 a lower garment (cut 1 a skirt,
 * any other cut trousers), 3 a full-length dress. A code also names the garment's picture.
 */
export type GarmentKind = 'top' | 'trousers' | 'skirt' | 'dress'

export interface StyleCode {
  design: number
  cut: number
  kind: number
}

export function parseStyleCode(code: string): StyleCode | undefined {
  const m = /^\s*(\d+)-(\d+)-(\d+)\s*$/.exec(code)
  if (!m) return undefined
  return { design: Number(m[1]), cut: Number(m[2]), kind: Number(m[3]) }
}

/** The slot a code's garment is worn in, or undefined for an unknown kind. */
export function garmentKindOf(code: string): GarmentKind | undefined {
  const c = parseStyleCode(code)
  if (!c) return undefined
  if (c.kind === 1) return 'top'
  if (c.kind === 2) return c.cut === 1 ? 'skirt' : 'trousers'
  if (c.kind === 3) return 'dress'
  return undefined
}

/** Every code of the style choice screen's built-in catalogue, row by row. */
export const BUILTIN_STYLE_CODES: readonly string[] = [
  '1-1-1',
  '1-2-1',
  '2-1-1',
  '2-2-1',
  '3-1-1',
  '3-2-1',
  '4-1-1',
  '4-2-1',
  '5-1-1',
  '5-2-1',
  '6-1-1',
  '6-2-1',
  '7-1-1',
  '1-2-2',
  '2-2-2',
  '3-1-2',
  '3-2-2',
  '4-2-2',
  '5-2-2',
  '6-2-2',
  '7-2-2',
  '1-1-2',
  '2-1-2',
  '4-1-2',
  '5-1-2',
  '6-1-2',
  '7-1-2',
  '1-1-3',
  '2-1-3',
  '2-2-3',
  '3-1-3',
  '4-1-3',
  '5-1-3',
  '6-1-3',
  '7-1-3',
  '1-2-3',
  '3-2-3',
  '4-2-3',
  '5-2-3',
  '6-2-3',
  '7-2-3',
  '7-3-3',
]
