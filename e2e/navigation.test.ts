/*
 * Drives the built app in a real browser to check its screen stack, tab bar, ways back and what
 * outlives a reload. One server and one browser serve all tests, while each test gets a new page
 * in an empty context and starts on the entry screen. The helpers act through taps or the
 * window.__ysj hook and then poll until the expected screen is on top, so the next step never runs
 * against a screen still on its way out. Most tests first leave the entry screen, because it has
 * no tab bar to tap.
 */
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { launchBrowser, phonePage } from './browser.ts'
import { type RunningApp, startApp } from './harness.ts'

let app: RunningApp
let browser: Browser
let page: Page

/**
 * Path, label and icon name of each tab, in the order of the bar. The last one reuses the icon
 * name order.
 */
const TABS = [
  ['pages/home/home', '我的形象', 'home'],
  ['pages/index/index', '商城', 'index'],
  ['pages/order/order', '衣橱', 'order'],
  ['pages/my/my', '我的', 'order'],
] as const

beforeAll(async () => {
  app = await startApp()
  browser = await launchBrowser()
})

// The optional calls let clean-up run when start-up failed before the server or browser was there.
afterAll(async () => {
  await browser?.close()
  await app?.close()
})

// A new context means empty storage. Waiting until #launch is gone keeps the launch picture from
// covering the first tap. The contexts are not closed one by one; they go with the browser.
beforeEach(async () => {
  const made = await phonePage(browser)
  page = made.page
  await page.goto(app.url)
  await page.locator('.kit-screen[data-path="pages/home/homeindex"]').waitFor()
  await expect.poll(() => page.locator('#launch').count()).toBe(0)
})

/**
 * Screens lower in the stack and tabs left behind keep their instance, so only the visible one
 * counts as the top.
 */
const top = (p: Page) => p.locator('.kit-screen:visible')
/**
 * Gives an empty list while the hook is not there yet, so a poll keeps trying instead of throwing.
 */
const stack = (p: Page) => p.evaluate(() => window.__ysj?.kit.stackPaths() ?? [])
const topPath = (p: Page) => top(p).getAttribute('data-path')
const topId = (p: Page) => top(p).getAttribute('data-screen-id')
/**
 * The page's own count of show hook runs: 1 after opening, 2 after the first return.
 */
const shows = async (p: Page) => Number(await top(p).locator('.kit-page').first().getAttribute('data-shows'))

/**
 * Taps the real tab bar, so it works only where one is drawn, not on the entry screen.
 */
async function switchTab(p: Page, path: string) {
  await p.locator(`.kit-tab[data-path="${path}"]`).click()
  await expect.poll(() => topPath(p)).toBe(path)
}

