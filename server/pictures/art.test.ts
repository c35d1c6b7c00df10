/*
 * Tests the picture generator against real output: one full drawing is made in a temporary folder
 * before the tests, and they read its files back as pixels, sizes and JSON. The later tests check
 * that drawing is repeatable and that ensureArt reuses, waits for or replaces pictures as the
 * manifest and the lock folder require. That first drawing is shared, so a test that damages files
 * works on a copy.
 */
import { cp, mkdir, mkdtemp, readFile, rm, stat, utimes, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BUILTIN_STYLE_CODES, garmentKindOf } from '../../src/tryon/styleCodes.ts'
import {
  ART_VERSION,
  type ArtManifest,
  artDir,
  ensureArt,
  manifestFiles,
  readCurrentManifest,
} from './art.ts'
import { REM_PX, STATURES, standardRow, WAIST_Y } from './geometry.ts'
import { artJobs } from './render.ts'

let root: string
let dir: string
let manifest: ArtManifest

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'art-test-'))
  dir = join(root, 'art')
  // Draws the whole set once, which is why the hook gets a limit of 180 s.
  manifest = await ensureArt({ dir })
}, 180_000)

// The copies made by later tests lie under root as well, so this removes them too.
afterAll(() => rm(root, { recursive: true, force: true }))

async function alphaAndSize(path: string) {
  const { data, info } = await sharp(path).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
  // Reads one channel of one pixel from the raw rows, four bytes per pixel; the default channel 3
  // is alpha. Past the last row it gives undefined.
  return { data, info, at: (x: number, y: number, c = 3) => data[(y * info.width + x) * 4 + c] }
}

describe('the art dir', () => {
  it('takes ART_DIR, else .cache/art in the repo', () => {
    expect(artDir({ ART_DIR: '/srv/pictures' })).toBe('/srv/pictures')
    expect(artDir({})).toMatch(/[/\\]\.cache[/\\]art$/)
  })

  it('holds every picture the manifest names, for every built-in style code', async () => {
    expect(manifest.version).toBe(ART_VERSION)
    expect(manifest.statures).toEqual([...STATURES])
    // Order counts here: the manifest must list the garments in the order of the built-in codes.
    expect(manifest.garments.map((g) => g.code)).toEqual([...BUILTIN_STYLE_CODES])
    for (const g of manifest.garments) {
      expect(g).toEqual({
        code: g.code,
        kind: garmentKindOf(g.code),
        layer: `garments/${g.code}-layer.png`,
        thumb: `garments/${g.code}-thumb.png`,
        style: `garments/${g.code}.png`,
      })
    }
    expect(manifest.accessories.map((a) => a.name)).toEqual([
      'bag',
      'scarf',
      'hat',
      'shoes',
      'belt',
      'earrings',
    ])
    expect(manifest.fixed).toEqual(['xiangji.png', '7-1-1.png', '5-2-2.png', '2-1-2.png', '5-2-3.png'])
    // stat rejects for a missing file, and the size limit catches an empty or cut-off one. The
    // second argument names the file in the failure message.
    for (const f of manifestFiles(manifest)) expect((await stat(join(dir, f))).size, f).toBeGreaterThan(100)
  })
})

