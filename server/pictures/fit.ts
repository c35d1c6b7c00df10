/**
 * The fit check: from the templates' lines and each garment picture's own drawn pixels, where do the
 * garment's shoulders, waist and hem land on the body once a screen stretches the picture to its box?
 */
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import sharp from 'sharp'
import { BUILTIN_STYLE_CODES, garmentKindOf } from '../../src/tryon/styleCodes.ts'
import { type BodyTemplateInfo, bodyInfo, INNER_LEG, OUTER_LEG, TORSO } from './body.ts'
import { type GarmentVariant, garmentDrawing } from './garments.ts'
import { CENTER_X, FRAME_H, FRAME_W, LEG, REM_PX, STATURES } from './geometry.ts'
import { type LayerKind, layerBox, SCREENS, type Screen } from './screens.ts'
import type { Pt } from './shapes.ts'
import { svgToPng } from './svg.ts'

/** A garment picture's features as fractions of its own height (0 top edge, 1 bottom edge). */
export interface GarmentExtents {
  code: string
  kind: LayerKind
  variant: GarmentVariant
  /** Highest drawn row over the shoulders (tops, dresses) or the waistband's top (bottoms). */
  top: number
  waist: { from: number; to: number }
  /** Lowest drawn row of the body of the garment (sleeves excluded). */
  hem: number
  /** Opaque runs of every pixel row, in rem from the picture's left edge. */
  rows: [number, number][][]
}

const ALPHA_SOLID = 128

function runsOfRow(alpha: (x: number) => number, width: number): [number, number][] {
  const runs: [number, number][] = []
  let start = -1
  for (let x = 0; x <= width; x++) {
    const on = x < width && alpha(x) >= ALPHA_SOLID
    if (on && start < 0) start = x
    if (!on && start >= 0) {
      runs.push([start / REM_PX, x / REM_PX])
      start = -1
    }
  }
  return runs
}

function covers(runs: [number, number][], from: number, to: number): boolean {
  return runs.some(([a, b]) => a <= from && b >= to)
}

function intersects(runs: [number, number][], from: number, to: number): boolean {
  return runs.some(([a, b]) => b > from && a < to)
}

/** Measures a rendered garment picture; `png` must be 10rem (600 px) wide. */
export async function measureGarment(
  code: string,
  variant: GarmentVariant,
  png: Buffer,
  waist: { from: number; to: number },
): Promise<GarmentExtents> {
  const kind = garmentKindOf(code)
  if (!kind) throw new RangeError(`not a garment style code: ${code}`)
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
  const at = (x: number, y: number) => data[(y * info.width + x) * 4 + 3]
  const rows = Array.from({ length: info.height }, (_, y) => runsOfRow((x) => at(x, y), info.width))
  // Columns that only the garment's body reaches (not a sleeve, not the neck opening).
  const c = CENTER_X
  const topProbe: [number, number] =
    kind === 'trousers' || kind === 'skirt' ? [c - 0.5, c + 0.5] : [c + 0.9, c + 1.6]
  const hemProbe: [number, number] = kind === 'trousers' ? [c + 0.45, c + 0.95] : [c - 0.3, c + 0.3]
  let top = -1
  for (let y = 0; y < info.height && top < 0; y++) if (intersects(rows[y], ...topProbe)) top = y
  let hem = -1
  for (let y = info.height - 1; y >= 0 && hem < 0; y--) if (covers(rows[y], ...hemProbe)) hem = y + 1
  if (top < 0 || hem < 0) throw new Error(`${code} (${variant}) draws nothing where its body should be`)
  const fraction = (y: number) => y / info.height
  return {
    code,
    kind,
    variant,
    top: fraction(top),
    waist: kind === 'trousers' || kind === 'skirt' ? { from: fraction(top), to: fraction(top) } : waist,
    hem: fraction(hem),
    rows,
  }
}

/** Measures every garment picture, rendered afresh, or read from an art dir when `dir` is given. */
export async function measureAll(
  codes: readonly string[] = BUILTIN_STYLE_CODES,
  dir?: string,
): Promise<GarmentExtents[]> {
  const jobs: { code: string; variant: GarmentVariant }[] = codes.flatMap((code) =>
    garmentKindOf(code) === 'top'
      ? [
          { code, variant: 'layer' as const },
          { code, variant: 'style' as const },
        ]
      : [{ code, variant: 'layer' as const }],
  )
  const picture = async (code: string, variant: GarmentVariant, svg: string) =>
    dir
      ? readFile(join(dir, 'garments', variant === 'layer' ? `${code}-layer.png` : `${code}.png`))
      : svgToPng(svg)
  const out: GarmentExtents[] = []
  for (let i = 0; i < jobs.length; i += 12) {
    const batch = jobs.slice(i, i + 12)
    out.push(
      ...(await Promise.all(
        batch.map(async ({ code, variant }) => {
          const g = garmentDrawing(code, variant)
          return measureGarment(code, variant, await picture(code, variant, g.svg), g.waist)
        }),
      )),
    )
  }
  // Outside tops, the style-code picture is the layer picture.
  for (const e of [...out]) if (e.kind !== 'top') out.push({ ...e, variant: 'style' })
  return out
}

