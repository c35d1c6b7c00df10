/*
 * Draws the figure that garments are laid over, as SVG text in frame rem, one stature at a time.
 * Point tables hold the right half of the trunk and one arm; the path builders place leg rows with
 * legY, mirror the points about the centre line and return closed outlines. bodySvg paints those
 * outlines from back to front with shading, and skinMaskSvg fills the same outlines in black and
 * white, so picture and mask line up only while both use the same builders. Head, torso and arms
 * ignore the stature; legs, feet and briefs follow it.
 */
import {
  bodyLines,
  CENTER_X,
  FOOT_H,
  FRAME_H,
  FRAME_W,
  HEAD_BOX,
  LEG,
  legY,
  REM_PX,
  WAIST_Y,
} from './geometry.ts'
import { lineTo, mirror, moveTo, type Pt, smoothThrough } from './shapes.ts'
import { n, svgDoc } from './svg.ts'

export const SKIN = '#F1D3BF'
export const SKIN_SHADE = '#D7A68C'
const SKIN_LINE = '#C8937A'
const HAIR = '#3A2823'
const HAIR_LIGHT = '#5A4038'
const BASE = '#E4DAD1'
const BASE_TRIM = '#CDBFB3'
const SHOE = '#C9B3A3'
const SHOE_SOLE = '#A48C7C'

/** Offsets from the centre line below the waist, in leg coordinates (f, offset). */
export const OUTER_LEG: readonly Pt[] = [
  [0, 1.28],
  [0.06, 1.72],
  [LEG.hips, 2.05],
  [LEG.crotch, 2.02],
  [0.3, 1.82],
  [0.45, 1.44],
  [LEG.knees, 1.22],
  [0.63, 1.25],
  [0.71, 1.27],
  [0.86, 1.06],
  [LEG.ankles, 0.93],
]

/**
 * Listed from the ankle upward, the reverse of OUTER_LEG, because the trunk outline goes down the
 * outside of the leg and comes back up the inside. Reordering the rows would make the outline
 * cross itself.
 */
export const INNER_LEG: readonly Pt[] = [
  [LEG.ankles, 0.43],
  [0.9, 0.4],
  [0.74, 0.34],
  [0.63, 0.3],
  [LEG.knees, 0.31],
  [0.4, 0.2],
  [0.26, 0.11],
  [LEG.crotch + 0.01, 0.04],
]

/** Fixed torso profile above the waist: (offset, y). */
export const TORSO: readonly Pt[] = [
  [0.44, 3.1],
  [0.47, 3.9],
  [0.68, 4.38],
  [1.35, 4.6],
  [2.05, 4.82],
  [2.28, 5.15],
  [2.0, 5.9],
  [1.88, 6.4],
  [1.93, 7.25],
  [1.72, 8.2],
  [1.45, 9.5],
  [1.3, 10.7],
  [1.28, WAIST_Y],
]

/** Centre line of the right arm with its full width: x, y, width. */
export const ARM: readonly (readonly [number, number, number])[] = [
  [7.05, 5.3, 0.8],
  [7.3, 7.0, 0.68],
  [7.55, 10.2, 0.52],
  [7.75, 12.1, 0.48],
  [7.95, 14.05, 0.38],
]

/**
 * Must equal the y of the last ARM row: armPath takes the wrist's x from that row but hangs the
 * hand from this constant, so a mismatch would detach the hand's shape from the forearm.
 */
export const WRIST_Y = 14.05
export const HAND_END_Y = 15.55

/**
 * Middle of the ankle, (0.93 + 0.43) / 2 = 0.68 from the centre line. The two numbers repeat the
 * ankle rows of OUTER_LEG and INNER_LEG, so change them together or the feet slide off the legs.
 */
export function ankleCenterOffset(): number {
  return (0.93 + 0.43) / 2
}

