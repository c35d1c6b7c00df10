/*
 * Finds a Chromium on the machine, starts it headless and opens phone-like pages in it. The path
 * is looked up before the launch, so a machine without Chromium fails with a message that says
 * what to do. Each page comes in a browser context of its own, so storage does not leak from one
 * to the next; the caller closes both context and browser.
 */
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core'

/** Debian's Chromium (or CHROMIUM_PATH): Playwright's own browser downloads are not used. */
export function chromiumPath(): string {
  const set = process.env.CHROMIUM_PATH
  // A path that does not exist is passed over, and the search goes on through PATH.
  if (set && existsSync(set)) return set
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name)
      // An empty PATH entry is skipped, as joining it would look for the name in the working
      // directory.
      if (dir && existsSync(p)) return p
    }
  }
  const which = spawnSync('which', ['chromium'], { encoding: 'utf8' })
  if (which.status === 0 && which.stdout.trim()) return which.stdout.trim()
  throw new Error('Chromium not found: install Debian’s chromium or set CHROMIUM_PATH')
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
}

/** A phone-sized page: 390×844, touch, a phone's user agent. */
export async function phonePage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  })
  const page = await context.newPage()
  // Errors thrown in the page are only printed; they do not fail a test.
  page.on('pageerror', (e) => console.error('page error:', e.message))
  return { context, page }
}
