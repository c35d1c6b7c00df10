/*
 * Picks the sign-in behind the logon route and hides its kind from the caller. With the real
 * provider, codes go to codeToSession; otherwise they are issued, checked and spent on this host,
 * with the used nonces kept in the data folder. Both ways end in the same LogonResult.
 */
import { join } from 'node:path'
import type { SignInSettings } from '../settings.ts'
import { codeToSession } from './codeToSession.ts'
import { signInSecret } from './secret.ts'
import { type CodeCheck, createStandInCodes } from './standInCodes.ts'
import { openUsedCodes } from './usedCodes.ts'

export type LogonResult = { ok: true; openid: string } | { ok: false; status: 400 | 401 | 502; error: string }

export interface SignInService {
  /** Issues stand-in codes; absent when signing in with the real provider. */
  readonly standIn?: { issue(user: string): string }
  logon(code: string): Promise<LogonResult>
}

/**
 * Keyed by the reasons of CodeCheck, so a new reason without a text here does not compile.
 */
const REFUSALS: Record<Exclude<CodeCheck, { ok: true }>['reason'], string> = {
  malformed: 'sign-in code is not a code of this host',
  forged: 'sign-in code is not valid',
  expired: 'sign-in code has expired',
  used: 'sign-in code was already used',
}

const USED_CODES_FILE = 'face-used-codes'

export async function createSignIn(
  settings: SignInSettings,
  dataDir: string,
  now: () => number = Date.now,
): Promise<SignInService> {
  // Returning here leaves standIn undefined, which the code-issuing route answers with 404, and
  // creates neither the secret nor the used-codes file.
  if (settings.mode === 'real') {
    return {
      async logon(code) {
        const answer = await codeToSession(settings, code)
        return answer.ok ? answer : { ok: false, status: answer.status, error: answer.message }
      },
    }
  }
  const secret = await signInSecret(settings.secret, dataDir)
  const codes = createStandInCodes(secret, await openUsedCodes(join(dataDir, USED_CODES_FILE), now()), now)
  return {
    standIn: { issue: (user) => codes.issue(user) },
    async logon(code) {
      const check = await codes.redeem(code)
      if (!check.ok)
        return { ok: false, status: check.reason === 'malformed' ? 400 : 401, error: REFUSALS[check.reason] }
      return { ok: true, openid: codes.openidOf(check.user) }
    },
  }
}
