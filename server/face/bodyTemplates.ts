import { readFile, stat } from 'node:fs/promises'
import { join } from 'node:path'
import sharp from 'sharp'
import type { BodyTemplatePixels } from './analysis/bodyPicture.ts'

export const STATURE_MIN = 155
export const STATURE_MAX = 170

/**
 * Where the body templates are drawn: `body/<stature>.png`, `-skin.png` and `.json`. `ensure` draws them
 * when they are missing or stale and gives the folder that holds `body/`.
 */
export interface ArtSource {
  ensure(): Promise<string>
}

export interface BodyTemplate {
  /** Changes when the template's picture does. */
  key: string
  pixels: BodyTemplatePixels
}

interface TemplateInfo {
  width: number
  height: number
  headBox: { x: number; y: number; w: number; h: number }
}

function shared(bytes: Buffer): Uint8Array {
  const view = new Uint8Array(new SharedArrayBuffer(bytes.length))
  view.set(bytes)
  return view
}

async function loadTemplate(dir: string, stature: number): Promise<BodyTemplate> {
  const picture = join(dir, 'body', `${stature}.png`)
  const info = JSON.parse(await readFile(join(dir, 'body', `${stature}.json`), 'utf8')) as TemplateInfo
  const [rgba, skin, changed] = await Promise.all([
    sharp(picture).ensureAlpha().raw().toBuffer({ resolveWithObject: true }),
    sharp(join(dir, 'body', `${stature}-skin.png`))
      .flatten({ background: '#000' })
      .toColourspace('b-w')
      .raw()
      .toBuffer({ resolveWithObject: true }),
    stat(picture),
  ])
  const { width, height } = rgba.info
  if (skin.info.width !== width || skin.info.height !== height || skin.info.channels !== 1) {
    throw new Error(`body template ${stature}: the skin mask does not match the picture`)
  }
  // The description gives the head box in frame units (rem); the picture spans the frame.
  const px = width / info.width
  const box = info.headBox
  return {
    key: `${stature}@${changed.mtimeMs}`,
    pixels: {
      width,
      height,
      rgba: shared(rgba.data),
      skin: shared(skin.data),
      headBox: { x: box.x * px, y: box.y * px, w: box.w * px, h: box.h * px },
    },
  }
}

/** Body templates by stature, read once each into memory the pool's workers share. */
export function createBodyTemplates(art: ArtSource): { get(stature: number): Promise<BodyTemplate> } {
  let drawn: Promise<string> | undefined
  const loaded = new Map<number, Promise<BodyTemplate>>()
  return {
    get(stature) {
      if (!Number.isInteger(stature) || stature < STATURE_MIN || stature > STATURE_MAX) {
        throw new RangeError(`no body template for stature ${stature}`)
      }
      let template = loaded.get(stature)
      if (!template) {
        drawn ??= art.ensure()
        template = drawn.then((dir) => loadTemplate(dir, stature))
        // A failed load is tried again on the next request rather than remembered.
        template.catch(() => {
          loaded.delete(stature)
          drawn = undefined
        })
        loaded.set(stature, template)
      }
      return template
    },
  }
}