export type LineName = 'shoulders' | 'waist' | 'hem' | 'cover'

export interface FitResult {
  screen: Screen['name']
  stature: number
  code: string
  kind: LayerKind
  line: LineName
  /** Where the garment's line lands, in body-frame rem. */
  landed: number
  /** Where it belongs: a line or a band, in body-frame rem. */
  target: { from: number; to: number }
  /**
   * Distance outside the target as a share of the body picture's height, in percent; for `cover`,
   * the widest stretch of body left showing as a share of the picture's width.
   */
  errorPct: number
}

/** Where each kind's lines belong on a template. */
export function targets(
  kind: LayerKind,
  b: BodyTemplateInfo,
): Partial<Record<LineName, { from: number; to: number }>> {
  const l = b.lines
  const at = (y: number) => ({ from: y, to: y })
  switch (kind) {
    case 'top':
      return { shoulders: at(l.shoulders), waist: at(l.waist), hem: { from: l.hips, to: l.hips + 2.5 } }
    case 'trousers':
      return { waist: at(l.waist), hem: at(l.ankles) }
    case 'skirt':
      return { waist: at(l.waist), hem: at(l.knees) }
    case 'dress':
      return { shoulders: at(l.shoulders), waist: at(l.waist), hem: { from: l.ankles - 0.3, to: l.soles } }
  }
}

function distance(v: { from: number; to: number }, t: { from: number; to: number }): number {
  if (v.to < t.from) return t.from - v.to
  if (v.from > t.to) return v.from - t.to
  return 0
}

function lerp(pts: readonly Pt[], v: number): number {
  if (v <= pts[0][0]) return pts[0][1]
  for (let i = 1; i < pts.length; i++) {
    const [x0, y0] = pts[i - 1]
    const [x1, y1] = pts[i]
    if (v <= x1) return x1 === x0 ? y1 : y0 + ((y1 - y0) * (v - x0)) / (x1 - x0)
  }
  return pts[pts.length - 1][1]
}

const TORSO_BY_Y: Pt[] = TORSO.filter(([, y]) => y >= 6.3).map(([dx, y]) => [y, dx] as Pt)
const INNER_BY_F: Pt[] = [...INNER_LEG].reverse()

/** The body's trunk and legs (not the arms) at a row, as spans in rem. */
export function bodySpans(y: number, b: BodyTemplateInfo): [number, number][] {
  const c = CENTER_X
  const l = b.lines
  if (y < l.waist) {
    const half = lerp(TORSO_BY_Y, y)
    return [[c - half, c + half]]
  }
  const f = (y - l.waist) / (l.ankles - l.waist)
  const o = lerp(OUTER_LEG, f)
  if (f < LEG.crotch) return [[c - o, c + o]]
  const i = lerp(INNER_BY_F, f)
  return [
    [c - o, c - i],
    [c + i, c + o],
  ]
}

/** Rows of the body each kind must hide (the base layer and the skin it is meant to dress). */
function coverRows(kind: LayerKind, b: BodyTemplateInfo): [number, number] {
  const l = b.lines
  switch (kind) {
    case 'top':
      return [6.6, l.hips]
    case 'trousers':
      return [l.waist, l.ankles]
    case 'skirt':
      return [l.waist, l.knees]
    case 'dress':
      return [6.6, l.ankles - 0.3]
  }
}

