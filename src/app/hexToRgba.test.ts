/*
 * Checks the conversion of six-digit hex colours, the pass-through of other input and the limits
 * put on the opacity.
 */
import { describe, expect, it } from 'vitest'
import { hexToRgba } from './hexToRgba.ts'

describe('hexToRgba', () => {
  it.each([
    ['#FF0000', 0.2, 'rgba(255,0,0,0.2)'],
    ['#e4393c', 0.2, 'rgba(228,57,60,0.2)'],
    ['#000000', 1, 'rgba(0,0,0,1)'],
    ['#12aBcD', 0, 'rgba(18,171,205,0)'],
    [' #FFFFFF ', 0.5, 'rgba(255,255,255,0.5)'],
  ])('%s at %s → %s', (hex, opacity, out) => {
    expect(hexToRgba(hex, opacity)).toBe(out)
  })

  // Length matters as much as the digits: `#FFF` is not expanded, and `#FF00001` is not cut down
  // to six.
  it.each([['#FFF'], ['red'], [''], ['#GG0000'], ['#FF00001']])('hands back %j unchanged', (hex) => {
    expect(hexToRgba(hex, 0.2)).toBe(hex)
  })

  it('keeps the opacity within 0 and 1', () => {
    expect(hexToRgba('#102030', 3)).toBe('rgba(16,32,48,1)')
    expect(hexToRgba('#102030', -1)).toBe('rgba(16,32,48,0)')
  })
})
