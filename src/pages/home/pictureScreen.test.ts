/*
 * Drives createPictureScreen in its two kinds, entry and change, against a fake phone, backend and
 * face host, and checks what the screen asks of them. The world helper builds these fakes from a
 * Setup and records calls in one ordered log and a list of sent requests. The fakes call back
 * synchronously, so a test performs a screen action and asserts right after it. The cases cover
 * saved member fields, the confirm step, ages, loading on show, the picture area and the sign-in
 * chain.
 */
import { describe, expect, it } from 'vitest'
import type { BodyModelFailure, FaceReading } from '../../services/faceService.ts'
import type { Member } from '../../tryon/types.ts'
import {
  BODY_MODEL_FAILED_TOAST,
  createPictureScreen,
  hasAge,
  NO_PICTURE_TOAST,
  type PicturePlatform,
  type PictureScreenKind,
} from './pictureScreen.ts'

/**
 * A picture screen on a recording stand-in of the phone, the backend and the face host. Every remote
 * call answers at once with what the test set up (or never, when nothing is set up).
 */
interface Setup {
  /** Answers of member loads by path; a path without one never answers. */
  loads?: Record<string, unknown>
  /**
   * "ok" answers with status 200 and "refused" with status 500, both through the answer callback;
   * "network" takes the failure callback instead.
   */
  save?: 'ok' | 'refused' | 'network'
  /**
   * Addresses handed back by an upload. Left out, the upload is logged but its callback never
   * runs, which is how a failed upload looks to the screen here.
   */
  upload?: string[]
  reading?: FaceReading
  /**
   * An object with a `fail` key goes to the failure callback with that reason; any other defined
   * value is delivered as the model.
   */
  bodyModel?: unknown | { fail: BodyModelFailure }
  openid?: string
  /**
   * Unlike the remote answers, a code that is left out does not mean silence: login then calls
   * `fail`.
   */
  code?: string
  /** Answers of the profile requests in turn: true grants, false refuses. */
  profiles?: boolean[]
  stored?: Record<string, unknown>
}

/**
 * Builds one screen with its fakes and returns both the screen and the records to assert on. The
 * setup object is kept by reference, so a test can change the answers while the screen is in use.
 */
function world(kind: PictureScreenKind, setup: Setup = {}) {
  const sent: Array<{ path: string; fields: unknown }> = []
  const log: string[] = []
  const stored = new Map(Object.entries(setup.stored ?? {}))
  // Copied because the fake takes answers off the front; working on the setup's own array would
  // use up the test table's data.
  const profiles = [...(setup.profiles ?? [])]
  let loading = false
  // A JSON round trip takes a snapshot, so later changes to the screen's objects cannot alter what
  // was recorded. It also drops fields whose value is undefined, as a JSON request body would.
  const copy = (v: unknown) => JSON.parse(JSON.stringify(v)) as unknown

  const platform: PicturePlatform = {
    showToast: ({ title }) => log.push(`toast ${title}`),
    showLoading: ({ title, mask }) => {
      loading = true
      log.push(`loading ${title} mask=${mask}`)
    },
    hideLoading: () => {
      loading = false
      log.push('hide loading')
    },
    navigateTo: ({ url }) => log.push(`open ${url}`),
    switchTab: ({ url }) => log.push(`tab ${url}`),
    chooseImage: (opts) => {
      log.push(`picker ${opts.crop.width}x${opts.crop.height}`)
      opts.success?.({ tempFilePaths: ['blob:picked'] })
    },
    setStorage: ({ key, data }) => void stored.set(key, copy(data)),
    getStorage: ({ key, success, fail }) => {
      // Presence of the key decides, not its value: a stored empty text goes to `success`, and
      // only a key that was never stored goes to `fail`.
      if (stored.has(key)) success?.({ data: stored.get(key) })
      else fail?.()
    },
    login: ({ success, fail }) => {
      log.push('login')
      if (setup.code) success?.({ code: setup.code })
      else fail?.({ errMsg: 'login:fail' })
    },
    getUserProfile: ({ success, fail }) => {
      log.push('profile')
      // Each request uses up one answer. When the list is empty, shift gives undefined, so a
      // request beyond the prepared ones is refused.
      if (profiles.shift()) success?.({ userInfo: { nickName: '微信用户', avatarUrl: 'a.png' } })
      else fail?.({ errMsg: 'getUserProfile:fail auth deny' })
    },
  }
  const screen = createPictureScreen(kind, {
    platform,
    entryMemberId: 472,
    backend: {
      load: (path, fields, onData) => {
        sent.push({ path, fields: copy(fields) })
        // Looked up at the time of the call, so answers put into the setup after the screen was
        // created still count.
        const answer = setup.loads?.[path]
        if (answer !== undefined) onData(copy(answer) as never)
      },
      save: (path, fields, onAnswer, onFail) => {
        // Recorded before the outcome is chosen, so a save that is refused or fails on the network
        // still counts as an attempt in saves().
        sent.push({ path, fields: copy(fields) })
        if (setup.save === 'network') onFail?.()
        else if (setup.save) onAnswer({ data: {}, statusCode: setup.save === 'ok' ? 200 : 500, header: {} })
      },
      upload: (_file, onAddresses) => {
        log.push('upload')
        if (setup.upload) onAddresses(setup.upload)
      },
    },
    face: {
      logon: (code, onOpenid) => {
        log.push(`logon ${code}`)
        if (setup.openid) onOpenid(setup.openid)
      },
      readFace: (image, onReading) => {
        log.push(`read face ${image}`)
        if (setup.reading) onReading(setup.reading)
      },
      bodyModel: (image, stature, onModel, onFail) => {
        log.push(`body model ${image} ${stature}`)
        const answer = setup.bodyModel
        // The typeof and null checks must come first, because the `in` operator throws on a text
        // or a number.
        if (answer && typeof answer === 'object' && 'fail' in answer)
          onFail?.(answer.fail as BodyModelFailure)
        else if (answer !== undefined) onModel(answer)
      },
    },
  })
  // Computed on each call from the shared request list, so it reflects the saves made up to that
  // moment, in order.
  const saves = () => sent.filter((s) => s.path === '/api/member/saveOrUpdate').map((s) => s.fields)
  // isLoading is a function because `loading` is reassigned later; returning the variable itself
  // would freeze it at false.
  return { screen, state: screen.state, sent, saves, log, stored, isLoading: () => loading }
}

