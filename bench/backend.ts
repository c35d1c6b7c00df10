/**
 * Load on loopback against the backend with its seed: the try-on catalogue, a member load and a
 * member save, beside a bare Fastify JSON route on the same server as the yardstick.
 * Bounded: BENCH_SECONDS per route (default 5) with BENCH_CONNECTIONS connections (default 20).
 * DATABASE_URL runs it on PostgreSQL instead of a temporary SQLite file.
 */
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import autocannon from 'autocannon'
import Fastify from 'fastify'
import pg from 'pg'
import backendPlugin from '../server/backend/index.ts'

const seconds = Math.min(Number(process.env.BENCH_SECONDS ?? 5), 60)
const connections = Math.min(Number(process.env.BENCH_CONNECTIONS ?? 20), 200)

interface Target {
  name: string
  path: string
  body: unknown
}

interface Figures {
  name: string
  rps: number
  p99: number
  errors: number
}

async function measure(url: string, target: Target, duration: number): Promise<Figures> {
  const result = await autocannon({
    url: url + target.path,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(target.body),
    connections,
    duration,
  })
  return {
    name: target.name,
    rps: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
  }
}

/** On PostgreSQL the run gets a schema of its own, dropped afterwards: the given database is not touched. */
async function benchSchema(databaseUrl: string) {
  const name = `bench_${process.pid}_${Date.now()}`
  const run = async (statement: string) => {
    const client = new pg.Client({ connectionString: databaseUrl })
    await client.connect()
    try {
      await client.query(statement)
    } finally {
      await client.end()
    }
  }
  await run(`create schema ${name}`)
  const url = new URL(databaseUrl)
  url.searchParams.set('options', `-c search_path=${name}`)
  return { url: url.toString(), drop: () => run(`drop schema if exists ${name} cascade`) }
}

const dataDir = await mkdtemp(join(tmpdir(), 'bench-backend-'))
const schema = process.env.DATABASE_URL ? await benchSchema(process.env.DATABASE_URL) : undefined
const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 })
try {
  const seedMember = { id: 472, nickname: '云裳体验官', nickName: '云裳体验官' }
  app.post('/bench/bare', async () => ({ data: seedMember }))
  await app.register(backendPlugin, {
    dataDir,
    fileStoreDir: join(dataDir, 'apifile'),
    databaseUrl: schema?.url,
    env: process.env,
  })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`

  // The first start copies the catalogue pictures in the background; let that finish first.
  await fetch(`${url}/apifile/xiangji.png`)

  const targets: Target[] = [
    { name: 'bare Fastify JSON route', path: '/bench/bare', body: { id: 472 } },
    {
      name: '/api/category/findAll',
      path: '/api/category/findAll',
      body: { merchantid: '2', memberid: 472 },
    },
    { name: '/api/member/findOne2', path: '/api/member/findOne2', body: { id: 472 } },
    {
      name: '/api/member/saveOrUpdate',
      path: '/api/member/saveOrUpdate',
      body: { ...seedMember, stature: 165, age: 28, face_shape: '鹅蛋脸', style: '7-1-1,5-2-2' },
    },
  ]
  console.log(
    `backend benchmark: ${process.env.DATABASE_URL ? 'PostgreSQL' : 'SQLite'}, ${connections} connections, ${seconds} s per route`,
  )
  for (const t of targets) await measure(url, t, 1) // warm-up
  const figures: Figures[] = []
  for (const t of targets) figures.push(await measure(url, t, seconds))
  const bare = figures[0].rps
  console.log('')
  console.log(
    `${'route'.padEnd(28)}${'req/s'.padStart(10)}${'p99 ms'.padStart(10)}${'of bare'.padStart(10)}  errors`,
  )
  for (const f of figures) {
    const ratio = `${((f.rps / bare) * 100).toFixed(0)} %`
    console.log(
      `${f.name.padEnd(28)}${f.rps.toFixed(0).padStart(10)}${f.p99.toFixed(1).padStart(10)}${ratio.padStart(10)}  ${f.errors}`,
    )
  }
  const goal = figures.filter((f) => f.name === '/api/category/findAll' || f.name === '/api/member/findOne2')
  const met = goal.every((f) => f.rps >= bare * 0.5)
  console.log(`\ngoal (findAll and findOne2 at 50 % of the bare route or more): ${met ? 'met' : 'NOT met'}`)
} finally {
  await app.close()
  await schema?.drop()
  await rm(dataDir, { recursive: true, force: true })
}
