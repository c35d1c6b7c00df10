export interface BackendSettings {
  /** Put in front of "/apifile/<name>" in every address we deliver; empty gives same-origin addresses. */
  filePublicBase: string
  /** How long a catalogue answer is reused when no write of this process has changed it. */
  catalogueCacheMs: number
  /** Largest accepted upload, in bytes. */
  uploadMaxBytes: number
}

export function readSettings(env: NodeJS.ProcessEnv): BackendSettings {
  return {
    filePublicBase: (env.FILE_PUBLIC_BASE ?? '').trim().replace(/\/+$/, ''),
    catalogueCacheMs: secondsSetting(env.CATALOGUE_CACHE_SECONDS, 10) * 1000,
    uploadMaxBytes: 10 * 1024 * 1024,
  }
}

function secondsSetting(text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback
  const n = Number(text)
  if (!Number.isFinite(n) || n < 0)
    throw new Error(`CATALOGUE_CACHE_SECONDS must be a number of seconds, not "${text}"`)
  return n
}
