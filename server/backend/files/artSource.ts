import { artDir, ensureArt } from '../../pictures/art.ts'
import type { ArtSource } from './art.ts'

/** The generator's pictures, drawn on first use into ART_DIR (or the repo's cache). */
export async function loadArt(env: NodeJS.ProcessEnv): Promise<ArtSource> {
  const dir = artDir(env)
  return { dir, manifest: await ensureArt({ dir }) }
}
