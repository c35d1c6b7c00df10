/*
 * Starts a backend on a temporary data folder and checks it over HTTP, from members, catalogue and
 * outfits to uploads, refused requests, restarts and a public file base. The main block runs once
 * for each engine that describeEngines supplies, with one server and database shared by its tests,
 * so records made by one test are there for the next. Tests there that change a member therefore
 * register one under an openid of their own. Refused requests are judged by comparing the stored
 * state before and after. Pictures are drawn with sharp on the spot.
 */
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BUILTIN_STYLE_CODES, garmentKindOf } from '../../src/tryon/styleCodes.ts'
import {
  describeEngines,
  type RunningBackend,
  removeDir,
  startBackend,
  storedState,
  type TestDatabase,
  tempDir,
  testDatabase,
} from './test-support.ts'

/**
 * A product as both catalogue answers deliver it. `labels` and `is_single` can be missing
 * altogether, and the seed test looks for exactly that with undefined.
 */
interface Product {
  id: number
  categoryid: number
  style: string
  productname: string
  producttitle: string
  productprice: number
  images: { url: string }[]
  images2: { url: string }[]
  materials: { values: { specsname: string; is_selected: boolean; is_exclusive: boolean }[] }[]
  labels?: { specsname: string; label_color: string }[]
  is_single?: boolean
}
interface Category {
  id: number
  categoryname: string
  products: Product[]
}
type Json = Record<string, unknown>

/** The app's garment picture address rule, with the prefix length our same-origin store delivers. */
const PREFIX_LENGTH = '/apifile/'.length
/**
 * Cuts nine characters and puts the 320 folder in front: /apifile/goods/a.png becomes
 * /apifile/320/goods/a.png. An address with a host before the path would be cut in the wrong
 * place, so this fits same-origin addresses only.
 */
const rewrite = (address: string) => `/apifile/320/${address.slice(PREFIX_LENGTH)}`

/**
 * A picture of one flat colour. The default width of 480 lies above 320, so a 320 rendition of it
 * has to be scaled down and cannot be a plain copy.
 */
function png(width = 480, height = 270): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#c8a2c8' } })
    .png()
    .toBuffer()
}

/**
 * Sends the parts in the order given: one with bytes becomes a file, any other a text field. The
 * raw text is returned beside the parsed JSON, so a test can look at either.
 */
async function upload(
  url: string,
  parts: { name: string; bytes?: Buffer; filename?: string; value?: string }[],
): Promise<{ status: number; text: string; json: unknown }> {
  const form = new FormData()
  for (const p of parts) {
    // The blob carries no media type, which leaves the server the file name and the bytes to go
    // by. The default name ends in .jpg even when the bytes are a PNG.
    if (p.bytes) form.append(p.name, new Blob([new Uint8Array(p.bytes)]), p.filename ?? 'photo.jpg')
    else form.append(p.name, p.value ?? '')
  }
  // No Content-Type header is set by hand, because fetch has to write the multipart boundary into
  // it.
  const res = await fetch(`${url}/api/fileUpload/fileUpload`, { method: 'POST', body: form })
  const text = await res.text()
  let json: unknown
  try {
    // An answer that is not JSON leaves `json` undefined, so the test fails on its own expectation
    // with the status still at hand.
    json = JSON.parse(text)
  } catch {}
  return { status: res.status, text, json }
}

/**
 * The width is read only from a successful answer, since sharp would throw on the body of an
 * error. For a refused picture `width` is undefined.
 */
async function fetchPicture(url: string) {
  const res = await fetch(url)
  const bytes = Buffer.from(await res.arrayBuffer())
  const meta = res.ok ? await sharp(bytes).metadata() : undefined
  return { status: res.status, type: res.headers.get('content-type'), width: meta?.width }
}

/**
 * One valid cart line as the app sends it. Overrides are spread last, so a test names only the
 * field it is about.
 */
const cartLine = (over: Json = {}) => ({
  id: 1401,
  cate_id: 14,
  name: '法式方领泡泡袖衬衫',
  price: 199,
  number: 1,
  image: '/apifile/320/goods/1-1-1-thumb.png',
  materials_text: '默认规格,棉质府绸面料',
  ...over,
})

