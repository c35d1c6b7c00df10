/**
 * `npm run draw`: draws every picture from scratch — the art dir (bodies, garments, accessories,
 * file-store pictures, contact sheets) and the app's own pictures under `src/static/`.
 */
import './threads.ts'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { artDir, buildManifest, drawArt } from './art.ts'
import { fitCheck, layeringCheck, measureAll } from './fit.ts'
import { formatFitReport } from './fit-report.ts'
import { drawSheets } from './sheets.ts'
import { drawStaticPictures } from './staticDraw.ts'

/**
 * Resolved from this module's location, so the command can be started from any working directory.
 */
const STATIC_DIR = resolve(fileURLToPath(new URL('../../src/static', import.meta.url)))

async function main(): Promise<void> {
  const started = performance.now()
  const dir = artDir()
  // Calls drawArt directly instead of ensureArt, so the pictures are redrawn even when the
  // manifest is current. It has to finish before the sheets and the fit check, which are both
  // given this directory.
  const art = await drawArt(dir)
  // Counts by path prefix; manifest.json matches none of the four, so the parts add up to less
  // than the total.
  const count = (prefix: string) => art.files.filter((f) => f.startsWith(prefix)).length
  console.log(`art: ${art.files.length} files in ${dir} (${art.ms} ms)`)
  for (const part of ['body/', 'garments/', 'accessories/', 'fixed/'])
    console.log(`  ${part.padEnd(13)}${count(part)}`)
  const t = performance.now()
  const pictures = await drawStaticPictures(STATIC_DIR)
  console.log(
    `app pictures: ${pictures.length} files in ${STATIC_DIR} (${Math.round(performance.now() - t)} ms)`,
  )
  const ts = performance.now()
  const sheets = await drawSheets(dir, buildManifest())
  console.log(
    `contact sheets: ${sheets.length} in ${join(dir, 'sheets')} (${Math.round(performance.now() - ts)} ms)`,
  )
  console.log(`total ${Math.round(performance.now() - started)} ms`)
  // Runs after the total is printed, so measuring time is not part of that figure.
  const extents = await measureAll(undefined, dir)
  const report = fitCheck(extents)
  console.log(`fit check (tsx server/pictures/fit-report.ts for the full table):`)
  console.log(formatFitReport(report, layeringCheck(extents), 'summary'))
}

// A failure in any step rejects here and ends the process with an error code.
await main()
