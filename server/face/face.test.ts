// The face host on real photos with the real models: one pool for the whole file.
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ensureArt, artDir as repoArtDir } from '../pictures/art.ts'
import { FACE_SHAPE_TYPES } from './analysis/faceShape.ts'
import type { BodyModelAnswer } from './bodyModel.ts'
import { createFacePlugin } from './index.ts'
import { createFacePool, type FacePool } from './pool.ts'
import { DEMO_PHOTOS, gradient, oneFaceCrop, pickerCrop } from './testing/photos.ts'

let root: string
let store: string
let artDir: string
let pool: FacePool
let app: FastifyInstance
let base: string

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'face-host-'))
  store = join(root, 'apifile')
  await mkdir(join(store, 'upload'), { recursive: true })
  pool = createFacePool(2)
  // The drawn body templates, as the host uses them (drawn once per checkout, shared by test files).
  artDir = repoArtDir({})
  await ensureArt({ dir: artDir })
  await Promise.all([
    ...DEMO_PHOTOS.map(async (file, i) =>
      writeFile(join(store, 'upload', `sample${i + 1}.jpg`), await pickerCrop(file)),
    ),
    writeFile(join(store, 'upload', 'one-face.jpg'), await oneFaceCrop()),
    writeFile(join(store, 'upload', 'gradient.jpg'), await gradient()),
    writeFile(join(store, 'upload', 'notes.jpg'), 'these are notes, not a picture\n'),
  ])
  app = Fastify()
  await app.register(createFacePlugin({ pool }), { dataDir: root, fileStoreDir: store, env: {} })
  // Port 0 lets the system choose a free port, so the base address can only be put together after
  // listening has begun.
  await app.listen({ port: 0, host: '127.0.0.1' })
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
  await pool.ready()
})

afterAll(async () => {
  // The optional calls let clean-up get past an app or pool that a failed set-up never assigned.
  // The app closes first, so no request is still using the pool when it goes.
  await app?.close()
  await pool?.close()
  await rm(root, { recursive: true, force: true })
})

/**
 * Parses the body whatever the status, so refusals must be JSON too; any other body fails the test
 * here.
 */
async function get(path: string): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(base + path)
  return { status: res.status, body: (await res.json()) as Record<string, unknown> }
}

describe('face reading', () => {
  it.each(['sample1', 'sample2', 'sample3', 'sample4', 'sample5', 'sample6', 'one-face'])(
    'reads an adult age and a face shape from %s',
    async (name) => {
      const { status, body } = await get(`/api/ai/aitest.php?image=/apifile/upload/${name}.jpg`)
      expect(status).toBe(200)
      expect(Number.isInteger(body.age)).toBe(true)
      expect(body.age).toBeGreaterThanOrEqual(15)
      expect(body.age).toBeLessThanOrEqual(60)
      const shape = body.face_shape as { type: string; probability: number }
      expect(FACE_SHAPE_TYPES).toContain(shape.type)
      expect(shape.probability).toBeGreaterThan(0)
      expect(shape.probability).toBeLessThanOrEqual(1)
    },
  )

  it('takes the largest face of a group', async () => {
    const { body } = await get('/api/ai/aitest.php?image=/apifile/upload/one-face.jpg')
    const face = body.face as { x: number; y: number; w: number; h: number }
    // The one whole face fills a good part of the 560 px crop; the others are slivers at its edges.
    expect(face.w).toBeGreaterThan(150)
    // Both edges must lie strictly inside the crop, which a face cut off by the border would not
    // satisfy.
    expect(face.x).toBeGreaterThan(0)
    expect(face.x + face.w).toBeLessThan(560)
  })

  it('answers an error and no face shape for a picture with no face', async () => {
    const { status, body } = await get('/api/ai/aitest.php?image=/apifile/upload/gradient.jpg')
    expect(status).toBe(422)
    // The match is exact: a face_shape or any other key beside the error would fail it.
    expect(body).toEqual({ error: expect.any(String) })
  })

  it('answers an error for a file that is not a picture', async () => {
    // The name ends in .jpg but the content is text, so the status has to come from looking at the
    // bytes. 415 means no picture at all, where the gradient's 422 means a picture without a face.
    const { status, body } = await get('/api/ai/aitest.php?image=/apifile/upload/notes.jpg')
    expect(status).toBe(415)
    expect(body).toEqual({ error: expect.any(String) })
  })

  it('keeps answering other requests while the models work', async () => {
    const order: string[] = []
    // Eight readings over six photos: samples 1 to 6, then 1 and 2 again. They are started but not
    // awaited, so they are still running when the logon request goes out.
    const readings = Array.from({ length: 8 }, (_v, i) =>
      get(`/api/ai/aitest.php?image=/apifile/upload/sample${(i % 6) + 1}.jpg`).then(() =>
        order.push('reading'),
      ),
    )
    await new Promise((resolve) => setTimeout(resolve, 20))
    await get('/api/wx/logon.php?code=').then(() => order.push('logon'))
    await Promise.all(readings)
    expect(order.indexOf('logon')).toBeLessThan(order.length - 1)
    // The list ends with nine entries. An index below 6 means at most five readings finished
    // before the logon, so at least three were still pending when it was answered.
    expect(order.indexOf('logon')).toBeLessThan(6)
  })
})

