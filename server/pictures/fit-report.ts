/** Prints the fit check: `tsx server/pictures/fit-report.ts [--all]`. */
import { artDir, ensureArt } from './art.ts'
import { type FitResult, fitCheck, type LayeringResult, layeringCheck, measureAll } from './fit.ts'
import { SCREENS } from './screens.ts'

/**
 * The target prints as a range only when its ends differ; a single value appears once. Padding
 * keeps the rows in columns.
 */
const fmt = (r: FitResult) =>
  `${r.screen.padEnd(13)} ${String(r.stature)} ${r.code.padEnd(6)} ${r.kind.padEnd(8)} ${r.line.padEnd(9)} ` +
  `landed ${r.landed.toFixed(2).padStart(6)}rem  target ${r.target.from.toFixed(2)}` +
  `${r.target.to !== r.target.from ? `..${r.target.to.toFixed(2)}` : ''}rem  off ${r.errorPct.toFixed(2)}%`

export type ReportDetail = 'summary' | 'kinds' | 'all'

export function formatFitReport(
  report: ReturnType<typeof fitCheck>,
  layering: readonly LayeringResult[],
  detail: ReportDetail = 'kinds',
): string {
  const out: string[] = []
  // Cover results measure hiding rather than a line's position, so they are left out of the count
  // of checked lines.
  const lines = report.results.filter((r) => r.line !== 'cover')
  // The summary loops over an empty list, which skips the per-screen tables but keeps the closing
  // lines below.
  for (const screen of detail === 'summary' ? [] : SCREENS) {
    out.push(`${screen.name} (${screen.picture} pictures, body ${screen.bodyH}rem high):`)
    for (const line of ['shoulders', 'waist', 'hem', 'cover'] as const) {
      for (const kind of ['top', 'trousers', 'skirt', 'dress'] as const) {
        const rs = report.results.filter(
          (r) => r.screen === screen.name && r.line === line && r.kind === kind,
        )
        // Combinations without results are skipped; this also protects the reduce that follows,
        // which has no start value and would throw on an empty list.
        if (rs.length === 0) continue
        const worst = rs.reduce((a, b) => (b.errorPct > a.errorPct ? b : a))
        out.push(
          `  worst ${line.padEnd(9)} ${kind.padEnd(8)} ${worst.errorPct.toFixed(2).padStart(5)}%  (${worst.code} at ${worst.stature})`,
        )
      }
    }
  }
  const w = report.worst
  out.push(`checked ${lines.length} lines; worst case: ${fmt(w)}`)
  for (const screen of SCREENS)
    out.push(`  worst on ${screen.name}: ${fmt(report.worstByScreen[screen.name])}`)
  // Needs at least one layering pair, since reduce without a start value throws on an empty array.
  // On a tie the earlier pair is kept.
  const lw = layering.reduce((a, b) => (b.showingRem > a.showingRem ? b : a))
  out.push(
    `layering: ${layering.length} top-over-bottom pairs; most showing ${lw.showingRem.toFixed(3)}rem ` +
      `(${lw.bottom} beside ${lw.top} on ${lw.screen} at ${lw.stature}, row ${lw.y.toFixed(1)}rem)`,
  )
  out.push(
    '  (my-image hems sit where the linear table ends its boxes: that table is shorter than the standard one the',
    '   templates follow, by up to 1.9rem for trousers and 3.4rem for dresses at 161, whatever the picture)',
  )
  // Lists every result, including the cover rows that the count above leaves out.
  if (detail === 'all') for (const r of report.results) out.push(fmt(r))
  return out.join('\n')
}

// True only when the module is run as a script, so draw.ts can import formatFitReport without
// starting a measurement.
if (import.meta.url === `file://${process.argv[1]}`) {
  // Measures the pictures as drawn into the art dir (drawing them first when needed).
  await ensureArt()
  const extents = await measureAll(undefined, artDir())
  console.log(
    formatFitReport(
      fitCheck(extents),
      layeringCheck(extents),
      process.argv.includes('--all') ? 'all' : 'kinds',
    ),
  )
}
