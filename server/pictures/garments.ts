/*
 * Turns a style code into an SVG picture of a top, trousers, skirt or dress, in frame units on the
 * reference body. The code is parsed into a design and a cut, a drawing function builds outlines
 * as path strings from half-widths mirrored about the centre line, and a shared last step adds
 * definitions, a cast shadow and the pixel size. Later markup paints over earlier markup, so the
 * order of concatenation is the layering. Clip ids come from one module counter that restarts with
 * each drawing, which works because a drawing runs synchronously from start to end.
 */
import { garmentKindOf, parseStyleCode } from '../../src/tryon/styleCodes.ts'
import { ARM } from './body.ts'
import { type Design, designOf, type Neckline, patternDef } from './designs.ts'
import { CENTER_X as C, LEG, legY, REFERENCE_STATURE, REM_PX, standardRow, WAIST_Y } from './geometry.ts'
import type { LayerKind } from './screens.ts'
import { lineTo, mirror, moveTo, type Pt, smoothThrough } from './shapes.ts'
import { n, svgDoc } from './svg.ts'

/** The layer picture of a product, or the style-code picture of the style choice and my-image screens. */
export type GarmentVariant = 'layer' | 'style'

/** Rows of the body frame (rem) that a garment picture covers, as drawn on the reference body. */
export interface DrawnBox {
  /**
   * Both values are in frame units; top becomes the viewBox's y origin, so shapes use body-frame
   * rows directly and need no offset of their own.
   */
  top: number
  h: number
}

/**
 * The result of one drawing. The svg field is content wrapped with viewBox and the pixel size, so
 * these fields have to stay consistent with each other. Ids inside content, such as fab, vol and
 * c0, repeat from drawing to drawing and are unique only within one.
 */
export interface GarmentDrawing {
  code: string
  kind: LayerKind
  box: DrawnBox
  svg: string
  /** The drawing without its document wrapper, in the viewBox's units, for composing. */
  content: string
  /**
   * Always 10 units wide and starting at x 0; its y and height come from the box.
   */
  viewBox: string
  widthPx: number
  heightPx: number
  /** The garment's waist (seam, band or sash) as fractions of the picture's height. */
  waist: { from: number; to: number }
}

/**
 * Box heights for the reference stature only. The fit check stretches the same picture to the
 * layer box of every other stature, so changing these moves where every drawn row lands.
 */
const S_REF = standardRow(REFERENCE_STATURE).bottom
const D_REF = standardRow(REFERENCE_STATURE).dress

/**
 * Tops: the try-on box is 4.6rem + 12rem; the style-code picture serves two boxes at once (4.6 + 11 on
 * the style choice screen, 4.8 + 10.4 on the my-image screen's taller frame), so it is drawn for the
 * box halfway between them.
 */
const TOP_BOX: Record<GarmentVariant, DrawnBox & { hem: number }> = {
  layer: { top: 4.6, h: 12, hem: 14.7 },
  style: { top: 4.53, h: 10.34, hem: 14.4 },
}
/**
 * Starts exactly at the waist row, so the top edge of a trousers or skirt picture is also its
 * waist.
 */
const BOTTOM_BOX: DrawnBox = { top: WAIST_Y, h: S_REF }
const DRESS_BOX: DrawnBox = { top: 4.6, h: D_REF }
/**
 * The dress's waist band, as fractions of its box: wide enough that the body's waist meets it at every
 * dress height of both tables, although the band moves with the picture's stretch.
 */
export const DRESS_WAIST: { from: number; to: number } = { from: 0.298, to: 0.342 }

/**
 * Turns a leg fraction, such as LEG.hips or LEG.knees, into a frame row on the reference body, so
 * landmarks below the waist follow the shared geometry instead of fixed rows.
 */
const ly = (f: number) => legY(f, REFERENCE_STATURE)

/**
 * Multiplies x offsets: 1 draws the half right of the centre line, -1 its mirror image.
 */
type Side = 1 | -1

/**
 * Outlines are written as offsets from the centre line; this makes them absolute x positions and
 * leaves the row as it is.
 */
function R(dx: number, y: number): Pt {
  return [C + dx, y]
}

/** Interpolated point of the arm's centre line: x offset from centre and half width at height y. */
function armAt(y: number): { dx: number; half: number } {
  // Finds the first segment whose lower end reaches y. The last segment also takes any row below
  // it, so a row past the end of the arm still gets an answer.
  for (let i = 1; i < ARM.length; i++) {
    const [x0, y0, w0] = ARM[i - 1]
    const [x1, y1, w1] = ARM[i]
    if (y <= y1 || i === ARM.length - 1) {
      // Clamping holds the end values outside the table: a row above the first point gives t 0 and
      // that point's own position and width, and a row below the last gives t 1.
      const t = Math.max(0, Math.min(1, (y - y0) / (y1 - y0)))
      return { dx: x0 + (x1 - x0) * t - C, half: (w0 + (w1 - w0) * t) / 2 }
    }
  }
  // Reached only when ARM has a single point, since with two or more the loop always returns.
  return { dx: ARM[0][0] - C, half: ARM[0][2] / 2 }
}

// ---------------------------------------------------------------- shared drawing pieces

interface Paint {
  /**
   * Carried through the drawing helpers so that they share one set of colours and definitions.
   */
  d: Design
  defs: string[]
}

/**
 * Builds the definitions that the helpers refer to by id: fab, soft, blur and vol. Renaming one
 * here means changing every url reference to it. The gradient is measured against each shape's own
 * bounding box, so a narrow sleeve and a wide skirt both get the full dark-light-dark sweep.
 */
