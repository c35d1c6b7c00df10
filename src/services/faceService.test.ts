/*
 * Checks the face-host client as plain functions, for the URL builders and the answer reader, and
 * then as service calls over HTTP to a loopback server. The server records a request before
 * looking for its answer, so an unanswered call still leaves a trace. Answers stay registered
 * between tests, which makes order matter: the query tests run while no path has one, and the
 * time-out test has to remove one.
 */
import { createServer, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  type BodyModelFailure,
  bodyModelUrl,
  createFaceService,
  type FaceReading,
  faceReadingUrl,
  logonUrl,
  readFaceReading,
} from './faceService.ts'

let server: Server
let base = ''
const seen: string[] = []
/** Answers by path (the query is not part of the key); a path without one hangs. */
const answers = new Map<string, (res: ServerResponse) => void>()

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push(`${req.method} ${req.url}`)
    // The query carries the picture address and height, so cutting it off lets one entry answer
    // them all: `/api/ai/aiface.php?image=a&stature=165` finds `/api/ai/aiface.php`.
    const answer = answers.get((req.url ?? '').split('?')[0])
    if (answer) answer(res)
  })
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(() => {
  // Calls left hanging may still hold sockets, which would keep the close from completing.
  server.closeAllConnections()
  server.close()
})

function body(status: number, text: string, type = 'application/json') {
  return (res: ServerResponse) => {
    res.writeHead(status, { 'Content-Type': type })
    res.end(text)
  }
}

function service(timeout = 5_000) {
  return createFaceService({ baseUrl: base, timeout })
}

/** The first continuation called, or 'nothing' when none is called in time. */
function outcome<T>(start: (done: (v: T) => void) => void, ms = 1_500): Promise<T | 'nothing'> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve('nothing'), ms)
    start((v) => {
      clearTimeout(timer)
      resolve(v)
    })
  })
}

describe('query forms', () => {
  // Values go into the query unencoded, and the rows hold that fixed. In the last one a host
  // splitting at `&` would read the image as `/apifile/a`, then `b` as `1.jpg`, then the stature.
  it.each([
    { name: 'logon', url: logonUrl('B', 'c0de'), want: 'B/api/wx/logon.php?code=c0de' },
    {
      name: 'face reading',
      url: faceReadingUrl('B', '/apifile/a.jpg'),
      want: 'B/api/ai/aitest.php?image=/apifile/a.jpg',
    },
    {
      name: 'body model',
      url: bodyModelUrl('B', '/apifile/a.jpg', 158),
      want: 'B/api/ai/aiface.php?image=/apifile/a.jpg&stature=158',
    },
    {
      name: 'a full address with its own query stays unencoded',
      url: faceReadingUrl('https://h', 'http://f/apifile/a.jpg?v=1'),
      want: 'https://h/api/ai/aitest.php?image=http://f/apifile/a.jpg?v=1',
    },
    {
      name: 'an "&" in the address splits the body-model query',
      url: bodyModelUrl('', '/apifile/a&b=1.jpg', '165'),
      want: '/api/ai/aiface.php?image=/apifile/a&b=1.jpg&stature=165',
    },
  ])('$name', ({ url, want }) => {
    expect(url).toBe(want)
  })

  it.each([
    {
      name: 'face reading',
      // Encoding on the way would turn `%2F` into `%252F` and `&` into `%26`; the expected URL has
      // both unchanged.
      call: (s: ReturnType<typeof service>) => s.readFace('/apifile/x%2F&y.jpg', () => {}),
      want: 'GET /api/ai/aitest.php?image=/apifile/x%2F&y.jpg',
    },
    {
      name: 'body model',
      call: (s: ReturnType<typeof service>) => s.bodyModel('/apifile/p.jpg', 170, () => {}),
      want: 'GET /api/ai/aiface.php?image=/apifile/p.jpg&stature=170',
    },
    {
      name: 'logon',
      call: (s: ReturnType<typeof service>) => s.logon('A1-b_2', () => {}),
      want: 'GET /api/wx/logon.php?code=A1-b_2',
    },
  ])('the host receives the $name query as built', async ({ call, want }) => {
    // `seen` keeps requests from earlier tests; the slice below limits the match to later ones.
    const before = seen.length
    call(service(300))
    await expect.poll(() => seen.slice(before)).toContain(want)
  })
})