async function open(p: Page, url: string) {
  await p.evaluate((u) => window.__ysj?.kit.navigateTo(u), url)
  // Screens carry their path without leading slash or query: /pages/addresses/add?id=1 is awaited
  // as pages/addresses/add.
  const path = url.replace(/^\//, '').split('?')[0]
  await expect.poll(() => topPath(p)).toBe(path)
}

/**
 * Goes through the kit, as the entry screen has no tab to tap.
 */
async function leaveEntry(p: Page) {
  await p.evaluate(() => window.__ysj?.kit.switchTab('/pages/home/home'))
  await expect.poll(() => topPath(p)).toBe('pages/home/home')
}

describe('start-up and the tab bar', () => {
  it('always opens at the entry screen, without a tab bar and with the launch picture gone', async () => {
    expect(await topPath(page)).toBe('pages/home/homeindex')
    expect(await page.locator('.kit-tabbar').count()).toBe(0)
    await leaveEntry(page)
    // The reload happens on a tab screen, to show that the stack is not restored and the app
    // starts over at the entry.
    await page.reload()
    await page.locator('.kit-screen').first().waitFor()
    expect(await topPath(page)).toBe('pages/home/homeindex')
    expect(await stack(page)).toEqual(['pages/home/homeindex'])
  })

  it('shows the four tabs with their labels and icons; the fourth shows the third’s pair', async () => {
    await leaveEntry(page)
    for (const [path, label, icon] of TABS) {
      await switchTab(page, path)
      const tabs = page.locator('.kit-tab')
      expect(await tabs.locator('.kit-tab-label').allTextContents()).toEqual(TABS.map((t) => t[1]))
      const selected = page.locator('.kit-tab.selected')
      expect(await selected.locator('.kit-tab-label').textContent()).toBe(label)
      expect(await selected.locator('img').getAttribute('src')).toBe(
        `static/images/tabbar/${icon}_selected.png`,
      )
      // A right src can still point to a missing file; a broken image has a natural width of 0.
      const loaded = await selected.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth > 0)
      expect(loaded).toBe(true)
    }
    const unselected = await page
      .locator('.kit-tab:not(.selected) img')
      .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))
    // The loop ended on the fourth tab, so the three unselected icons are those of the other tabs.
    expect(unselected).toEqual([
      'static/images/tabbar/home.png',
      'static/images/tabbar/index.png',
      'static/images/tabbar/order.png',
    ])
  })

  it('draws the kit bar with its title only on kit screens: 商城 yes, the wardrobe and me tabs no', async () => {
    await leaveEntry(page)
    await switchTab(page, 'pages/index/index')
    expect(await top(page).locator('.kit-navbar-title').textContent()).toBe('商城')
    expect(await top(page).locator('.kit-navbar-back').count()).toBe(0)
    for (const path of ['pages/order/order', 'pages/my/my', 'pages/home/home']) {
      await switchTab(page, path)
      expect(await top(page).locator('.kit-navbar').count()).toBe(0)
    }
  })
})

describe('the screen stack', () => {
  it('keeps a tab screen’s instance and state across tab switches, and runs its show hook again', async () => {
    await leaveEntry(page)
    await switchTab(page, 'pages/my/my')
    const id = await topId(page)
    // Two taps give the screen a state of its own. A rebuilt screen would have another id and a
    // counter without the 2.
    await top(page).locator('.placeholder-counter').click()
    await top(page).locator('.placeholder-counter').click()
    await switchTab(page, 'pages/index/index')
    await switchTab(page, 'pages/my/my')
    expect(await topId(page)).toBe(id)
    expect(await top(page).locator('.placeholder-counter').textContent()).toContain('2')
    expect(await shows(page)).toBe(2)
  })

  it('opens a new instance of a stacked screen each time, with its query, and keeps the one beneath', async () => {
    await leaveEntry(page)
    await switchTab(page, 'pages/my/my')
    const tabId = await topId(page)
    await open(page, '/pages/addresses/add?id=1')
    const first = await topId(page)
    expect(await top(page).locator('.kit-page').getAttribute('data-query')).toBe('{"id":"1"}')
    expect(await top(page).locator('.kit-navbar-title').textContent()).toBe('添加地址')
    await top(page).locator('.kit-navbar-back').click()
    // Back on the same tab instance before the second opening, so the new address screen has
    // nothing of the first one beneath it.
    await expect.poll(() => topId(page)).toBe(tabId)
    await open(page, '/pages/addresses/add?id=7')
    expect(await topId(page)).not.toBe(first)
    expect(await top(page).locator('.kit-page').getAttribute('data-query')).toBe('{"id":"7"}')
    expect(await stack(page)).toEqual(['pages/my/my', 'pages/addresses/add'])
  })

  it.each([
    ['the kit bar’s back button', (p: Page) => top(p).locator('.kit-navbar-back').click()],
    ['the browser’s back key', (p: Page) => p.goBack({ waitUntil: 'commit' }).then(() => undefined)],
    [
      'an edge swipe',
      async (p: Page) => {
        // Playwright's touchscreen can only tap, so the swipe is sent as raw touch events. It
        // starts 4 px from the left edge and ends at 220 of 390, past the middle.
        const cdp = await p.context().newCDPSession(p)
        const at = (x: number) => [{ x, y: 420, id: 1 }]
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(4) })
        for (const x of [40, 90, 150, 220]) {
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) })
        }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      },
    ],
  ])('goes back with %s to the screen beneath, whose show hook runs again', async (_how, back) => {
    await leaveEntry(page)
    await switchTab(page, 'pages/index/index')
    await open(page, '/pages/pay/pay')
    // Two screens are stacked on the tab so that going back must stop at the one beneath, not fall
    // through to the tab.
    await open(page, '/pages/pay/payScuccess')
    await back(page)
    await expect.poll(() => topPath(page)).toBe('pages/pay/pay')
    expect(await shows(page)).toBe(2)
    expect(await stack(page)).toEqual(['pages/index/index', 'pages/pay/pay'])
  })

  it('a tab switch closes every stacked screen; back on the tab then leaves the app', async () => {
    await leaveEntry(page)
    await switchTab(page, 'pages/index/index')
    await open(page, '/pages/pay/pay')
    await open(page, '/pages/pay/payScuccess')
    await page.evaluate(() => window.__ysj?.kit.switchTab('/pages/order/order'))
    await expect.poll(() => stack(page)).toEqual(['pages/order/order'])
    // The closed screens must be gone from the DOM too, not only from the stack list.
    expect(await page.locator('.kit-screen[data-path^="pages/pay/"]').count()).toBe(0)
    // No back key is pressed here; the history entry marked root stands for being at the bottom of
    // the app.
    await expect.poll(() => page.evaluate(() => history.state?.ysj)).toBe('root')
  })

  it('the entry screen is closed by the first tab switch and not kept', async () => {
    await leaveEntry(page)
    expect(await page.locator('.kit-screen[data-path="pages/home/homeindex"]').count()).toBe(0)
  })

  it('an unregistered path fails quietly and the screen stays as it was', async () => {
    await leaveEntry(page)
    await switchTab(page, 'pages/my/my')
    const id = await topId(page)
    await top(page).getByText('加入我们享双倍积分').click()
    await page.evaluate(() => window.__ysj?.kit.navigateTo('/pages/nowhere/at-all'))
    // There is no event to wait for when nothing should happen, so a fixed pause gives a wrong
    // screen time to appear.
    await page.waitForTimeout(300)
    expect(await topId(page)).toBe(id)
    expect(await stack(page)).toEqual(['pages/my/my'])
  })
})