/** The right half of the trunk and legs, top of the neck to the crotch, in frame rem. */
function trunkRightHalf(stature: number): { down: Pt[]; up: Pt[] } {
  // The first OUTER_LEG row is dropped because TORSO already ends at the waist with the same
  // offset, 1.28; keeping both would put a doubled point on the curve.
  const down: Pt[] = [
    ...TORSO.map(([dx, y]) => [CENTER_X + dx, y] as Pt),
    ...OUTER_LEG.slice(1).map(([f, dx]) => [CENTER_X + dx, legY(f, stature)] as Pt),
  ]
  const up: Pt[] = INNER_LEG.map(([f, dx]) => [CENTER_X + dx, legY(f, stature)] as Pt)
  return { down, up }
}

/**
 * One closed outline: down the right side from the neck, across the ankle, up the inner leg to the
 * crotch, then the mirrored points in reverse order for the left side. The closing Z runs across
 * the top of the neck.
 */
export function trunkPath(stature: number): string {
  const { down, up } = trunkRightHalf(stature)
  const crotch: Pt = [CENTER_X, legY(LEG.crotch, stature) - 0.03]
  const leftUp = down.map(mirror).reverse()
  const leftDown = up.map(mirror).reverse()
  return (
    moveTo(down[0]) +
    smoothThrough(down) +
    lineTo(up[0]) +
    smoothThrough([...up, crotch]) +
    smoothThrough([crotch, ...leftDown]) +
    lineTo(leftUp[0]) +
    smoothThrough(leftUp) +
    'Z'
  )
}

/**
 * Turns the centre line and widths of ARM into an outline: outer edge down, round the hand, inner
 * edge back up. Half the width goes to each side, so the row at x 7.05 with width 0.8 gives edges
 * at 7.45 and 6.65 on the right. Every sideways offset is multiplied by side, which makes the left
 * arm an exact mirror image.
 */
function armPath(side: 1 | -1): string {
  const pts = ARM.map(([x, y, w]) => ({ x: side === 1 ? x : 2 * CENTER_X - x, y, w }))
  const outer = pts.map((p) => [p.x + (side * p.w) / 2, p.y] as Pt)
  const inner = pts.map((p) => [p.x - (side * p.w) / 2, p.y] as Pt).reverse()
  const wrist = pts[pts.length - 1]
  const s = side
  // A relaxed hand: widest over the knuckles, thumb on the front edge.
  const hand: Pt[] = [
    [wrist.x + s * 0.2, WRIST_Y + 0.15],
    [wrist.x + s * 0.28, WRIST_Y + 0.75],
    [wrist.x + s * 0.2, WRIST_Y + 1.3],
    [wrist.x + s * 0.02, HAND_END_Y],
    [wrist.x - s * 0.17, WRIST_Y + 1.25],
    [wrist.x - s * 0.27, WRIST_Y + 0.7],
    [wrist.x - s * 0.2, WRIST_Y + 0.15],
  ]
  // The shoulder row's own edge points are not used as they stand. The outer one gives way to this
  // rounded cap, 0.45 above the row, and the inner one moves down to y 6.3 to form the armpit.
  const capTop: Pt = [pts[0].x - s * 0.05, pts[0].y - 0.45]
  return (
    moveTo(capTop) +
    smoothThrough([capTop, [pts[0].x + s * 0.42, pts[0].y - 0.1], ...outer.slice(1), hand[0]]) +
    smoothThrough(hand) +
    smoothThrough([hand[hand.length - 1], ...inner.slice(0, -1), [inner[inner.length - 1][0], 6.3]]) +
    ` Q${n(pts[0].x - s * 0.5)} ${n(5.2)} ${n(capTop[0])} ${n(capTop[1])}Z`
  )
}

/**
 * Only the first and last points follow HEAD_BOX in height, along with the second; the cheek and
 * jaw rows have fixed y values and need adjusting by hand if the box moves.
 */
export function facePath(): string {
  const top: Pt = [CENTER_X, HEAD_BOX.y + 0.05]
  const right: Pt[] = [
    top,
    [CENTER_X + 0.8, HEAD_BOX.y + 0.3],
    [CENTER_X + 1.1, 1.45],
    [CENTER_X + 1.06, 2.35],
    [CENTER_X + 0.74, 3.1],
    [CENTER_X, HEAD_BOX.y + HEAD_BOX.h - 0.05],
  ]
  const left = right.map(mirror).reverse()
  return `${moveTo(top)}${smoothThrough(right)}${smoothThrough(left)}Z`
}

