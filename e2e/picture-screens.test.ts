/*
 * Walks the entry and change-image screens from picking a photo to the finished body model, and
 * through the ways this can fail. Each group starts a server with its own data directory, since
 * the tests change member records, while one browser serves them all. A test acts on the page as a
 * user would, then compares three places: the screen stack, the record in the page's storage and
 * the member read straight from the backend. Within a group the order matters, as later tests find
 * the member as earlier ones left it.
 */
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { launchBrowser, phonePage } from './browser.ts'
import { type RunningApp, startApp } from './harness.ts'

// The entry and change-image screens against the real backend, face host and built app.

const root = join(import.meta.dirname, '..')
/**
 * Screenshots are kept here to look at; no test compares them.
 */
const shots = join(root, '.cache', 'shots')
const facePhoto = join(root, 'node_modules/@vladmandic/face-api/demo/sample1.jpg')
const secondFacePhoto = join(root, 'node_modules/@vladmandic/face-api/demo/sample2.jpg')
mkdirSync(shots, { recursive: true })

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})

afterAll(async () => {
  await browser?.close()
})

type MemberRecord = Record<string, unknown>

/**
 * Asks the backend directly, past the page, so it shows what was really saved. The server's url
 * ends in a slash, which is why the path has none in front.
 */
async function memberOf(app: RunningApp, id: unknown): Promise<MemberRecord> {
  const res = await fetch(`${app.url}api/member/findOne2`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ id }),
  })
  return ((await res.json()) as { data: MemberRecord }).data
}

async function stackPaths(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__ysj?.kit.stackPaths() ?? [])
}

async function storedUserInfo(page: Page): Promise<unknown> {
  // Reads the raw entry under its ysj: prefix. A missing key gives null instead of an error, so it
  // can be polled before the app has written anything.
  return page.evaluate(() => JSON.parse(localStorage.getItem('ysj:userInfo') ?? 'null'))
}

/** Taps the picture area and picks a photo from the album through the kit's picker and crop. */
async function pickPhoto(page: Page, photo: string | Buffer, screen = 'pages/home/homeindex'): Promise<void> {
  // The wait is set up before the taps and awaited only after them; started later, it could miss
  // the chooser.
  const chooser = page.waitForEvent('filechooser')
  await page.locator(`[data-path="${screen}"] .picture-area`).click()
  await page.getByText('从相册选择').click()
  const files =
    typeof photo === 'string' ? photo : { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo }
  await (await chooser).setFiles(files)
  // The photo reaches the screen only after the crop is confirmed.
  await page.locator('.kit-crop-ok').click()
}

/** Sets the height slider by a tap on its track. */
async function setStature(page: Page, stature: number): Promise<void> {
  // The track covers 155 to 170, so 158 lies 3/15 = 20 % along it: 60 px into a track 300 px wide.
  // The poll then confirms that the tap landed on the wanted height.
  const box = await page.locator('.stature-slider').boundingBox()
  if (!box) throw new Error('no slider')
  await page.mouse.click(box.x + (box.width * (stature - 155)) / 15, box.y + box.height / 2)
  await expect.poll(() => page.locator('.stature-value').innerText()).toContain(String(stature))
}

/**
 * Matches on the path alone, so the image and height in the query do not matter.
 */
const bodyModelCall = (url: URL) => url.pathname === '/api/ai/aiface.php'

/**
 * Returns a list that keeps growing as the page sends requests. Only requests after this call are
 * in it, so call it just before the action under test.
 */
function pathsOf(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (req) => seen.push(new URL(req.url()).pathname))
  return seen
}

async function toastShows(page: Page, text: string): Promise<void> {
  await page.locator('.kit-toast', { hasText: text }).waitFor({ state: 'visible' })
}

