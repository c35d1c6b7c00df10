/*
 * Lays finished pictures out on white contact sheets for checking by eye. drawSheets runs one job
 * per sheet; each reads PNGs from the art directory, scales them, adds stroke-drawn labels and
 * hands the parts to canvas, which composites and writes the sheet. The dressed sheets go through
 * dressedFigure, which stacks garments on a body using the same layerBox figures as the screens.
 * The art files and their manifest must therefore exist before any sheet is drawn.
 */
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import sharp, { type OverlayOptions } from 'sharp'
import type { ArtManifest } from './art.ts'
import { FRAME_H, FRAME_W, STATURES } from './geometry.ts'
import {
  LAYER_ORDER,
  type LayerKind,
  layerBox,
  MY_IMAGE,
  type Screen,
  STYLE_CHOICE,
  TRY_ON,
} from './screens.ts'
import { n, svgDoc, writePng } from './svg.ts'

/** Strokes of the digits and the dash in a 4 x 6 cell, so labels never depend on installed fonts. */
const GLYPHS: Record<string, string> = {
  '0': 'M0 0H4V6H0Z',
  '1': 'M1 1L2 0V6M1 6H3',
  '2': 'M0 0H4V3H0V6H4',
  '3': 'M0 0H4V6H0M0 3H4',
  '4': 'M0 0V3H4M4 0V6',
  '5': 'M4 0H0V3H4V6H0',
  '6': 'M4 0H0V6H4V3H0',
  '7': 'M0 0H4V6',
  '8': 'M0 0H4V6H0ZM0 3H4',
  '9': 'M4 3H0V0H4V6H0',
  '-': 'M0.5 3H3.5',
  '.': 'M1.8 5.6H2.2',
}

/** A label drawn as strokes; `h` is the glyph height in the drawing's units. */
export function strokeText(text: string, x: number, y: number, h: number, color = '#555'): string {
  // Glyph cells are 6 units high, so k scales them to h. Characters advance by 6k, which equals h:
  // at h = 21.6, k is 3.6, a digit is 14.4 wide and the next starts 21.6 further on. A character
  // without a glyph draws nothing but still takes up its place.
  const k = h / 6
  const paths = [...text]
    .map((ch, i) => {
      const g = GLYPHS[ch]
      return g ? `<path d="${g}" transform="translate(${n(x + i * 6 * k)} ${n(y)}) scale(${n(k)})"/>` : ''
    })
    .join('')
  return `<g fill="none" stroke="${color}" stroke-width="${n(0.9)}" stroke-linecap="round" stroke-linejoin="round" vector-effect="non-scaling-stroke">${paths}</g>`
}

const PNG_OPTIONS = { compressionLevel: 6, adaptiveFiltering: false } as const

async function labelPng(text: string, width: number, height: number): Promise<Buffer> {
  const h = height * 0.6
  // Must match the advance of one h per character in strokeText, or labels drift off centre. For
  // "165" in a 300 x 36 label, h is 21.6, the text 64.8 wide, and it starts at x = 117.6.
  const textW = text.length * h
  const svg = svgDoc(width, height, strokeText(text, (width - textW) / 2, (height - h) / 2, h))
  return sharp(Buffer.from(svg)).png().toBuffer()
}

async function canvas(width: number, height: number, parts: OverlayOptions[], path: string): Promise<void> {
  const png = await sharp({ create: { width, height, channels: 4, background: '#FFFFFF' } })
    .composite(parts)
    .png(PNG_OPTIONS)
    .toBuffer()
  await writePng(path, png)
}

const SCALE = 0.5 // sheet pixels per picture pixel
const REM = 60 * SCALE

/**
 * Fit 'fill' stretches width and height separately, ignoring the picture's proportions. That is
 * what lets a garment drawn for one stature take another stature's box height.
 */
async function scaled(path: string, w: number, h: number): Promise<Buffer> {
  return sharp(await readFile(path))
    .resize(Math.round(w), Math.round(h), { fit: 'fill' })
    .png()
    .toBuffer()
}

/** The 16 body templates side by side, each with its stature. */
async function templatesSheet(dir: string, out: string): Promise<void> {
  const cellW = FRAME_W * REM
  const cellH = FRAME_H * REM
  const cols = 8
  const parts: OverlayOptions[] = []
  for (const [i, s] of STATURES.entries()) {
    // With 300 x 900 cells and 40 px for the label, index 9 lands in column 1 of the second row,
    // at left 300, top 940.
    const left = (i % cols) * cellW
    const top = Math.floor(i / cols) * (cellH + 40)
    parts.push({ input: await scaled(join(dir, `body/${s}.png`), cellW, cellH), left, top })
    parts.push({ input: await labelPng(String(s), cellW, 36), left, top: top + cellH })
  }
  // The height is fixed at two rows, enough for 16 bodies; a seventeenth would be placed at top
  // 1880, past the bottom edge, so a longer list needs more rows here.
  await canvas(cols * cellW, 2 * (cellH + 40), parts, out)
}