/**
 * Starts without an age or a head image, so a load neither switches tabs nor supplies a picture.
 * `extra` stands for a field the screen does not deal with and must send back unchanged in a save.
 */
const member: Member = {
  id: 472,
  nickName: '小云',
  headimage: '',
  age: '',
  stature: 160,
  extra: { kept: true },
}
const reading: FaceReading = { age: 28, faceShapeType: 'oval' }
const model = { bodyimage: '/apifile/body/b1.png', stature: 158, face: { x: 1, y: 2, w: 3, h: 4 } }
const loaded = { '/api/member/findOne2': member }

describe('member fields each screen changes before a save', () => {
  it.each([
    {
      kind: 'entry' as const,
      afterReading: [{ ...member, age: 28, face_shape: 'oval' }],
      afterConfirm: {
        ...member,
        age: 28,
        face_shape: 'oval',
        headimage: '/apifile/p.jpg',
        stature: 158,
        base: model,
      },
    },
    {
      // Kept in memory until the confirm step's save carries it.
      kind: 'change' as const,
      afterReading: [],
      afterConfirm: {
        ...member,
        age: 28,
        face_shape: 'oval',
        headimage: '/apifile/p.jpg',
        stature: 158,
        base: model,
      },
    },
  ])('$kind screen', ({ kind, afterReading, afterConfirm }) => {
    const w = world(kind, {
      loads: loaded,
      stored: { userInfo: { id: 472 } },
      upload: ['/apifile/p.jpg', '/apifile/q.jpg'],
      reading,
      bodyModel: model,
      save: 'ok',
    })
    // The order matters: show loads the member that the later saves are built from, and the
    // picture must be uploaded before the confirm step can send it to the body model.
    w.screen.show()
    w.screen.ChooseImage()
    expect(w.log).toContain('read face /apifile/p.jpg')
    // The entry screen saves as soon as the reading arrives, with only age and face shape changed:
    // headimage is still empty and stature still 160. The change screen has saved nothing yet.
    expect(w.saves()).toEqual(afterReading)
    w.screen.sliderChange(158)
    w.screen.queren()
    // The last save is taken because the entry screen has made two by now and the change screen
    // one; both must end with the same complete record.
    expect(w.saves().at(-1)).toEqual(afterConfirm)
    expect(w.log.slice(-3)).toEqual([
      'body model /apifile/p.jpg 158',
      'hide loading',
      'open /pages/home/home2',
    ])
  })

  it.each<PictureScreenKind>(['entry', 'change'])(
    '%s: a member with a stored head image confirms without a new picture, at the untouched 165',
    (kind) => {
      const w = world(kind, {
        loads: { '/api/member/findOne2': { ...member, headimage: '/apifile/old.jpg' } },
        stored: { userInfo: { id: 472 } },
        bodyModel: model,
        save: 'ok',
      })
      w.screen.show()
      w.screen.queren()
      // The loaded member has stature 160, yet 165 is sent: without a slider move the screen uses
      // its own starting value, not the member's.
      expect(w.log).toContain('body model /apifile/old.jpg 165')
      expect(w.saves()).toEqual([{ ...member, headimage: '/apifile/old.jpg', stature: 165, base: model }])
    },
  )

  it('a face reading without a face shape changes and saves nothing', () => {
    const w = world('entry', { loads: loaded, upload: ['/apifile/p.jpg'] })
    w.screen.show()
    w.screen.ChooseImage()
    expect(w.state.images).toBe('/apifile/p.jpg')
    expect(w.saves()).toEqual([])
    expect(w.state.users).toEqual(member)
  })
})