describe('logon', () => {
  // Where an openid is found, a quote follows the closing brace. Decoding a JSON object leaves no
  // such text, while `JSON.stringify` sends the third answer as a JSON string, so decoding
  // restores the pattern.
  it.each([
    {
      name: 'a text answer holding the pattern',
      answer: body(200, '{"openid":"o-1"}"', 'text/plain'),
      want: 'o-1',
    },
    { name: 'a JSON object (no closing quote)', answer: body(200, '{"openid":"o-1"}'), want: 'nothing' },
    {
      name: 'a JSON text holding the pattern',
      answer: body(200, JSON.stringify('{"openid":"o-2"}"')),
      want: 'o-2',
    },
    { name: 'an error object', answer: body(400, '{"error":"bad code"}'), want: 'nothing' },
  ])('$name → $want', async ({ answer, want }) => {
    answers.set('/api/wx/logon.php', answer)
    expect(await outcome<string>((done) => service().logon('c', done))).toBe(want)
  })
})

describe('face reading', () => {
  // The age keeps its type, 27 or '31'. Without a `face_shape` record the whole reading is
  // undefined, even when an age is there.
  it.each([
    {
      name: 'age and shape',
      answer: { age: 27, face_shape: { type: 'oval' } },
      want: { age: 27, faceShapeType: 'oval' },
    },
    {
      name: 'an age given as text',
      answer: { age: '31', face_shape: { type: 'round' } },
      want: { age: '31', faceShapeType: 'round' },
    },
    { name: 'an age without a face shape', answer: { age: 27 }, want: undefined },
    { name: 'a face shape that is no record', answer: { age: 27, face_shape: 'oval' }, want: undefined },
    { name: 'null', answer: null, want: undefined },
    { name: 'an error object', answer: { error: 'no face found' }, want: undefined },
  ])('$name', ({ answer, want }) => {
    expect(readFaceReading(answer)).toEqual(want)
  })

  // The 422 reaches the service as an ordinary answer and stops because its body has no
  // `face_shape`. `readFace` takes no failure callback, so silence is what the test can observe.
  it('a host refusal calls nothing', async () => {
    answers.set('/api/ai/aitest.php', body(422, '{"error":"no face found"}'))
    expect(await outcome<FaceReading>((done) => service().readFace('/apifile/a.jpg', done))).toBe('nothing')
  })
})

describe('body model', () => {
  type Result = { model: unknown } | { fail: BodyModelFailure }
  const run = (timeout = 5_000) =>
    outcome<Result>((done) =>
      service(timeout).bodyModel(
        '/apifile/a.jpg',
        165,
        (model) => done({ model }),
        (fail) => done({ fail }),
      ),
    )

  it('hands on the whole answer as decoded', async () => {
    const answer = { bodyimage: '/apifile/body/b1.png', stature: 165, face: { x: 1, y: 2, w: 3, h: 4 } }
    answers.set('/api/ai/aiface.php', body(200, JSON.stringify(answer)))
    expect(await run()).toEqual({ model: answer })
  })

  // These calls did get an answer, so the reason is `no-body-picture` and not `network`, even with
  // status 422. The list fails although its element names a picture, because a list is not taken
  // as a record.
  it.each([
    { name: 'an error object with a 4xx status', answer: body(422, '{"error":"no face found"}') },
    { name: 'an empty body-picture name', answer: body(200, '{"bodyimage":""}') },
    { name: 'a text body', answer: body(200, 'Internal error', 'text/plain') },
    { name: 'a JSON list', answer: body(200, '[{"bodyimage":"/apifile/body/b.png"}]') },
  ])('$name is a failure, not a model', async ({ answer }) => {
    answers.set('/api/ai/aiface.php', answer)
    expect(await run()).toEqual({ fail: 'no-body-picture' })
  })

  it('a host that does not answer within the time-out is a network failure', async () => {
    // The rows above left an answer on this path; without an entry the request hangs. The 200 ms
    // limit ends before the 1_500 ms of `outcome`, which would otherwise give 'nothing'.
    answers.delete('/api/ai/aiface.php')
    expect(await run(200)).toEqual({ fail: 'network' })
  })
})
