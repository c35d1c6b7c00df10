// Installs what `npm start` and `npm test` need on a fresh machine, using only Node's standard library.
// Dependencies: `npm ci` when node_modules is missing or older than the lock file.
// With --browser: finds Chromium (CHROMIUM_PATH, or chromium on PATH); installs Debian's package as root.
import { execFileSync, spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { delimiter, join } from 'node:path'

const root = new URL('..', import.meta.url).pathname
const stamp = join(root, 'node_modules', '.installed-from-lock')

function lockDigest() {
  const lock = join(root, 'package-lock.json')
  return existsSync(lock) ? createHash('sha256').update(readFileSync(lock)).digest('hex') : 'none'
}

function ensureNodeModules() {
  const want = lockDigest()
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === want) return
  console.log('Installing dependencies…')
  const args = existsSync(join(root, 'package-lock.json')) ? ['ci', '--no-audit', '--no-fund'] : ['install']
  const r = spawnSync('npm', args, { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
  writeFileSync(stamp, want)
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const p = join(dir, name)
    if (dir && existsSync(p)) return p
  }
  return undefined
}

export function findChromium() {
  const set = process.env.CHROMIUM_PATH
  if (set) return existsSync(set) ? set : undefined
  return onPath('chromium') ?? onPath('chromium-browser')
}

function aptInstall(packages) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  execFileSync('apt-get', ['update', '-q'], { stdio: 'inherit', env })
  execFileSync('apt-get', ['install', '-y', '-q', ...packages], { stdio: 'inherit', env })
}

function hasCjkFont() {
  const r = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' })
  return r.status === 0 && r.stdout.trim().length > 0
}

function ensureBrowser() {
  const isRoot = process.getuid?.() === 0
  if (!findChromium()) {
    if (process.env.CHROMIUM_PATH) {
      console.error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which does not exist.`)
      process.exit(1)
    }
    if (!isRoot) {
      console.error(
        'The browser tests need Chromium. Install it with `sudo apt-get install chromium` ' +
          '(Debian/Ubuntu), or set CHROMIUM_PATH to a Chromium or Chrome executable.',
      )
      process.exit(1)
    }
    console.log('Installing Debian’s chromium…')
    aptInstall(['chromium', 'fonts-noto-cjk'])
  } else if (isRoot && !hasCjkFont()) {
    // Screenshots of the Chinese screens need a CJK font; the tests read text and do not depend on it.
    try {
      aptInstall(['fonts-noto-cjk'])
    } catch {
      console.warn('Could not install fonts-noto-cjk; screenshots may show boxes for Chinese text.')
    }
  }
}

ensureNodeModules()
if (process.argv.includes('--browser')) ensureBrowser()
