/** Rewrites "90rpx" and "90upx" in CSS text to a length that scales with the phone column. */
export function rpxToCalc(css: string): string {
  return css.replace(/(-?\d*\.?\d+)(rpx|upx)\b/g, (_m, n: string) => `calc(${n} * var(--rpx))`)
}
