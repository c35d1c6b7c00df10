import { readFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import type { ArtManifest, ArtSource } from './art.ts'

interface PictureGenerator {
  ensureArt(): Promise<ArtManifest>
  artDir(): string
}

// Resolved at run time so that the backend starts even where the generator is not present.
const GENERATOR = '../../pictures/art.ts'

/** The drawn art, made on first use by the picture generator; undefined when there is none. */
export async function loadArt(env: NodeJS.ProcessEnv): Promise<ArtSource | undefined> {
  let generator: PictureGenerator | undefined
  try {
    generator = (await import(/* @vite-ignore */ GENERATOR)) as PictureGenerator
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ERR_MODULE_NOT_FOUND') throw err
  }
  if (generator) return { dir: generator.artDir(), manifest: await generator.ensureArt() }
  // Without the generator, art drawn earlier into the same place still serves.
  const dir = env.ART_DIR || resolve(import.meta.dirname, '../../../.cache/art')
  try {
    return { dir, manifest: JSON.parse(await readFile(join(dir, 'manifest.json'), 'utf8')) as ArtManifest }
  } catch {
    return undefined
  }
}
