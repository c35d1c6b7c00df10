/*
 * Checks which openid the extractor finds in a logon answer. Each body in the first table goes
 * through `delivered`, so whether it parses as JSON decides if the extractor gets a decoded value
 * or raw text. The second table skips that step and hands over values that are not text.
 */
import { describe, expect, it } from 'vitest'
import { extractOpenid } from './openid.ts'

/** What the HTTP client hands over: the decoded value when the body is JSON, else the body text. */
function delivered(body: string): unknown {
  // `JSON.parse` throws on malformed text and also on the empty body, so those rows arrive as the
  // unchanged string.
  try {
    return JSON.parse(body)
  } catch {
    return body
  }
}

describe('extractOpenid', () => {
  // In `openid":"a b"}" then openid":"xyz"}"` the space ends the first run before a closing is
  // reached, so the search moves on and yields `xyz`.
  it.each([
    { name: 'an object with a trailing quote (not JSON, so text)', body: '{"openid":"abc"}"', want: 'abc' },
    { name: 'the same object as well-formed JSON', body: '{"openid":"abc"}', want: undefined },
    { name: 'a JSON text holding the pattern', body: JSON.stringify('{"openid":"abc"}"'), want: 'abc' },
    { name: 'a JSON list', body: '["openid\\":\\"abc\\"}\\""]', want: undefined },
    { name: 'white space inside the value', body: '{"openid":"a bc"}"', want: undefined },
    { name: 'a tab before the closing', body: '{"openid":"abc\t"}"', want: undefined },
    {
      name: 'further fields run on to the last reachable closing',
      body: '{"openid":"abc"}","session_key":"k1"}"',
      want: 'abc"}","session_key":"k1',
    },
    {
      name: 'white space stops the run at the closing before it',
      body: '{"openid":"abc"}","note":"a b"}"',
      want: 'abc',
    },
    {
      name: 'an occurrence without a run gives way to the next one',
      body: 'openid":"a b"}" then openid":"xyz"}"',
      want: 'xyz',
    },
    { name: 'the pattern inside other text', body: 'ok: {"openid":"o-1_2"}" end', want: 'o-1_2' },
    { name: 'a brace without the closing quote', body: 'x {"openid":"abc"} y', want: undefined },
    { name: 'no openid at all', body: 'error', want: undefined },
    { name: 'an empty body', body: '', want: undefined },
    // An empty value is no identity; it must not sign anyone in.
    { name: 'an empty value', body: '{"openid":""}"', want: undefined },
    { name: 'an empty value, then a real one', body: 'openid":""}" openid":"q"}"', want: 'q' },
  ])('$name', ({ body, want }) => {
    expect(extractOpenid(delivered(body))).toBe(want)
  })

  // The object row does carry an `openid`, but the type check returns before the pattern is tried.
  it.each([[null], [undefined], [42], [{ openid: 'abc' }]])('%j gives none', (answer) => {
    expect(extractOpenid(answer)).toBeUndefined()
  })
})