function defsFor(d: Design): Paint {
  return {
    d,
    defs: [
      patternDef(d, 'fab'),
      '<filter id="soft" x="-10%" y="-10%" width="120%" height="120%"><feGaussianBlur stdDeviation="0.07"/></filter>',
      '<filter id="blur" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="0.16"/></filter>',
      // Rounds each piece: darker flanks, a soft light a little left of centre.
      `<linearGradient id="vol" x1="0" y1="0" x2="1" y2="0">` +
        `<stop offset="0" stop-color="${d.shade}" stop-opacity="0.45"/>` +
        `<stop offset="0.2" stop-color="${d.shade}" stop-opacity="0"/>` +
        `<stop offset="0.38" stop-color="${d.light}" stop-opacity="0.28"/>` +
        `<stop offset="0.55" stop-color="${d.light}" stop-opacity="0"/>` +
        `<stop offset="0.8" stop-color="${d.shade}" stop-opacity="0.05"/>` +
        `<stop offset="1" stop-color="${d.shade}" stop-opacity="0.5"/></linearGradient>`,
    ],
  }
}

/**
 * Numbers the clip paths within one drawing. Two pieces sharing an id would be clipped to the same
 * outline.
 */
let clipCount = 0

/** A piece of fabric: printed fill, soft darker edges, a faint seam outline. */
function fabric(p: Paint, path: string, opts: { fill?: string; rim?: number } = {}): string {
  // The rim stroke is centred on the outline and clipped to it, so only its inner half shows: 0.42
  // leaves a band of 0.21 inside the edge. The printed fill below must keep its exact form, d
  // first and then fill, because silhouette finds pieces by matching that text.
  const id = `c${clipCount++}`
  const rim = opts.rim ?? 0.42
  return (
    `<clipPath id="${id}"><path d="${path}"/></clipPath>` +
    `<path d="${path}" fill="${opts.fill ?? 'url(#fab)'}"/>` +
    `<path d="${path}" fill="url(#vol)"/>` +
    `<path d="${path}" fill="none" stroke="${p.d.shade}" stroke-width="${rim}" stroke-opacity="0.75" clip-path="url(#${id})" filter="url(#blur)"/>` +
    `<path d="${path}" fill="none" stroke="${p.d.shade}" stroke-width="0.03" stroke-opacity="0.8"/>`
  )
}

/** Soft folds: darker strokes with a lighter one beside them. */
function folds(p: Paint, lines: string[], width = 0.09): string {
  // The light stroke is 60 percent as wide as the dark one and shifted 0.09 to the right, so a
  // width of 0.09 gets a highlight of 0.054. The shift is not mirrored, which keeps the light on
  // the same side for folds on both halves.
  return lines
    .map(
      (d) =>
        `<path d="${d}" fill="none" stroke="${p.d.shade}" stroke-width="${width}" stroke-opacity="0.45" stroke-linecap="round" filter="url(#soft)"/>` +
        `<path d="${d}" fill="none" stroke="${p.d.light}" stroke-width="${width * 0.6}" stroke-opacity="0.35" stroke-linecap="round" transform="translate(0.09 0)" filter="url(#soft)"/>`,
    )
    .join('')
}

/**
 * An empty dash leaves the attribute out and gives a solid line.
 */
function seam(color: string, d: string, width = 0.035, dash = ''): string {
  const dashAttr = dash ? ` stroke-dasharray="${dash}"` : ''
  return `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round"${dashAttr}/>`
}

/**
 * Closes a shape from its right edge alone. The points must run from top to bottom, because the
 * path goes down the right side, crosses at the bottom, climbs the mirrored side and lets Z draw
 * the top edge.
 */
function closedSymmetric(right: Pt[], bottomControl?: Pt): string {
  const left = right.map(mirror).reverse()
  // With a control point the bottom is a quadratic curve whose middle lies halfway between its
  // ends and the control. An A-line skirt ends at hemY - 0.06 with its control at hemY + 0.14, so
  // the middle hangs to hemY + 0.04.
  const across = bottomControl
    ? ` Q${n(bottomControl[0])} ${n(bottomControl[1])} ${n(left[0][0])} ${n(left[0][1])}`
    : lineTo(left[0])
  return `${moveTo(right[0])}${smoothThrough(right)}${across}${smoothThrough(left)}Z`
}

// ---------------------------------------------------------------- necklines

interface NeckShape {
  /** Offset of the neckline's ends on the shoulder seam. */
  side: number
  /** Path from the left end to the right end (the left end is the current point). */
  edge: (top: number) => string
  /** Lowest point of the opening. */
  depth: number
}

/**
 * Each edge must finish at C + side on row t, because bodiceOutline starts the path at the
 * mirrored point and continues along the right shoulder from where the edge stops. Change side and
 * the edge's end together.
 */
function neckShape(neck: Neckline): NeckShape {
  switch (neck) {
    case 'round':
      // The control at 6.0 is not touched by the curve. With the ends at 4.605 the middle comes to
      // (4.605 + 6.0) / 2, about 5.3, which is the depth given here.
      return { side: 0.74, depth: 5.3, edge: (t) => ` Q${n(C)} ${n(6.0)} ${n(C + 0.74)} ${n(t)}` }
    case 'v':
      return {
        side: 0.72,
        depth: 6.3,
        edge: (t) => ` Q${n(C - 0.2)} ${n(5.9)} ${n(C)} 6.3 Q${n(C + 0.2)} ${n(5.9)} ${n(C + 0.72)} ${n(t)}`,
      }
    case 'shirt':
      return { side: 0.66, depth: 5.85, edge: (t) => `${lineTo(R(0, 5.85))}${lineTo(R(0.66, t))}` }
    case 'square':
      return {
        side: 1.0,
        depth: 5.8,
        edge: (t) => `${lineTo(R(-0.98, 5.8))}${lineTo(R(0.98, 5.8))}${lineTo(R(1.0, t))}`,
      }
    case 'boat':
      return { side: 1.3, depth: 5.0, edge: (t) => ` Q${n(C)} ${n(5.4)} ${n(C + 1.3)} ${n(t)}` }
    case 'cowl':
      return {
        side: 0.9,
        depth: 5.5,
        edge: (t) =>
          ` C${n(C - 0.85)} ${n(5.3)} ${n(C - 0.4)} ${n(5.5)} ${n(C)} 5.5 C${n(C + 0.4)} ${n(5.5)} ${n(C + 0.85)} ${n(5.3)} ${n(C + 0.9)} ${n(t)}`,
      }
    case 'sweetheart':
      return {
        side: 1.05,
        depth: 6.2,
        edge: (t) =>
          ` C${n(C - 1.02)} ${n(5.7)} ${n(C - 0.35)} ${n(5.45)} ${n(C)} 6.2 C${n(C + 0.35)} ${n(5.45)} ${n(C + 1.02)} ${n(5.7)} ${n(C + 1.05)} ${n(t)}`,
      }
  }
}

