import { appendFile, readFile, writeFile } from 'node:fs/promises'

/**
 * Nonces of codes already exchanged, until their codes expire. Kept in a file as well, so a code
 * exchanged just before a restart cannot be exchanged again after it.
 */
export interface UsedCodes {
  /** Marks the nonce used; false when it already was. */
  claim(nonce: string, expiresAt: number, now: number): Promise<boolean>
}

const COMPACT_AFTER = 1000

export async function openUsedCodes(file: string, now: number): Promise<UsedCodes> {
  const used = new Map<string, number>()
  try {
    for (const line of (await readFile(file, 'utf8')).split('\n')) {
      const [nonce, expires] = line.split(' ')
      const expiresAt = Number(expires)
      if (nonce && expiresAt > now) used.set(nonce, expiresAt)
    }
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e
  }
  const snapshot = () => [...used].map(([n, e]) => `${n} ${e}\n`).join('')
  await writeFile(file, snapshot(), { mode: 0o600 })
  let appended = 0
  let writing: Promise<void> = Promise.resolve()

  return {
    async claim(nonce, expiresAt, at) {
      for (const [n, e] of used) if (e <= at) used.delete(n)
      if (used.has(nonce)) return false
      used.set(nonce, expiresAt)
      // Writes queue behind each other so a compaction never races an append.
      const write =
        ++appended >= COMPACT_AFTER
          ? () => {
              appended = 0
              return writeFile(file, snapshot(), { mode: 0o600 })
            }
          : () => appendFile(file, `${nonce} ${expiresAt}\n`, { mode: 0o600 })
      writing = writing.then(write, write)
      await writing
      return true
    },
  }
}
