/**
 * Finished answer texts, kept for a while. Writes made through this process call `invalidate`;
 * the age limit bounds how long a change made elsewhere (another server on the same database)
 * stays unseen. One computation serves all callers that miss at the same moment.
 */
export class AnswerCache<T = Buffer> {
  private readonly entries = new Map<string, { at: number; text: Promise<T | undefined> }>()

  constructor(
    private readonly maxAgeMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  get(key: string, compute: () => Promise<T | undefined>): Promise<T | undefined> {
    const hit = this.entries.get(key)
    const at = this.now()
    if (hit && at - hit.at < this.maxAgeMs) return hit.text
    const text = compute()
    this.entries.set(key, { at, text })
    // Failures and "not found" are not kept.
    text.then(
      (t) => t === undefined && this.drop(key, text),
      () => this.drop(key, text),
    )
    return text
  }

  invalidate(): void {
    this.entries.clear()
  }

  private drop(key: string, text: Promise<T | undefined>): void {
    if (this.entries.get(key)?.text === text) this.entries.delete(key)
  }
}
