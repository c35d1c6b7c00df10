/*
 * Turns the drawings of bodies, garments, accessories and fixed pictures into jobs that yield file
 * paths with their bytes. Calling artJobs draws nothing: it builds the list, and each job renders
 * its SVGs when its run is called. Bytes come back in memory, so writing them under the art dir is
 * left to the caller. Garment paths are set in garmentEntries alone, and garmentFiles reads them
 * from the entry.
 */
import sharp from 'sharp'
import { BUILTIN_STYLE_CODES, garmentKindOf, parseStyleCode } from '../../src/tryon/styleCodes.ts'
import { ACCESSORY_NAMES, accessoryThumbSvg } from './accessories.ts'
import { bodyInfo, bodySvg, skinMaskSvg } from './body.ts'
import { designOf } from './designs.ts'
import { cameraSvg, SLOT_TAB_CODES, slotTileSvg } from './fixedPictures.ts'
import { garmentDrawing } from './garments.ts'
import { STATURES } from './geometry.ts'
import { svgToPng } from './svg.ts'
import { framedPicture, groundSvg } from './thumbs.ts'

/** One unit of drawing work: the files it makes, relative to the art dir, with their bytes. */
export interface ArtJob {
  name: string
  run: () => Promise<{ path: string; bytes: Buffer }[]>
}

export interface GarmentEntry {
  code: string
  kind: 'top' | 'trousers' | 'skirt' | 'dress'
  layer: string
  thumb: string
  style: string
}

export const THUMB_PX = 600
const SLOT_TAB_PX = 240

export function garmentEntries(codes: readonly string[] = BUILTIN_STYLE_CODES): GarmentEntry[] {
  return codes.map((code) => {
    const kind = garmentKindOf(code)
    // Thrown while artJobs is still building its list, so one bad code stops the batch before a
    // job exists to run.
    if (!kind) throw new RangeError(`not a garment style code: ${code}`)
    return {
      code,
      kind,
      layer: `garments/${code}-layer.png`,
      thumb: `garments/${code}-thumb.png`,
      style: `garments/${code}.png`,
    }
  })
}

/**
 * Trousers, skirts and dresses get the same buffer under both the layer and the style path, which
 * saves a render and keeps the two files identical. The thumbnail is built from the rendered layer
 * too, so it follows any change to the layer drawing.
 */
async function garmentFiles(entry: GarmentEntry): Promise<{ path: string; bytes: Buffer }[]> {
  const layer = await svgToPng(garmentDrawing(entry.code, 'layer').svg)
  // Only tops have boxes that differ between the try-on screen and the style-code screens.
  const style = entry.kind === 'top' ? await svgToPng(garmentDrawing(entry.code, 'style').svg) : layer
  // The `!` relies on the entry having come through garmentEntries, which refuses codes without a
  // garment kind.
  const design = designOf(parseStyleCode(entry.code)!.design)
  const ground = await svgToPng(groundSvg(THUMB_PX, design.ground))
  const thumb = await framedPicture(layer, ground, THUMB_PX, 0.8)
  return [
    { path: entry.layer, bytes: layer },
    { path: entry.style, bytes: style },
    { path: entry.thumb, bytes: thumb },
  ]
}

export function artJobs(codes: readonly string[] = BUILTIN_STYLE_CODES): ArtJob[] {
  const bodies: ArtJob[] = STATURES.map((stature) => ({
    name: `body ${stature}`,
    run: async () => [
      { path: `body/${stature}.png`, bytes: await svgToPng(bodySvg(stature)) },
      { path: `body/${stature}-skin.png`, bytes: await svgToPng(skinMaskSvg(stature)) },
      { path: `body/${stature}.json`, bytes: Buffer.from(`${JSON.stringify(bodyInfo(stature), null, 2)}\n`) },
    ],
  }))
  const garments: ArtJob[] = garmentEntries(codes).map((entry) => ({
    name: `garment ${entry.code}`,
    run: () => garmentFiles(entry),
  }))
  const accessories: ArtJob[] = ACCESSORY_NAMES.map((name) => ({
    name: `accessory ${name}`,
    run: async () => [
      { path: `accessories/${name}-thumb.png`, bytes: await svgToPng(accessoryThumbSvg(name)) },
    ],
  }))
  const fixed: ArtJob[] = [
    {
      name: 'camera placeholder',
      run: async () => [{ path: 'fixed/xiangji.png', bytes: await svgToPng(cameraSvg()) }],
    },
    ...SLOT_TAB_CODES.map((code) => ({
      name: `slot tab ${code}`,
      run: async () => {
        const layer = await svgToPng(garmentDrawing(code, 'layer').svg)
        const tile = await svgToPng(slotTileSvg(SLOT_TAB_PX))
        return [{ path: `fixed/${code}.png`, bytes: await framedPicture(layer, tile, SLOT_TAB_PX, 0.62) }]
      },
    })),
  ]
  return [...bodies, ...garments, ...accessories, ...fixed]
}

/**
 * Names relative to `fixed/`. They have to agree with the paths of the fixed jobs in artJobs: the
 * tab names share SLOT_TAB_CODES, but the camera's name is written out in both places.
 */
export const FIXED_NAMES: readonly string[] = ['xiangji.png', ...SLOT_TAB_CODES.map((c) => `${c}.png`)]

/** Touch sharp once so its thread pool settings apply before the batches start. */
export function tuneSharp(): void {
  // Turns off the cache of image operations, so results of finished pictures are not held in
  // memory for reuse.
  sharp.cache(false)
}
