/**
 * The two picture screens, the entry screen and its twin the change-image screen: a face picture and
 * a height become the member's body model. They differ only where `PictureScreenKind` says so:
 *
 * | | entry | change |
 * |---|---|---|
 * | member loaded on show | `entryMemberId` | the id of the stored "userInfo", if any |
 * | signed in | when the load answers | at once from the stored record |
 * | member with an age | switches to the try-on tab | stays |
 * | face reading | saved at once (age, face shape) | kept in memory with the head image, saved at confirm |
 *
 * Screens get the state and the handlers from `createPictureScreen` and call `show` from their show hook.
 */
import { reactive } from 'vue'
import type { BackendClient } from '../../services/backendClient.ts'
import type { BodyModelFailure, FaceReading, FaceService } from '../../services/faceService.ts'
import {
  readUserInfo,
  signedInMemberId,
  storeUserInfo,
  type UserInfoStorage,
} from '../../services/userInfo.ts'
import type { Member } from '../../tryon/types.ts'
import { createSignInChain, isMember, type SignInProvider } from './signInChain.ts'

export type PictureScreenKind = 'entry' | 'change'

export const SAVE_MEMBER = '/api/member/saveOrUpdate'
export const LOAD_MEMBER = '/api/member/findOne2'
export const STYLE_CHOICE_SCREEN = '/pages/home/home2'
export const TRY_ON_TAB = '/pages/home/home'

export const NO_PICTURE_TOAST = '还未拍摄您的头像'
export const LOADING_TEXT = '加载中'
export const BODY_MODEL_FAILED_TOAST = '形象生成失败，请重试'

export const MIN_STATURE = 155
export const MAX_STATURE = 170
export const START_STATURE = 165

/** The platform operations the screens use (the kit's). */
export interface PicturePlatform extends SignInProvider, UserInfoStorage {
  showToast(opts: { title: string; icon?: 'none'; duration?: number }): void
  showLoading(opts: { title?: string; mask?: boolean }): void
  hideLoading(): void
  navigateTo(opts: { url: string }): void
  switchTab(opts: { url: string }): void
  chooseImage(opts: {
    count?: 1
    sourceType?: Array<'camera' | 'album'>
    crop: { width: number; height: number }
    success?: (res: { tempFilePaths: string[] }) => void
    fail?: (err: { errMsg: string }) => void
  }): void
}

export interface PictureScreenDeps {
  platform: PicturePlatform
  backend: Pick<BackendClient, 'load' | 'save' | 'upload'>
  face: Pick<FaceService, 'logon' | 'readFace' | 'bodyModel'>
  entryMemberId: number
}

export interface PictureScreenState {
  /** The member as last received, with this screen's changes; an empty list until the first answer. */
  users: Member | []
  /** The head-image address the picture area shows and the face requests send. */
  images: string
  stature: number
  /** The screen sign-in flag. */
  isdenglu2: boolean
  /** The body-model answer, as received. */
  base: unknown
}

/** A member's age counts when it is present: the empty text, 0, null and a missing field do not. */
export function hasAge(age: unknown): boolean {
  return age !== undefined && age !== null && age !== '' && age !== 0
}

/** The member with the face reading on it, as each screen sets it before a save. */
export function withFaceReading(
  kind: PictureScreenKind,
  member: Member,
  reading: FaceReading,
  images: string,
): Member {
  const changed: Member = { ...member, age: reading.age, face_shape: reading.faceShapeType as string }
  if (kind === 'change') changed.headimage = images
  return changed
}

/** The member with the new body model on it, as both screens send it at confirm. */
export function withBodyModel(member: Member, images: string, stature: number, base: unknown): Member {
  return { ...member, headimage: images, stature, base }
}

/** An answer to a save that the backend refused: the member was not stored. */
export function saveRefused(statusCode: number): boolean {
  return statusCode >= 400
}

