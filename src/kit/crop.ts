/** The crop frame over a picture: pure geometry, in the picture's own pixels. */
export interface Frame {
  x: number
  y: number
  w: number
  h: number
}

/** The largest frame of the given aspect that fits the picture, scaled by `scale` (0..1], centred. */
export function initialFrame(imgW: number, imgH: number, aspect: number, scale = 1): Frame {
  let w = imgW
  let h = w / aspect
  if (h > imgH) {
    h = imgH
    w = h * aspect
  }
  w *= scale
  h *= scale
  return { x: (imgW - w) / 2, y: (imgH - h) / 2, w, h }
}

/** Moves the frame by (dx, dy), keeping it inside the picture. */
export function moveFrame(f: Frame, dx: number, dy: number, imgW: number, imgH: number): Frame {
  return {
    ...f,
    x: Math.min(Math.max(0, f.x + dx), imgW - f.w),
    y: Math.min(Math.max(0, f.y + dy), imgH - f.h),
  }
}

/** Resizes the frame about its centre to `scale` of the largest frame, keeping it inside the picture. */
export function scaleFrame(f: Frame, scale: number, imgW: number, imgH: number, aspect: number): Frame {
  const max = initialFrame(imgW, imgH, aspect, 1)
  const w = max.w * scale
  const h = max.h * scale
  const cx = f.x + f.w / 2
  const cy = f.y + f.h / 2
  return moveFrame({ x: cx - w / 2, y: cy - h / 2, w, h }, 0, 0, imgW, imgH)
}
