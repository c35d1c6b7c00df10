import { showConfirmDialog } from 'vant'
import { request } from './request.ts'

/**
 * Stand-in for the phone's sign-in provider, for a browser: a one-time sign-in code issued by our sign-in
 * host for this device's stand-in user, and a profile the user agrees to share. Either may fail.
 */
export interface SignInProviderSettings {
  /** Base address of the host that issues the stand-in's codes. */
  codeIssuerBaseUrl: string
  timeout: number
}

export interface UserProfile {
  nickName: string
  avatarUrl: string
}

const USER_KEY = 'ysj-kit:standin-user'
const DEFAULT_AVATAR = 'static/images/my/avatar_default.png'

let settings: SignInProviderSettings = { codeIssuerBaseUrl: '', timeout: 60_000 }
let consentUntil = 0

export function configureSignIn(s: SignInProviderSettings): void {
  settings = s
}

function standInUser(): string {
  try {
    const known = localStorage.getItem(USER_KEY)
    if (known && /^[A-Za-z0-9_-]{8,64}$/.test(known)) return known
    const made = `u${crypto.randomUUID().replaceAll('-', '')}`
    localStorage.setItem(USER_KEY, made)
    return made
  } catch {
    return 'u-anonymous-device'
  }
}

export function login(opts: {
  provider?: 'weixin'
  success?: (res: { code: string; errMsg: string }) => void
  fail?: (err: { errMsg: string }) => void
}): void {
  request({
    url: `${settings.codeIssuerBaseUrl}/api/wx/standin/code`,
    method: 'POST',
    data: { user: standInUser() },
    timeout: settings.timeout,
    success: (res) => {
      const code = (res.data as { code?: unknown } | null)?.code
      if (typeof code === 'string' && code) opts.success?.({ code, errMsg: 'login:ok' })
      else opts.fail?.({ errMsg: 'login:fail' })
    },
    fail: (err) => opts.fail?.({ errMsg: `login:fail ${err.errMsg}` }),
  })
}

function profile(): UserProfile {
  const id = standInUser()
  return { nickName: `微信用户${id.slice(-4).toUpperCase()}`, avatarUrl: DEFAULT_AVATAR }
}

/** Asks the user to share their profile; an agreement is remembered for a few minutes, a refusal is not. */
export function getUserProfile(opts: {
  desc?: string
  success?: (res: { userInfo: UserProfile; errMsg: string }) => void
  fail?: (err: { errMsg: string }) => void
}): void {
  const grant = () => opts.success?.({ userInfo: profile(), errMsg: 'getUserProfile:ok' })
  if (Date.now() < consentUntil) {
    setTimeout(grant, 0)
    return
  }
  showConfirmDialog({
    title: '云裳镜 申请',
    message: opts.desc ?? '获取你的昵称、头像',
    confirmButtonText: '允许',
    cancelButtonText: '拒绝',
    confirmButtonColor: '#07C160',
    className: 'kit-consent',
  }).then(
    () => {
      consentUntil = Date.now() + 5 * 60_000
      grant()
    },
    () => opts.fail?.({ errMsg: 'getUserProfile:fail auth deny' }),
  )
}