/**
 * A valid outfit for member 472 with one line. An override of undefined drops the field once the
 * body is JSON text, which is how the case without lines is made.
 */
const order = (over: Json = {}) => ({
  memberid: 472,
  merchantid: '2',
  deskid: '1',
  orderprice: 199,
  orderitemcount: 1,
  orderremark: '不打包',
  OrderItem: [cartLine()],
  ...over,
})

describeEngines('backend', (engine) => {
  let db: TestDatabase
  let dataDir: string
  let b: RunningBackend

  beforeAll(async () => {
    db = await testDatabase(engine)
    dataDir = await tempDir()
    b = await startBackend({ dataDir, databaseUrl: db.databaseUrl })
  })
  afterAll(async () => {
    // The server closes before its database is dropped and its folder removed, so nothing is still
    // using them. The optional calls cover a set-up that failed half way.
    await b?.close()
    await db?.drop()
    await removeDir(dataDir)
  })

  describe('members', () => {
    // Holds only while no other test of this block saves member 472 successfully, as they all
    // share one database.
    it('starts with member 472, who has no age, face picture or style', async () => {
      const { status, json } = await b.post('/api/member/findOne2', { id: 472 })
      expect(status).toBe(200)
      const m = (json as { data: Json }).data
      expect(m.id).toBe(472)
      expect(m).not.toHaveProperty('age')
      expect(m).not.toHaveProperty('headimage')
      expect(m).not.toHaveProperty('style')
    })

    it('registers an unknown openid once, with the nickname sent', async () => {
      const first = await b.post('/api/member/findOne', { openid: 'o-reg-1', nickname: '林小满' })
      // The second call sends another nickname on purpose: a known openid must return the stored
      // record and not rename it.
      const again = await b.post('/api/member/findOne', { openid: 'o-reg-1', nickname: '别的名字' })
      const m1 = (first.json as { data: Json }).data
      expect(m1).toMatchObject({ openid: 'o-reg-1', nickname: '林小满' })
      expect(typeof m1.id).toBe('number')
      expect((again.json as { data: Json }).data).toEqual(m1)
      expect((await b.post('/api/member/findOne2', { id: m1.id })).json).toEqual({ data: m1 })
    })

    it('accepts an id given as text, as the app may send it', async () => {
      const { json } = await b.post('/api/member/findOne2', { id: '472' })
      expect((json as { data: Json }).data.id).toBe(472)
    })

    it('keeps fields it does not know and gives them back unchanged', async () => {
      const { json } = await b.post('/api/member/findOne', { openid: 'o-roundtrip', nickname: '周周' })
      const m = (json as { data: Json }).data
      // The mix covers fields with a known meaning, unknown ones, an empty string, null inside a
      // list and nested objects. Comparing the whole record afterwards shows both dropped and
      // added fields.
      const sent = {
        ...m,
        age: 27,
        face_shape: '鹅蛋脸',
        stature: 163,
        style: '7-1-1,5-2-2',
        vipLevel: 3,
        tags: ['通勤', { nested: [1, 2.5, null, true] }],
        note: '',
        extra: { deep: { deeper: '值' } },
      }
      await b.post('/api/member/saveOrUpdate', sent)
      const loaded = (await b.post('/api/member/findOne2', { id: m.id })).json as { data: Json }
      expect(loaded.data).toEqual(sent)
    })

    it('saves the member that id names and no other', async () => {
      const a = (
        (await b.post('/api/member/findOne', { openid: 'o-id-a', nickname: 'A' })).json as { data: Json }
      ).data
      const c = (
        (await b.post('/api/member/findOne', { openid: 'o-id-c', nickname: 'C' })).json as { data: Json }
      ).data
      // Sends the whole record of the second member, openid included, under the id of the first.
      // Only the nickname may reach the first member, and the second must stay exactly as it was.
      await b.post('/api/member/saveOrUpdate', { ...c, id: a.id, nickname: '改名' })
      const aNow = ((await b.post('/api/member/findOne2', { id: a.id })).json as { data: Json }).data
      const cNow = ((await b.post('/api/member/findOne2', { id: c.id })).json as { data: Json }).data
      expect(aNow.nickname).toBe('改名')
      // The openid is the sign-in identity: a save cannot move it to another member.
      expect(aNow.openid).toBe('o-id-a')
      expect(cNow).toEqual(c)
    })

    describe('bodyimage from the body-model answer saved as base', () => {
      let member: Json
      beforeAll(async () => {
        member = (
          (await b.post('/api/member/findOne', { openid: 'o-body', nickname: '身体' })).json as { data: Json }
        ).data
        // The files are written straight into the store folder under the data folder, so
        // /apifile/body/m-1.png names a picture that exists when the backend looks for it.
        await mkdir(join(dataDir, 'apifile', 'body'), { recursive: true })
        await writeFile(join(dataDir, 'apifile', 'body', 'm-1.png'), await png())
        await writeFile(join(dataDir, 'apifile', 'body', 'm-2.png'), await png())
      })
      const answer = (name: string) => ({
        bodyimage: `/apifile/body/${name}`,
        stature: 165,
        face: { x: 1, y: 2, w: 3, h: 4 },
      })

      // The rows build on each other and must run in this order. The first sets m-1 and the second
      // m-2; the last three offer no usable picture, so m-2 from the second row has to remain.
      it.each([
        ['an object', answer('m-1.png'), '/apifile/body/m-1.png'],
        ['its JSON text', JSON.stringify(answer('m-2.png')), '/apifile/body/m-2.png'],
        ['a file that is not in the store', answer('missing.png'), '/apifile/body/m-2.png'],
        ['a path that leaves the store', answer('../../backend.sqlite'), '/apifile/body/m-2.png'],
        ['no answer at all', null, '/apifile/body/m-2.png'],
      ])('base as %s', async (_label, base, expected) => {
        const current = ((await b.post('/api/member/findOne2', { id: member.id })).json as { data: Json })
          .data
        await b.post('/api/member/saveOrUpdate', { ...current, base, stature: 165 })
        const saved = ((await b.post('/api/member/findOne2', { id: member.id })).json as { data: Json }).data
        expect(saved.bodyimage).toBe(expected)
        // The base is kept as it was sent, as an object, text or null, even when its picture was
        // not accepted.
        expect(saved.base).toEqual(base)
      })

      it('ignores a bodyimage the app sends itself', async () => {
        const current = ((await b.post('/api/member/findOne2', { id: member.id })).json as { data: Json })
          .data
        // With base set to null, the address sent by the app is the only new one in the request,
        // so any change of bodyimage could only come from it.
        await b.post('/api/member/saveOrUpdate', {
          ...current,
          base: null,
          bodyimage: '/apifile/elsewhere.png',
        })
        const saved = ((await b.post('/api/member/findOne2', { id: member.id })).json as { data: Json }).data
        expect(saved.bodyimage).toBe(current.bodyimage)
      })
    })

    it('loses none of 50 saves of different members made at once', async () => {
      const members = await Promise.all(
        Array.from({ length: 50 }, async (_, i) => {
          const { json } = await b.post('/api/member/findOne', {
            openid: `o-many-${i}`,
            nickname: `会员${i}`,
          })
          return (json as { data: Json }).data
        }),
      )
      // Registrations made at the same time must not share an id, or the saves below would
      // overwrite each other.
      expect(new Set(members.map((m) => m.id)).size).toBe(50)
      // Each save carries its own number in `style` and `mark`, so a lost save and one that landed
      // on the wrong member both show up in the comparison.
      const answers = await Promise.all(
        members.map((m, i) => b.post('/api/member/saveOrUpdate', { ...m, style: `${i}-1-3`, mark: { i } })),
      )
      expect(answers.every((a) => a.status === 200)).toBe(true)
      const loaded = await Promise.all(members.map((m) => b.post('/api/member/findOne2', { id: m.id })))
      // Promise.all keeps the order of its input, so answer i belongs to member i.
      loaded.forEach((l, i) => {
        expect((l.json as { data: Json }).data).toEqual({ ...members[i], style: `${i}-1-3`, mark: { i } })
      })
    })
  })

  describe('catalogue and merchant', () => {
    let tryon: Category[]
    let mall: Category[]
    beforeAll(async () => {
      tryon = (
        (await b.post('/api/category/findAll', { merchantid: '2', memberid: 472 })).json as {
          data: Category[]
        }
      ).data
      mall = (
        (await b.post('/api/category/findAllsc', { merchantid: '2', memberid: 472 })).json as {
          data: Category[]
        }
      ).data
    })

    it('answers the four try-on categories in slot order', () => {
      expect(tryon.map((c) => c.id)).toEqual([14, 15, 16, 17])
    })

    it.each([
      [14, 'top'],
      [15, 'trousers'],
      [16, 'skirt'],
      [17, 'dress'],
    ])('category %i holds 5 to 10 %s garments with pictures, a code, a price and a title', (id, kind) => {
      const cat = tryon.find((c) => c.id === id)!
      expect(cat.products.length).toBeGreaterThanOrEqual(5)
      expect(cat.products.length).toBeLessThanOrEqual(10)
      for (const p of cat.products) {
        // The kind is worked out by the app's own function. Seed and app thus have to agree on
        // what a code means, or a garment would land in the wrong slot.
        expect(garmentKindOf(p.style)).toBe(kind)
        expect(BUILTIN_STYLE_CODES).toContain(p.style)
        expect(p.categoryid).toBe(id)
        expect(p.images.length).toBeGreaterThan(0)
        expect(p.images2.length).toBeGreaterThan(0)
        expect(Array.isArray(p.materials)).toBe(true)
        expect(p.productprice).toBeGreaterThan(0)
        expect(p.producttitle).not.toBe('')
        expect(p.productname).not.toBe('')
      }
    })

    it('varies option groups, labels and is_single across the seed', () => {
      // The mall list is used because it contains the try-on categories as well as its own.
      const all = mall.flatMap((c) => c.products)
      expect(all.some((p) => p.materials.length === 0)).toBe(true)
      expect(all.some((p) => p.materials.length > 0)).toBe(true)
      expect(all.some((p) => p.materials.some((g) => g.values.some((v) => v.is_exclusive)))).toBe(true)
      expect(all.some((p) => p.labels === undefined)).toBe(true)
      const labels = all.flatMap((p) => p.labels ?? [])
      expect(labels.length).toBeGreaterThan(0)
      for (const l of labels) expect(l.label_color).toMatch(/^#[0-9A-Fa-f]{6}$/)
      expect(all.some((p) => p.is_single === true)).toBe(true)
      expect(all.some((p) => p.is_single === undefined)).toBe(true)
      // A product without any option choice is the one that says so.
      for (const p of all) if (p.is_single) expect(p.materials).toEqual([])
    })

    it('gives the mall the same four categories and two or three more', () => {
      // The first four must equal the try-on answer in full, products and order included. With two
      // or three more, the mall has six or seven categories.
      expect(mall.slice(0, 4)).toEqual(tryon)
      expect(mall.length - 4).toBeGreaterThanOrEqual(2)
      expect(mall.length - 4).toBeLessThanOrEqual(3)
      for (const c of mall.slice(4)) {
        expect(c.products.length).toBeGreaterThan(0)
        for (const p of c.products) expect(p.images.length).toBeGreaterThan(0)
      }
    })

    it('serves every delivered picture and the 320 file the app rewrites it to', async () => {
      // A set, so a picture shared by several products is fetched only once.
      const addresses = new Set<string>()
      for (const p of mall.flatMap((c) => c.products)) {
        for (const list of [p.images, p.images2]) for (const { url } of list) addresses.add(url)
      }
      for (const address of addresses) {
        expect(address.startsWith('/apifile/')).toBe(true)
        const full = await fetchPicture(b.url + address)
        // The address is part of the compared list, so a failure names the picture that caused it.
        expect([address, full.status, full.type]).toEqual([address, 200, 'image/png'])
        const small = await fetchPicture(b.url + rewrite(address))
        expect([address, small.status, small.width]).toEqual([address, 200, 320])
      }
    })

    it('serves the style-code pictures and the fixed pictures', async () => {
      // Each built-in code needs a 320 picture, since the app builds that address from the code
      // alone. The others are fixed addresses directly under the store's root.
      const names = [
        ...BUILTIN_STYLE_CODES.map((code) => `/apifile/320/${code}.png`),
        '/apifile/xiangji.png',
        '/apifile/7-1-1.png',
        '/apifile/5-2-2.png',
        '/apifile/2-1-2.png',
        '/apifile/5-2-3.png',
      ]
      for (const name of names) {
        const r = await fetchPicture(b.url + name)
        expect([name, r.status, r.type]).toEqual([name, 200, 'image/png'])
      }
    })

    it('answers merchant 2 with its name and address', async () => {
      const { json } = await b.post('/api/merchant/findOne', { id: '2' })
      const m = (json as { data: Json }).data
      expect(m.merchantname).toEqual(expect.any(String))
      expect(m.merchantname).not.toBe('')
      expect(m.merchantaddress).not.toBe('')
    })
  })

  describe('collected outfits', () => {
    it('stores the cart lines and answers them as saved, in saving order', async () => {
      const member = (
        (await b.post('/api/member/findOne', { openid: 'o-orders', nickname: '衣橱' })).json as {
          data: Json
        }
      ).data
      // The order time has to lie between this moment and the moment of the check, which also
      // proves that it is in milliseconds.
      const before = Date.now()
      // The total is 199 + 2 × 229 = 657 for three pieces on two lines. The count adds up the
      // pieces, not the lines.
      const first = order({
        memberid: member.id,
        orderprice: 199 + 2 * 229,
        orderitemcount: 3,
        OrderItem: [
          cartLine({ is_single: false }),
          cartLine({
            id: 1501,
            cate_id: 15,
            name: '高腰直筒牛仔裤',
            price: 229,
            number: 2,
            image: '/apifile/320/x.png',
          }),
        ],
      })
      const second = order({
        memberid: member.id,
        orderremark: '',
        OrderItem: [cartLine({ name: '第二件' })],
      })
      expect((await b.post('/api/order/save', first)).status).toBe(200)
      expect((await b.post('/api/order/save', second)).status).toBe(200)
      // Another member's outfit stays out of this member's list.
      await b.post('/api/order/save', order())

      const { json } = await b.post('/api/order/findAll', { memberid: member.id, merchantid: '2' })
      const orders = (json as { data: Json[] }).data
      expect(orders).toHaveLength(2)
      const [o1, o2] = orders
      expect(o1).toMatchObject({ orderprice: 657, orderitemcount: 3, orderremark: '不打包', deskid: '1' })
      expect(o1.Merchant).toMatchObject({
        merchantname: expect.any(String),
        merchantaddress: expect.any(String),
      })
      // Lines come back under other names than they were sent: `name` as orderitemname, `image` as
      // orderitemimage, `number` as ordernumber, `price` as orderitemprice and `materials_text` as
      // materialstext.
      expect(o1.OrderItem).toEqual([
        expect.objectContaining({
          orderitemimage: '/apifile/320/goods/1-1-1-thumb.png',
          orderitemname: '法式方领泡泡袖衬衫',
          materialstext: '默认规格,棉质府绸面料',
          ordernumber: 1,
          orderitemprice: 199,
          is_single: false,
        }),
        expect.objectContaining({
          orderitemimage: '/apifile/320/x.png',
          orderitemname: '高腰直筒牛仔裤',
          ordernumber: 2,
          orderitemprice: 229,
        }),
      ])
      // The first line sent is_single as false and gets false back. The second sent none, and no
      // default may be filled in for it.
      expect((o1.OrderItem as Json[])[1]).not.toHaveProperty('is_single')
      expect((o2.OrderItem as Json[]).map((l) => l.orderitemname)).toEqual(['第二件'])
      expect(o1.ordernum).not.toEqual(o2.ordernum)
      for (const o of orders) {
        expect(o.orderdatetime).toBeGreaterThanOrEqual(before)
        expect(o.orderdatetime).toBeLessThanOrEqual(Date.now())
      }
    })
  })

  describe('uploads and the file store', () => {
    it('stores a picture under its own name with a 320 rendition, judged by its bytes', async () => {
      // The bytes are JPEG while the file name sent below ends in .png, so the expected .jpg
      // ending can only come from looking at the content.
      const jpeg = await sharp(await png(480, 270))
        .jpeg()
        .toBuffer()
      const res = await upload(b.url, [
        { name: 'timestamp', value: String(Date.now()) },
        { name: 'file', bytes: jpeg, filename: 'selfie.png' },
      ])
      expect(res.status).toBe(200)
      const { data } = JSON.parse(res.text) as { data: string[] }
      expect(data).toHaveLength(1)
      // The name part allows word characters and hyphens only, so it can hold neither a further
      // folder nor a second ending.
      expect(data[0]).toMatch(/^\/apifile\/upload\/[\w-]+\.jpg$/)
      expect(data[0]).not.toContain('selfie')
      const full = await fetchPicture(b.url + data[0])
      expect(full).toEqual({ status: 200, type: 'image/jpeg', width: 480 })
      const small = await fetchPicture(b.url + rewrite(data[0]))
      expect(small).toEqual({ status: 200, type: 'image/jpeg', width: 320 })
    })

    // The paths try to leave the store, ask for a folder or name a hidden file. URL parsing in
    // fetch already folds `..` and `%2e%2e`, so those two arrive as /backend.sqlite, while `..%2f`
    // reaches the server as written.
    it.each([
      '/apifile/../backend.sqlite',
      '/apifile/%2e%2e/backend.sqlite',
      '/apifile/..%2fbackend.sqlite',
      '/apifile/320/',
      '/apifile/',
      '/apifile/goods',
      '/apifile/.art-version',
    ])('gives nothing away at %s', async (path) => {
      const res = await fetch(b.url + path)
      // Any client error will do, but a 5xx answer fails: such a path has to be refused and must
      // not break the handler.
      expect(res.status).toBeGreaterThanOrEqual(400)
      expect(res.status).toBeLessThan(500)
      const text = await res.text()
      // The header of an SQLite file starts with this word, so its absence shows that the database
      // was not sent. The word below would appear in a folder listing, through names such as
      // 1-1-1-thumb.png.
      expect(text).not.toContain('SQLite')
      expect(text).not.toContain('thumb')
    })
  })

  describe('bad input', () => {
    // Eight leading bytes and 10 × 1024 × 1024 zeros make 10,485,768 bytes, eight over 10 MiB. Its
    // first 4096 bytes double as the small upload that starts like a PNG but holds no picture.
    const big = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      Buffer.alloc(10 * 1024 * 1024),
    ])
    // Label, request and expected status. The request is a function because the table is built
    // while tests are collected, before beforeAll has set `b`; a direct call here would find no
    // server.
    type Case = [string, () => Promise<{ status: number; json: unknown }>, number]
    const post = (path: string, body: unknown) => () => b.post(path, body)
    const send = (parts: Parameters<typeof upload>[1]) => async () => upload(b.url, parts)
    // The statuses follow one scheme: 400 for a malformed or incomplete request, 404 for a valid
    // id that names nothing, 413 for too many bytes or files, and 415 for bytes that are not an
    // accepted picture.
    const cases: Case[] = [
      ['malformed JSON', post('/api/member/findOne2', '{"id":'), 400],
      ['a list for a body', post('/api/member/findOne2', '[472]'), 400],
      ['no id', post('/api/member/findOne2', {}), 400],
      ['an id of the wrong type', post('/api/member/findOne2', { id: 'zwölf' }), 400],
      ['a fractional id', post('/api/member/findOne2', { id: 4.5 }), 400],
      ['an unknown member', post('/api/member/findOne2', { id: 987654 }), 404],
      ['an openid of the wrong type', post('/api/member/findOne', { openid: 42, nickname: 'x' }), 400],
      ['an empty openid', post('/api/member/findOne', { openid: '', nickname: 'x' }), 400],
      [
        'a nickname of the wrong type',
        post('/api/member/findOne', { openid: 'o-bad', nickname: ['x'] }),
        400,
      ],
      ['a save of an empty list', post('/api/member/saveOrUpdate', '[]'), 400],
      ['a save without id', post('/api/member/saveOrUpdate', { nickname: '无名' }), 400],
      ['a save of an unknown member', post('/api/member/saveOrUpdate', { id: 987654, nickname: 'x' }), 404],
      ['a nickname that is a number', post('/api/member/saveOrUpdate', { id: 472, nickname: 12 }), 400],
      [
        'a stature that is an object',
        post('/api/member/saveOrUpdate', { id: 472, stature: { cm: 165 } }),
        400,
      ],
      ['a base that is a number', post('/api/member/saveOrUpdate', { id: 472, base: 7 }), 400],
      ['a catalogue without merchant', post('/api/category/findAll', { memberid: 472 }), 400],
      ['a catalogue of an unknown merchant', post('/api/category/findAllsc', { merchantid: '99' }), 404],
      ['a malformed merchant id', post('/api/category/findAll', { merchantid: 'two' }), 400],
      ['an unknown merchant', post('/api/merchant/findOne', { id: 99 }), 404],
      ['an order without lines', post('/api/order/save', order({ OrderItem: undefined })), 400],
      ['an order whose lines are text', post('/api/order/save', order({ OrderItem: 'x' })), 400],
      ['an order of an unknown member', post('/api/order/save', order({ memberid: 987654 })), 404],
      ['an order for an unknown merchant', post('/api/order/save', order({ merchantid: '99' })), 404],
      ['an order price that is text', post('/api/order/save', order({ orderprice: '很多' })), 400],
      [
        'a bad second line',
        post('/api/order/save', order({ OrderItem: [cartLine(), cartLine({ number: 0 })] })),
        400,
      ],
      [
        'a line count out of range',
        post('/api/order/save', order({ OrderItem: [cartLine({ number: 1e12 })] })),
        400,
      ],
      [
        'a line price of the wrong type',
        post('/api/order/save', order({ OrderItem: [cartLine({ price: {} })] })),
        400,
      ],
      [
        'the outfits of an unknown member',
        post('/api/order/findAll', { memberid: 987654, merchantid: '2' }),
        404,
      ],
      ['an upload that is JSON', post('/api/fileUpload/fileUpload', { file: 'x' }), 400],
      ['an upload without file', send([{ name: 'timestamp', value: '1' }]), 400],
      [
        'an upload that is text named .jpg',
        send([
          {
            name: 'file',
            bytes: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
            filename: 'a.jpg',
          },
        ]),
        415,
      ],
      ['an upload that only starts like a PNG', send([{ name: 'file', bytes: big.subarray(0, 4096) }]), 415],
      ['an upload over 10 MB', send([{ name: 'file', bytes: big }]), 413],
      [
        'an upload whose name has path parts',
        async () => upload(b.url, [{ name: 'file', bytes: await png(), filename: '../../evil.png' }]),
        400,
      ],
      [
        'an upload of two files',
        async () =>
          upload(b.url, [
            { name: 'file', bytes: await png() },
            { name: 'file', bytes: await png() },
          ]),
        413,
      ],
      [
        'an upload in a part of another name',
        async () => upload(b.url, [{ name: 'image', bytes: await png() }]),
        400,
      ],
    ]

    it.each(cases)('refuses %s with a JSON error and stores nothing', async (_label, request, status) => {
      // Taken right before the request, because earlier tests have left records behind. For the
      // order with a good first line and a bad second one, the comparison shows that no part of it
      // was kept.
      const before = await storedState(b, db.databaseUrl)
      const res = await request()
      expect(res.status).toBe(status)
      // Exactly one field is allowed, so an answer that also carried a stack trace or other
      // details would fail.
      expect(res.json).toEqual({ error: expect.any(String) })
      expect(await storedState(b, db.databaseUrl)).toEqual(before)
    })
  })
})

