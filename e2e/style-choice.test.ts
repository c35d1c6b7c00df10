/*
 * Drives a phone-sized page through garment choices and checks which layers are drawn and where,
 * what the confirm button reports, and what the member record holds afterwards. One app and one
 * browser serve the whole run, and the address of the uploaded face picture stays in `headimage`
 * for every body model. Each describe block first saves a body model at its stature, then each
 * test opens its own page and closes it in a finally block. Member 472 is shared, so a style saved
 * by one test is still there for the next.
 */
import { mkdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { launchBrowser, phonePage } from './browser.ts'
import { type RunningApp, startApp } from './harness.ts'

// The style choice screen against the real backend, face host and built app: the member's own body
// model dressed from the built-in catalogue, and the saved style.

const root = join(import.meta.dirname, '..')
const shots = join(root, '.cache', 'shots')
const facePhoto = join(root, 'node_modules/@vladmandic/face-api/demo/sample1.jpg')
mkdirSync(shots, { recursive: true })

/**
 * Pixels per rem used to turn measured boxes into rem. The body picture check at stature 158 fails
 * if the page's root font size differs, since it expects 10 × 16 = 160 by 30 × 16 = 480 pixels.
 */
const REM = 16
const TOP = '7-1-1'
const TROUSERS = '5-2-2'
const SKIRT = '2-1-2'
const DRESS = '5-2-3'

let app: RunningApp
let browser: Browser
/**
 * Empty until the upload in the outer beforeAll, which runs before the beforeAll of the describe
 * blocks that use it.
 */
let headimage = ''

type MemberRecord = Record<string, unknown>

async function post(path: string, body: unknown): Promise<unknown> {
  // The base address already ends in a slash, so the leading one of the path is cut off.
  const res = await fetch(`${app.url}${path.slice(1)}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return res.json()
}

async function member(): Promise<MemberRecord> {
  return ((await post('/api/member/findOne2', { id: 472 })) as { data: MemberRecord }).data
}

/** Gives member 472 a body model of this height, as the picture screens would, without an age. */
async function bodyModelAt(stature: number): Promise<void> {
  const model = await (
    await fetch(`${app.url}api/ai/aiface.php?image=${headimage}&stature=${stature}`)
  ).json()
  // Stops here if the answer is an error, before it can be saved as the member's base.
  expect(model).toHaveProperty('bodyimage')
  // The current record comes first in the spread, so the three fields after it win over their old
  // values.
  await post('/api/member/saveOrUpdate', { ...(await member()), headimage, stature, base: model })
  // The record sent back may still carry the previous bodyimage. Equality here shows that the one
  // inside `base` took its place.
  expect((await member()).bodyimage).toBe((model as { bodyimage: string }).bodyimage)
}

beforeAll(async () => {
  app = await startApp()
  browser = await launchBrowser()
  const form = new FormData()
  form.append('timestamp', String(Date.now()))
  form.append('file', new Blob([readFileSync(facePhoto)], { type: 'image/jpeg' }), 'face.jpg')
  const upload = await fetch(`${app.url}api/fileUpload/fileUpload`, { method: 'POST', body: form })
  headimage = (JSON.parse(await upload.text()) as { data: string[] }).data[0]
})

afterAll(async () => {
  // Either variable is unset when the set-up failed part way, and a TypeError here would only hide
  // the first error.
  await browser?.close()
  await app?.close()
})

async function stackPaths(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__ysj?.kit.stackPaths() ?? [])
}

/** A start of the app, then the style choice screen opened on the stack as the picture screens do. */
async function openStyleChoice(): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await phonePage(browser)
  await page.goto(app.url)
  // Opening the screen waits until the signed-in member is in local storage. A missing entry
  // parses as null, so the poll tries again and does not throw.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('ysj:userInfo') ?? 'null')))
    .toMatchObject({ id: 472 })
  await page.evaluate(() => window.__ysj?.kit.navigateTo({ url: '/pages/home/home2' }))
  const body = page.locator('.body-picture')
  await body.waitFor()
  // Being visible does not mean the picture has loaded. Decoding it first gives later measurements
  // and screenshots a finished body picture.
  await body.evaluate((img: HTMLImageElement) => img.decode())
  return { page, close: () => context.close() }
}

/**
 * Side button index by the last number of a code: 5-2-2 gives 1 and 5-2-3 gives 3. Button 2, the
 * skirts, is absent because skirt codes also end in 2.
 */
const ROW_OF: Record<string, number> = { '1': 0, '2': 1, '3': 3 }

/** Shows the garment's row with its side button and taps its tile. */
async function choose(page: Page, code: string, row = ROW_OF[code.split('-')[2]]): Promise<void> {
  // 2-1-2 ends in -1-2 and goes to button 2, whatever `row` says. 3-1-2 has the same ending but
  // its tile is in the trousers row, so it falls through to ROW_OF and gets 1.
  const isSkirt = code.endsWith('-1-2') && code !== '3-1-2'
  await page
    .locator('.side-button')
    .nth(isSkirt ? 2 : row)
    .click()
  const tile = page.locator(`.tile[data-style="${code}"]`)
  await tile.click()
  // Returning only once the tile is marked keeps the next tap or the confirm from overtaking this
  // choice.
  await expect.poll(() => tile.getAttribute('class')).toContain('marked')
}

/**
 * Lengths in rem, rounded to two decimals; `top` counts down from the upper edge of the body
 * picture.
 */
interface Box {
  top: number
  height: number
  width: number
}

/** Each worn layer's box relative to the body picture, in rem, in drawing order. */
async function layers(page: Page): Promise<Record<string, Box>> {
  await page.evaluate(() =>
    Promise.all([...document.querySelectorAll<HTMLImageElement>('.layer')].map((img) => img.decode())),
  )
  // The callback runs inside the page and cannot see this module's constants, so REM is handed in.
  // A layer starting 73.6 pixels below the body's edge gets 73.6 / 16 = 4.6.
  return page.evaluate((rem) => {
    const body = document.querySelector('.body-picture')?.getBoundingClientRect()
    const out: Record<string, Box> = {}
    for (const el of document.querySelectorAll('.layer')) {
      const r = el.getBoundingClientRect()
      out[el.id] = {
        top: Math.round(((r.top - (body?.top ?? 0)) / rem) * 100) / 100,
        height: Math.round((r.height / rem) * 100) / 100,
        width: Math.round((r.width / rem) * 100) / 100,
      }
    }
    // Keys such as clothes3 keep their insertion order, so Object.keys gives the layers in
    // document order.
    return out
  }, REM)
}

async function confirm(page: Page): Promise<void> {
  await page.getByText('确认选择').click()
}

async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.kit-toast', { hasText: text }).waitFor({ state: 'visible' })
}

describe('at stature 158', () => {
  beforeAll(async () => {
    await bodyModelAt(158)
  })

  it('a top and trousers, then a skirt, then a dress, each at its height and offset', async () => {
    const { page, close } = await openStyleChoice()
    try {
      expect(await page.locator('h1').innerText()).toBe('请选择您喜欢的服装试穿')
      expect(await page.locator('.tile').count()).toBe(13)
      const body = await page.locator('.body-picture').boundingBox()
      expect([body?.width, body?.height]).toEqual([10 * REM, 30 * REM])

      await choose(page, TOP)
      await choose(page, TROUSERS)
      expect(await layers(page)).toEqual({
        clothes3: { top: 11.5, height: 13.8, width: 10 },
        clothes1: { top: 4.6, height: 11, width: 10 },
      })
      // Trousers under the top.
      expect(Object.keys(await layers(page))).toEqual(['clothes3', 'clothes1'])

      // The skirt replaces the trousers: clothes3 disappears and clothes2 takes the same box,
      // while the top stays.
      await choose(page, SKIRT)
      expect(await layers(page)).toEqual({
        clothes2: { top: 11.5, height: 13.8, width: 10 },
        clothes1: { top: 4.6, height: 11, width: 10 },
      })

      await choose(page, DRESS)
      expect(await layers(page)).toEqual({ clothes0: { top: 4.6, height: 21, width: 10 } })
      const src = await page.locator('#clothes0').getAttribute('src')
      expect(src).toMatch(/^\/apifile\/320\/5-2-3\.png\?ver=\d+$/)
    } finally {
      await close()
    }
  })

  it.each([
    { name: 'nothing chosen', codes: [], toastText: '未选择上衣或连衣裙' },
    { name: 'trousers alone', codes: [TROUSERS], toastText: '未选择上衣或连衣裙' },
    { name: 'a skirt alone', codes: [SKIRT], toastText: '未选择上衣或连衣裙' },
    { name: 'a top alone', codes: [TOP], toastText: '未选择裤子或裙子' },
  ])('$name: "$toastText", nothing is saved', async ({ codes, toastText }) => {
    // Earlier tests may have saved a style, so the value to keep is read here and not assumed to
    // be missing.
    const before = (await member()).style
    const { page, close } = await openStyleChoice()
    try {
      for (const code of codes) await choose(page, code)
      await confirm(page)
      await toast(page, toastText)
      expect(await stackPaths(page)).toEqual(['pages/home/homeindex', 'pages/home/home2'])
      expect((await member()).style).toBe(before)
    } finally {
      await close()
    }
  })

  it.each([
    { name: 'trousers then a top save the top first', codes: [TROUSERS, TOP], style: '7-1-1,5-2-2' },
    { name: 'a top with a skirt', codes: [TOP, SKIRT], style: '7-1-1,2-1-2' },
    { name: 'a dress alone', codes: [DRESS], style: '5-2-3' },
    { name: 'the skirt code among the trousers', codes: [TOP, '3-1-2'], style: '7-1-1,3-1-2' },
  ])('$name: "$style", "提交成功" and the try-on tab', async ({ codes, style }) => {
    const { page, close } = await openStyleChoice()
    try {
      for (const code of codes) await choose(page, code)
      await confirm(page)
      await toast(page, '提交成功')
      // The stack is polled because the toast may show before the change of screen is finished.
      await expect.poll(() => stackPaths(page)).toEqual(['pages/home/home'])
      const saved = await member()
      expect(saved).toMatchObject({ style, stature: 158, headimage })
      expect(saved).not.toHaveProperty('age')
    } finally {
      await close()
    }
  })

  it('the code 3-1-2 in the trousers row is drawn in the trousers layer', async () => {
    const { page, close } = await openStyleChoice()
    try {
      await choose(page, TOP)
      await choose(page, '3-1-2', 1)
      expect(Object.keys(await layers(page))).toEqual(['clothes3', 'clothes1'])
    } finally {
      await close()
    }
  })

  it('trousers chosen, the skirt row shown and back: the trousers are marked again', async () => {
    const { page, close } = await openStyleChoice()
    try {
      await choose(page, TROUSERS)
      // The trousers remain chosen, but the row now shown has no tile for them, so no mark is
      // visible.
      await page.locator('.side-button').nth(2).click()
      expect(await page.locator('.tile.marked').count()).toBe(0)
      await page.locator('.side-button').nth(1).click()
      expect(await page.locator('.tile.marked').getAttribute('data-style')).toBe(TROUSERS)
    } finally {
      await close()
    }
  })
})

describe.each([155, 165, 170])('dressed at stature %i', (stature) => {
  beforeAll(async () => {
    await bodyModelAt(stature)
  })

  it.each([
    { outfit: 'top-trousers', codes: [TOP, TROUSERS] },
    { outfit: 'dress', codes: [DRESS] },
  ])('in $outfit', async ({ outfit, codes }) => {
    const { page, close } = await openStyleChoice()
    try {
      for (const code of codes) await choose(page, code)
      const worn = await layers(page)
      // Only the number of layers is checked at these statures; the exact boxes are pinned at 158.
      expect(Object.keys(worn)).toHaveLength(codes.length)
      await page.screenshot({ path: join(shots, `style-choice-${stature}-${outfit}.png`) })
    } finally {
      await close()
    }
  })
})
