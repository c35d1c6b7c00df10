/*
 * Draws the static pictures once into a temporary directory, then checks them there and against
 * the copies kept in the source tree. beforeAll fills `out` and `files`, which the tests only
 * read, so they can run in any order. afterAll deletes the directory.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { drawStaticPictures } from './staticDraw.ts'

/**
 * Resolved from this module's own URL, so the result does not depend on the directory the tests
 * are started from.
 */
const COMMITTED = resolve(fileURLToPath(new URL('../../src/static', import.meta.url)))
let out: string
let files: string[]

beforeAll(async () => {
  out = await mkdtemp(join(tmpdir(), 'static-pictures-'))
  files = await drawStaticPictures(out)
})
afterAll(() => rm(out, { recursive: true, force: true }))

describe("the app's own pictures", () => {
  it('are committed exactly as the generator draws them (run `npm run draw` after changing a drawing)', async () => {
    const stale: string[] = []
    for (const f of files) {
      // A missing copy becomes undefined, which the check below counts as stale, so the loop goes
      // on and the failure lists every outdated file at once.
      const committed = await readFile(join(COMMITTED, f)).catch(() => undefined)
      if (!committed?.equals(await readFile(join(out, f)))) stale.push(f)
    }
    expect(stale).toEqual([])
  })

  it('include every picture path the screens name', () => {
    expect(files).toEqual(
      expect.arrayContaining([
        'images/tabbar/home.png',
        'images/tabbar/home_selected.png',
        'images/tabbar/index.png',
        'images/tabbar/index_selected.png',
        'images/tabbar/order.png',
        'images/tabbar/order_selected.png',
        'gerenzhongxin.png',
        'images/my/icon_arrow.png',
        'images/my/me_icon_points.png',
        'images/my/me_icon_wallet.png',
        'icon1.png',
        'btn_01.png',
        'icons/icon-192.png',
        'icons/icon-512.png',
      ]),
    )
  })

  // The selected tab icon is drawn in #343434, the idle one in #999999.
  it.each([
    ['images/tabbar/home.png', 0x99],
    ['images/tabbar/home_selected.png', 0x34],
    ['images/tabbar/index.png', 0x99],
    ['images/tabbar/order_selected.png', 0x34],
  ])('%s is an 81 x 81 icon in grey %s', async (file, grey) => {
    // Raw output has four bytes per pixel, red, green, blue and alpha, hence the steps of 4 below.
    const { data, info } = await sharp(join(out, file)).raw().toBuffer({ resolveWithObject: true })
    expect([info.width, info.height, info.channels]).toEqual([81, 81, 4])
    // Opaque pixels are the icon's grey, or lighter where white details blend in; never a colour.
    let solid = 0
    let darkest = 255
    for (let i = 0; i < data.length; i += 4) {
      // Skips transparent pixels and the half-transparent ones along smoothed edges.
      if (data[i + 3] < 255) continue
      expect(data[i + 1]).toBe(data[i])
      expect(data[i + 2]).toBe(data[i])
      darkest = Math.min(darkest, data[i])
      if (data[i] === grey) solid++
    }
    // No opaque pixel may be darker than the expected grey, and at least one must match it. The
    // count then rules out a nearly empty icon: over 200 of the 6561 pixels must have exactly that
    // grey.
    expect(darkest).toBe(grey)
    expect(solid).toBeGreaterThan(200)
  })

  it.each([
    ['icons/icon-192.png', 192],
    ['icons/icon-512.png', 512],
    ['icons/apple-touch-icon.png', 180],
  ])('%s is an opaque %s px square', async (file, size) => {
    const m = await sharp(join(out, file)).stats()
    const meta = await sharp(join(out, file)).metadata()
    expect([meta.width, meta.height]).toEqual([size, size])
    // Holds when there is no alpha channel or when every pixel's alpha is full.
    expect(m.isOpaque).toBe(true)
  })
})
