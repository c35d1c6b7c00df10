/**
 * Persisted key-value storage of structured values (records, lists, texts, numbers, booleans).
 * Values are kept as JSON in the browser's localStorage, so record fields whose value is absent are not
 * stored and read back as missing. A write the browser refuses (quota, private mode) is reported on the
 * console and changes nothing else.
 */
export type StoredValue = unknown

export interface KeyValueBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
}

const PREFIX = 'ysj:'

export interface AsyncReadOptions<T = StoredValue> {
  key: string
  success?: (res: { data: T; errMsg: string }) => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
}

export interface AsyncWriteOptions {
  key: string
  data: StoredValue
  success?: (res: { errMsg: string }) => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
}

export class LocalStore {
  constructor(
    private readonly backend: KeyValueBackend,
    private readonly defer: (fn: () => void) => void = (fn) => setTimeout(fn, 0),
  ) {}

  private read(key: string): { found: true; value: StoredValue } | { found: false } {
    let raw: string | null
    try {
      raw = this.backend.getItem(PREFIX + key)
    } catch (e) {
      console.error(`storage: cannot read "${key}"`, e)
      return { found: false }
    }
    if (raw === null) return { found: false }
    try {
      return { found: true, value: JSON.parse(raw) }
    } catch {
      return { found: false }
    }
  }

  private write(key: string, value: StoredValue): boolean {
    const encoded = JSON.stringify(value === undefined ? null : value)
    try {
      this.backend.setItem(PREFIX + key, encoded)
      return true
    } catch (e) {
      console.error(`storage: the browser refused to store "${key}"`, e)
      return false
    }
  }

  /** The stored value, or the empty text when the key is missing. */
  getStorageSync(key: string): StoredValue {
    const r = this.read(key)
    return r.found ? r.value : ''
  }

  /** Stores the value before returning. */
  setStorageSync(key: string, value: StoredValue): void {
    this.write(key, value)
  }

  /** Takes the value now, delivers it on a later turn; a missing key goes to `fail`. */
  getStorage<T = StoredValue>(opts: AsyncReadOptions<T>): void {
    const r = this.read(opts.key)
    this.defer(() => {
      if (r.found) opts.success?.({ data: r.value as T, errMsg: 'getStorage:ok' })
      else opts.fail?.({ errMsg: 'getStorage:fail data not found' })
      opts.complete?.()
    })
  }

  /** Stores the value at once, so later reads see it; the continuation comes on a later turn. */
  setStorage(opts: AsyncWriteOptions): void {
    const ok = this.write(opts.key, opts.data)
    this.defer(() => {
      if (ok) opts.success?.({ errMsg: 'setStorage:ok' })
      else opts.fail?.({ errMsg: 'setStorage:fail' })
      opts.complete?.()
    })
  }
}

function browserBackend(): KeyValueBackend {
  if (typeof localStorage !== 'undefined') return localStorage
  const mem = new Map<string, string>()
  return { getItem: (k) => mem.get(k) ?? null, setItem: (k, v) => void mem.set(k, v) }
}

export const localStore = new LocalStore(browserBackend())