/** Decorations that sit on the neckline: collars, piping, ruffles, drapes. */
function neckTrim(p: Paint, neck: Neckline, top: number): string {
  // Except for the cowl folds and the shirt collar, the trims retrace the curves of neckShape with
  // the same numbers written out again. Moving a neckline there without moving it here leaves the
  // piping or frill off the edge.
  const d = p.d
  switch (neck) {
    case 'round':
      return seam(
        d.trim,
        `M${n(C - 0.74)} ${n(top + 0.03)} Q${n(C)} ${n(6.0)} ${n(C + 0.74)} ${n(top + 0.03)}`,
        0.12,
      )
    case 'v':
      return seam(
        d.shade,
        `M${n(C - 0.72)} ${n(top + 0.05)} Q${n(C - 0.2)} 5.9 ${n(C)} 6.3 Q${n(C + 0.2)} 5.9 ${n(C + 0.72)} ${n(top + 0.05)}`,
        0.1,
      )
    case 'shirt': {
      const collar = (s: Side) =>
        `M${n(C + s * 0.66)} ${n(top)} L${n(C + s * 1.15)} ${n(top + 0.05)} L${n(C + s * 0.3)} 6.05 L${n(C)} 5.85 Z`
      // Spaced 1.1 apart; the last, at 14.2, still sits above both top hems, 14.7 and 14.4.
      const buttons = [6.5, 7.6, 8.7, 9.8, 10.9, 12.0, 13.1, 14.2]
        .map(
          (y) =>
            `<circle cx="${C}" cy="${y}" r="0.075" fill="${d.trim}" stroke="${d.shade}" stroke-width="0.02"/>`,
        )
        .join('')
      return (
        fabric(p, collar(1), { rim: 0.2 }) +
        fabric(p, collar(-1), { rim: 0.2 }) +
        seam(
          d.shade,
          `M${n(C - 0.12)} 5.95 L${n(C - 0.12)} 15.4 M${n(C + 0.12)} 5.95 L${n(C + 0.12)} 15.4`,
          0.025,
        ) +
        buttons
      )
    }
    case 'square':
      return seam(
        d.trim,
        `M${n(C - 1.0)} ${n(top + 0.02)} L${n(C - 0.98)} 5.8 L${n(C + 0.98)} 5.8 L${n(C + 1.0)} ${n(top + 0.02)}`,
        0.14,
      )
    case 'boat':
      return seam(d.trim, `M${n(C - 1.3)} ${n(top + 0.03)} Q${n(C)} 5.4 ${n(C + 1.3)} ${n(top + 0.03)}`, 0.08)
    case 'cowl':
      return folds(
        p,
        [
          `M${n(C - 0.8)} ${n(top + 0.15)} Q${n(C)} 6.9 ${n(C + 0.8)} ${n(top + 0.15)}`,
          `M${n(C - 0.7)} ${n(top + 0.45)} Q${n(C)} 7.5 ${n(C + 0.7)} ${n(top + 0.45)}`,
        ],
        0.12,
      )
    case 'sweetheart': {
      // A frill of small scallops that follows the neckline.
      const edge = (t: number, s: Side): Pt => {
        // Cubic Bézier evaluated by hand, running from the shoulder end at t 0 to the centre dip
        // at t 1. The four points are those of the sweetheart edge in neckShape, so the frill lies
        // on the neckline.
        const u = 1 - t
        const p0 = R(s * 1.05, top)
        const p1 = R(s * 1.02, 5.7)
        const p2 = R(s * 0.35, 5.45)
        const p3 = R(0, 6.2)
        const x = u * u * u * p0[0] + 3 * u * u * t * p1[0] + 3 * u * t * t * p2[0] + t * t * t * p3[0]
        const y = u * u * u * p0[1] + 3 * u * u * t * p1[1] + 3 * u * t * t * p2[1] + t * t * t * p3[1]
        return [x, y]
      }
      let frill = ''
      for (const s of [-1, 1] as const) {
        // Nine samples give eight scallops a side. Each control point sits 0.22 below the middle
        // of its chord, so a scallop sags by half that, 0.11. Both sides end at the same centre
        // point, which joins the frill.
        const pts = Array.from({ length: 9 }, (_, i) => edge(i / 8, s))
        let dd = moveTo(pts[0])
        for (let i = 1; i < pts.length; i++) {
          const [x0, y0] = pts[i - 1]
          const [x1, y1] = pts[i]
          dd += ` Q${n((x0 + x1) / 2)} ${n((y0 + y1) / 2 + 0.22)} ${n(x1)} ${n(y1)}`
        }
        frill += `<path d="${dd}" fill="none" stroke="${d.trim}" stroke-width="0.13" stroke-linejoin="round"/>`
        frill += `<path d="${dd}" fill="none" stroke="${d.shade}" stroke-width="0.03" transform="translate(0 0.08)"/>`
      }
      return frill
    }
  }
}

// ---------------------------------------------------------------- tops

type SleeveLength = 'short' | 'long' | 'cap' | 'none' | 'flutter'

