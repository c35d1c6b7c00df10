/*
 * Exercises the backend client over real HTTP against a server on the loopback address. A test
 * registers an answer under a URL, starts a call and checks which continuation ran and with what,
 * while the server records what arrived. Records and answers are shared and not reset between
 * tests, so the newest record is the one to read.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { createBackendClient } from './backendClient.ts'

interface Seen {
  method: string
  url: string
  headers: IncomingMessage['headers']
  body: string
}

let server: Server
let base = ''
const seen: Seen[] = []
const answers = new Map<string, (res: ServerResponse) => void>()

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = ''
    req.on('data', (c) => {
      body += c
    })
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body })
      const answer = answers.get(req.url ?? '')
      if (answer) answer(res)
      // no answer registered: the request hangs, as a dead backend would
    })
  })
  // Port 0 lets the system pick a free port, readable once listening has begun; clients are
  // therefore built inside the tests.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(() => {
  server.closeAllConnections()
  server.close()
})

function json(status: number, value: unknown) {
  return (res: ServerResponse) => {
    res.writeHead(status, { 'Content-Type': 'application/json' })
    res.end(JSON.stringify(value))
  }
}

function html(status: number) {
  return (res: ServerResponse) => {
    res.writeHead(status, { 'Content-Type': 'text/html' })
    res.end('<html><body>Internal Server Error</body></html>')
  }
}

function client(timeout = 5_000) {
  return createBackendClient({ baseUrl: base, timeout, uploadTimeout: timeout })
}

/**
 * Resolves with the continuation's value, or with 'nothing' after `ms`. The timer is not cleared:
 * if it fires after an answer, the second resolve has no effect.
 */
function settle<T>(start: (resolve: (v: T) => void) => void, ms = 2_000): Promise<T | 'nothing'> {
  return new Promise((resolve) => {
    start(resolve)
    setTimeout(() => resolve('nothing'), ms)
  })
}

describe('the call form', () => {
  it('posts a JSON object without absent fields, keeping empty texts and adding no header of its own', async () => {
    answers.set('/api/member/findOne2', json(200, { data: { id: 472 } }))
    const data = await settle<unknown>((done) =>
      client().load(
        '/api/member/findOne2',
        { id: 472, nickname: '', age: undefined, nested: { a: undefined } },
        done,
      ),
    )
    expect(data).toEqual({ id: 472 })
    const req = seen.at(-1)!
    expect(req.method).toBe('POST')
    expect(req.url).toBe('/api/member/findOne2')
    expect(req.headers['content-type']).toMatch(/^application\/json/)
    expect(req.headers.authorization).toBeUndefined()
    expect(req.headers.cookie).toBeUndefined()
    // JSON has no undefined, so `age` and `nested.a` vanish while `nested` itself remains as an
    // empty object.
    expect(JSON.parse(req.body)).toStrictEqual({ id: 472, nickname: '', nested: {} })
  })

  it.each([
    ['a record', json(200, { data: { id: 1, style: '1-1-3' } }), { id: 1, style: '1-1-3' }],
    ['a list', json(200, { data: [{ id: 14 }] }), [{ id: 14 }]],
    ['data beside other members, whatever the status', json(404, { code: 1, data: 'x' }), 'x'],
  ])('a load hands on the answer’s data: %s', async (_name, answer, expected) => {
    answers.set('/api/x/load', answer)
    expect(await settle((done) => client().load('/api/x/load', {}, done))).toEqual(expected)
  })

  // The page is text and the list is an array, so `dataOf` rejects both; the error object lacks
  // `data`; the null is caught by the load's own check.
  it.each([
    ['an error page with status 500', html(500)],
    ['a JSON error without data', json(400, { error: 'unknown member' })],
    ['data that is null', json(200, { data: null })],
    ['a JSON list', json(200, [1, 2])],
  ])('a load whose answer has no data goes no further: %s', async (_name, answer) => {
    answers.set('/api/x/nodata', answer)
    expect(await settle((done) => client().load('/api/x/nodata', {}, done), 500)).toBe('nothing')
  })

  // The empty list is what a picture screen sends while it has no member. Judging the status is
  // left to the caller.
  it('a save counts any answer that arrives, an error page included', async () => {
    answers.set('/api/member/saveOrUpdate', html(500))
    const res = await settle<{ statusCode: number }>((done) =>
      client().save('/api/member/saveOrUpdate', [], done),
    )
    expect(res).toMatchObject({ statusCode: 500 })
    expect(seen.at(-1)!.body).toBe('[]')
  })

  it('a call with no answer within the time-out is a failure: no continuation runs', async () => {
    // Faking just these two leaves socket work real, so the request still reaches the server.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const onData = vi.fn()
      const onFail = vi.fn()
      client(60_000).load('/api/never/answers', { id: 1 }, onData, onFail)
      await vi.waitFor(() => expect(seen.some((s) => s.url === '/api/never/answers')).toBe(true), {
        timeout: 2_000,
        interval: 20,
      })
      // The limit is 60_000: 59_000 stays below it, and a further 1_500 makes 60_500. `waitFor`
      // also moves the fake clock by its interval at each check, so the wait above uses a little
      // of the margin.
      await vi.advanceTimersByTimeAsync(59_000)
      expect(onFail).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1_500)
      await vi.waitFor(() => expect(onFail).toHaveBeenCalledOnce(), { timeout: 2_000, interval: 20 })
      expect(onData).not.toHaveBeenCalled()
    } finally {
      // Later tests need real timers even when an expectation above throws.
      vi.useRealTimers()
    }
  })

  it('a network failure runs no continuation', async () => {
    const dead = createBackendClient({ baseUrl: 'http://127.0.0.1:9', timeout: 5_000, uploadTimeout: 5_000 })
    const onData = vi.fn()
    // The promise resolves through `onFail`, so the check below runs after the failure was
    // reported.
    await new Promise<void>((resolve) => dead.load('/api/member/findOne2', { id: 1 }, onData, resolve))
    expect(onData).not.toHaveBeenCalled()
  })
})