describe('body templates', () => {
  it.each(STATURES)('%s: 600 x 1800 picture, skin mask and lines that match the drawing', async (stature) => {
    const body = await alphaAndSize(join(dir, `body/${stature}.png`))
    expect([body.info.width, body.info.height, body.info.channels]).toEqual([600, 1800, 4])
    expect(body.at(0, 0)).toBe(0)

    const info = JSON.parse(await readFile(join(dir, `body/${stature}.json`), 'utf8'))
    expect(info).toMatchObject({ stature, width: 10, height: 30 })
    const { shoulders, waist, knees, ankles } = info.lines
    expect(shoulders).toBeGreaterThan(4.6)
    expect(shoulders).toBeLessThan(5)
    expect(waist).toBe(WAIST_Y)
    // The table measures down from the waist, so the waist's own position is added to reach
    // picture coordinates.
    expect(ankles).toBeCloseTo(WAIST_Y + standardRow(stature).bottom, 6)
    expect(knees).toBeGreaterThan(waist)
    expect(knees).toBeLessThan(ankles)
    const hb = info.headBox
    expect(hb.y + hb.h).toBeLessThan(shoulders)
    expect(hb.x).toBeGreaterThan(0)
    expect(hb.x + hb.w).toBeLessThan(10)

    // The drawing itself: feet end just below the ankles, the shoulders start at their line.
    let lowest = 0
    // Columns 259 and 341 lie equally far from the centre line at 300, one for each leg. The last
    // row where either is more than half opaque is the sole. At 60 px to the rem it must lie 30 to
    // 60 px below the ankle line.
    for (let y = 0; y < 1800; y++) if (body.at(300 - 41, y) > 128 || body.at(300 + 41, y) > 128) lowest = y
    expect(lowest / REM_PX - ankles).toBeGreaterThan(0.5)
    expect(lowest / REM_PX - ankles).toBeLessThan(1)
    let shoulderTop = 0
    // Walks down column 408 to the first opaque pixel. If there is none, the read past the last
    // row gives undefined, the comparison is false and the loop ends at 1800; the next check then
    // fails instead of hanging.
    while (body.at(300 + 108, shoulderTop) < 128) shoulderTop++
    expect(Math.abs(shoulderTop / REM_PX - shoulders)).toBeLessThan(0.2)

    const mask = await alphaAndSize(join(dir, `body/${stature}-skin.png`))
    expect([mask.info.width, mask.info.height]).toEqual([600, 1800])
    // The mask keeps its answer in the colour, 255 for skin and 0 elsewhere, so this reads channel
    // 0 instead of alpha.
    const px = (xRem: number, yRem: number) =>
      mask.at(Math.round(xRem * REM_PX), Math.round(yRem * REM_PX), 0)
    expect(px(hb.x + hb.w / 2, hb.y + hb.h / 2)).toBe(255) // the face
    expect(px(5.4, (knees + ankles) / 2)).toBe(255) // a shin
    expect(px(5, 7.6)).toBe(0) // the base layer over the bust
    expect(px(0.3, 2)).toBe(0) // the ground
  })
})

describe('garment pictures', () => {
  // Heights in rem by garment kind. A top, for example, is 12 × 60 = 720 px tall.
  const boxHeight = { top: 12, trousers: 15.6, skirt: 15.6, dress: 23 } as const
  it('are 10rem wide and as tall as their box at the reference stature; thumbnails are square and opaque', async () => {
    for (const g of manifest.garments) {
      const layer = await sharp(join(dir, g.layer)).metadata()
      expect([layer.width, layer.height], g.code).toEqual([600, Math.round(boxHeight[g.kind] * REM_PX)])
      const thumb = await alphaAndSize(join(dir, g.thumb))
      expect([thumb.info.width, thumb.info.height], g.code).toEqual([600, 600])
      expect(thumb.at(0, 0), g.code).toBe(255)
      expect(thumb.at(300, 300), `${g.code} shows the garment in the middle`).toBe(255)
    }
  })

  it('trousers keep the aspect of the 165 box, so their own height at 10rem is the 165 table height', async () => {
    const trousers = manifest.garments.filter((g) => g.kind === 'trousers')
    // Without this, an empty list would let the loop below pass without checking anything.
    expect(trousers.length).toBeGreaterThan(0)
    for (const g of trousers) {
      const m = await sharp(join(dir, g.layer)).metadata()
      // Scales the picture to a width of 10rem: 936 px on 600 px gives 15.6. One decimal allows an
      // error of 0.05rem, more than the 1/60rem that rounding to whole pixels can cost.
      expect((10 * m.height!) / m.width!).toBeCloseTo(standardRow(165).bottom, 1)
    }
  })
})