describe('"下一步"', () => {
  it.each<PictureScreenKind>(['entry', 'change'])(
    '%s: without a picture shows the toast and sends nothing',
    (kind) => {
      const w = world(kind, {
        loads: loaded,
        stored: { userInfo: { id: 472 } },
        bodyModel: model,
        save: 'ok',
      })
      w.screen.show()
      w.screen.queren()
      // The toast must be the only entry besides any face reading, so neither the loading
      // indicator nor a body-model call may appear.
      expect(w.log.filter((l) => !l.startsWith('read'))).toEqual([`toast ${NO_PICTURE_TOAST}`])
      // The single request is the member load made by show; a save would add a second path.
      expect(w.sent.map((s) => s.path)).toEqual(['/api/member/findOne2'])
    },
  )

  it('shows the masked loading indicator while the body model is made', () => {
    // No body model is set up, so that call never answers and the indicator can be observed while
    // it is still on.
    const w = world('entry', {
      loads: { '/api/member/findOne2': { ...member, headimage: '/apifile/p.jpg' } },
    })
    w.screen.show()
    w.screen.queren()
    expect(w.log).toContain('loading 加载中 mask=true')
    expect(w.isLoading()).toBe(true)
  })

  // `saved` counts attempted saves. It is 0 when the body model fails, since the screen must stop
  // before saving, and 1 when the model arrives and the save itself goes wrong.
  it.each([
    { name: 'the body-model call fails', setup: { bodyModel: { fail: 'network' } }, saved: 0 },
    { name: 'the answer names no body picture', setup: { bodyModel: { fail: 'no-body-picture' } }, saved: 0 },
    { name: 'the save fails', setup: { bodyModel: model, save: 'network' }, saved: 1 },
    { name: 'the backend refuses the save', setup: { bodyModel: model, save: 'refused' }, saved: 1 },
  ] satisfies Array<{ name: string; setup: Setup; saved: number }>)(
    'when $name the mask ends with a toast and the screen stays',
    ({ setup, saved }) => {
      const w = world('entry', {
        loads: { '/api/member/findOne2': { ...member, headimage: '/apifile/p.jpg' } },
        ...setup,
      })
      w.screen.show()
      w.screen.queren()
      expect(w.isLoading()).toBe(false)
      expect(w.log.at(-1)).toBe(`toast ${BODY_MODEL_FAILED_TOAST}`)
      expect(w.log.some((l) => l.startsWith('open'))).toBe(false)
      expect(w.saves()).toHaveLength(saved)
      // Without a usable model, `base` must keep its empty starting value.
      if (saved === 0) expect(w.state.base).toBe('')
    },
  )
})

describe('members with an age', () => {
  // The number 0 counts as no age while the text "0" counts as one, so the type the backend
  // answers with matters.
  it.each([
    { age: undefined, has: false },
    { age: null, has: false },
    { age: '', has: false },
    { age: 0, has: false },
    { age: 27, has: true },
    { age: '27', has: true },
    { age: '0', has: true },
  ])('age $age counts as present: $has', ({ age, has }) => {
    expect(hasAge(age)).toBe(has)
  })

  it.each([
    { kind: 'entry' as const, age: 31, want: ['tab /pages/home/home'] },
    { kind: 'entry' as const, age: 0, want: [] },
    { kind: 'change' as const, age: 31, want: [] },
  ])('$kind screen, age $age: switches $want', ({ kind, age, want }) => {
    const w = world(kind, {
      loads: { '/api/member/findOne2': { ...member, age } },
      stored: { userInfo: { id: 472 } },
    })
    w.screen.show()
    expect(w.log.filter((l) => l.startsWith('tab'))).toEqual(want)
    // The sign-in flag is expected in every case, so it does not depend on the age or on the tab
    // switch.
    expect(w.state.isdenglu2).toBe(true)
  })
})

