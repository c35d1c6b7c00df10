import { FRAME_H, linearRow, standardRow, type TableRow } from './geometry.ts'

export type LayerKind = 'top' | 'trousers' | 'skirt' | 'dress'

/** Drawing order of the layers, lowest first. */
export const LAYER_ORDER: readonly LayerKind[] = ['trousers', 'skirt', 'top', 'dress']

export interface LayerBox {
  /** Offset below the body picture's top, in screen rem. */
  y: number
  /** Height in screen rem; the picture is stretched to it (10rem wide). */
  h: number
}

/** One screen that draws garment pictures over the body picture. */
export interface Screen {
  name: 'try-on' | 'style choice' | 'my-image'
  /** Which garment picture the screen shows: the product's layer or the style-code picture. */
  picture: 'layer' | 'style'
  /** Height of the body picture on the screen (it is always 10rem wide). */
  bodyH: number
  table: (stature: number) => TableRow
  offsets: Record<LayerKind, number>
  topH: number
}

export const TRY_ON: Screen = {
  name: 'try-on',
  picture: 'layer',
  bodyH: FRAME_H,
  table: standardRow,
  offsets: { trousers: 11.5, skirt: 11.5, top: 4.6, dress: 4.6 },
  topH: 12,
}

export const STYLE_CHOICE: Screen = {
  name: 'style choice',
  picture: 'style',
  bodyH: FRAME_H,
  table: standardRow,
  offsets: { trousers: 11.5, skirt: 11.5, top: 4.6, dress: 4.6 },
  topH: 11,
}

export const MY_IMAGE: Screen = {
  name: 'my-image',
  picture: 'style',
  bodyH: 32.25,
  table: linearRow,
  offsets: { trousers: 12.6, skirt: 12.6, top: 4.8, dress: 5 },
  topH: 10.4,
}

export const SCREENS: readonly Screen[] = [TRY_ON, STYLE_CHOICE, MY_IMAGE]

/**
 * The box a worn garment is stretched to at a table stature: bottoms by the bottom column (no dress
 * on), a dress by the dress column (a dress on), the top never resized.
 */
export function layerBox(screen: Screen, kind: LayerKind, stature: number): LayerBox {
  const y = screen.offsets[kind]
  if (kind === 'top') return { y, h: screen.topH }
  const row = screen.table(stature)
  return { y, h: kind === 'dress' ? row.dress : row.bottom }
}