describe('drawing', () => {
  it('gives the same bytes every time', async () => {
    const sample = artJobs().filter((j) =>
      [
        'body 155',
        'body 170',
        'garment 7-1-1',
        'garment 5-2-3',
        'garment 2-1-2',
        'accessory bag',
        'slot tab 5-2-2',
      ].includes(j.name),
    )
    // The filter silently drops a name that no longer exists, so the count catches a renamed job.
    expect(sample).toHaveLength(7)
    const first = await Promise.all(sample.map((j) => j.run()))
    const second = await Promise.all(sample.map((j) => j.run()))
    expect(second).toEqual(first)
    // A job gives a list of files, hence the flat. Comparing them with the folder shows that
    // ensureArt stored the same bytes as well.
    for (const made of first.flat()) {
      expect((await readFile(join(dir, made.path))).equals(made.bytes), made.path).toBe(true)
    }
  })
})

describe('ensureArt', () => {
  async function copyOfArt(name: string): Promise<string> {
    const copy = join(root, name)
    await cp(dir, copy, { recursive: true })
    return copy
  }

  it('keeps pictures that are current and complete', async () => {
    // An unchanged time on the manifest shows that the second call did not write it again.
    const before = (await stat(join(dir, 'manifest.json'))).mtimeMs
    expect(await ensureArt({ dir })).toEqual(manifest)
    expect((await stat(join(dir, 'manifest.json'))).mtimeMs).toBe(before)
  })

  it('does not trust a manifest from another generator version or with a picture missing', async () => {
    const old = await copyOfArt('old')
    await writeFile(join(old, 'manifest.json'), JSON.stringify({ ...manifest, version: ART_VERSION - 1 }))
    expect(await readCurrentManifest(old)).toBeUndefined()
    const holed = await copyOfArt('holed')
    // The manifest in this copy is still current; only the picture it names is gone, and that
    // alone must make it unusable.
    await rm(join(holed, 'garments/5-2-2-layer.png'))
    expect(await readCurrentManifest(holed)).toBeUndefined()
    expect(await readCurrentManifest(join(root, 'nothing-here'))).toBeUndefined()
  })

  it('waits for a drawer that holds the lock instead of drawing too', async () => {
    const busy = await copyOfArt('busy')
    const manifestText = await readFile(join(busy, 'manifest.json'))
    // Without a manifest the copy looks undrawn, and the lock folder made next looks like another
    // process at work on it.
    await rm(join(busy, 'manifest.json'))
    await mkdir(join(busy, '.drawing.lock'))
    const picture = join(busy, 'body/165.png')
    const before = (await stat(picture)).mtimeMs
    const waiting = ensureArt({ dir: busy })
    // Gives the call time to meet the lock while there is still no manifest.
    await new Promise((r) => setTimeout(r, 600))
    // The manifest has to be back before the lock goes, as a finished drawer would leave things;
    // otherwise the waiting call could find neither and start drawing.
    await writeFile(join(busy, 'manifest.json'), manifestText)
    await rm(join(busy, '.drawing.lock'), { recursive: true })
    expect((await waiting).version).toBe(ART_VERSION)
    expect((await stat(picture)).mtimeMs).toBe(before)
  })

  it('redraws pictures of an older version, taking over a lock left by a drawer that died', async () => {
    const stale = await copyOfArt('stale')
    await writeFile(join(stale, 'manifest.json'), JSON.stringify({ ...manifest, version: ART_VERSION - 1 }))
    const lock = join(stale, '.drawing.lock')
    await mkdir(lock)
    // Ten minutes old, so the lock counts as abandoned, unlike the fresh one in the test above.
    const longAgo = new Date(Date.now() - 10 * 60_000)
    await utimes(lock, longAgo, longAgo)
    const picture = join(stale, 'garments/7-1-1-layer.png')
    // The picture is backdated too, so a redraw shows up as a clearly newer time.
    await utimes(picture, longAgo, longAgo)
    // Two callers in one process share one drawing.
    const [a, b] = await Promise.all([ensureArt({ dir: stale }), ensureArt({ dir: stale })])
    expect(a).toEqual(manifest)
    expect(b).toEqual(manifest)
    expect((await stat(picture)).mtimeMs).toBeGreaterThan(longAgo.getTime() + 60_000)
    // stat rejects once the folder is gone, so the lock that was taken over has also been
    // released.
    await expect(stat(lock)).rejects.toThrow()
  }, 120_000)
})
