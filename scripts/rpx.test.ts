/*
 * Checks that rpxToCalc converts rpx and upx lengths, negative and decimal ones included, and
 * leaves other units and class names alone.
 */
import { describe, expect, it } from 'vitest'
import { rpxToCalc } from './rpx.ts'

describe('rpx lengths in styles', () => {
  it.each([
    ['height: 90rpx;', 'height: calc(90 * var(--rpx));'],
    ['margin: 0 20upx -4.5rpx;', 'margin: 0 calc(20 * var(--rpx)) calc(-4.5 * var(--rpx));'],
    ['width: 10rem; top: 12%;', 'width: 10rem; top: 12%;'],
    ['.rpx-box { width: 2px }', '.rpx-box { width: 2px }'],
  ])('%s', (input, output) => {
    expect(rpxToCalc(input)).toBe(output)
  })
})