/**
 * Outlines one sleeve around the arm's centre line, down the outer side, across the cuff and back
 * up the inner side. An empty string stands for no sleeve, and a caller must not hand that to
 * fabric as a path.
 */
function sleevePath(length: SleeveLength, side: Side, shoulderTop: number): string {
  if (length === 'none') return ''
  const end = length === 'long' ? 14.1 : length === 'short' ? 7.8 : length === 'flutter' ? 7.1 : 6.3
  const ease = length === 'long' ? 0.1 : 0.16
  const ys: number[] = []
  // The 0.05 margin keeps a step that falls almost on the end row from being added twice. A short
  // sleeve gives 5.6 and 6.7, stops before 7.8, and then gets 7.8 once from the push below; a long
  // one steps to 13.3 and then gets 14.1.
  for (let y = 5.6; y < end - 0.05; y += 1.1) ys.push(y)
  ys.push(end)
  const s = side
  const outer = ys.map((y) => {
    const a = armAt(y)
    // Widens a flutter sleeve steadily from nothing at row 5.6 to 0.35 at its end; the inner edge
    // does the same up to 0.2.
    const flare = length === 'flutter' ? ((y - 5.6) / (end - 5.6)) * 0.35 : 0
    return R(s * (a.dx + a.half + ease + flare), y)
  })
  // Reversed because the path comes back up this side after crossing the cuff.
  const inner = ys
    .map((y) => {
      const a = armAt(y)
      const flare = length === 'flutter' ? ((y - 5.6) / (end - 5.6)) * 0.2 : 0
      return R(s * (a.dx - a.half - 0.07 - flare), y)
    })
    .reverse()
  // The root of the sleeve lies slightly inside the bodice, as does the closing point at 1.9 on
  // row 6.6, where the bodice is over 2.0 wide. The bodice is painted afterwards and hides the
  // join.
  const start = R(s * 1.95, shoulderTop + 0.18)
  const cap = R(s * 2.45, 5.05)
  return (
    moveTo(start) +
    smoothThrough([start, cap, ...outer]) +
    lineTo(inner[0]) +
    smoothThrough([...inner, R(s * 1.9, 6.6)]) +
    'Z'
  )
}

/**
 * Cuff trims and arm folds exist only for short and long sleeves; other lengths add nothing. Rows
 * and widths follow sleevePath, with the trim a little above the sleeve's end at 7.8 or 14.1, so a
 * change of length there needs one here.
 */
function sleeveDetails(p: Paint, length: SleeveLength, side: Side): string {
  if (length !== 'long' && length !== 'short') return ''
  const s = side
  if (length === 'short') {
    const a = armAt(7.8)
    return seam(
      p.d.trim,
      `M${n(C + s * (a.dx - a.half - 0.05))} 7.65 L${n(C + s * (a.dx + a.half + 0.14))} 7.62`,
      0.08,
    )
  }
  const e = armAt(10.2)
  const w = armAt(13.6)
  return (
    folds(p, [
      `M${n(C + s * (e.dx - 0.15))} 9.9 q${n(s * 0.2)} 0.25 ${n(s * 0.4)} 0.1`,
      `M${n(C + s * (e.dx - 0.1))} 10.45 q${n(s * 0.2)} 0.2 ${n(s * 0.35)} 0.05`,
    ]) +
    seam(
      p.d.trim,
      `M${n(C + s * (w.dx - w.half - 0.08))} 13.62 L${n(C + s * (w.dx + w.half + 0.1))} 13.62`,
      0.07,
    )
  )
}

interface BodiceSpec {
  top: number
  hem: number
  neck: NeckShape
}

/** The body piece of a top or a dress down to `hem`, drawn on the reference body. */
function bodiceOutline(b: BodiceSpec, sides: Pt[]): string {
  // Runs from the neck end over the shoulder and on down through sides, which must be ordered
  // downward and finish at the hem.
  const right: Pt[] = [
    R(b.neck.side, b.top),
    R(1.45, b.top),
    R(2.1, b.top + 0.2),
    R(2.3, b.top + 0.5),
    ...sides,
  ]
  // Mirrored and reversed, this starts at the left hem corner and ends at the left neck point,
  // where the path begins.
  const left = right.map(mirror).reverse()
  // The last side point fixes the hem row. The curve's control lies 0.12 lower, so the hem hangs
  // 0.06 lower at the centre than at its corners.
  const hemR = right[right.length - 1]
  // The shoulder is a run of its own on both sides, so points further down cannot shape it.
  return (
    moveTo(left[left.length - 1]) +
    b.neck.edge(b.top) +
    smoothThrough([right[0], right[1]]) +
    smoothThrough(right.slice(1)) +
    ` Q${n(C)} ${n(hemR[1] + 0.12)} ${n(left[0][0])} ${n(left[0][1])}` +
    smoothThrough(left.slice(0, -1)) +
    smoothThrough([left[left.length - 2], left[left.length - 1]]) +
    'Z'
  )
}

/**
 * Paints sleeves first, then the bodice over their roots, then folds and trims. Cut 1 has short
 * sleeves and anything else long ones.
 */
