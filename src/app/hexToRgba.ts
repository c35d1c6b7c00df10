/**
 * "#RRGGBB" at an opacity → "rgba(r,g,b,a)". Label colours come from the backend, so anything else
 * (a short form, a name, garbage) is handed back unchanged rather than guessed at.
 */
export function hexToRgba(hex: string, opacity: number): string {
  const m = /^#([0-9a-fA-F]{2})([0-9a-fA-F]{2})([0-9a-fA-F]{2})$/.exec(
    typeof hex === 'string' ? hex.trim() : '',
  )
  if (!m) return hex
  const a = Math.min(1, Math.max(0, Number.isFinite(opacity) ? opacity : 1))
  const [r, g, b] = [m[1], m[2], m[3]].map((h) => Number.parseInt(h as string, 16))
  return `rgba(${r},${g},${b},${a})`
}