export function createPictureScreen(kind: PictureScreenKind, deps: PictureScreenDeps) {
  const { platform, backend, face } = deps
  const state = reactive<PictureScreenState>({
    users: [],
    images: '',
    stature: START_STATURE,
    isdenglu2: false,
    base: '',
  })

  function takeMember(member: Member): void {
    state.users = member
    state.images = typeof member.headimage === 'string' ? member.headimage : ''
  }

  function findOneb(id: number | string): void {
    backend.load(LOAD_MEMBER, { id }, (data: unknown) => {
      if (!isMember(data)) return
      storeUserInfo(platform, data)
      takeMember(data)
      if (kind === 'entry' && hasAge(data.age)) platform.switchTab({ url: TRY_ON_TAB })
      state.isdenglu2 = true
    })
  }

  const signIn = createSignInChain(
    {
      isSignedIn: () => state.isdenglu2,
      chooseImage: () => ChooseImage(),
      findOneb,
      takeMember,
    },
    { provider: platform, face, backend, storage: platform },
  )

  /** The show hook. */
  function show(): void {
    if (kind === 'entry') {
      findOneb(deps.entryMemberId)
      return
    }
    readUserInfo(platform, (record) => {
      const id = signedInMemberId(record)
      if (id === undefined) {
        state.isdenglu2 = false
        return
      }
      state.isdenglu2 = true
      findOneb(id)
    })
  }

  function ChooseImage(): void {
    if (!state.isdenglu2) {
      signIn.wxGetUserInfo()
      return
    }
    platform.chooseImage({
      count: 1,
      sourceType: ['camera', 'album'],
      crop: { width: 480, height: 270 },
      success: ({ tempFilePaths }) => {
        const picked = tempFilePaths[0]
        if (!picked) return
        backend.upload(picked, (addresses) => {
          state.images = addresses[0]
          shangchuantoux(addresses[0])
        })
      },
    })
  }

  function shangchuantoux(address: string): void {
    face.readFace(address, (reading) => saveOrUpdate2(reading.age, reading.faceShapeType))
  }

  function saveOrUpdate2(age: unknown, faceShapeType: unknown): void {
    // Until a member has answered there is no record to put the reading on.
    if (!isMember(state.users)) return
    state.users = withFaceReading(kind, state.users, { age, faceShapeType }, state.images)
    if (kind === 'entry') backend.save(SAVE_MEMBER, state.users, () => {})
  }

  function sliderChange(value: number): void {
    state.stature = value
  }

  function queren(): void {
    if (!state.images) {
      platform.showToast({ title: NO_PICTURE_TOAST, icon: 'none', duration: 2000 })
      return
    }
    platform.showLoading({ title: LOADING_TEXT, mask: true })
    huoqujiekou()
  }

  function bodyModelFailed(why: BodyModelFailure | 'save'): void {
    console.warn(`body model not made (${why})`)
    platform.hideLoading()
    platform.showToast({ title: BODY_MODEL_FAILED_TOAST, icon: 'none', duration: 2000 })
  }

  function huoqujiekou(): void {
    face.bodyModel(
      state.images,
      state.stature,
      (answer) => {
        state.base = answer
        saveOrUpdate()
      },
      bodyModelFailed,
    )
  }

  function saveOrUpdate(): void {
    if (isMember(state.users)) {
      state.users = withBodyModel(state.users, state.images, state.stature, state.base)
    }
    backend.save(
      SAVE_MEMBER,
      state.users,
      (res) => {
        if (saveRefused(res.statusCode)) {
          bodyModelFailed('save')
          return
        }
        platform.hideLoading()
        platform.navigateTo({ url: STYLE_CHOICE_SCREEN })
      },
      () => bodyModelFailed('save'),
    )
  }

  return {
    state,
    show,
    findOneb,
    ChooseImage,
    shangchuantoux,
    saveOrUpdate2,
    sliderChange,
    queren,
    huoqujiekou,
    saveOrUpdate,
    ...signIn,
  }
}

export type PictureScreen = ReturnType<typeof createPictureScreen>
