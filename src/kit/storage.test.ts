/*
 * Checks LocalStore through an in-memory backend, and through one that throws on every write.
 * Where continuations matter, the store gets a queue in place of its timer, so a test decides when
 * they run and can assert before and after that moment. Each test builds its own store and
 * backend, so no stored value carries over between cases.
 */
import { describe, expect, it, vi } from 'vitest'
import { type KeyValueBackend, LocalStore } from './storage.ts'

/**
 * An unknown key must come back as null, since that is the one value the store takes as missing;
 * the Map's own undefined would go on to JSON.parse.
 */
function memory(): KeyValueBackend & { raw: Map<string, string> } {
  const raw = new Map<string, string>()
  return { raw, getItem: (k) => raw.get(k) ?? null, setItem: (k, v) => void raw.set(k, v) }
}

/** Continuations queued by the store, run when the test says so (the "later turn"). */
function queue() {
  const pending: Array<() => void> = []
  return {
    defer: (fn: () => void) => void pending.push(fn),
    flush: () => {
      // splice(0) empties the list before the first continuation runs, so one queued during a
      // flush waits for the next flush.
      for (const f of pending.splice(0)) f()
    },
  }
}

describe('LocalStore', () => {
  // The number 0 is here because it is falsy: a store that tested the value instead of the
  // presence of the key would answer the empty text for it.
  it.each([
    ['a record', { id: 472, username: '小雨', dask: '1', shopid: '2' }],
    ['a list of records', [{ id: 1, number: 1, is_single: true, price: 12.5 }]],
    ['a text', 'http://x/apifile/body/a.png?1700000000000'],
    ['a number', 0],
    ['a boolean', true],
    ['nested structure', { a: [{ b: { c: [1, '1', false, null] } }] }],
  ])('reads back %s with its structure and types', (_name, value) => {
    const store = new LocalStore(memory())
    store.setStorageSync('k', value)
    expect(store.getStorageSync('k')).toStrictEqual(value)
  })

  it('does not store record fields whose value is absent', () => {
    const store = new LocalStore(memory())
    store.setStorageSync('userInfo', { id: 1, username: undefined, shopid: '2' })
    const back = store.getStorageSync('userInfo') as Record<string, unknown>
    expect(back).toStrictEqual({ id: 1, shopid: '2' })
    expect('username' in back).toBe(false)
  })

  it('a synchronous read of a missing key answers the empty text', () => {
    expect(new LocalStore(memory()).getStorageSync('cart')).toBe('')
  })

  it('an asynchronous read delivers on a later turn, and a missing key takes the failure continuation', () => {
    const q = queue()
    const store = new LocalStore(memory(), q.defer)
    store.setStorageSync('order', { ordernum: 7 })
    const got = vi.fn()
    const missing = vi.fn()
    store.getStorage({ key: 'order', success: (r) => got(r.data) })
    // Both reads share `got` as their success continuation, so the exactly-once check below also
    // proves that the missing key never reached success.
    store.getStorage({ key: 'userInfo', success: got, fail: missing })
    expect(got).not.toHaveBeenCalled()
    q.flush()
    expect(got).toHaveBeenCalledExactlyOnceWith({ ordernum: 7 })
    expect(missing).toHaveBeenCalledOnce()
  })

  it('an asynchronous write takes effect at once, so reads issued after it see it', () => {
    const q = queue()
    const store = new LocalStore(memory(), q.defer)
    const done = vi.fn()
    store.setStorage({ key: 'userInfo', data: { id: 9 }, success: done })
    expect(store.getStorageSync('userInfo')).toStrictEqual({ id: 9 })
    const read = vi.fn()
    store.getStorage({ key: 'userInfo', success: (r) => read(r.data) })
    store.setStorageSync('userInfo', { id: 10 })
    q.flush()
    expect(done).toHaveBeenCalledOnce()
    // the read was issued before the second write, so it sees the first value
    expect(read).toHaveBeenCalledWith({ id: 9 })
  })

  it('a write replaces the whole value of its key', () => {
    const store = new LocalStore(memory())
    store.setStorageSync('productData', { id: 1, categoryid: 15, number: 2 })
    store.setStorageSync('productData', { id: 2 })
    expect(store.getStorageSync('productData')).toStrictEqual({ id: 2 })
  })

  it('a write the browser refuses is reported on the console and crashes nothing', () => {
    // Reads answer null, so the last read of this test shows that the refused value was not kept
    // anywhere in the store either.
    const full: KeyValueBackend = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('quota exceeded', 'QuotaExceededError')
      },
    }
    // The store reports each refused write through console.error; the spy records that and keeps
    // it out of the test output until mockRestore.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const q = queue()
    const store = new LocalStore(full, q.defer)
    const failed = vi.fn()
    expect(() => store.setStorageSync('cart', [{ id: 1 }])).not.toThrow()
    store.setStorage({ key: 'cart', data: [], fail: failed })
    q.flush()
    expect(failed).toHaveBeenCalledOnce()
    expect(error).toHaveBeenCalled()
    expect(store.getStorageSync('cart')).toBe('')
    error.mockRestore()
  })
})
