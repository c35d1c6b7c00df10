/** A point in picture pixels. */
export interface Point {
  x: number
  y: number
}

/** A rectangle in picture pixels. */
export interface Box {
  x: number
  y: number
  w: number
  h: number
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y)
}

export function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }
}

export function centroid(points: readonly Point[]): Point {
  let x = 0
  let y = 0
  for (const p of points) {
    x += p.x
    y += p.y
  }
  // An empty list gives NaN for both coordinates (0 / 0), so callers must pass at least one point.
  return { x: x / points.length, y: y / points.length }
}

export function roundBox(box: Box): Box {
  // Each field is rounded by itself, so the right edge can shift: x 0.5 and w 0.5 end at 1, but
  // round to 1 and 1 and end at 2.
  return { x: Math.round(box.x), y: Math.round(box.y), w: Math.round(box.w), h: Math.round(box.h) }
}

export function scaleBox(box: Box, factor: number): Box {
  return { x: box.x * factor, y: box.y * factor, w: box.w * factor, h: box.h * factor }
}