/**
 * The lower edge is a single curve between the two hair ends at y 3.48. Its control point at 2.6
 * lifts the middle to about 3.04, since a quadratic curve passes halfway between its ends'
 * midpoint and the control point.
 */
function hairBackPath(): string {
  const right: Pt[] = [
    [CENTER_X, 0.18],
    [CENTER_X + 1.05, 0.42],
    [CENTER_X + 1.48, 1.3],
    [CENTER_X + 1.55, 2.45],
    [CENTER_X + 1.42, 3.3],
    [CENTER_X + 1.0, 3.48],
  ]
  const left = right.map(mirror).reverse()
  return `${moveTo(right[0])}${smoothThrough(right)} Q${n(CENTER_X)} ${n(2.6)} ${n(left[0][0])} ${n(left[0][1])}${smoothThrough(left)}Z`
}

/**
 * Both feet go into one path string per layer, each closed by its own Z. Offsets are multiplied by
 * side, so a positive dx points outward on either foot.
 */
function footPaths(stature: number): { skin: string; shoe: string } {
  const ankle = legY(LEG.ankles, stature)
  const sole = ankle + FOOT_H
  let skin = ''
  let shoe = ''
  for (const side of [1, -1] as const) {
    const cx = CENTER_X + side * ankleCenterOffset()
    const pts = (list: Pt[]) => list.map(([dx, y]) => [cx + side * dx, y] as Pt)
    // The foot starts 0.05 above the ankle line and is 0.27 wide on each side of 0.68, spanning
    // 0.41 to 0.95. The leg ends at 0.43 to 0.93, so the overlap hides the join.
    const foot = pts([
      [0.27, ankle - 0.05],
      [0.33, ankle + 0.3],
      [0.44, sole - 0.22],
      [0.06, sole],
      [-0.36, sole - 0.22],
      [-0.29, ankle + 0.3],
      [-0.27, ankle - 0.05],
    ])
    skin += `${moveTo(foot[0])}${smoothThrough(foot)}Z`
    const flat = pts([
      [0.36, ankle + 0.36],
      [0.47, sole - 0.22],
      [0.06, sole + 0.03],
      [-0.39, sole - 0.22],
      [-0.33, ankle + 0.36],
    ])
    // A single control point, passed through pts only to get the same mirroring; it pulls the
    // shoe's opening down over the instep.
    const vamp = pts([[0.02, ankle + 0.52]])[0]
    shoe += `${moveTo(flat[0])}${smoothThrough(flat)} Q${n(vamp[0])} ${n(vamp[1])} ${n(flat[0][0])} ${n(flat[0][1])}Z`
  }
  return { skin, shoe }
}

/**
 * The bralette sits on the fixed torso and has constant heights, whereas the briefs take their
 * heights from legY and so follow the stature.
 */
function basePaths(stature: number): { bralette: string; briefs: string } {
  const c = CENTER_X
  const bralette =
    `M${n(c - 1.9)} ${n(6.7)} Q${n(c - 1.1)} ${n(6.35)} ${n(c - 0.2)} ${n(7.0)} L${n(c)} ${n(7.15)} L${n(c + 0.2)} ${n(7.0)} ` +
    `Q${n(c + 1.1)} ${n(6.35)} ${n(c + 1.9)} ${n(6.7)} L${n(c + 1.82)} ${n(8.35)} Q${n(c)} ${n(8.55)} ${n(c - 1.82)} ${n(8.35)}Z`
  const top = legY(0.035, stature)
  const hip = legY(LEG.hips, stature)
  const crotch = legY(LEG.crotch, stature)
  const briefs =
    `M${n(c - 1.52)} ${n(top)} Q${n(c)} ${n(top + 0.22)} ${n(c + 1.52)} ${n(top)} L${n(c + 2.02)} ${n(hip + 0.2)} ` +
    `Q${n(c + 1.0)} ${n(hip + 0.55)} ${n(c + 0.32)} ${n(crotch)} L${n(c - 0.32)} ${n(crotch)} ` +
    `Q${n(c - 1.0)} ${n(hip + 0.55)} ${n(c - 2.02)} ${n(hip + 0.2)}Z`
  return { bralette, briefs }
}

