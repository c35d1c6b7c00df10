import { CENTER_X } from './geometry.ts'
import { n } from './svg.ts'

export type Pt = readonly [number, number]

/** A smooth open path through the points (Catmull-Rom turned into cubic Béziers). */
export function smoothThrough(points: readonly Pt[], tension = 1): string {
  if (points.length < 2) return ''
  let d = ''
  for (let i = 0; i < points.length - 1; i++) {
    const p0 = points[i - 1] ?? points[i]
    const p1 = points[i]
    const p2 = points[i + 1]
    const p3 = points[i + 2] ?? p2
    const t = tension / 6
    const c1: Pt = [p1[0] + (p2[0] - p0[0]) * t, p1[1] + (p2[1] - p0[1]) * t]
    const c2: Pt = [p2[0] - (p3[0] - p1[0]) * t, p2[1] - (p3[1] - p1[1]) * t]
    d += ` C${n(c1[0])} ${n(c1[1])} ${n(c2[0])} ${n(c2[1])} ${n(p2[0])} ${n(p2[1])}`
  }
  return d
}

export function moveTo(p: Pt): string {
  return `M${n(p[0])} ${n(p[1])}`
}

export function lineTo(p: Pt): string {
  return ` L${n(p[0])} ${n(p[1])}`
}

/** Mirror a point across the body's centre line. */
export function mirror(p: Pt): Pt {
  return [2 * CENTER_X - p[0], p[1]]
}