function topSvg(d: Design, cut: number, variant: GarmentVariant): GarmentDrawing {
  const box = TOP_BOX[variant]
  const p = defsFor(d)
  // Sits 0.005 inside the box so that the shoulder line is not right on the picture's edge.
  const top = box.top + 0.005
  const neck = neckShape(d.neck)
  const sleeves: SleeveLength = cut === 1 ? 'short' : 'long'
  const hem = box.hem
  // These half-widths must stay wider than the trousers and skirts underneath from the waist to
  // the hem, or layeringCheck reports the lower garment showing beside the top. At the waist 1.92
  // leaves room around a waistband of 1.46.
  const sides: Pt[] = [
    R(2.02, 6.3),
    R(2.08, 7.35),
    R(2.0, 9.3),
    R(1.92, WAIST_Y),
    R(2.28, 12.6),
    R(2.44, 13.6),
    R(2.52, hem),
  ]
  const bodice = bodiceOutline({ top, hem, neck }, sides)
  const body =
    [1, -1].map((s) => fabric(p, sleevePath(sleeves, s as Side, top))).join('') +
    [1, -1].map((s) => sleeveDetails(p, sleeves, s as Side)).join('') +
    fabric(p, bodice) +
    folds(p, [
      `M${n(C - 1.1)} 8.6 Q${n(C - 1.25)} 11.5 ${n(C - 1.5)} ${n(hem - 0.2)}`,
      `M${n(C + 1.05)} 8.8 Q${n(C + 1.2)} 11.5 ${n(C + 1.45)} ${n(hem - 0.25)}`,
      `M${n(C - 0.3)} 12.4 Q${n(C - 0.4)} 13.6 ${n(C - 0.55)} ${n(hem - 0.1)}`,
      `M${n(C - 1.7)} 7.4 Q${n(C - 1.35)} 7.9 ${n(C - 1.05)} 8.0`,
      `M${n(C + 1.7)} 7.4 Q${n(C + 1.35)} 7.9 ${n(C + 1.05)} 8.0`,
    ]) +
    seam(
      d.trim,
      `M${n(C - 2.33)} ${n(hem - 0.12)} Q${n(C)} ${n(hem + 0.0)} ${n(C + 2.33)} ${n(hem - 0.12)}`,
      0.08,
    ) +
    neckTrim(p, d.neck, top)
  return finish(`${d.id}-${cut}-1`, 'top', { top: box.top, h: box.h }, p, body, pointWaist(box))
}

/**
 * Gives the waist as a line rather than a band, so both ends are equal. In the 12-unit layer box,
 * a waist 3 units below the top would give 0.25.
 */
function pointWaist(box: DrawnBox): { from: number; to: number } {
  const f = (WAIST_Y - box.top) / box.h
  return { from: f, to: f }
}

// ---------------------------------------------------------------- trousers and skirts

function waistband(p: Paint, y: number, half: number, height: number): string {
  // Flares by 0.03 a side towards its lower edge, which also bows down slightly at the centre.
  const path = `M${n(C - half)} ${n(y)} L${n(C + half)} ${n(y)} L${n(C + half + 0.03)} ${n(y + height)} Q${n(C)} ${n(y + height + 0.04)} ${n(C - half - 0.03)} ${n(y + height)}Z`
  // Solid designs get a band in the trim colour. That fill is not the fabric pattern, so
  // silhouette leaves such a band out of the cast shadow.
  return fabric(p, path, { fill: p.d.pattern === 'solid' ? p.d.trim : 'url(#fab)', rim: 0.15 })
}

function trousersSvg(d: Design): GarmentDrawing {
  const p = defsFor(d)
  // Wide legs for the drapey designs, a straight leg for denim, suiting and the rest.
  const wide = WIDE_LEG_DESIGNS.has(d.id)
  // The fit check looks for the hem in a row covered without a gap from 0.45 to 0.95 beside the
  // centre, so hemIn must stay below the first and hemOut above the second. Wide legs span 0.12 to
  // 1.78 and straight ones 0.28 to 1.42.
  const hemOut = wide ? 1.78 : 1.42
  const hemIn = wide ? 0.12 : 0.28
  const top = WAIST_Y + 0.005
  const hemY = ly(LEG.ankles) - 0.005
  const legPath = (s: Side) => {
    const outer: Pt[] = [
      R(s * 1.45, top),
      R(s * 1.8, ly(0.05)),
      R(s * 2.17, ly(LEG.hips)),
      R(s * 2.14, ly(0.24)),
      R(s * 1.8, ly(0.42)),
      R(s * (wide ? 1.62 : 1.52), ly(LEG.knees)),
      R(s * (wide ? 1.72 : 1.46), ly(0.78)),
      R(s * hemOut, hemY),
    ]
    // Climbs from the hem to the centre line at leg fraction 0.225. From there the path follows
    // the centre up to the waist, so the two legs meet along one line with no gap above the fork.
    const inner: Pt[] = [
      R(s * hemIn, hemY),
      R(s * (wide ? 0.14 : 0.24), ly(0.75)),
      R(s * 0.22, ly(LEG.knees)),
      R(s * 0.13, ly(0.36)),
      R(s * 0.0, ly(0.225)),
    ]
    return `${moveTo(outer[0])}${smoothThrough(outer)}${lineTo(inner[0])}${smoothThrough(inner)}${lineTo(R(0, top))}Z`
  }
  const crease = (s: Side) =>
    `M${n(C + s * 1.0)} ${n(ly(0.3))} L${n(C + s * (wide ? 0.96 : 0.87))} ${n(hemY - 0.1)}`
  // The waistband covers the raw tops of the legs, and the loops and stitching go over the band.
  const body =
    fabric(p, legPath(1)) +
    fabric(p, legPath(-1)) +
    folds(p, [crease(1), crease(-1)], 0.07) +
    folds(p, [
      `M${n(C - 1.2)} ${n(ly(0.22))} q0.35 0.2 0.85 0.1`,
      `M${n(C + 0.35)} ${n(ly(0.23))} q0.45 0.12 0.85 -0.1`,
      `M${n(C - 1.5)} ${n(ly(0.56))} q0.5 0.15 1.0 0`,
      `M${n(C + 0.45)} ${n(ly(0.57))} q0.5 0.15 1.0 0`,
      `M${n(C - (wide ? 1.5 : 1.3))} ${n(hemY - 0.5)} q0.5 0.12 1.0 0`,
      `M${n(C + 0.4)} ${n(hemY - 0.45)} q0.5 0.12 1.0 0`,
    ]) +
    waistband(p, top, 1.46, 0.42) +
    seam(
      d.shade,
      `M${n(C + 0.05)} ${n(top + 0.42)} L${n(C + 0.05)} ${n(ly(0.16))} Q${n(C + 0.05)} ${n(ly(0.19))} ${n(C - 0.25)} ${n(ly(0.19))}`,
      0.035,
    ) +
    seam(
      d.shade,
      `M${n(C - 1.5)} ${n(top + 0.55)} Q${n(C - 1.25)} ${n(ly(0.07))} ${n(C - 1.95)} ${n(ly(0.1))}`,
      0.035,
    ) +
    seam(
      d.shade,
      `M${n(C + 1.5)} ${n(top + 0.55)} Q${n(C + 1.25)} ${n(ly(0.07))} ${n(C + 1.95)} ${n(ly(0.1))}`,
      0.035,
    ) +
    beltLoops(p, top) +
    (d.pattern === 'twill' ? jeansStitch(d, hemY, hemIn, hemOut) : '')
  // Zero means the picture's top edge. For trousers and skirts measureGarment ignores this value
  // and uses the highest row it finds drawn.
  return finish(`${d.id}-2-2`, 'trousers', BOTTOM_BOX, p, body, { from: 0, to: 0 })
}

