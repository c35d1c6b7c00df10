/*
 * Checks the cache against a hand-driven clock and a count of computations, so expiry is tested to
 * the millisecond without waiting. Each test builds its own cache through the setup helper.
 */
import { describe, expect, it } from 'vitest'
import { AnswerCache } from './cache.ts'

describe('AnswerCache', () => {
  function setup(maxAgeMs = 1000) {
    let now = 0
    let calls = 0
    const cache = new AnswerCache<string>(maxAgeMs, () => now)
    const compute = (text: string | undefined) => async () => {
      calls++
      return text
    }
    return { cache, compute, tick: (ms: number) => (now += ms), calls: () => calls }
  }

  it('computes once for callers that miss together and reuses the answer until it is too old', async () => {
    const t = setup()
    // Both calls run before either promise settles, so the second finds the first one's pending
    // entry and 'two' is not computed.
    const [a, b] = await Promise.all([t.cache.get('k', t.compute('one')), t.cache.get('k', t.compute('two'))])
    expect([a, b, t.calls()]).toEqual(['one', 'one', 1])
    t.tick(999)
    expect(await t.cache.get('k', t.compute('two'))).toBe('one')
    // At 999 ms the age is still below the limit of 1000; one more makes them equal, which already
    // counts as too old.
    t.tick(1)
    expect(await t.cache.get('k', t.compute('two'))).toBe('two')
  })

  it('recomputes after invalidate', async () => {
    const t = setup()
    await t.cache.get('k', t.compute('one'))
    t.cache.invalidate()
    expect(await t.cache.get('k', t.compute('two'))).toBe('two')
  })

  it('keeps neither a missing answer nor a failure', async () => {
    const t = setup()
    expect(await t.cache.get('k', t.compute(undefined))).toBeUndefined()
    await expect(
      t.cache.get('k', async () => {
        throw new Error('database down')
      }),
    ).rejects.toThrow('database down')
    expect(await t.cache.get('k', t.compute('back'))).toBe('back')
  })

  it('keeps nothing when the age limit is 0', async () => {
    const t = setup(0)
    await t.cache.get('k', t.compute('one'))
    // The clock has not moved, but age 0 is not below limit 0.
    expect(await t.cache.get('k', t.compute('two'))).toBe('two')
  })
})