describe('on show', () => {
  it.each([
    {
      name: 'with a nickName',
      answer: member,
      record: { id: 472, username: '小云', dask: '1', shopid: '2' },
    },
    { name: 'without a nickName', answer: { id: 472 }, record: { id: 472, dask: '1', shopid: '2' } },
  ])('the entry screen loads the entry member and stores the record, $name', ({ answer, record }) => {
    // The stored id 9 differs from the entry member's 472, which shows that the entry screen
    // ignores the stored record for its load and then overwrites it.
    const w = world('entry', { loads: { '/api/member/findOne2': answer }, stored: { userInfo: { id: 9 } } })
    w.screen.show()
    expect(w.sent[0]).toEqual({ path: '/api/member/findOne2', fields: { id: 472 } })
    expect(w.stored.get('userInfo')).toEqual(record)
  })

  it('the entry screen stays signed out until the load answers', () => {
    const w = world('entry')
    w.screen.show()
    expect(w.state.isdenglu2).toBe(false)
  })

  // "kept" means the flag must stay as it was. Only a missing key has that effect; a record that
  // exists but has no usable id signs the user out. The id goes out in its stored type, so "9"
  // stays a text.
  it.each([
    { name: 'no stored record', stored: {}, signedIn: 'kept', loads: [] },
    { name: 'an empty record', stored: { userInfo: '' }, signedIn: false, loads: [] },
    { name: 'a record without id', stored: { userInfo: { dask: '1' } }, signedIn: false, loads: [] },
    { name: 'an empty id', stored: { userInfo: { id: '' } }, signedIn: false, loads: [] },
    { name: 'id 0', stored: { userInfo: { id: 0 } }, signedIn: false, loads: [] },
    { name: 'id null', stored: { userInfo: { id: null } }, signedIn: false, loads: [] },
    { name: 'id 9', stored: { userInfo: { id: 9 } }, signedIn: true, loads: [{ id: 9 }] },
    { name: 'id "9"', stored: { userInfo: { id: '9' } }, signedIn: true, loads: [{ id: '9' }] },
  ])('the change-image screen with $name', ({ stored, signedIn, loads }) => {
    const w = world('change', { stored })
    // Set to true beforehand so that a reset to false can be told apart from a flag that was never
    // touched.
    w.state.isdenglu2 = true
    w.screen.show()
    // Signed in at once from the record, before (here: without) the member answer.
    expect(w.state.isdenglu2).toBe(signedIn === 'kept' ? true : signedIn)
    expect(w.sent.map((s) => s.fields)).toEqual(loads)
  })

  it('a member answer after an upload puts the stored head image back', () => {
    const setup: Setup = { stored: { userInfo: { id: 472 } }, upload: ['/apifile/new.jpg'] }
    const w = world('change', setup)
    w.screen.show()
    w.screen.ChooseImage()
    expect(w.state.images).toBe('/apifile/new.jpg')
    // The load made by show got no answer. Supplying one only now, after the upload, makes the
    // member answer arrive last, and its head image replaces the uploaded one.
    setup.loads = { '/api/member/findOne2': { ...member, headimage: '/apifile/old.jpg' } }
    w.screen.findOneb(472)
    expect(w.state.images).toBe('/apifile/old.jpg')
  })
})

describe('the picture area', () => {
  it('opens the picker cropping to 480 by 270 once signed in, uploads and reads the first address', () => {
    const w = world('entry', { loads: loaded, upload: ['/apifile/a.jpg', '/apifile/b.jpg'] })
    w.screen.show()
    w.screen.ChooseImage()
    // The whole log is compared, so this fixes the order of the steps and also rules out any
    // sign-in or second face reading.
    expect(w.log).toEqual(['picker 480x270', 'upload', 'read face /apifile/a.jpg'])
    expect(w.state.images).toBe('/apifile/a.jpg')
  })

  it('a failed upload keeps the previous picture and reads nothing', () => {
    const w = world('entry', {
      loads: { '/api/member/findOne2': { ...member, headimage: '/apifile/old.jpg' } },
    })
    w.screen.show()
    w.screen.ChooseImage()
    expect(w.state.images).toBe('/apifile/old.jpg')
    expect(w.log).toEqual(['picker 480x270', 'upload'])
  })
})