function beltLoops(p: Paint, top: number): string {
  // Each loop is 0.46 high and starts 0.01 above the band, so it ends 0.03 below the band's 0.42.
  return [-1.05, -0.45, 0.45, 1.05]
    .map(
      (x) =>
        `<rect x="${n(C + x - 0.05)}" y="${n(top - 0.01)}" width="0.1" height="0.46" rx="0.03" fill="${p.d.shade}" fill-opacity="0.55"/>`,
    )
    .join('')
}

/**
 * Hem stitching runs 0.2 above each hem, inset 0.05 from both edges, so it follows the leg width
 * passed in. The waist line at WAIST_Y + 0.5 falls just under the band, which ends at WAIST_Y +
 * 0.425, and the button sits halfway up the band.
 */
function jeansStitch(d: Design, hemY: number, hemIn: number, hemOut: number): string {
  const gold = '#D8A65A'
  return (
    [1, -1]
      .map((s) =>
        seam(
          gold,
          `M${n(C + s * (hemIn + 0.05))} ${n(hemY - 0.2)} L${n(C + s * (hemOut - 0.05))} ${n(hemY - 0.2)}`,
          0.025,
          '0.08 0.05',
        ),
      )
      .join('') +
    seam(gold, `M${n(C - 1.4)} ${n(WAIST_Y + 0.5)} L${n(C + 1.4)} ${n(WAIST_Y + 0.5)}`, 0.02, '0.08 0.05') +
    `<circle cx="${n(C)}" cy="${n(WAIST_Y + 0.21)}" r="0.08" fill="${d.trim}" stroke="#B68A45" stroke-width="0.03"/>`
  )
}

/**
 * These sets are declared below the functions that read them, which works because drawing happens
 * after the module has loaded. A drawing made at load time above this point would throw.
 */
const WIDE_LEG_DESIGNS: ReadonlySet<number> = new Set([1, 6, 7])
const PLEATED_DESIGNS: ReadonlySet<number> = new Set([2, 4])
const PENCIL_DESIGNS: ReadonlySet<number> = new Set([5])

/** Knee-length skirts: A-line by default, pleated or pencil for some designs. */
function skirtSvg(d: Design): GarmentDrawing {
  const p = defsFor(d)
  const top = WAIST_Y + 0.005
  const hemY = ly(LEG.knees)
  const pencil = PENCIL_DESIGNS.has(d.id)
  const pleated = PLEATED_DESIGNS.has(d.id)
  // Half the hem width, reused for the outline, the pleats and the hem trim so that they end
  // together.
  const hemHalf = pencil ? 2.0 : pleated ? 2.85 : 2.95
  const right: Pt[] = pencil
    ? [
        R(1.45, top),
        R(1.8, ly(0.05)),
        R(2.17, ly(LEG.hips)),
        R(2.2, ly(0.25)),
        R(2.1, ly(0.42)),
        R(hemHalf, hemY - 0.04),
      ]
    : [
        R(1.45, top),
        R(1.8, ly(0.05)),
        R(2.2, ly(LEG.hips)),
        R(2.48, ly(0.3)),
        R(2.76, ly(0.45)),
        R(hemHalf, hemY - 0.06),
      ]
  let outline: string
  if (pleated) {
    // Knife pleats end in a softly zigzagged hem.
    const left = right.map(mirror).reverse()
    let hem = ''
    const steps = 12
    // Walks the hem from right to left in twelve equal pleats. With a half-width of 2.85 each is
    // 0.475 wide, falls to its low point three quarters of the way across, then rises steeply over
    // the last 0.119. The final step lands on the left corner's x.
    for (let i = 1; i <= steps; i++) {
      const x = C + hemHalf - (2 * hemHalf * i) / steps
      hem += ` L${n(x + (hemHalf / steps) * 0.5)} ${n(hemY + 0.12)} L${n(x)} ${n(hemY - 0.02)}`
    }
    outline = `${moveTo(right[0])}${smoothThrough(right)}${hem}${lineTo(left[0])}${smoothThrough(left)}Z`
  } else {
    outline = closedSymmetric(right, R(0, hemY + (pencil ? 0.06 : 0.14)))
  }
  const lines = pencil
    ? [
        `M${n(C - 1.0)} ${n(ly(0.08))} Q${n(C - 1.1)} ${n(ly(0.3))} ${n(C - 1.05)} ${n(hemY - 0.1)}`,
        `M${n(C + 1.05)} ${n(ly(0.08))} Q${n(C + 1.15)} ${n(ly(0.3))} ${n(C + 1.1)} ${n(hemY - 0.1)}`,
      ]
    : (pleated
        ? [-5, -4, -3, -2, -1, 0, 1, 2, 3, 4, 5]
        : [-1.9, -1.15, -0.4, 0.4, 1.15, 1.9].map((x) => x * 2.6)
      ).map((k) => {
        // Folds fan out from the waist because one x is scaled by 1.4 at the top and 2.6 at the
        // hem. Pleat 5 gives about 0.96, so it starts 1.35 from the centre and ends 2.5 from it;
        // pleats lie 0.5 apart at the hem.
        const x = k / 5.2
        return `M${n(C + x * 1.4)} ${n(ly(0.07))} Q${n(C + x * 2.0)} ${n(ly(0.33))} ${n(C + x * 2.6)} ${n(hemY - 0.05)}`
      })
  const body =
    fabric(p, outline) +
    folds(p, lines, pleated ? 0.07 : 0.08) +
    (pleated
      ? lines
          .map(
            (l) =>
              `<path d="${l}" fill="none" stroke="${d.shade}" stroke-width="0.035" stroke-opacity="0.9"/>` +
              `<path d="${l}" fill="none" stroke="${d.light}" stroke-width="0.05" stroke-opacity="0.7" transform="translate(0.07 0)"/>`,
          )
          .join('')
      : '') +
    waistband(p, top, 1.46, 0.4) +
    (pencil
      ? seam(d.shade, `M${n(C)} ${n(hemY)} L${n(C)} ${n(hemY - 1.4)}`, 0.05) +
        [-0.55, 0.55]
          .map((x) => seam(d.trim, `M${n(C + x)} ${n(top + 0.4)} L${n(C + x * 1.15)} ${n(ly(0.1))}`, 0.04))
          .join('')
      : '') +
    (pleated
      ? ''
      : seam(
          p.d.trim,
          `M${n(C - hemHalf + 0.03)} ${n(hemY - 0.2)} Q${n(C)} ${n(hemY - (pencil ? 0.12 : 0.02))} ${n(C + hemHalf - 0.03)} ${n(hemY - 0.2)}`,
          0.09,
        )) +
    (d.pattern === 'solid'
      ? `<circle cx="${n(C + 0.9)}" cy="${n(top + 0.2)}" r="0.09" fill="${d.base}"/>`
      : '')
  // The waist is again the top edge, as for trousers.
  return finish(`${d.id}-1-2`, 'skirt', BOTTOM_BOX, p, body, { from: 0, to: 0 })
}