/** Every garment's catalogue thumbnail with its code. */
async function garmentsSheet(dir: string, m: ArtManifest, out: string): Promise<void> {
  const cell = 200
  const cols = 7
  const parts: OverlayOptions[] = []
  for (const [i, g] of m.garments.entries()) {
    const left = (i % cols) * cell
    const top = Math.floor(i / cols) * (cell + 30)
    // The thumbnail is 8 px smaller than its cell and shifted by 4, leaving an even margin on all
    // sides.
    parts.push({ input: await scaled(join(dir, g.thumb), cell - 8, cell - 8), left: left + 4, top: top + 4 })
    parts.push({ input: await labelPng(g.code, cell, 28), left, top: top + cell })
  }
  const rows = Math.ceil(m.garments.length / cols)
  await canvas(cols * cell, rows * (cell + 30), parts, out)
}

export type Outfit = Partial<Record<LayerKind, string>>

/**
 * An outfit is either a top with one bottom or a dress alone, as layerBox expects: its bottom
 * column assumes no dress is worn. Each code must be in the manifest, or dressedFigure throws.
 */
export const SHEET_OUTFITS: readonly Outfit[] = [
  { top: '7-1-1', trousers: '5-2-2' },
  { top: '1-2-1', skirt: '2-1-2' },
  { dress: '5-2-3' },
  { top: '4-1-1', trousers: '3-2-2' },
  { top: '6-2-1', skirt: '7-1-2' },
  { dress: '7-3-3' },
]

/**
 * Each stature needs a body picture and a row in both height tables, whose lookups throw on a
 * missing one. Garments are drawn for 165, so the others show the stretching.
 */
export const SHEET_STATURES = [155, 162, 165, 170] as const

/**
 * One dressed body as a screen lays it out: the body picture at the screen's size, each worn layer
 * 10rem wide, left-aligned, at its offset and table height, lowest layer first.
 */
export async function dressedFigure(
  dir: string,
  m: ArtManifest,
  screen: Screen,
  stature: number,
  outfit: Outfit,
  rem = REM,
): Promise<Buffer> {
  const w = Math.round(FRAME_W * rem)
  const h = Math.round(screen.bodyH * rem)
  const parts: OverlayOptions[] = [
    { input: await scaled(join(dir, `body/${stature}.png`), w, h), left: 0, top: 0 },
  ]
  for (const kind of LAYER_ORDER) {
    const code = outfit[kind]
    if (!code) continue
    const g = m.garments.find((x) => x.code === code)
    if (!g) throw new Error(`no garment ${code} in the manifest`)
    const box = layerBox(screen, kind, stature)
    const file = screen.picture === 'layer' ? g.layer : g.style
    const top = Math.round(box.y * rem)
    const height = Math.round(box.h * rem)
    // The garment is stretched to its full height first and then cut at the body picture's bottom
    // edge, so its proportions stay those of the box. With h = 900, top = 345 and height = 600,
    // the upper 555 rows are kept.
    const clipped = Math.min(height, h - top)
    let layer = await scaled(join(dir, file), w, height)
    if (clipped < height)
      layer = await sharp(layer).extract({ left: 0, top: 0, width: w, height: clipped }).png().toBuffer()
    parts.push({ input: layer, left: 0, top })
  }
  // The ground stays transparent, so the figure takes on the colour of whatever it is laid over.
  return sharp({ create: { width: w, height: h, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } })
    .composite(parts)
    .png()
    .toBuffer()
}

async function dressedSheet(dir: string, m: ArtManifest, screen: Screen, out: string): Promise<void> {
  const cellW = FRAME_W * REM + 20
  const cellH = Math.round(screen.bodyH * REM) + 40
  const parts: OverlayOptions[] = []
  for (const [row, outfit] of SHEET_OUTFITS.entries()) {
    for (const [col, s] of SHEET_STATURES.entries()) {
      const left = col * cellW + 10
      const top = row * cellH
      parts.push({ input: await dressedFigure(dir, m, screen, s, outfit), left, top })
      // Sits in the 40 px strip under the figure: 2 px below the body, 34 px high, 4 px above the
      // next row.
      parts.push({ input: await labelPng(String(s), cellW - 20, 34), left, top: cellH * (row + 1) - 38 })
    }
  }
  await canvas(SHEET_STATURES.length * cellW, SHEET_OUTFITS.length * cellH, parts, out)
}

/** Writes the contact sheets into `<dir>/sheets/` and returns their paths. */
export async function drawSheets(dir: string, m: ArtManifest): Promise<string[]> {
  const sheets = join(dir, 'sheets')
  const jobs: [string, () => Promise<void>][] = [
    ['templates.png', () => templatesSheet(dir, join(sheets, 'templates.png'))],
    ['garments.png', () => garmentsSheet(dir, m, join(sheets, 'garments.png'))],
    ['dressed-try-on.png', () => dressedSheet(dir, m, TRY_ON, join(sheets, 'dressed-try-on.png'))],
    [
      'dressed-style-choice.png',
      () => dressedSheet(dir, m, STYLE_CHOICE, join(sheets, 'dressed-style-choice.png')),
    ],
    ['dressed-my-image.png', () => dressedSheet(dir, m, MY_IMAGE, join(sheets, 'dressed-my-image.png'))],
  ]
  // The sheets are drawn concurrently, and one failure rejects the whole call. The returned paths
  // follow the order of the list, not the order of finishing.
  await Promise.all(jobs.map(([, run]) => run()))
  return jobs.map(([name]) => join(sheets, name))
}