/** Soft volume: the outline's own edge, darkened and blurred inside the shape. */
function rimShade(id: string, path: string, color: string, width: number, opacity: number): string {
  // The stroke straddles the outline and the clip keeps its inner half, so a width of 0.5 darkens
  // about 0.25 inward. SVG applies the filter before the clip, which keeps the blur from spilling
  // outside. Each id must be unique within one document, and the filter comes from DEFS.
  return (
    `<clipPath id="${id}"><path d="${path}"/></clipPath>` +
    `<path d="${path}" fill="none" stroke="${color}" stroke-width="${width}" stroke-opacity="${opacity}" clip-path="url(#${id})" filter="url(#soft)"/>`
  )
}

function skinDetails(stature: number): string {
  const c = CENTER_X
  const knee = legY(LEG.knees, stature)
  const kx = ankleCenterOffset() + 0.12
  const line = `fill="none" stroke="${SKIN_LINE}" stroke-linecap="round" stroke-opacity="0.55"`
  return (
    // The shadow under the chin stays on the neck, inside the skin mask, so it takes the member's tone.
    `<clipPath id="neck-shadow"><path d="${trunkPath(stature)}"/></clipPath>` +
    `<ellipse cx="${c}" cy="3.55" rx="0.52" ry="0.22" fill="${SKIN_SHADE}" fill-opacity="0.5" filter="url(#soft)" clip-path="url(#neck-shadow)"/>` +
    `<path d="M${n(c - 1.3)} 4.98 Q${n(c - 0.7)} 5.12 ${n(c - 0.18)} 5.02 M${n(c + 1.3)} 4.98 Q${n(c + 0.7)} 5.12 ${n(c + 0.18)} 5.02" ${line} stroke-width="0.05"/>` +
    `<ellipse cx="${c}" cy="${n(WAIST_Y - 0.45)}" rx="0.06" ry="0.11" fill="${SKIN_LINE}" fill-opacity="0.6"/>` +
    `<path d="M${n(c - kx - 0.22)} ${n(knee + 0.15)} q0.22 0.14 0.44 0 M${n(c + kx - 0.22)} ${n(knee + 0.15)} q0.22 0.14 0.44 0" ${line} stroke-width="0.04"/>`
  )
}

/** Soft light down the front of each limb, so arms and legs read as round. */
function limbLights(stature: number): string {
  const light = `fill="none" stroke="#FFF1E6" stroke-linecap="round" stroke-opacity="0.55" stroke-width="0.22" filter="url(#soft)"`
  let d = ''
  for (const s of [1, -1] as const) {
    const mid = (f: number) => {
      // The lookup needs f to equal a table row exactly. At 0.63 both tables match, giving (1.25 +
      // 0.3) / 2 - 0.08 = 0.695; at 0.3 only the outer table does, so the inner offset falls back
      // to 0 and the result is 0.83.
      const o = OUTER_LEG.find(([g]) => g === f)?.[1] ?? 1
      const i = INNER_LEG.find(([g]) => g === f)?.[1] ?? 0
      return CENTER_X + s * ((o + i) / 2 - 0.08)
    }
    d += `M${n(mid(0.3))} ${n(legY(0.3, stature))} L${n(mid(LEG.knees))} ${n(legY(0.5, stature))}`
    d += ` M${n(mid(0.63))} ${n(legY(0.64, stature))} L${n(mid(LEG.ankles))} ${n(legY(0.92, stature))}`
    const a0 = ARM[1]
    const a1 = ARM[3]
    const ax = (x: number) => (s === 1 ? x : 2 * CENTER_X - x) - s * 0.06
    d += ` M${n(ax(a0[0]))} ${n(a0[1])} L${n(ax(a1[0]))} ${n(a1[1])}`
  }
  return `<path d="${d}" ${light}/>`
}

/**
 * The deviation is in user units, hence rem, because bodySvg sets a viewBox in rem. The box is
 * enlarged by 20% on each side so the blur is not cut off at the shape's bounds.
 */
