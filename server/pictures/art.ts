import { existsSync } from 'node:fs'
import { mkdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ACCESSORY_NAMES } from './accessories.ts'
import { STATURES } from './geometry.ts'
import { artJobs, FIXED_NAMES, type GarmentEntry, garmentEntries, tuneSharp } from './render.ts'

/** Raise whenever a drawing changes, so caches made by an older generator are drawn again. */
export const ART_VERSION = 7

export interface ArtManifest {
  version: number
  statures: number[]
  garments: GarmentEntry[]
  accessories: { name: string; thumb: string }[]
  /** File names inside `fixed/`. */
  fixed: string[]
}

const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..')

/** Where the pictures live: `ART_DIR`, or `.cache/art` in the repo. */
export function artDir(env: NodeJS.ProcessEnv = process.env): string {
  const fromEnv = env.ART_DIR?.trim()
  return fromEnv ? resolve(fromEnv) : join(REPO_ROOT, '.cache', 'art')
}

export function buildManifest(): ArtManifest {
  return {
    version: ART_VERSION,
    statures: [...STATURES],
    garments: garmentEntries(),
    accessories: ACCESSORY_NAMES.map((name) => ({ name, thumb: `accessories/${name}-thumb.png` })),
    fixed: [...FIXED_NAMES],
  }
}

/** Every file the manifest promises, relative to the art dir. */
export function manifestFiles(m: ArtManifest): string[] {
  return [
    ...m.statures.flatMap((s) => [`body/${s}.png`, `body/${s}-skin.png`, `body/${s}.json`]),
    ...m.garments.flatMap((g) => [g.layer, g.thumb, g.style]),
    ...m.accessories.map((a) => a.thumb),
    ...m.fixed.map((f) => `fixed/${f}`),
  ]
}

/** Writes next to the target and renames, so a reader never sees half a file. */
async function writeAtomic(path: string, bytes: Buffer): Promise<void> {
  await mkdir(dirname(path), { recursive: true })
  const tmp = `${path}.${process.pid}.tmp`
  await writeFile(tmp, bytes)
  await rename(tmp, path)
}

export interface DrawReport {
  dir: string
  files: string[]
  ms: number
}

/** Draws every picture into `dir` and writes the manifest last. */
export async function drawArt(dir: string = artDir(), batch = 12): Promise<DrawReport> {
  const started = performance.now()
  tuneSharp()
  const files: string[] = []
  const jobs = artJobs()
  for (let i = 0; i < jobs.length; i += batch) {
    const results = await Promise.all(jobs.slice(i, i + batch).map((j) => j.run()))
    for (const made of results.flat()) {
      await writeAtomic(join(dir, made.path), made.bytes)
      files.push(made.path)
    }
  }
  await writeAtomic(join(dir, 'manifest.json'), Buffer.from(`${JSON.stringify(buildManifest(), null, 2)}\n`))
  files.push('manifest.json')
  return { dir, files, ms: Math.round(performance.now() - started) }
}

/** The manifest in `dir` when it is ours and complete, else undefined. */
export async function readCurrentManifest(dir: string): Promise<ArtManifest | undefined> {
  let m: ArtManifest
  try {
    m = JSON.parse(await readFile(join(dir, 'manifest.json'), 'utf8')) as ArtManifest
  } catch {
    return undefined
  }
  if (m?.version !== ART_VERSION) return undefined
  if (!manifestFiles(m).every((f) => existsSync(join(dir, f)))) return undefined
  return m
}

const LOCK_STALE_MS = 120_000
const inFlight = new Map<string, Promise<ArtManifest>>()

/**
 * Makes sure the art dir holds this generator's pictures, drawing them when the manifest is missing,
 * incomplete or from another generator version; returns the manifest. Safe to call from several
 * processes at once: one draws, the others wait for its manifest.
 */
export function ensureArt(opts: { dir?: string } = {}): Promise<ArtManifest> {
  const dir = resolve(opts.dir ?? artDir())
  let pending = inFlight.get(dir)
  if (!pending) {
    pending = ensureIn(dir).finally(() => inFlight.delete(dir))
    inFlight.set(dir, pending)
  }
  return pending
}

async function ensureIn(dir: string): Promise<ArtManifest> {
  const lock = join(dir, '.drawing.lock')
  for (;;) {
    const current = await readCurrentManifest(dir)
    if (current) return current
    await mkdir(dir, { recursive: true })
    if (await takeLock(lock)) {
      try {
        const again = await readCurrentManifest(dir)
        if (again) return again
        await drawArt(dir)
        const drawn = await readCurrentManifest(dir)
        if (!drawn) throw new Error(`pictures in ${dir} are incomplete after drawing`)
        return drawn
      } finally {
        await rm(lock, { recursive: true, force: true })
      }
    }
    await new Promise((r) => setTimeout(r, 250))
  }
}

async function takeLock(lock: string): Promise<boolean> {
  try {
    await mkdir(lock)
    return true
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e
  }
  // A drawer that died leaves its lock behind; take it over once it is clearly too old.
  const age = await stat(lock).then(
    (s) => Date.now() - s.mtimeMs,
    () => 0,
  )
  if (age > LOCK_STALE_MS) await rm(lock, { recursive: true, force: true })
  return false
}
