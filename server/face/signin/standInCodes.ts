import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { UsedCodes } from './usedCodes.ts'

export const STAND_IN_USER = /^[A-Za-z0-9_-]{8,64}$/
export const CODE_LIFETIME_MS = 5 * 60_000

export type CodeCheck =
  { ok: true; user: string } | { ok: false; reason: 'malformed' | 'forged' | 'expired' | 'used' }

export interface StandInCodes {
  issue(user: string): string
  redeem(code: string): Promise<CodeCheck>
  openidOf(user: string): string
}

function mac(secret: string, purpose: string, text: string): Buffer {
  return createHmac('sha256', secret).update(`${purpose}|${text}`).digest()
}

/**
 * One-time sign-in codes for the app's stand-in of the sign-in provider:
 * "<user>.<expiry, base 36 ms>.<nonce>.<signature>", signed with the host's secret, redeemable once
 * before they expire. Every stand-in user has one openid, derived from the user id with the same secret.
 */
export function createStandInCodes(
  secret: string,
  used: UsedCodes,
  now: () => number = Date.now,
): StandInCodes {
  const sign = (body: string) => mac(secret, 'code', body).toString('base64url')
  return {
    issue(user) {
      if (!STAND_IN_USER.test(user)) throw new Error('stand-in user id must be 8–64 of A-Z a-z 0-9 _ -')
      const body = `${user}.${(now() + CODE_LIFETIME_MS).toString(36)}.${randomBytes(12).toString('base64url')}`
      return `${body}.${sign(body)}`
    },
    async redeem(code) {
      const parts = code.split('.')
      if (parts.length !== 4) return { ok: false, reason: 'malformed' }
      const [user, expiry, nonce, signature] = parts
      if (!STAND_IN_USER.test(user) || !/^[0-9a-z]{1,12}$/.test(expiry))
        return { ok: false, reason: 'malformed' }
      const expected = Buffer.from(sign(`${user}.${expiry}.${nonce}`))
      const given = Buffer.from(signature)
      if (given.length !== expected.length || !timingSafeEqual(given, expected))
        return { ok: false, reason: 'forged' }
      const expiresAt = Number.parseInt(expiry, 36)
      const at = now()
      if (expiresAt <= at) return { ok: false, reason: 'expired' }
      if (!(await used.claim(nonce, expiresAt, at))) return { ok: false, reason: 'used' }
      return { ok: true, user }
    },
    openidOf(user) {
      // Shaped like the provider's openids: 28 characters, URL-safe.
      return `o${mac(secret, 'openid', user).toString('base64url').slice(0, 27)}`
    },
  }
}
