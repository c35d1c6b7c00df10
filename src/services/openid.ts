/**
 * The openid in a logon answer, as the HTTP client delivers it: a text (a body that was not JSON, or a
 * JSON text value) is scanned for `openid":"…"}"`; a decoded object or list holds none.
 * The run is the longest one without white space before the closing `"}"`, so it may take later fields
 * with it; an occurrence that yields no run gives way to the next one. An empty run is no openid: it
 * would sign every broken logon answer in as one and the same member.
 */
const OPENID_PATTERN = /openid":"(\S+)"}"/

export function extractOpenid(answer: unknown): string | undefined {
  if (typeof answer !== 'string') return undefined
  const m = OPENID_PATTERN.exec(answer)
  return m ? m[1] : undefined
}