describe('body model', () => {
  // Works out the expected values from the art files themselves, with the same unit conversion as
  // loadTemplate: for a picture 500 px wide and a frame 5 units wide, px is 100 and a head box at
  // x 2 starts at pixel 200.
  async function template(stature: number) {
    const pixels = await sharp(join(artDir, 'body', `${stature}.png`))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true })
    const info = JSON.parse(await readFile(join(artDir, 'body', `${stature}.json`), 'utf8'))
    const px = pixels.info.width / info.width
    const { x, y, w, h } = info.headBox as { x: number; y: number; w: number; h: number }
    return { ...pixels, headBox: { x: x * px, y: y * px, w: w * px, h: h * px } }
  }

  it('stores a picture of the template’s size with the face on the template’s head', async () => {
    const { status, body } = await get('/api/ai/aiface.php?image=/apifile/upload/sample3.jpg&stature=165')
    expect(status).toBe(200)
    const answer = body as unknown as BodyModelAnswer
    expect(answer.stature).toBe(165)
    expect(answer.bodyimage).toMatch(/^\/apifile\/body\/[0-9a-f]{24}-165\.png$/)
    expect(answer.face.w).toBeGreaterThan(30)

    // Cutting off the "/apifile/" prefix leaves a path below the store folder, such as
    // body/<hash>-165.png.
    const stored = await sharp(join(store, answer.bodyimage.slice('/apifile/'.length)))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true })
    const drawn = await template(165)
    expect([stored.info.width, stored.info.height]).toEqual([drawn.info.width, drawn.info.height])

    // Inside the head box the photo's face replaces the drawn head.
    const box = drawn.headBox
    let changed = 0
    let total = 0
    // Samples only the middle 40 % of the head box each way, away from its edges where the drawn
    // picture may show through. A box at x 200 with width 100 is read from column 230 to 269.
    for (let y = Math.round(box.y + box.h * 0.3); y < box.y + box.h * 0.7; y++) {
      for (let x = Math.round(box.x + box.w * 0.3); x < box.x + box.w * 0.7; x++) {
        const i = (y * drawn.info.width + x) * 4
        // Compares red and green only; a summed difference of 12 or less counts as unchanged.
        const diff =
          Math.abs(stored.data[i] - drawn.data[i]) + Math.abs(stored.data[i + 1] - drawn.data[i + 1])
        total++
        if (diff > 12) changed++
      }
    }
    expect(changed / total).toBeGreaterThan(0.8)
    // The skin of the legs takes the face's darker tone; the background stays clear.
    const skin = await sharp(join(artDir, 'body', '165-skin.png'))
      .toColourspace('b-w')
      .raw()
      .toBuffer()
    const row = 1500 * drawn.info.width
    // The mask has one byte per pixel, so this is a pixel index and not a byte offset. If the row
    // holds no full-skin pixel, indexOf gives -1 and leg becomes row - 1, which the next check
    // catches.
    const leg = skin.subarray(row, row + drawn.info.width).indexOf(255) + row
    expect(leg).toBeGreaterThan(row)
    // A plain sum of the three channels, from 0 to 765; the 60 below is therefore an average drop
    // of 20 per channel.
    const luma = (d: Buffer, p: number) => d[p * 4] + d[p * 4 + 1] + d[p * 4 + 2]
    expect(luma(stored.data, leg)).toBeLessThan(luma(drawn.data, leg) - 60)
    // Byte 3 is the alpha of the top left pixel, so 0 means fully transparent.
    expect(stored.data[3]).toBe(0)
  })

  it('gives the same picture and stature the same file, another stature another', async () => {
    const first = await get('/api/ai/aiface.php?image=/apifile/upload/sample5.jpg&stature=155')
    // The second "?" belongs to the image value. It is cut off before the file is read, and the
    // hash comes from the bytes, so the name stays the same.
    const again = await get('/api/ai/aiface.php?image=/apifile/upload/sample5.jpg?ver=2&stature=155')
    const taller = await get('/api/ai/aiface.php?image=/apifile/upload/sample5.jpg&stature=170')
    expect(again.body.bodyimage).toBe(first.body.bodyimage)
    // Only the stature part may differ; the hash in front of it depends on the photo alone.
    expect(taller.body.bodyimage).toBe(String(first.body.bodyimage).replace('-155.png', '-170.png'))
  })

  it('stores nothing for a picture with no face', async () => {
    // The body folder is made with the first stored model, so it may not exist when this test runs
    // alone; a missing folder counts as empty.
    const before = await readdir(join(store, 'body')).catch(() => [])
    const { status, body } = await get('/api/ai/aiface.php?image=/apifile/upload/gradient.jpg&stature=165')
    expect(status).toBe(422)
    expect(body).toEqual({ error: expect.any(String) })
    expect(await readdir(join(store, 'body')).catch(() => [])).toEqual(before)
  })

  // 154 and 171 lie just outside the range. "16e1" and "0165" would become 160 and 165 through
  // Number(), so they are refused only if the text itself is checked, not just its numeric value.
  it.each(['154', '171', '165.5', '16e1', '0165', 'abc', ''])('refuses stature %j', async (stature) => {
    const { status, body } = await get(
      `/api/ai/aiface.php?image=/apifile/upload/sample1.jpg&stature=${stature}`,
    )
    expect(status).toBe(400)
    expect(body).toEqual({ error: expect.stringMatching(/155.*170/) })
  })
})