describe('state across a reload', () => {
  it('persisted keys read back with structure and types; the global store is back at its initial values', async () => {
    const stored = {
      // "userInfo" is left out: the entry screen writes it on every show.
      order: {
        ordernum: 12,
        orderdatetime: 1766480000000,
        orderprice: 579,
        Merchant: { merchantname: '云裳' },
      },
      cart: [
        { id: 51, cate_id: 14, name: '衣服1', price: 123, number: 1, is_single: false, image: '/a.png' },
      ],
      yinshitiaokuang: true,
      bodyimage: '/apifile/body/x.png?1700000000000',
    }
    // The keys go through the kit's storage while the two commits change only the store, so the
    // reload can tell the two apart.
    await page.evaluate((s) => {
      for (const [k, v] of Object.entries(s)) window.__ysj?.kit.setStorageSync(k, v)
      window.__ysj?.store.commit('SET_ORDER_TYPE', 'takeout')
      window.__ysj?.store.commit('SET_REMARK', '打包')
    }, stored)
    // Makes sure the commit took effect; otherwise the check for initial values after the reload
    // would pass without proving anything.
    expect(await page.evaluate(() => window.__ysj?.store.state.orderType)).toBe('takeout')
    await page.reload()
    await page.locator('.kit-screen').first().waitFor()
    const back = await page.evaluate(
      (keys) => Object.fromEntries(keys.map((k) => [k, window.__ysj?.kit.getStorageSync(k)])),
      Object.keys(stored),
    )
    // Strict equality also catches changed types, such as 12 coming back as "12".
    expect(back).toStrictEqual(stored)
    // The JSON round trip makes plain data of the store's state so that it can be passed out of
    // the page.
    const state = await page.evaluate(() => JSON.parse(JSON.stringify(window.__ysj?.store.state)))
    expect(state).toMatchObject({
      orderType: 'takein',
      remark: '不打包',
      isLogin: false,
      userInfo: {},
      address: {},
    })
    expect(state.addresses).toHaveLength(1)
    expect(await page.evaluate(() => window.__ysj?.kit.getStorageSync('productData'))).toBe('')
  })
})