describe('entry screen on the embedded default', () => {
  let app: RunningApp

  beforeAll(async () => {
    app = await startApp()
  })

  afterAll(async () => {
    await app?.close()
  })

  it('"下一步" without a picture shows the toast and sends nothing', async () => {
    const { context, page } = await phonePage(browser)
    try {
      await page.goto(app.url)
      await page.locator('.camera-icon').waitFor()
      // The stored record shows that the member load has finished; recording earlier would catch
      // start-up requests and spoil the check for none.
      await expect.poll(() => storedUserInfo(page)).toMatchObject({ id: 472 })
      const paths = pathsOf(page)
      await page.getByText('下一步').click()
      await toastShows(page, '还未拍摄您的头像')
      expect(await page.locator('.kit-loading').count()).toBe(0)
      expect(paths.filter((p) => p.startsWith('/api/'))).toEqual([])
      expect(await stackPaths(page)).toEqual(['pages/home/homeindex'])
    } finally {
      await context.close()
    }
  })

  it('a first start: photo, face reading saved, height 158, body model, style choice screen', async () => {
    // Must run before any test that saves a face reading: a member with an age is sent to the
    // try-on tab and never shows the camera here.
    expect(await memberOf(app, 472)).not.toHaveProperty('age')
    const { context, page } = await phonePage(browser)
    try {
      await page.goto(app.url)
      const camera = page.locator('.camera-icon')
      await camera.waitFor()
      expect(await camera.getAttribute('src')).toBe('/apifile/xiangji.png')
      const seeded = await memberOf(app, 472)
      // An exact match, so a further field in the stored record would fail the test.
      await expect
        .poll(() => storedUserInfo(page))
        .toEqual({ id: 472, username: seeded.nickName, dask: '1', shopid: '2' })
      expect(await stackPaths(page)).toEqual(['pages/home/homeindex'])
      await page.waitForTimeout(300)
      await page.screenshot({ path: join(shots, 'entry-before-photo.png') })

      await pickPhoto(page, facePhoto)
      const head = page.locator('.head-image')
      await head.waitFor()
      const address = await head.getAttribute('src')
      expect(address).toMatch(/^\/apifile\/.+\.jpg$/)
      // The face reading is saved into the member at once.
      await expect.poll(async () => typeof (await memberOf(app, 472)).age, { timeout: 20_000 }).toBe('number')
      const read = await memberOf(app, 472)
      expect(typeof read.face_shape).toBe('string')
      // Only the reading is saved at this point; the head image follows with "下一步" and is checked
      // further down.
      expect(read.headimage ?? '').toBe('')
      // Waits until the picture can be painted, so the screenshot does not show an empty frame.
      await head.evaluate((img: HTMLImageElement) => img.decode())
      await page.screenshot({ path: join(shots, 'entry-after-photo.png') })

      await setStature(page, 158)
      const started = Date.now()
      await page.getByText('下一步').click()
      await page.locator('.kit-loading', { hasText: '加载中' }).waitFor({ state: 'attached' })
      // Making the body model takes real work in the face host, hence the long limit.
      await expect
        .poll(() => stackPaths(page), { timeout: 30_000 })
        .toEqual(['pages/home/homeindex', 'pages/home/home2'])
      await page.locator('.body-picture').waitFor()
      console.log(`"下一步" to the style choice screen: ${Date.now() - started} ms`)
      await page.locator('.kit-loading').waitFor({ state: 'hidden', timeout: 2_000 })

      const saved = await memberOf(app, 472)
      expect(saved).toMatchObject({
        headimage: address,
        stature: 158,
        age: read.age,
        face_shape: read.face_shape,
      })
      // The member holds the body model twice, in base together with the height it was made for
      // and as bodyimage at the top level. Both must name the same picture.
      const base = saved.base as { bodyimage?: string; stature?: number }
      expect(base).toMatchObject({ stature: 158 })
      expect(base.bodyimage).toMatch(/^\/apifile\/body\/.+\.png$/)
      expect(saved.bodyimage).toBe(base.bodyimage)
      // The leading slash is cut off because the server's url already ends in one.
      const picture = await fetch(`${app.url}${String(saved.bodyimage).slice(1)}`)
      expect(picture.headers.get('content-type')).toBe('image/png')
    } finally {
      await context.close()
    }
  })

  it('a member with an age switches to the try-on tab at start, and again on the next start', async () => {
    const { context, page } = await phonePage(browser)
    try {
      // Relies on the age saved by the test before. The first start has empty storage, the second
      // finds the record the first one left; both must end on the tab.
      for (let start = 0; start < 2; start++) {
        await page.goto(app.url)
        await expect.poll(() => stackPaths(page)).toEqual(['pages/home/home'])
      }
      expect(await storedUserInfo(page)).toMatchObject({ id: 472 })
    } finally {
      await context.close()
    }
  })
})

