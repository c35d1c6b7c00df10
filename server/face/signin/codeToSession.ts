/** The provider's answer to a code exchange, reduced to what we use. */
export type SessionAnswer = { ok: true; openid: string } | { ok: false; status: 401 | 502; message: string }

const EXCHANGE_TIMEOUT_MS = 10_000
const OPENID = /^[A-Za-z0-9_-]{1,128}$/

export interface ProviderApp {
  appId: string
  appSecret: string
  sessionUrl: URL
}

/**
 * Exchanges a sign-in code with the provider's code-to-session service. The app secret goes into the
 * request only; no message here quotes the address, the secret or the session key.
 */
export async function codeToSession(app: ProviderApp, code: string): Promise<SessionAnswer> {
  const url = new URL(app.sessionUrl)
  url.search = new URLSearchParams({
    appid: app.appId,
    secret: app.appSecret,
    js_code: code,
    grant_type: 'authorization_code',
  }).toString()
  let body: unknown
  try {
    const res = await fetch(url, { redirect: 'error', signal: AbortSignal.timeout(EXCHANGE_TIMEOUT_MS) })
    if (!res.ok) return { ok: false, status: 502, message: `sign-in provider answered ${res.status}` }
    body = await res.json()
  } catch {
    return { ok: false, status: 502, message: 'sign-in provider unreachable or answered no JSON' }
  }
  const answer = (body ?? {}) as { openid?: unknown; errcode?: unknown }
  if (answer.errcode !== undefined && answer.errcode !== 0) {
    return {
      ok: false,
      status: 401,
      message: `sign-in provider refused the code (errcode ${String(answer.errcode)})`,
    }
  }
  if (typeof answer.openid !== 'string' || !OPENID.test(answer.openid)) {
    return { ok: false, status: 502, message: 'sign-in provider answered no openid' }
  }
  return { ok: true, openid: answer.openid }
}
