/**
 * Stature fitting: which layer heights a body of a given height gets. The bottom layers (trousers,
 * skirt) and the dress layer are sized per whole stature 155..170; the top layer never is. Any other
 * stature leaves every layer at its screen's default height.
 *
 * A screen keeps `flags` beside its outfit, e.g. `const flags = reactive(createStatureFlags())`, calls
 * `recomputeStatureFlags(flags, stature, outfit.isFullStature)` at its recompute moments, and draws
 * the layers with `layerHeights(table, flags, defaults)` (or `layerClasses(flags)` for class names).
 */

export const STATURES = [
  155, 156, 157, 158, 159, 160, 161, 162, 163, 164, 165, 166, 167, 168, 169, 170,
] as const
export type Stature = (typeof STATURES)[number]

/** What every screen shows until the member has loaded. */
export const DEFAULT_STATURE: Stature = 165

export type StatureFlagName = `isStature${Stature}` | `isStatureFull${Stature}`
export type StatureFlags = Record<StatureFlagName, boolean>

/** Layer heights in rem for one stature. */
export interface StatureHeights {
  /** trousers "clothes3" and skirt "clothes2" */
  bottom: number
  /** dress "clothes0" */
  dress: number
}
export type StatureTable = Readonly<Record<Stature, Readonly<StatureHeights>>>

/** Try-on and style choice screens. */
export const STANDARD_STATURE_TABLE: StatureTable = {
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

/** My-image screen: flat to 160, then 0.4rem more per centimetre. */
export const LINEAR_STATURE_TABLE: StatureTable = {
  155: { bottom: 14, dress: 20 },
  156: { bottom: 14, dress: 20 },
  157: { bottom: 14, dress: 20 },
  158: { bottom: 14, dress: 20 },
  159: { bottom: 14, dress: 20 },
  160: { bottom: 14, dress: 20 },
  161: { bottom: 14.4, dress: 20.4 },
  162: { bottom: 14.8, dress: 20.8 },
  163: { bottom: 15.2, dress: 21.2 },
  164: { bottom: 15.6, dress: 21.6 },
  165: { bottom: 16, dress: 22 },
  166: { bottom: 16.4, dress: 22.4 },
  167: { bottom: 16.8, dress: 22.8 },
  168: { bottom: 17.2, dress: 23.2 },
  169: { bottom: 17.6, dress: 23.6 },
  170: { bottom: 18, dress: 24 },
}

// A plain decimal: no hex, no exponent, no thousands separators.
const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/

/**
 * The whole stature 155..170 a member's `stature` equals, or undefined. Text is read as a decimal
 * number with blanks around it ignored, so "165" and " 165.0 " equal 165; fractions, other numbers,
 * the empty text and anything else equal none.
 */
export function readStature(value: unknown): Stature | undefined {
  let n: number
  if (typeof value === 'number') n = value
  else if (typeof value === 'string') {
    const text = value.trim()
    if (!DECIMAL_TEXT.test(text)) return undefined
    n = Number(text)
  } else return undefined
  return (STATURES as readonly number[]).includes(n) ? (n as Stature) : undefined
}

export function createStatureFlags(): StatureFlags {
  const flags = {} as StatureFlags
  for (const s of STATURES) {
    flags[`isStature${s}`] = false
    flags[`isStatureFull${s}`] = false
  }
  return flags
}

/** Sets the thirty-two flags in place (so a reactive object updates); at most one ends up true. */
export function recomputeStatureFlags(flags: StatureFlags, stature: unknown, isFullStature: boolean): void {
  for (const s of STATURES) {
    flags[`isStature${s}`] = false
    flags[`isStatureFull${s}`] = false
  }
  const s = readStature(stature)
  if (s === undefined) return
  if (isFullStature) flags[`isStatureFull${s}`] = true
  else flags[`isStature${s}`] = true
}

function flaggedStature(flags: StatureFlags, full: boolean): Stature | undefined {
  return STATURES.find((s) => {
    const name: StatureFlagName = full ? `isStatureFull${s}` : `isStature${s}`
    return flags[name]
  })
}

export type LayerId = 'clothes3' | 'clothes2' | 'clothes1' | 'clothes0'

/** Layer classes; a layer whose family has no flag set gets none. */
export type LayerClasses = Record<LayerId, string | undefined>

export function layerClasses(flags: StatureFlags): LayerClasses {
  const plain = flaggedStature(flags, false)
  const full = flaggedStature(flags, true)
  return {
    clothes3: plain === undefined ? undefined : `stature${plain}`,
    clothes2: plain === undefined ? undefined : `stature${plain}`,
    clothes1: plain === undefined ? undefined : `big${plain}`,
    clothes0: full === undefined ? undefined : `staturefull${full}`,
  }
}

/** Heights in rem; undefined means the picture's own height at the layer's width. */
export type LayerHeights = Record<LayerId, number | undefined>

/**
 * The height each layer is drawn at: the table's height where its flag is set (the table wins over the
 * screen's default), otherwise the screen's default. The top layer always keeps its default.
 */
export function layerHeights(table: StatureTable, flags: StatureFlags, defaults: LayerHeights): LayerHeights {
  const plain = flaggedStature(flags, false)
  const full = flaggedStature(flags, true)
  return {
    clothes3: plain === undefined ? defaults.clothes3 : table[plain].bottom,
    clothes2: plain === undefined ? defaults.clothes2 : table[plain].bottom,
    clothes1: defaults.clothes1,
    clothes0: full === undefined ? defaults.clothes0 : table[full].dress,
  }
}