// Two backends run one after the other on the same folder and database. The first writes one thing
// of each sort: a changed member, a new member, an outfit and an upload.
describeEngines('restarting', (engine) => {
  it('keeps every record and never seeds twice', async () => {
    const db = await testDatabase(engine)
    const dataDir = await tempDir()
    try {
      const first = await startBackend({ dataDir, databaseUrl: db.databaseUrl })
      const m = ((await first.post('/api/member/findOne2', { id: 472 })).json as { data: Json }).data
      const changed = { ...m, age: 31, style: '1-1-3', headimage: '/apifile/upload/x.jpg' }
      await first.post('/api/member/saveOrUpdate', changed)
      const joined = (
        (await first.post('/api/member/findOne', { openid: 'o-restart', nickname: '重启' })).json as {
          data: Json
        }
      ).data
      await first.post('/api/order/save', order())
      const up = await upload(first.url, [{ name: 'file', bytes: await png() }])
      const address = (JSON.parse(up.text) as { data: string[] }).data[0]
      const catalogue = (await first.post('/api/category/findAllsc', { merchantid: 2 })).json
      // Captured after the last write and before closing, so it is the exact state that the second
      // start has to find.
      const state = await storedState(first, db.databaseUrl)
      await first.close()

      const second = await startBackend({ dataDir, databaseUrl: db.databaseUrl })
      try {
        // Compared before anything else is sent to the second server. A second seeding would show
        // here as extra or reset records, and the registration at the end of the test would change
        // the state.
        expect(await storedState(second, db.databaseUrl)).toEqual(state)
        expect((await second.post('/api/member/findOne2', { id: 472 })).json).toEqual({ data: changed })
        // No nickname is sent this time, and the stored one must still come back.
        expect((await second.post('/api/member/findOne', { openid: 'o-restart' })).json).toEqual({
          data: joined,
        })
        expect((await second.post('/api/category/findAllsc', { merchantid: 2 })).json).toEqual(catalogue)
        const orders = (await second.post('/api/order/findAll', { memberid: 472, merchantid: 2 })).json as {
          data: Json[]
        }
        expect(orders.data).toHaveLength(1)
        // The record alone is not enough: the uploaded file itself has to outlive the restart too.
        expect((await fetch(second.url + address)).status).toBe(200)
        // New ids continue after the seed's own.
        const next = (
          (await second.post('/api/member/findOne', { openid: 'o-after' })).json as { data: Json }
        ).data
        // The next id must lie above the last one given out before the restart, so numbering may
        // not start again and collide with stored members.
        expect(next.id).toBeGreaterThan(joined.id as number)
      } finally {
        await second.close()
      }
    } finally {
      await db.drop()
      await removeDir(dataDir)
    }
  })
})