// ---------------------------------------------------------------- dresses

function dressSvg(d: Design, cut: number): GarmentDrawing {
  // Cut 1 has cap sleeves, cut 2 is sleeveless with a narrow skirt, and cut 3 has flutter sleeves
  // and tiers. The caller limits cut to this range.
  const p = defsFor(d)
  const box = DRESS_BOX
  const top = box.top + 0.005
  const at = (f: number) => box.top + f * box.h
  // The band is placed by the same fractions the drawing returns as its waist, so the painted sash
  // and the waist that the fit check compares stay together.
  const bandTop = at(DRESS_WAIST.from)
  const bandBottom = at(DRESS_WAIST.to)
  const hem = box.top + box.h - 0.005
  const neck = neckShape(d.neck)
  const sleeves: SleeveLength = cut === 1 ? 'cap' : cut === 2 ? 'none' : 'flutter'
  const flare = cut === 2 ? 0 : 1
  const skirtSides: Pt[] =
    cut === 2
      ? [R(2.18, bandBottom + 0.7), R(2.34, 14.4), R(2.3, 18.0), R(2.4, 23.0), R(2.6, hem)]
      : [R(2.2, bandBottom + 0.7), R(2.38, 14.4), R(2.58, 17.2), R(3.0, 21.5), R(3.4, hem)]
  // The last two half-widths, 1.52 and 1.95, are also the corners of the sash below. Change them
  // in both places or the sash will not meet the dress's sides.
  const bodiceSides: Pt[] = [R(2.02, 6.3), R(2.06, 7.35), R(1.78, 9.3), R(1.52, bandTop), R(1.95, bandBottom)]
  const outline = bodiceOutline({ top, hem, neck }, [...bodiceSides, ...skirtSides])
  const sash = `M${n(C - 1.52)} ${n(bandTop)} Q${n(C)} ${n(bandTop + 0.1)} ${n(C + 1.52)} ${n(bandTop)} L${n(C + 1.95)} ${n(bandBottom)} Q${n(C)} ${n(bandBottom + 0.12)} ${n(C - 1.95)} ${n(bandBottom)}Z`
  const skirtFolds =
    cut === 2
      ? [
          `M${n(C - 1.1)} ${n(bandBottom + 0.6)} L${n(C - 1.25)} ${n(hem - 0.3)}`,
          `M${n(C + 0.9)} ${n(bandBottom + 0.8)} L${n(C + 1.1)} ${n(hem - 0.3)}`,
        ]
      : [-1.6, -0.9, -0.25, 0.45, 1.2].map(
          (x) =>
            `M${n(C + x * 0.8)} ${n(bandBottom + 0.3)} Q${n(C + x * 1.1)} ${n(17)} ${n(C + x * 1.55)} ${n(hem - 0.15)}`,
        )
  const tiers =
    cut === 3
      ? [17.5, 22.3]
          .map((y) => {
            // Follows the skirt's flare, from 2.4 at row 14.4 to 3.4 at the hem; halfway down it
            // would be 2.9.
            const half = 2.4 + ((y - 14.4) / (hem - 14.4)) * 1.0
            return seam(
              d.trim,
              `M${n(C - half)} ${n(y)} Q${n(C)} ${n(y + 0.25)} ${n(C + half)} ${n(y)}`,
              0.12,
            )
          })
          .join('')
      : ''
  // Only a drawn line, not an opening, so the dress stays opaque there when its coverage is
  // measured.
  const slit =
    cut === 2 ? seam(d.shade, `M${n(C + 0.9)} ${n(hem)} L${n(C + 0.85)} ${n(hem - 4.2)}`, 0.05) : ''
  // The sash goes over folds and tiers, and the bow over the sash.
  const body =
    [1, -1].map((s) => (sleeves === 'none' ? '' : fabric(p, sleevePath(sleeves, s as Side, top)))).join('') +
    fabric(p, outline) +
    folds(p, skirtFolds, 0.1) +
    tiers +
    slit +
    fabric(p, sash, { fill: d.trim, rim: 0.2 }) +
    (flare
      ? seam(
          d.trim,
          `M${n(C - 3.35)} ${n(hem - 0.25)} Q${n(C)} ${n(hem + 0.0)} ${n(C + 3.35)} ${n(hem - 0.25)}`,
          0.1,
        )
      : '') +
    bow(p, C + 1.05, (bandTop + bandBottom) / 2) +
    neckTrim(p, d.neck, top)
  return finish(`${d.id}-${cut}-3`, 'dress', box, p, body, DRESS_WAIST)
}

