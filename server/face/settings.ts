/*
 * Turns environment variables into the checked settings of the face host. readFaceSettings reads
 * each group in turn, and a value it cannot use throws SettingsError, which stops the plugin
 * before it registers a route. Addresses go through one shared check that yields a URL, sign-in
 * takes one of two shapes by its mode, and the worker count falls back to a default derived from
 * the machine's cores.
 */
import { defaultPoolSize } from './pool.ts'

/** The sign-in provider's code-to-session service. */
export const DEFAULT_SESSION_URL = 'https://api.weixin.qq.com/sns/jscode2session'

export type SignInSettings =
  | { mode: 'standin'; secret: string | undefined }
  | { mode: 'real'; appId: string; appSecret: string; sessionUrl: URL }

export interface FaceSettings {
  signIn: SignInSettings
  /** Public base of the file store's addresses ("" = same-origin "/apifile/…"). */
  filePublicBase: string
  /** Further bases whose "/apifile/…" addresses are our own store. */
  imageBases: URL[]
  workers: number
}

export class SettingsError extends Error {}

/**
 * URL.hostname keeps the brackets of an IPv6 address, so that loopback is compared as `[::1]`, not
 * `::1`.
 */
function isLoopbackHost(hostname: string): boolean {
  return hostname === '127.0.0.1' || hostname === '[::1]' || hostname === 'localhost'
}

function parseBase(text: string, name: string): URL {
  let url: URL
  try {
    url = new URL(text)
  } catch {
    throw new SettingsError(`${name}: "${text}" is not an absolute address`)
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new SettingsError(`${name}: "${text}" must be http or https`)
  }
  // codeToSession replaces the whole query of its address, so one configured here would silently
  // vanish.
  if (url.search || url.hash || url.username || url.password) {
    throw new SettingsError(`${name}: "${text}" must be a plain base address`)
  }
  return url
}

function parseSignIn(env: NodeJS.ProcessEnv): SignInSettings {
  const mode = env.WX_MODE?.trim() || 'standin'
  if (mode === 'standin') {
    // An empty secret counts as unset; signInSecret then makes or reads one in the data folder.
    const secret = env.WX_CODE_SECRET || undefined
    if (secret !== undefined && secret.length < 16) {
      throw new SettingsError('WX_CODE_SECRET must be at least 16 characters')
    }
    return { mode, secret }
  }
  if (mode !== 'real') throw new SettingsError(`WX_MODE must be "standin" or "real", not "${mode}"`)
  const appId = env.WX_APPID?.trim()
  const appSecret = env.WX_SECRET
  if (!appId || !appSecret) throw new SettingsError('WX_MODE=real needs WX_APPID and WX_SECRET')
  const sessionUrl = parseBase(env.WX_SESSION_URL?.trim() || DEFAULT_SESSION_URL, 'WX_SESSION_URL')
  // The app secret travels in the query: only over TLS, except to a local fake.
  if (sessionUrl.protocol !== 'https:' && !isLoopbackHost(sessionUrl.hostname)) {
    throw new SettingsError('WX_SESSION_URL must be https')
  }
  return { mode, appId, appSecret, sessionUrl }
}

function parseWorkers(text: string | undefined): number {
  if (!text?.trim()) return defaultPoolSize()
  // Number converts the text as a whole, so "4x" becomes NaN and is refused, as are 2.5, 0 and 65.
  const n = Number(text)
  if (!Number.isInteger(n) || n < 1 || n > 64)
    throw new SettingsError('FACE_WORKERS must be a whole number 1..64')
  return n
}

export function readFaceSettings(env: NodeJS.ProcessEnv): FaceSettings {
  // Trailing slashes are cut first, so "/" alone ends up empty and skips the check below, like an
  // unset value.
  const filePublicBase = (env.FILE_PUBLIC_BASE ?? '').trim().replace(/\/+$/, '')
  if (filePublicBase) parseBase(filePublicBase, 'FILE_PUBLIC_BASE')
  const imageBases = (env.FACE_IMAGE_BASES ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map((s) => parseBase(s, 'FACE_IMAGE_BASES'))
  return { signIn: parseSignIn(env), filePublicBase, imageBases, workers: parseWorkers(env.FACE_WORKERS) }
}
