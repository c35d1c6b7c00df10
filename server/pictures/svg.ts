import { mkdir, writeFile } from 'node:fs/promises'
import { dirname } from 'node:path'
import sharp from 'sharp'

/** An SVG document of the given pixel size; the drawing uses the viewBox's own units. */
export function svgDoc(
  width: number,
  height: number,
  body: string,
  viewBox = `0 0 ${width} ${height}`,
): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`
}

/** Rounds for SVG output so the text, and thus the bytes, never depend on float noise. */
export function n(value: number): string {
  const r = Math.round(value * 100) / 100
  return Object.is(r, -0) ? '0' : String(r)
}

/** Fixed PNG settings: the same SVG always gives the same bytes. */
export async function svgToPng(svg: string): Promise<Buffer> {
  return sharp(Buffer.from(svg)).png({ compressionLevel: 9, adaptiveFiltering: false }).toBuffer()
}

export async function writePng(path: string, png: Buffer): Promise<void> {
  await mkdir(dirname(path), { recursive: true })
  await writeFile(path, png)
}

/** Runs the jobs a few at a time: sharp already uses threads inside each job. */
export async function inBatches<T>(items: readonly T[], size: number, job: (item: T) => Promise<void>) {
  for (let i = 0; i < items.length; i += size) {
    await Promise.all(items.slice(i, i + size).map(job))
  }
}
