import { join } from 'node:path'
import { staticPictures } from './appIcons.ts'
import { inBatches, svgToPng, writePng } from './svg.ts'

/** Draws the app's own pictures into `staticDir` (normally `src/static/`); returns the files written. */
export async function drawStaticPictures(staticDir: string): Promise<string[]> {
  const pictures = staticPictures()
  await inBatches(pictures, 8, async (p) => writePng(join(staticDir, p.file), await svgToPng(p.svg)))
  return pictures.map((p) => p.file)
}
