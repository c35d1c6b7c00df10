import {
  MY_IMAGE_LAYERS,
  type ScreenLayers,
  STYLE_CHOICE_LAYERS,
  TRYON_LAYERS,
} from '../../src/tryon/layers.ts'
import { linearRow, standardRow, type TableRow } from './geometry.ts'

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

/** Offsets, the top's height and the body's height as the app's own layer tables give them. */
function fromLayers(l: ScreenLayers): Pick<Screen, 'bodyH' | 'offsets' | 'topH'> {
  const offset = (id: string) => l.layers.find((x) => x.id === id)?.offset ?? 0
  return {
    bodyH: l.bodyHeight,
    offsets: {
      trousers: offset('clothes3'),
      skirt: offset('clothes2'),
      top: offset('clothes1'),
      dress: offset('clothes0'),
    },
    topH: l.defaults.clothes1 ?? 0,
  }
}

export const TRY_ON: Screen = {
  name: 'try-on',
  picture: 'layer',
  table: standardRow,
  ...fromLayers(TRYON_LAYERS),
}

export const STYLE_CHOICE: Screen = {
  name: 'style choice',
  picture: 'style',
  table: standardRow,
  ...fromLayers(STYLE_CHOICE_LAYERS),
}

export const MY_IMAGE: Screen = {
  name: 'my-image',
  picture: 'style',
  table: linearRow,
  ...fromLayers(MY_IMAGE_LAYERS),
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