describe('change-image screen', () => {
  let app: RunningApp

  beforeAll(async () => {
    app = await startApp()
  })

  afterAll(async () => {
    await app?.close()
  })

  it('signed out without a stored record: the sign-in chain through the stand-in, then a new body model, no tab switch', async () => {
    const { context, page } = await phonePage(browser)
    try {
      // Keep the entry screen's member load from answering, so nothing is stored before the change-image screen.
      await page.route('**/api/member/findOne2', (route) => route.abort())
      await page.goto(app.url)
      await page.locator('.camera-icon').waitFor()
      await page.evaluate(() => window.__ysj?.kit.navigateTo({ url: '/pages/home/homeindex2' }))
      await expect.poll(() => stackPaths(page)).toEqual(['pages/home/homeindex', 'pages/home/homeindex2'])
      expect(await storedUserInfo(page)).toBeNull()
      // The sign-in chain ends with this same call, so the block has to go before the first tap.
      await page.unroute('**/api/member/findOne2')
      const screen = page.locator('[data-path="pages/home/homeindex2"]')
      await page.waitForTimeout(300)
      await page.screenshot({ path: join(shots, 'change-before-photo.png') })

      // The first tap signs in; it does not open the picker.
      const paths = pathsOf(page)
      await screen.locator('.picture-area').click()
      await page.locator('.kit-consent').getByText('允许').click()
      await expect.poll(() => storedUserInfo(page)).toMatchObject({ dask: '1', shopid: '2' })
      const record = (await storedUserInfo(page)) as { id: number; username?: string }
      // Signing in must give a member other than the default 472.
      expect(record.id).not.toBe(472)
      expect(record.username).toMatch(/^微信用户/)
      await expect.poll(() => paths).toContain('/api/member/findOne2')
      // The exact list in order also proves that no call was made twice. The poll above waits for
      // the last one, so the list is complete when compared.
      expect(paths.filter((p) => p.startsWith('/api/'))).toEqual([
        '/api/wx/standin/code',
        '/api/wx/logon.php',
        '/api/member/findOne',
        '/api/member/findOne2',
      ])
      expect(await page.getByText('从相册选择').count()).toBe(0)

      // Signed in: the next tap opens the picker. The face reading stays in memory until confirm.
      await pickPhoto(page, secondFacePhoto, 'pages/home/homeindex2')
      const head = screen.locator('.head-image')
      await head.waitFor()
      const address = await head.getAttribute('src')
      await expect.poll(() => paths).toContain('/api/ai/aitest.php')
      // Shows that something does not happen, so it has to wait a fixed time: a reading saved at
      // once, as the entry screen does, would have reached the member by then.
      await page.waitForTimeout(1_500)
      expect(await memberOf(app, record.id)).not.toHaveProperty('age')
      await head.evaluate((img: HTMLImageElement) => img.decode())
      await page.screenshot({ path: join(shots, 'change-after-photo.png') })

      await screen.getByText('下一步').click()
      // The entry screen is still at the bottom of the stack; a tab switch would have closed it.
      await expect
        .poll(() => stackPaths(page), { timeout: 30_000 })
        .toEqual(['pages/home/homeindex', 'pages/home/homeindex2', 'pages/home/home2'])
      const saved = await memberOf(app, record.id)
      // The slider was not touched, so 165 is the height the screen starts with.
      expect(saved).toMatchObject({ headimage: address, stature: 165 })
      expect(typeof saved.age).toBe('number')
      expect(typeof saved.face_shape).toBe('string')
      expect(saved.bodyimage).toBe((saved.base as { bodyimage: string }).bodyimage)
    } finally {
      await context.close()
    }
  })
})

