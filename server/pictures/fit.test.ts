/*
 * Checks that the drawn garments land on the body's lines on each screen. The garments are
 * measured once before the tests, and the resulting extents and fit results are shared read-only
 * by the suites. Position tests filter those results by screen, kind and line, and the cover and
 * layering tests look for body or lower garments showing through. The last suite damages pictures
 * on purpose, to prove that the measurement reports a bad fit instead of passing everything.
 */
import sharp from 'sharp'
import { beforeAll, describe, expect, it } from 'vitest'
import { BUILTIN_STYLE_CODES } from '../../src/tryon/styleCodes.ts'
import { bodyInfo } from './body.ts'
import {
  type FitResult,
  fitCheck,
  fitOn,
  type GarmentExtents,
  layeringCheck,
  measureAll,
  measureGarment,
} from './fit.ts'
import { garmentDrawing } from './garments.ts'
import { FRAME_H, LEG, linearRow, STATURES } from './geometry.ts'
import { MY_IMAGE, TRY_ON } from './screens.ts'
import { svgToPng } from './svg.ts'

const KINDS = ['top', 'trousers', 'skirt', 'dress'] as const
const LIMIT_PCT = 2

let extents: GarmentExtents[]
let results: FitResult[]

// Measuring every garment takes far longer than an ordinary hook, hence the two-minute limit.
beforeAll(async () => {
  extents = await measureAll()
  results = fitCheck(extents).results
}, 120_000)

/**
 * Tests compare lists of these strings with an empty list, so a failure names each garment that
 * missed and by how much.
 */
const describeMiss = (r: FitResult) =>
  `${r.screen} ${r.stature} ${r.code} ${r.line}: landed ${r.landed.toFixed(2)}, off ${r.errorPct.toFixed(2)}%`

describe('fit on the screens that use the standard table', () => {
  it('checks every built-in garment at all 16 statures on all three screens', () => {
    // A garment yields several results, one per line, so the set reduces them to one key per
    // screen, stature and code before counting.
    const seen = new Set(results.map((r) => `${r.screen}|${r.stature}|${r.code}`))
    expect(seen.size).toBe(3 * STATURES.length * BUILTIN_STYLE_CODES.length)
  })

  // Builds one test per pair: two screens times four kinds makes eight.
  it.each(
    (['try-on', 'style choice'] as const).flatMap((screen) => KINDS.map((kind) => [screen, kind] as const)),
  )('%s: every line of every %s within 2% of the body height', (screen, kind) => {
    const misses = results
      .filter((r) => r.screen === screen && r.kind === kind && r.line !== 'cover' && r.errorPct > LIMIT_PCT)
      .map(describeMiss)
    expect(misses).toEqual([])
  })
})

describe('fit on the my-image screen (linear table, 32.25rem frame)', () => {
  it.each(KINDS)('%s: shoulders and waist within 2%', (kind) => {
    const misses = results
      .filter(
        (r) =>
          r.screen === 'my-image' &&
          r.kind === kind &&
          (r.line === 'shoulders' || r.line === 'waist') &&
          r.errorPct > LIMIT_PCT,
      )
      .map(describeMiss)
    expect(misses).toEqual([])
  })

  // The linear table's boxes end where the table says, whatever the picture: a hem drawn at the bottom
  // of a standard-table box lands exactly where the linear box ends. The pictures add nothing to that.
  const toBody = FRAME_H / MY_IMAGE.bodyH
  // Each hem is the garment's offset on the screen plus the length of its box, and toBody then
  // scales the sum from that screen's rem to frame rem, the unit of landed. A skirt uses only the
  // knee fraction of the trousers' length.
  const expectedHem: Record<'trousers' | 'skirt' | 'dress', (s: number) => number> = {
    trousers: (s) => (MY_IMAGE.offsets.trousers + linearRow(s).bottom) * toBody,
    skirt: (s) => (MY_IMAGE.offsets.skirt + LEG.knees * linearRow(s).bottom) * toBody,
    dress: (s) => (MY_IMAGE.offsets.dress + linearRow(s).dress) * toBody,
  }
  it.each(['trousers', 'skirt', 'dress'] as const)(
    '%s: hems land where the linear table puts them',
    (kind) => {
      for (const r of results.filter((x) => x.screen === 'my-image' && x.kind === kind && x.line === 'hem')) {
        // The limit is an absolute 0.1 rem, not a percentage, because the expected position is
        // computed exactly.
        expect(Math.abs(r.landed - expectedHem[kind](r.stature)), describeMiss(r)).toBeLessThan(0.1)
      }
    },
  )
})

describe('garments hide what they dress', () => {
  it('leaves no trunk or leg showing through any garment on any screen', () => {
    const gaps = results.filter((r) => r.line === 'cover' && r.errorPct > 0.5).map(describeMiss)
    expect(gaps).toEqual([])
  })

  it('keeps every trousers and skirt hidden under every top between the waist and its hem', () => {
    // Up to 0.06 rem of the lower garment may show before a pair counts as a miss.
    const showing = layeringCheck(extents).filter((r) => r.showingRem > 0.06)
    expect(
      showing.map((r) => `${r.screen} ${r.stature} ${r.bottom} under ${r.top}: ${r.showingRem}`),
    ).toEqual([])
  })
})

describe('the check catches a picture that does not fit', () => {
  // Erases a full-width band from a garment picture and measures what remains. With dest-out, the
  // opaque rectangle removes the pixels beneath it, so its black colour never appears. The waist
  // still comes from the undamaged drawing.
  async function spoiled(code: string, cut: { top: number; height: number }) {
    const g = garmentDrawing(code, 'layer')
    const png = await svgToPng(g.svg)
    const hole = await sharp({
      create: {
        width: g.widthPx,
        height: cut.height,
        channels: 4,
        background: { r: 0, g: 0, b: 0, alpha: 1 },
      },
    })
      .png()
      .toBuffer()
    const bad = await sharp(png)
      .composite([{ input: hole, top: cut.top, left: 0, blend: 'dest-out' }])
      .png()
      .toBuffer()
    return measureGarment(code, 'layer', bad, g.waist)
  }

  it('reports trousers that stop short of the ankles', async () => {
    const g = garmentDrawing('5-2-2', 'layer')
    // Cuts the bottom tenth; rounding the height up makes the band reach the last pixel row, so no
    // strip of hem survives to be measured.
    const e = await spoiled('5-2-2', {
      top: Math.round(g.heightPx * 0.9),
      height: Math.ceil(g.heightPx * 0.1),
    })
    const hem = fitOn(TRY_ON, 165, e).find((r) => r.line === 'hem')!
    expect(hem.errorPct).toBeGreaterThan(LIMIT_PCT)
    // Heights grow downward, so a smaller value means the hem ended more than 1 rem above the
    // ankles. This confirms the direction of the miss, which the percentage alone does not show.
    expect(hem.landed).toBeLessThan(bodyInfo(165).lines.ankles - 1)
  })

  it('reports a top with the midriff cut away', async () => {
    // Clears pixel rows 240 to 299 and leaves the hem in place, so this fault has to show up in
    // the cover result.
    const e = await spoiled('1-1-1', { top: 4 * 60, height: 60 })
    const cover = fitOn(TRY_ON, 160, e).find((r) => r.line === 'cover')!
    expect(cover.errorPct).toBeGreaterThan(20)
  })
})