/** A sash bow: two loops and two tails around a knot. */
function bow(p: Paint, x: number, y: number): string {
  // Painted tails first, then loops, then the knot, which hides where they all meet. The pieces
  // use flat trim colour instead of the fabric pattern, so the bow adds nothing to the cast
  // shadow.
  const d = p.d
  const loop = (s: Side) =>
    `M${n(x)} ${n(y)} C${n(x + s * 0.35)} ${n(y - 0.55)} ${n(x + s * 0.8)} ${n(y - 0.35)} ${n(x + s * 0.62)} ${n(y + 0.02)} C${n(x + s * 0.5)} ${n(y + 0.3)} ${n(x + s * 0.2)} ${n(y + 0.15)} ${n(x)} ${n(y)}Z`
  const tail = (s: Side) =>
    `M${n(x - 0.05 * s)} ${n(y + 0.05)} C${n(x + s * 0.15)} ${n(y + 0.5)} ${n(x + s * 0.3)} ${n(y + 0.9)} ${n(x + s * 0.42)} ${n(y + 1.25)} L${n(x + s * 0.22)} ${n(y + 1.3)} C${n(x + s * 0.1)} ${n(y + 0.9)} ${n(x)} ${n(y + 0.5)} ${n(x - 0.1 * s)} ${n(y + 0.1)}Z`
  const piece = (path: string) =>
    `<path d="${path}" fill="${d.trim}"/><path d="${path}" fill="none" stroke="#000" stroke-opacity="0.18" stroke-width="0.03"/>`
  return (
    piece(tail(1)) +
    piece(tail(-1)) +
    piece(loop(1)) +
    piece(loop(-1)) +
    `<ellipse cx="${n(x)}" cy="${n(y)}" rx="0.13" ry="0.16" fill="${d.trim}" stroke="#000" stroke-opacity="0.2" stroke-width="0.03"/>`
  )
}

// ---------------------------------------------------------------- assembly

function finish(
  code: string,
  kind: LayerKind,
  box: DrawnBox,
  p: Paint,
  body: string,
  waist: { from: number; to: number },
): GarmentDrawing {
  const widthPx = 10 * REM_PX
  // Whole pixels are needed for the picture size, so the height is rounded: the style box of 10.34
  // units at 60 px gives 620.4 and becomes 620.
  const heightPx = Math.round(box.h * REM_PX)
  // A faint shadow the garment casts on the body, just below its edges.
  const shadow = `<g transform="translate(0 0.07)" opacity="0.16" filter="url(#soft)"><g style="fill:#000">${silhouette(body)}</g></g>`
  // The shadow comes before the body and is painted underneath, so it shows only where it sticks
  // out past the garment's edges.
  const content = `<defs>${p.defs.join('')}</defs>${shadow}${body}`
  const viewBox = `0 ${n(box.top)} 10 ${n(box.h)}`
  const svg = svgDoc(widthPx, heightPx, content, viewBox)
  return { code, kind, box, svg, content, viewBox, widthPx, heightPx, waist }
}

/** The filled shapes of a drawing, turned black: the garment's shadow caster. */
function silhouette(body: string): string {
  // Depends on the exact text that fabric writes for a printed fill. Changing the attribute order
  // or the pattern id there would empty the shadow without an error, since no match falls back to
  // an empty list.
  const shapes = body.match(/<path d="[^"]+" fill="url\(#fab\)"\/>/g) ?? []
  return shapes.map((s) => s.replace('fill="url(#fab)"', 'fill="#000"')).join('')
}

/** Draws one style code's garment; throws for a code that names no garment. */
export function garmentDrawing(code: string, variant: GarmentVariant): GarmentDrawing {
  const parsed = parseStyleCode(code)
  const kind = garmentKindOf(code)
  // Thrown before anything is drawn, both for a code that does not parse and for one that parses
  // but has no garment kind.
  if (!parsed || !kind) throw new RangeError(`not a garment style code: ${code}`)
  // Restarting here makes the clip ids depend only on this drawing and not on what was drawn
  // before it.
  clipCount = 0
  const d = designOf(parsed.design)
  let g: GarmentDrawing
  // Only tops differ by variant; the other kinds draw the same picture for both, which measureAll
  // relies on when it copies their measurements. Cuts are folded into what can be drawn: any top
  // cut but 1 becomes 2, and a dress cut of 5 becomes 3.
  if (kind === 'top') g = topSvg(d, parsed.cut === 1 ? 1 : 2, variant)
  else if (kind === 'trousers') g = trousersSvg(d)
  else if (kind === 'skirt') g = skirtSvg(d)
  else g = dressSvg(d, Math.min(3, Math.max(1, parsed.cut)))
  // The drawing functions build a code from the folded cut, so the caller's own code is put back
  // for lookups to match.
  return { ...g, code }
}