describe('sign-in chain', () => {
  // The id 901 differs from the entry member's 472, so the second load proves that the id came
  // from the sign-in answer. The age of 30 is what makes the entry screen switch tabs.
  const signedUp = { ...member, id: 901, nickName: '微信用户', headimage: '/apifile/h.jpg', age: 30 }
  const loads = { '/api/member/findOne': signedUp, '/api/member/findOne2': signedUp }

  it.each([
    {
      name: 'the whole chain, change screen: signed in, no tab switch, no picker yet',
      kind: 'change' as const,
      setup: { profiles: [true, true], code: 'c1', openid: 'o1', loads },
      want: ['profile', 'login', 'profile', 'logon c1'],
      signedIn: true,
    },
    {
      name: 'the whole chain, entry screen: a member with an age switches to the try-on tab',
      kind: 'entry' as const,
      setup: { profiles: [true, true], code: 'c1', openid: 'o1', loads },
      want: ['profile', 'login', 'profile', 'logon c1', 'tab /pages/home/home'],
      signedIn: true,
    },
    {
      name: 'a refused first profile still goes on to sign in',
      kind: 'change' as const,
      setup: { profiles: [false, true], code: 'c1', openid: 'o1', loads },
      want: ['profile', 'login', 'profile', 'logon c1'],
      signedIn: true,
    },
    {
      name: 'a failed sign-in code ends the chain',
      kind: 'change' as const,
      setup: { profiles: [true, true], openid: 'o1', loads },
      want: ['profile', 'login'],
      signedIn: false,
    },
    {
      name: 'a refused second profile ends the chain',
      kind: 'change' as const,
      setup: { profiles: [true, false], code: 'c1', openid: 'o1', loads },
      want: ['profile', 'login', 'profile'],
      signedIn: false,
    },
    {
      name: 'a logon answer without an openid ends the chain',
      kind: 'change' as const,
      setup: { profiles: [true, true], code: 'c1', loads },
      want: ['profile', 'login', 'profile', 'logon c1'],
      signedIn: false,
    },
  ])('$name', ({ kind, setup, want, signedIn }) => {
    const w = world(kind, setup)
    // Without a call to show the screen is still signed out, so this tap starts the sign-in chain
    // instead of the picker.
    w.screen.ChooseImage()
    expect(w.log).toEqual(want)
    expect(w.state.isdenglu2).toBe(signedIn)
    if (signedIn) {
      // Two loads in this order: the first finds the member by openid and profile name, the second
      // loads it again by the id just received.
      expect(w.sent).toEqual([
        { path: '/api/member/findOne', fields: { openid: 'o1', nickname: '微信用户' } },
        { path: '/api/member/findOne2', fields: { id: 901 } },
      ])
      expect(w.stored.get('userInfo')).toEqual({ id: 901, username: '微信用户', dask: '1', shopid: '2' })
      expect(w.state.images).toBe('/apifile/h.jpg')
    } else {
      // A chain that breaks off must leave no record behind, since a stored id would sign the user
      // in on the next show of the change screen.
      expect(w.stored.has('userInfo')).toBe(false)
    }
  })

  it('an answer without a member ends the chain before anything is stored', () => {
    const w = world('change', {
      profiles: [true, true],
      code: 'c1',
      openid: 'o1',
      loads: { '/api/member/findOne': {} },
    })
    w.screen.ChooseImage()
    expect(w.sent.map((s) => s.path)).toEqual(['/api/member/findOne'])
    expect(w.stored.has('userInfo')).toBe(false)
    expect(w.state.isdenglu2).toBe(false)
  })

  it('once signed in, the next tap opens the picker and never signs in again', () => {
    const w = world('change', { profiles: [true, true], code: 'c1', openid: 'o1', loads })
    w.screen.ChooseImage()
    // Emptied in place, because the fakes keep writing to this same array; what follows then shows
    // the second tap alone.
    w.log.length = 0
    w.screen.ChooseImage()
    // A repeated sign-in would show up here as a "profile" or "login" entry before the picker.
    expect(w.log).toEqual(['picker 480x270', 'upload'])
  })
})
