/**
 * The WeChat sign-in of the two picture screens: profile consent, a one-time code, the openid from the
 * face host's logon, the member for that openid, then the screen's own member load. Each step starts
 * the next from its own answer; any failure ends the chain quietly and leaves the screen as it was.
 */
import type { BackendClient } from '../../services/backendClient.ts'
import type { FaceService } from '../../services/faceService.ts'
import { storeUserInfo, type UserInfoStorage } from '../../services/userInfo.ts'
import type { Member } from '../../tryon/types.ts'

export interface SignInProvider {
  login(opts: { success?: (res: { code: string }) => void; fail?: (err: { errMsg: string }) => void }): void
  getUserProfile(opts: {
    desc?: string
    success?: (res: { userInfo: { nickName: string; avatarUrl: string } }) => void
    fail?: (err: { errMsg: string }) => void
  }): void
}

/** What the chain needs from the screen it runs on. */
export interface SignInScreen {
  /** The screen sign-in flag `isdenglu2`. */
  isSignedIn(): boolean
  /** `ChooseImage`: opens the picker once signed in. */
  chooseImage(): void
  /** `findOneb`: loads the member by id and marks the screen signed in. */
  findOneb(id: number | string): void
  /** Takes a member answer as `users` and its head image as `images`. */
  takeMember(member: Member): void
}

export interface SignInDeps {
  provider: SignInProvider
  face: Pick<FaceService, 'logon'>
  backend: Pick<BackendClient, 'load'>
  storage: UserInfoStorage
}

const PROFILE_PURPOSE = '用于完善会员资料'

/** A member answer: a record with an id. */
export function isMember(data: unknown): data is Member {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return false
  const id = (data as { id?: unknown }).id
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
}

export function createSignInChain(screen: SignInScreen, deps: SignInDeps) {
  function wxGetUserInfo(): void {
    if (screen.isSignedIn()) {
      screen.chooseImage()
      return
    }
    // The answer to this first request is not used; a refusal still goes on to sign in.
    deps.provider.getUserProfile({ desc: PROFILE_PURPOSE, success: () => login(), fail: () => login() })
  }

  function login(): void {
    deps.provider.login({
      success: ({ code }) => {
        deps.provider.getUserProfile({
          desc: PROFILE_PURPOSE,
          success: ({ userInfo }) => setopenid(code, userInfo.nickName, userInfo.avatarUrl),
        })
      },
    })
  }

  function setopenid(code: string, nickName: string, avatarUrl: string): void {
    deps.face.logon(code, (openid) => saveusera(openid, nickName, avatarUrl))
  }

  // The avatar address is carried this far but not sent.
  function saveusera(openid: string, nickName: string, _avatarUrl: string): void {
    deps.backend.load('/api/member/findOne', { openid, nickname: nickName }, (data: unknown) => {
      if (!isMember(data)) return
      storeUserInfo(deps.storage, data)
      screen.findOneb(data.id)
      screen.takeMember(data)
    })
  }

  return { wxGetUserInfo, login, setopenid, saveusera }
}

export type SignInChain = ReturnType<typeof createSignInChain>
