/*
 * Pins down what the demo service answers, when it does so, and how the loading indicator's calls
 * line up with the answer. Fake timers replace the real wait, and each test restores the real ones
 * in a `finally`, so a failed expectation cannot leave them faked for the next test.
 */
import { describe, expect, it, vi } from 'vitest'
import { createDemoDataService, DEMO_DELAY_MS } from './demoDataService.ts'

describe('the demo data service', () => {
  it('answers the registered set itself after 500 ms, with the loading indicator meanwhile', async () => {
    vi.useFakeTimers()
    try {
      const log: string[] = []
      const notices = [{ id: 1, content: '新品上架', image_id: 1, image: '/n.png' }]
      const $api = createDemoDataService(
        { show: () => log.push('show'), hide: () => log.push('hide') },
        { notices },
      )
      const answer = $api('notices')
      expect(log).toEqual(['show'])
      // Stops at 499 ms, where the indicator must still be up; the single millisecond after it
      // crosses the boundary.
      await vi.advanceTimersByTimeAsync(DEMO_DELAY_MS - 1)
      expect(log).toEqual(['show'])
      await vi.advanceTimersByTimeAsync(1)
      // `toBe` compares identity, so a copy of the set would fail here.
      expect(await answer).toBe(notices)
      expect(log).toEqual(['show', 'hide'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('without showLoading hides the indicator all the same; an unknown key answers nothing', async () => {
    vi.useFakeTimers()
    try {
      const log: string[] = []
      const $api = createDemoDataService({ show: () => log.push('show'), hide: () => log.push('hide') }, {})
      const answer = $api('nope', false)
      await vi.advanceTimersByTimeAsync(DEMO_DELAY_MS)
      expect(await answer).toBeUndefined()
      expect(log).toEqual(['hide'])
    } finally {
      vi.useRealTimers()
    }
  })
})
