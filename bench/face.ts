// Face host speed: latency of the face reading and the body model on the demo photos as the app's picker
// hands them over (480×270), and throughput at 1, 2 and 4 parallel requests. Traffic goes to 127.0.0.1
// only, in a bounded number of requests.
//   npm run bench:face              figures
//   npm run bench:face -- --samples  also writes three body models to .cache/face-samples/ to look at
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import type { AddressInfo } from 'node:net'
import { availableParallelism, tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import sharp from 'sharp'
import { buildServer } from '../server/app.ts'
import { defaultPoolSize } from '../server/face/pool.ts'
import { DEMO_PHOTOS, pickerCrop } from '../server/face/testing/photos.ts'

/**
 * Every round asks for each demo photo once per kind; with six photos that is 5 × 6 = 30 timings
 * behind each p50 and p95.
 */
const LATENCY_ROUNDS = 5 // × 6 photos, one request at a time
const THROUGHPUT_REQUESTS = 48 // per parallel setting
/**
 * Checked before a request starts, not while one is running.
 */
const TIME_LIMIT_MS = 180_000

type Kind = 'reading' | 'body'

const started = performance.now()
function checkTime(): void {
  if (performance.now() - started > TIME_LIMIT_MS) throw new Error('benchmark ran past its time limit')
}

/**
 * Nearest rank on an ascending list. With 30 timings p50 reads index 15 and p95 index 28 (28.5
 * rounded down). The cap at the last index is needed for p = 100, and an empty list gives
 * undefined.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]
}

const dataDir = await mkdtemp(join(tmpdir(), 'bench-face-'))
/**
 * The photos go straight into the server's data directory, at the place the image addresses built
 * below point to.
 */
const uploads = join(dataDir, 'apifile', 'upload')
await mkdir(uploads, { recursive: true })
await Promise.all(
  DEMO_PHOTOS.map(async (file, i) => writeFile(join(uploads, `bench${i + 1}.jpg`), await pickerCrop(file))),
)

const app = await buildServer({ dataDir, env: process.env })
await app.listen({ port: 0, host: '127.0.0.1' })
const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`

/**
 * Shared by both kinds and by all parallel loops. It is read and raised in one step with no await
 * between, so no two requests get the same number.
 */
let counter = 0
/**
 * Rotates photos and heights so that requests in a row differ. With six photos, n = 7 asks for
 * bench2.jpg and, for a body model, height 162; heights run from 155 to 170.
 */
function address(kind: Kind): string {
  const n = counter++
  const image = `/apifile/upload/bench${(n % DEMO_PHOTOS.length) + 1}.jpg`
  return kind === 'reading'
    ? `${base}/api/ai/aitest.php?image=${image}`
    : `${base}/api/ai/aiface.php?image=${image}&stature=${155 + (n % 16)}`
}

/**
 * The time returned is in milliseconds and includes reading the whole answer. Anything but a 200
 * throws, which ends the run instead of counting a fast refusal as a good figure.
 */
async function call(kind: Kind): Promise<number> {
  checkTime()
  const t = performance.now()
  const res = await fetch(address(kind))
  const body = (await res.json()) as { error?: string }
  if (res.status !== 200) throw new Error(`${kind} answered ${res.status}: ${body.error}`)
  return performance.now() - t
}

async function latency(kind: Kind): Promise<{ p50: number; p95: number }> {
  const times: number[] = []
  for (let i = 0; i < LATENCY_ROUNDS * DEMO_PHOTOS.length; i++) times.push(await call(kind))
  // The comparator matters: without it sort() compares as text and puts 100 before 20.
  times.sort((a, b) => a - b)
  return { p50: percentile(times, 50), p95: percentile(times, 95) }
}

async function throughput(kind: Kind, parallel: number): Promise<number> {
  let left = THROUGHPUT_REQUESTS
  const t = performance.now()
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      // The loops draw from one shared count, so a quick loop takes more requests than a slow one.
      // Test and decrement happen without an await between them, so exactly 48 calls are made;
      // with four loops the count ends at -4.
      while (left-- > 0) await call(kind)
    }),
  )
  return THROUGHPUT_REQUESTS / ((performance.now() - t) / 1000)
}

async function writeSamples(): Promise<void> {
  const dir = resolve(import.meta.dirname, '..', '.cache', 'face-samples')
  await mkdir(dir, { recursive: true })
  const made: string[] = []
  for (const n of [1, 3, 5]) {
    const res = await fetch(`${base}/api/ai/aiface.php?image=/apifile/upload/bench${n}.jpg&stature=165`)
    const { bodyimage } = (await res.json()) as { bodyimage: string }
    const file = join(dir, `body-sample${n}.png`)
    // Turns the address in the answer into a file path: /apifile/body/x.png is read from
    // apifile/body/x.png in the data directory.
    await sharp(join(dataDir, bodyimage.replace(/^\/apifile\//, 'apifile/'))).toFile(file)
    made.push(file)
  }
  // Heads enlarged above the whole figures, side by side, on white.
  const heads = await Promise.all(
    made.map((f) => sharp(f).extract({ left: 180, top: 0, width: 240, height: 280 }).resize(360).toBuffer()),
  )
  const bodies = await Promise.all(made.map((f) => sharp(f).resize(360).toBuffer()))
  // Three columns of 360 make the 1080 width. A 240×280 head crop scaled to 360 wide is 420 high,
  // so the whole figures start at 420 and have 1080 left below.
  await sharp({ create: { width: 1080, height: 420 + 1080, channels: 4, background: '#ffffff' } })
    .composite([
      ...heads.map((input, i) => ({ input, left: i * 360, top: 0 })),
      ...bodies.map((input, i) => ({ input, left: i * 360, top: 420 })),
    ])
    .png()
    .toFile(join(dir, 'sheet.png'))
  console.log(`Body models from three sample faces: ${dir}`)
}

try {
  // Warm-up: every worker has its models loaded and has run each kind once.
  const workers = Number(process.env.FACE_WORKERS) || defaultPoolSize()
  // Two pairs per worker are sent at once, so two workers get eight requests.
  await Promise.all(Array.from({ length: 2 * workers }, () => Promise.all([call('reading'), call('body')])))

  const reading = await latency('reading')
  const body = await latency('body')
  const rates: Record<Kind, number[]> = { reading: [], body: [] }
  for (const kind of ['reading', 'body'] as const) {
    // One setting at a time, so that none slows another. The order fixes the indexes: [0] is one
    // parallel request and [2] is four, which the ratios below rely on.
    for (const parallel of [1, 2, 4]) rates[kind].push(await throughput(kind, parallel))
  }

  const ms = (v: number) => `${v.toFixed(0)} ms`
  const rps = (v: number) => `${v.toFixed(1)}/s`
  console.log(`\nFace host on ${availableParallelism()} cores, ${workers} workers, 480×270 demo photos`)
  console.log('                 p50      p95      1 par.   2 par.   4 par.   4 vs 1')
  for (const [kind, lat, goal] of [
    ['face reading', reading, 400],
    ['body model  ', body, 700],
  ] as const) {
    const r = rates[kind === 'face reading' ? 'reading' : 'body']
    const cells = [ms(lat.p50), ms(lat.p95), ...r.map(rps), `${(r[2] / r[0]).toFixed(2)}×`]
    console.log(`${kind}     ${cells.map((c) => c.padEnd(8)).join(' ')}  (goal p50 ≤ ${goal} ms)`)
  }
  // The same p50 limits as in the table, plus scaling: 10/s with one request at a time needs 25/s
  // with four. A missed goal is only printed.
  const ok =
    reading.p50 <= 400 &&
    body.p50 <= 700 &&
    rates.reading[2] / rates.reading[0] >= 2.5 &&
    rates.body[2] / rates.body[0] >= 2.5
  console.log(ok ? 'All speed goals met.' : 'Some speed goals NOT met.')
  if (process.argv.includes('--samples')) await writeSamples()
} finally {
  // The server is closed first because it works in the directory that is removed next.
  await app.close()
  await rm(dataDir, { recursive: true, force: true })
}