const DEFS = `<defs><filter id="soft" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="0.12"/></filter></defs>`

/** The body template picture for one stature: transparent ground, 600 x 1800. */
export function bodySvg(stature: number): string {
  const trunk = trunkPath(stature)
  const arms = [armPath(1), armPath(-1)]
  const face = facePath()
  const feet = footPaths(stature)
  const base = basePaths(stature)
  const hair = hairBackPath()
  // Order is depth here: hair lies behind everything, the trunk covers the tops of the feet, the
  // face covers the neck, and underwear and shoes come last, over the shading.
  const body =
    DEFS +
    `<path d="${hair}" fill="${HAIR}"/>` +
    rimShade('ch', hair, HAIR_LIGHT, 0.5, 0.35) +
    `<path d="M${n(CENTER_X - 1.15)} 1.1 Q${n(CENTER_X - 0.9)} 0.45 ${n(CENTER_X - 0.1)} 0.32" fill="none" stroke="#8A6A5E" stroke-opacity="0.45" stroke-width="0.14" stroke-linecap="round" filter="url(#soft)"/>` +
    arms
      .map((d, i) => `<path d="${d}" fill="${SKIN}"/>${rimShade(`ca${i}`, d, SKIN_SHADE, 0.34, 0.9)}`)
      .join('') +
    `<path d="${feet.skin}" fill="${SKIN}"/>` +
    `<path d="${trunk}" fill="${SKIN}"/>` +
    rimShade('ct', trunk, SKIN_SHADE, 0.5, 0.85) +
    `<path d="${face}" fill="${SKIN}"/>` +
    rimShade('cf', face, SKIN_SHADE, 0.35, 0.6) +
    skinDetails(stature) +
    limbLights(stature) +
    `<path d="${base.bralette}" fill="${BASE}" stroke="${BASE_TRIM}" stroke-width="0.06"/>` +
    `<path d="${base.briefs}" fill="${BASE}" stroke="${BASE_TRIM}" stroke-width="0.06"/>` +
    `<path d="${feet.shoe}" fill="${SHOE}" stroke="${SHOE_SOLE}" stroke-width="0.05"/>`
  return svgDoc(FRAME_W * REM_PX, FRAME_H * REM_PX, body, `0 0 ${FRAME_W} ${FRAME_H}`)
}

/** White where the body shows skin, black elsewhere (hair, base layer, shoes, background). */
export function skinMaskSvg(stature: number): string {
  const feet = footPaths(stature)
  const base = basePaths(stature)
  // Later shapes win, so the black base layer and shoes must follow the white skin. Their 0.06
  // stroke covers the trim painted by bodySvg, which would otherwise count as skin. Hair needs no
  // shape because the background is already black.
  const body =
    `<rect width="${FRAME_W}" height="${FRAME_H}" fill="#000"/>` +
    [armPath(1), armPath(-1), feet.skin, trunkPath(stature), facePath()]
      .map((d) => `<path d="${d}" fill="#FFF"/>`)
      .join('') +
    `<path d="${base.bralette}${base.briefs}${feet.shoe}" fill="#000" stroke="#000" stroke-width="0.06"/>`
  return svgDoc(FRAME_W * REM_PX, FRAME_H * REM_PX, body, `0 0 ${FRAME_W} ${FRAME_H}`)
}

export interface BodyTemplateInfo {
  stature: number
  width: number
  height: number
  headBox: { x: number; y: number; w: number; h: number }
  lines: { shoulders: number; waist: number; knees: number; ankles: number; hips: number; soles: number }
}

/**
 * Sizes are in rem, not in the pixels of the drawn picture. HEAD_BOX is copied so that a caller
 * changing the result cannot alter the shared constant.
 */
export function bodyInfo(stature: number): BodyTemplateInfo {
  const l = bodyLines(stature)
  return {
    stature,
    width: FRAME_W,
    height: FRAME_H,
    headBox: { ...HEAD_BOX },
    lines: {
      shoulders: l.shoulders,
      waist: l.waist,
      knees: l.knees,
      ankles: l.ankles,
      hips: l.hips,
      soles: l.soles,
    },
  }
}
