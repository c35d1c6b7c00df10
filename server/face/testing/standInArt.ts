import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import sharp from 'sharp'
import type { ArtSource } from '../bodyTemplates.ts'

// A plain body in the art's layout (600×1800, 10×30 rem, head box in rem) for tests that must not
// depend on the drawn pictures: a skin-coloured figure with hair behind the head.
export const STAND_IN_HEAD_BOX = { x: 3.8, y: 0.4, w: 2.4, h: 3.15 }
const SKIN = '#F1D3BF'

function figure(fill: string, hair: string): string {
  const h = STAND_IN_HEAD_BOX
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="1800" viewBox="0 0 10 30">` +
    (hair ? `<ellipse cx="5" cy="1.9" rx="1.5" ry="1.6" fill="${hair}"/>` : '') +
    `<ellipse cx="${h.x + h.w / 2}" cy="${h.y + h.h / 2}" rx="${h.w / 2}" ry="${h.h / 2}" fill="${fill}"/>` +
    `<rect x="4.5" y="3.3" width="1" height="1.4" fill="${fill}"/>` +
    `<rect x="3" y="4.5" width="4" height="9" rx="0.8" fill="${fill}"/>` +
    `<rect x="3.2" y="13" width="1.5" height="15" fill="${fill}"/>` +
    `<rect x="5.3" y="13" width="1.5" height="15" fill="${fill}"/>` +
    `</svg>`
  )
}

/** Writes stand-in templates for the given statures into `dir` and gives an art source for them. */
export async function standInArt(dir: string, statures: readonly number[]): Promise<ArtSource> {
  await mkdir(join(dir, 'body'), { recursive: true })
  for (const stature of statures) {
    const base = join(dir, 'body', String(stature))
    await sharp(Buffer.from(figure(SKIN, '#3A2823')))
      .png()
      .toFile(`${base}.png`)
    await sharp(
      Buffer.from(
        `${figure('#FFF', '').replace('viewBox="0 0 10 30">', 'viewBox="0 0 10 30"><rect width="10" height="30" fill="#000"/>')}`,
      ),
    )
      .png()
      .toFile(`${base}-skin.png`)
    const info = {
      stature,
      width: 10,
      height: 30,
      headBox: STAND_IN_HEAD_BOX,
      lines: { shoulders: 4.6, waist: 10.5, knees: 20, ankles: 27.5 },
    }
    await writeFile(`${base}.json`, JSON.stringify(info))
  }
  return { ensure: async () => dir }
}