describe('with FILE_PUBLIC_BASE set', () => {
  const base = 'http://files.yunshang.test:8080'
  let dataDir: string
  let b: RunningBackend
  beforeAll(async () => {
    dataDir = await tempDir()
    // The base is set with a trailing slash, while the expected addresses have a single slash
    // before apifile. The backend therefore has to join the two without doubling it.
    b = await startBackend({ dataDir, env: { ...process.env, FILE_PUBLIC_BASE: `${base}/` } })
  })
  afterAll(async () => {
    await b?.close()
    await removeDir(dataDir)
  })

  it('delivers catalogue and upload addresses on that base, naming the same files', async () => {
    const { json } = await b.post('/api/category/findAllsc', { merchantid: '2' })
    // Only the first picture of each product is taken; the main block already fetches every
    // delivered picture.
    const urls = (json as { data: Category[] }).data.flatMap((c) => c.products.map((p) => p.images[0].url))
    for (const url of urls) {
      expect(url.startsWith(`${base}/apifile/`)).toBe(true)
      // The public host is not contacted. Its part is cut off, and the remaining path, starting
      // with /apifile/, is fetched from the test server to show that it names a file in the store.
      expect((await fetch(b.url + url.slice(base.length))).status).toBe(200)
    }
    const up = await upload(b.url, [{ name: 'file', bytes: await png() }])
    const [address] = (JSON.parse(up.text) as { data: string[] }).data
    // The dots of the host are escaped so that they match only dots in the pattern.
    expect(address).toMatch(new RegExp(`^${base.replaceAll('.', '\\.')}/apifile/upload/`))
  })

  it('recognises a body picture addressed on that base', async () => {
    await mkdir(join(dataDir, 'apifile', 'body'), { recursive: true })
    // Written into the store first, because a bodyimage is taken over only when its file exists
    // there.
    await writeFile(join(dataDir, 'apifile', 'body', 'b.png'), await png())
    const m = ((await b.post('/api/member/findOne2', { id: 472 })).json as { data: Json }).data
    await b.post('/api/member/saveOrUpdate', {
      ...m,
      base: { bodyimage: `${base}/apifile/body/b.png`, stature: 160 },
    })
    const saved = ((await b.post('/api/member/findOne2', { id: 472 })).json as { data: Json }).data
    // The backend has to match the full address to its own store file and still answer with the
    // public form, not the bare path.
    expect(saved.bodyimage).toBe(`${base}/apifile/body/b.png`)
  })
})
