import { mkdtemp, readFile, rm, stat } from 'node:fs/promises'
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Writable } from 'node:stream'
import Fastify, { type FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { decodeBody } from '../../../src/kit/request.ts'
import { extractOpenid } from '../../../src/services/openid.ts'
import { createFacePlugin } from '../index.ts'
import { unusedPool } from '../testing/unusedPool.ts'
import { SECRET_FILE } from './secret.ts'
import { CODE_LIFETIME_MS } from './standInCodes.ts'

interface Host {
  base: string
  logs: string[]
  app: FastifyInstance
}

const hosts: FastifyInstance[] = []
let dataDir: string

beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'face-signin-'))
})
afterEach(async () => {
  // splice(0) empties the list while handing over its hosts, so the next test starts with none.
  // They close before their data folder is removed.
  await Promise.all(hosts.splice(0).map((h) => h.close()))
  await rm(dataDir, { recursive: true, force: true })
})

async function startHost(env: NodeJS.ProcessEnv, now?: () => number): Promise<Host> {
  const logs: string[] = []
  const stream = new Writable({
    write(chunk, _enc, done) {
      logs.push(String(chunk))
      done()
    },
  })
  // Trace level lets log lines of every level reach the array, so a check that a secret is absent
  // covers debug output too.
  const app = Fastify({ logger: { level: 'trace', stream } })
  // Listed before the plugin loads, so a host whose start fails is closed as well.
  hosts.push(app)
  // With a pool brought from outside, the plugin neither creates one of its own nor closes this
  // one, so its worker threads are not started for sign-in tests.
  await app.register(createFacePlugin({ pool: unusedPool, now }), {
    dataDir,
    fileStoreDir: join(dataDir, 'apifile'),
    env,
  })
  // Port 0 lets the system pick a free port, so two hosts can run side by side in one test.
  await app.listen({ port: 0, host: '127.0.0.1' })
  return { base: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`, logs, app }
}

async function codeFor(host: Host, user: string): Promise<string> {
  const res = await fetch(`${host.base}/api/wx/standin/code`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user }),
  })
  expect(res.status).toBe(200)
  return ((await res.json()) as { code: string }).code
}

/** What the app makes of the logon answer: its client's decoding, then its openid pattern. */
async function logon(host: Host, code: string): Promise<{ status: number; openid: string | undefined }> {
  // Plain concatenation, as the app builds the address.
  const res = await fetch(`${host.base}/api/wx/logon.php?code=${code}`)
  return { status: res.status, openid: extractOpenid(decodeBody(await res.text())) }
}

const ALICE = 'user-alice-01'
const BOB = 'user_bob_0002'

describe('stand-in sign-in', () => {
  it('turns a code into an openid that the app reads exactly, the same for every code of one user', async () => {
    const host = await startHost({})
    const first = await logon(host, await codeFor(host, ALICE))
    const again = await logon(host, await codeFor(host, ALICE))
    const other = await logon(host, await codeFor(host, BOB))
    expect(first.status).toBe(200)
    // An `o` plus the first 27 characters of the base64url HMAC makes 28 in all.
    expect(first.openid).toMatch(/^o[A-Za-z0-9_-]{27}$/)
    expect(again.openid).toBe(first.openid)
    expect(other.openid).toMatch(/^o[A-Za-z0-9_-]{27}$/)
    expect(other.openid).not.toBe(first.openid)
  })

  it('gives no openid for a code used a second time, even when both tries race', async () => {
    const host = await startHost({})
    const code = await codeFor(host, ALICE)
    // claim looks up and marks the nonce with no await in between, so whichever request gets there
    // first wins and the other two are refused.
    const tries = await Promise.all([logon(host, code), logon(host, code), logon(host, code)])
    expect(tries.filter((t) => t.openid).length).toBe(1)
    const late = await logon(host, code)
    expect(late).toEqual({ status: 401, openid: undefined })
  })

  it('gives no openid once the code has expired', async () => {
    let clock = 1_700_000_000_000
    const host = await startHost({}, () => clock)
    // Both codes are issued at the same clock reading and expire at the same millisecond. Two are
    // needed because redeeming one spends it.
    const early = await codeFor(host, ALICE)
    const late = await codeFor(host, ALICE)
    // At 299,999 of the 300,000 ms the code still holds. One more millisecond makes its expiry
    // equal to now, which redeem already counts as expired.
    clock += CODE_LIFETIME_MS - 1
    expect((await logon(host, early)).openid).toBeDefined()
    clock += 1
    expect(await logon(host, late)).toEqual({ status: 401, openid: undefined })
  })

  // Swapping the user or adding 1e9 ms (about 11.6 days) to the expiry keeps the four-part shape
  // of a code, so it is the signature check that must refuse it. A cut-off code has three parts
  // and already fails on its shape.
  it.each<[string, (good: string, other: string) => string]>([
    ['a changed signature', (good) => `${good.slice(0, -2)}${good.endsWith('AA') ? 'BB' : 'AA'}`],
    ['another user put in', (good) => good.replace(ALICE, BOB)],
    [
      'a later expiry put in',
      (good) =>
        good.replace(
          /\.([0-9a-z]+)\./,
          (_m, e: string) => `.${(Number.parseInt(e, 36) + 1e9).toString(36)}.`,
        ),
    ],
    ['another host’s code', (_good, other) => other],
    ['a cut-off code', (good) => good.slice(0, good.lastIndexOf('.'))],
    ['made-up text', () => 'hello-world'],
  ])('gives no openid for %s', async (_name, forge) => {
    const host = await startHost({ WX_CODE_SECRET: 'host-one-secret-0123456789' })
    const stranger = await startHost({ WX_CODE_SECRET: 'host-two-secret-0123456789' })
    const forged = forge(await codeFor(host, ALICE), await codeFor(stranger, ALICE))
    const answer = await logon(host, forged)
    expect(answer.openid).toBeUndefined()
    // Text without the shape of a code gets 400; a well-formed code with a signature that does not
    // match gets 401.
    expect([400, 401]).toContain(answer.status)
  })

  it('answers errors as JSON objects, which hold no openid', async () => {
    const host = await startHost({})
    const res = await fetch(`${host.base}/api/wx/logon.php?code=`)
    expect(res.status).toBe(400)
    const body = decodeBody(await res.text())
    expect(body).toEqual({ error: expect.any(String) })
    expect(extractOpenid(body)).toBeUndefined()
  })

  it('keeps openids and unused codes across a restart, and refuses codes used before it', async () => {
    const before = await startHost({})
    const used = await codeFor(before, ALICE)
    const kept = await codeFor(before, ALICE)
    const { openid } = await logon(before, used)
    await before.app.close()

    // The second host reads the secret and the used nonces that the first left in the same folder,
    // so a spent code stays spent and an unspent one keeps its valid signature and its openid.
    const after = await startHost({})
    expect((await logon(after, used)).openid).toBeUndefined()
    expect((await logon(after, kept)).openid).toBe(openid)
  })

  it('keeps its made secret owner-only in the data folder and never logs it', async () => {
    const host = await startHost({})
    await logon(host, await codeFor(host, ALICE))
    await logon(host, 'forged.code.here.x')
    const file = join(dataDir, SECRET_FILE)
    // The mask drops the file type bits of the mode and leaves the permissions.
    expect((await stat(file)).mode & 0o777).toBe(0o600)
    const secret = (await readFile(file, 'utf8')).trim()
    expect(secret.length).toBeGreaterThanOrEqual(32)
    expect(host.logs.join('')).not.toContain(secret)
  })

  it('signs with the configured secret instead of making one', async () => {
    const one = await startHost({ WX_CODE_SECRET: 'shared-secret-0123456789' })
    const two = await startHost({ WX_CODE_SECRET: 'shared-secret-0123456789' })
    // A code issued by one host is redeemed at the other, which works only if both sign with the
    // same secret.
    const viaOne = await logon(two, await codeFor(one, ALICE))
    expect(viaOne.openid).toBe((await logon(one, await codeFor(one, ALICE))).openid)
    // signInSecret returns a configured secret before it touches the folder, so no file may
    // appear.
    await expect(stat(join(dataDir, SECRET_FILE))).rejects.toThrow()
  })

  // The lengths sit outside the 8 to 64 allowed: 3 and 65 characters. A dot must be refused
  // because it separates the parts of a code. The number would pass the pattern as eight digits of
  // text, so that row shows the type is checked too.
  it.each<[string, unknown]>([
    ['too short', { user: 'abc' }],
    ['too long', { user: 'a'.repeat(65) }],
    ['with a dot', { user: 'user.name.1' }],
    ['with a space', { user: 'user name 1' }],
    ['not text', { user: 12345678 }],
    ['missing', {}],
  ])('refuses a stand-in user id %s', async (_name, body) => {
    const host = await startHost({})
    const res = await fetch(`${host.base}/api/wx/standin/code`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
    expect(res.status).toBe(400)
    expect(await res.json()).toEqual({ error: expect.any(String) })
  })
})

describe('sign-in with the real provider', () => {
  const APP_SECRET = 'app-secret-never-logged-42'
  let provider: Server
  let providerBase: string
  // Requests pile up here across the tests of this block, so a test looks at the last one.
  const seen: URL[] = []

  beforeAll(async () => {
    // The fake picks its answer by js_code. The good code also needs the right app secret,
    // otherwise it ends in the errcode branch like an unknown code.
    provider = createServer((req: IncomingMessage, res) => {
      // req.url holds just the path and query here, so URL needs some base to parse it.
      const url = new URL(req.url ?? '/', 'http://fake')
      seen.push(url)
      const code = url.searchParams.get('js_code')
      res.setHeader('content-type', 'application/json')
      if (code === 'redirect') {
        res.writeHead(302, { location: 'http://127.0.0.1:1/' }).end()
      } else if (code === 'spaced') {
        res.end(JSON.stringify({ openid: 'o with space', session_key: 'k' }))
      } else if (code === 'good-code' && url.searchParams.get('secret') === APP_SECRET) {
        res.end(JSON.stringify({ openid: 'oReal_User-123', session_key: 'SESSION-KEY-XYZ' }))
      } else {
        res.end(JSON.stringify({ errcode: 40029, errmsg: 'invalid code' }))
      }
    })
    await new Promise<void>((resolve) => provider.listen(0, '127.0.0.1', resolve))
    providerBase = `http://127.0.0.1:${(provider.address() as AddressInfo).port}`
  })
  afterAll(() => new Promise<void>((resolve) => provider.close(() => resolve())))

  // The fake speaks plain http, which parseSignIn accepts for a loopback host such as 127.0.0.1.
  const realEnv = (sessionUrl: string): NodeJS.ProcessEnv => ({
    WX_MODE: 'real',
    WX_APPID: 'wx-app-id-1',
    WX_SECRET: APP_SECRET,
    WX_SESSION_URL: sessionUrl,
  })

  it('exchanges the code with the provider and answers its openid, nothing more', async () => {
    const host = await startHost(realEnv(`${providerBase}/sns/jscode2session`))
    const res = await fetch(`${host.base}/api/wx/logon.php?code=good-code`)
    const text = await res.text()
    expect(extractOpenid(decodeBody(text))).toBe('oReal_User-123')
    // The fake sends a session key next to the openid; codeToSession passes on the openid alone.
    expect(text).not.toContain('SESSION-KEY')
    const asked = seen.at(-1)
    expect(asked?.pathname).toBe('/sns/jscode2session')
    expect(Object.fromEntries(asked?.searchParams ?? [])).toEqual({
      appid: 'wx-app-id-1',
      secret: APP_SECRET,
      js_code: 'good-code',
      grant_type: 'authorization_code',
    })
  })

  // The refused code comes back as errcode 40029 and gives 401. The redirect makes fetch reject,
  // since codeToSession sets redirect to 'error', and the openid with spaces fails its pattern;
  // both give 502.
  it.each<[string, string, number]>([
    ['a code the provider refuses', 'bad-code', 401],
    ['a provider that redirects', 'redirect', 502],
    ['an openid the app could not read', 'spaced', 502],
  ])('gives no openid for %s', async (_name, code, status) => {
    const host = await startHost(realEnv(`${providerBase}/sns/jscode2session`))
    expect(await logon(host, code)).toEqual({ status, openid: undefined })
    expect(host.logs.join('')).not.toContain(APP_SECRET)
  })

  it('gives no openid when the provider is unreachable, and logs no secret', async () => {
    // The test counts on nothing listening on port 1: the connection fails, fetch rejects and
    // codeToSession turns that into 502.
    const host = await startHost(realEnv('http://127.0.0.1:1/sns/jscode2session'))
    expect(await logon(host, 'good-code')).toEqual({ status: 502, openid: undefined })
    expect(host.logs.join('')).not.toContain(APP_SECRET)
  })

  it('turns the stand-in codes off', async () => {
    const host = await startHost(realEnv(`${providerBase}/sns/jscode2session`))
    const res = await fetch(`${host.base}/api/wx/standin/code`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user: ALICE }),
    })
    expect(res.status).toBe(404)
    expect(await res.json()).toEqual({ error: expect.any(String) })
  })

  it.each<[string, NodeJS.ProcessEnv, RegExp]>([
    ['no app secret', { WX_MODE: 'real', WX_APPID: 'wx1' }, /WX_SECRET/],
    ['a plain-http provider', { ...realEnv('http://example.com/sns'), WX_SECRET: 's' }, /https/],
    ['an unknown mode', { WX_MODE: 'fake' }, /WX_MODE/],
  ])('will not start with %s', async (_name, env, message) => {
    // readFaceSettings throws while the plugin is being registered, so startHost rejects before it
    // listens. The pattern names the setting at fault, so a failure for another reason does not
    // pass.
    await expect(startHost(env)).rejects.toThrow(message)
  })
})