describe('a body model that cannot be made', () => {
  let app: RunningApp

  beforeAll(async () => {
    app = await startApp()
  })

  afterAll(async () => {
    await app?.close()
  })

  // Needs a member without an age, or the app would leave the entry screen. Waiting for the stored
  // record first keeps the photo from being picked while the start is still running.
  async function entryWithPhoto(page: Page, photo: string | Buffer): Promise<void> {
    await page.goto(app.url)
    await page.locator('.camera-icon').waitFor()
    await expect.poll(() => storedUserInfo(page)).toMatchObject({ id: 472 })
    await pickPhoto(page, photo)
    await page.locator('.head-image').waitFor()
  }

  // The failure must leave no trace: mask gone, still on the entry screen, and neither base nor
  // bodyimage in the member.
  async function endsWithToast(page: Page): Promise<void> {
    await toastShows(page, '形象生成失败，请重试')
    await page.locator('.kit-loading').waitFor({ state: 'hidden', timeout: 2_000 })
    expect(await stackPaths(page)).toEqual(['pages/home/homeindex'])
    const member = await memberOf(app, 472)
    expect(member).not.toHaveProperty('base')
    expect(member).not.toHaveProperty('bodyimage')
  }

  it('a picture without a face: the face host refuses, the mask ends, nothing is saved as done', async () => {
    // One flat colour in the size of a cropped photo: a valid JPEG in which no face can be found.
    const noFace = await sharp({ create: { width: 480, height: 270, channels: 3, background: '#9ab' } })
      .jpeg()
      .toBuffer()
    const { context, page } = await phonePage(browser)
    try {
      await entryWithPhoto(page, noFace)
      await page.getByText('下一步').click()
      await endsWithToast(page)
    } finally {
      await context.close()
    }
  })

  it('a failed body-model call ends the mask; the screen stays usable and a retry goes on', async () => {
    // Can start on the entry screen because the faceless photo of the test before gave no age to
    // save.
    const { context, page } = await phonePage(browser)
    try {
      await entryWithPhoto(page, facePhoto)
      let calls = 0
      await page.route(bodyModelCall, async (route) => {
        calls++
        // Holds the call for 1.5 s so that the mask stays up long enough to look at the spinner
        // and tap again; then the call fails as a dropped connection.
        await new Promise((r) => setTimeout(r, 1_500))
        await route.abort('connectionreset')
      })
      await page.getByText('下一步').click()
      // While the mask is up the indicator turns, and taps do not reach the screen.
      const spinner = page.locator('.kit-loading .van-loading__spinner')
      await spinner.waitFor()
      expect(await spinner.evaluate((el) => getComputedStyle(el).animationName)).not.toBe('none')
      // Without force Playwright would wait until nothing covers the button, that is until the
      // mask is gone. The forced click lands on the mask instead.
      await page.getByText('下一步').click({ force: true })
      await endsWithToast(page)
      // One call in all: the tap under the mask did not start a second one.
      expect(calls).toBe(1)
      // Lets the retry through to the real face host, which must now finish the job with the photo
      // already picked.
      await page.unroute(bodyModelCall)
      await page.getByText('下一步').click()
      await expect
        .poll(() => stackPaths(page), { timeout: 30_000 })
        .toEqual(['pages/home/homeindex', 'pages/home/home2'])
    } finally {
      await context.close()
    }
  })
})