/** Evaluates one garment on one screen at one stature. */
export function fitOn(screen: Screen, stature: number, g: GarmentExtents): FitResult[] {
  const b = bodyInfo(stature)
  const box = layerBox(screen, g.kind, stature)
  const toBody = FRAME_H / screen.bodyH
  const land = (f: number) => (box.y + f * box.h) * toBody
  const want = targets(g.kind, b)
  const out: FitResult[] = []
  const push = (line: LineName, v: { from: number; to: number }, landed: number) => {
    const t = want[line]
    if (!t) return
    out.push({
      screen: screen.name,
      stature,
      code: g.code,
      kind: g.kind,
      line,
      landed,
      target: t,
      errorPct: (distance(v, t) / FRAME_H) * 100,
    })
  }
  const top = land(g.top)
  const hem = land(g.hem)
  const waist = { from: land(g.waist.from), to: land(g.waist.to) }
  push('shoulders', { from: top, to: top }, top)
  push('waist', waist, (waist.from + waist.to) / 2)
  push('hem', { from: hem, to: hem }, hem)
  // Coverage: the widest stretch of trunk or leg left showing where the garment should hide it.
  // Only over the rows the garment reaches: whether it reaches far enough is the hem's question.
  const [c0, c1] = coverRows(g.kind, b)
  const y0 = Math.max(c0, top) + 0.1
  const y1 = Math.min(c1, hem) - 0.1
  let worst = 0
  let worstY = y0
  for (let y = y0; y <= y1; y += 0.1) {
    const f = (y / toBody - box.y) / box.h
    const row = g.rows[Math.floor(f * g.rows.length)] ?? []
    for (const [a, z] of bodySpans(y, b)) {
      const gap = uncovered(row, a + 0.04, z - 0.04)
      if (gap > worst) {
        worst = gap
        worstY = y
      }
    }
  }
  out.push({
    screen: screen.name,
    stature,
    code: g.code,
    kind: g.kind,
    line: 'cover',
    landed: worstY,
    target: { from: worstY, to: worstY },
    errorPct: (worst / FRAME_W) * 100,
  })
  return out
}

/** Length of [from, to] that no run covers. */
function uncovered(runs: [number, number][], from: number, to: number): number {
  if (to <= from) return 0
  let open = to - from
  for (const [a, b] of runs) open -= Math.max(0, Math.min(b, to) - Math.max(a, from))
  return Math.max(0, open)
}

export interface FitReport {
  results: FitResult[]
  worst: FitResult
  worstByScreen: Record<string, FitResult>
}

export function fitCheck(extents: readonly GarmentExtents[]): FitReport {
  const results: FitResult[] = []
  for (const screen of SCREENS) {
    for (const g of extents.filter((e) => e.variant === screen.picture)) {
      for (const s of STATURES) results.push(...fitOn(screen, s, g))
    }
  }
  const lines = results.filter((r) => r.line !== 'cover')
  const worstOf = (rs: FitResult[]) => rs.reduce((a, b) => (b.errorPct > a.errorPct ? b : a))
  const worstByScreen: Record<string, FitResult> = {}
  for (const screen of SCREENS)
    worstByScreen[screen.name] = worstOf(lines.filter((r) => r.screen === screen.name))
  return { results, worst: worstOf(lines), worstByScreen }
}

export interface LayeringResult {
  screen: Screen['name']
  stature: number
  top: string
  bottom: string
  /** Widest stretch of the lower garment showing beside the top, in rem, and the row where it is. */
  showingRem: number
  y: number
}

/**
 * A top is drawn over trousers and skirts: between the waist and the top's hem, no part of the lower
 * garment may show beside it (the waistband and hips stay hidden under the top).
 */
export function layeringCheck(extents: readonly GarmentExtents[]): LayeringResult[] {
  const out: LayeringResult[] = []
  const rowAt = (g: GarmentExtents, box: { y: number; h: number }, screenY: number) =>
    g.rows[Math.floor(((screenY - box.y) / box.h) * g.rows.length)] ?? []
  for (const screen of SCREENS) {
    const mine = extents.filter((e) => e.variant === screen.picture)
    const tops = mine.filter((e) => e.kind === 'top')
    const bottoms = mine.filter((e) => e.kind === 'trousers' || e.kind === 'skirt')
    for (const stature of STATURES) {
      const toScreen = screen.bodyH / FRAME_H
      for (const t of tops) {
        const tBox = layerBox(screen, 'top', stature)
        const hem = (tBox.y + t.hem * tBox.h) / toScreen
        for (const b of bottoms) {
          const bBox = layerBox(screen, b.kind, stature)
          let worst = 0
          let worstY = 0
          for (let y = bodyInfo(stature).lines.waist; y <= hem - 0.15; y += 0.1) {
            const topRuns = rowAt(t, tBox, y * toScreen)
            const showing = rowAt(b, bBox, y * toScreen).reduce(
              (sum, [a, z]) => sum + uncovered(topRuns, a, z),
              0,
            )
            if (showing > worst) {
              worst = showing
              worstY = y
            }
          }
          out.push({
            screen: screen.name,
            stature,
            top: t.code,
            bottom: b.code,
            showingRem: worst,
            y: worstY,
          })
        }
      }
    }
  }
  return out
}
