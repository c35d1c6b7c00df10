/**
 * The garment layers over the body picture, lowest first, with each screen's offsets and default
 * heights (rem). Every layer is 10rem wide and left-aligned with the body picture.
 */
import type { SlotName } from './outfit.ts'
import type { LayerHeights, LayerId } from './stature.ts'

export interface LayerLayout {
  id: LayerId
  slot: SlotName
  /** Distance of the layer's top below the body picture's top. */
  offset: number
}

export interface ScreenLayers {
  /** Drawing order, lowest first: trousers, skirt, top, dress. */
  layers: readonly LayerLayout[]
  /** Undefined: the picture's own height at the layer's width. */
  defaults: LayerHeights
  bodyHeight: number
}

function layers(bottom: number, top: number, dress: number): LayerLayout[] {
  return [
    { id: 'clothes3', slot: 'trouserss', offset: bottom },
    { id: 'clothes2', slot: 'skirts', offset: bottom },
    { id: 'clothes1', slot: 'clothings', offset: top },
    { id: 'clothes0', slot: 'dresss', offset: dress },
  ]
}

/** pages/home/home */
export const TRYON_LAYERS: ScreenLayers = {
  layers: layers(11.5, 4.6, 4.6),
  defaults: { clothes3: undefined, clothes2: 17, clothes1: 12, clothes0: 20 },
  bodyHeight: 30,
}

/** pages/home/home2 */
export const STYLE_CHOICE_LAYERS: ScreenLayers = {
  layers: layers(11.5, 4.6, 4.6),
  defaults: { clothes3: undefined, clothes2: 17, clothes1: 11, clothes0: 10 },
  bodyHeight: 30,
}

/** pages/my/wodexingxiang */
export const MY_IMAGE_LAYERS: ScreenLayers = {
  layers: layers(12.6, 4.8, 5),
  defaults: { clothes3: undefined, clothes2: 17, clothes1: 10.4, clothes0: 10 },
  bodyHeight: 32.25,
}
