import { appConfig } from '../app/pages.config.ts'
import { settings } from '../app/settings.ts'
import { type RequestOptions, request } from '../kit/request.ts'
import { extractOpenid } from './openid.ts'

/**
 * Client of the sign-in and face-analysis host. Every operation is a GET whose query is plain
 * concatenation: values go on exactly as the app holds them, unencoded. Answers are handed on as the
 * HTTP client delivers them (decoded when JSON, else text). Callers get no failure report unless they
 * ask for one, and only the body-model path does, to take its loading mask down.
 */

export function logonUrl(baseUrl: string, code: string): string {
  return `${baseUrl}/api/wx/logon.php?code=${code}`
}

export function faceReadingUrl(baseUrl: string, image: string): string {
  return `${baseUrl}/api/ai/aitest.php?image=${image}`
}

export function bodyModelUrl(baseUrl: string, image: string, stature: number | string): string {
  return `${baseUrl}/api/ai/aiface.php?image=${image}&stature=${stature}`
}

/** What the picture screens take from a face reading. */
export interface FaceReading {
  /** As the host gave it: a number or a text. */
  age: unknown
  /** The `type` inside `face_shape`. */
  faceShapeType: unknown
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The age and face shape of a face-reading answer; an answer without a `face_shape` record has none. */
export function readFaceReading(answer: unknown): FaceReading | undefined {
  if (!isRecord(answer) || !isRecord(answer.face_shape)) return undefined
  return { age: answer.age, faceShapeType: answer.face_shape.type }
}

/**
 * Whether a body-model answer names the body picture it made. Our host answers a refused or failed
 * model as `{ error }`, which must not be kept as the member's body model.
 */
export function namesBodyPicture(answer: unknown): boolean {
  return isRecord(answer) && typeof answer.bodyimage === 'string' && answer.bodyimage !== ''
}

export interface FaceServiceOptions {
  baseUrl: string
  timeout: number
  /** The HTTP client; the kit's by default. */
  send?: (opts: RequestOptions) => void
}

export type BodyModelFailure = 'network' | 'no-body-picture'

export function createFaceService(opts: FaceServiceOptions) {
  const send = opts.send ?? request

  function get(what: string, url: string, onAnswer: (answer: unknown) => void, onFail?: () => void): void {
    send({
      url,
      method: 'GET',
      timeout: opts.timeout,
      success: (res) => onAnswer(res.data),
      fail: (err) => {
        console.warn(`face service ${what}: ${err.errMsg}`)
        onFail?.()
      },
    })
  }

  return {
    /** The openid for a one-time sign-in code; an answer that holds none ends here. */
    logon(code: string, onOpenid: (openid: string) => void): void {
      get('logon', logonUrl(opts.baseUrl, code), (answer) => {
        const openid = extractOpenid(answer)
        if (openid === undefined) {
          console.warn('face service logon: the answer holds no openid')
          return
        }
        onOpenid(openid)
      })
    },

    /** Age and face shape read from a picture; an answer without a face shape ends here. */
    readFace(image: string, onReading: (reading: FaceReading) => void): void {
      get('face reading', faceReadingUrl(opts.baseUrl, image), (answer) => {
        const reading = readFaceReading(answer)
        if (reading === undefined) {
          console.warn('face service face reading: the answer has no face shape')
          return
        }
        onReading(reading)
      })
    },

    /**
     * The body model for a picture and a height: hands on the answer as delivered. A failed call, a
     * time-out, or an answer that names no body picture goes to `onFail`.
     */
    bodyModel(
      image: string,
      stature: number,
      onModel: (answer: unknown) => void,
      onFail?: (why: BodyModelFailure) => void,
    ): void {
      get(
        'body model',
        bodyModelUrl(opts.baseUrl, image, stature),
        (answer) => {
          if (!namesBodyPicture(answer)) {
            console.warn('face service body model: the answer names no body picture', answer)
            onFail?.('no-body-picture')
            return
          }
          onModel(answer)
        },
        () => onFail?.('network'),
      )
    },
  }
}

export type FaceService = ReturnType<typeof createFaceService>

export const faceService: FaceService = createFaceService({
  baseUrl: settings.faceServiceBaseUrl,
  timeout: appConfig.networkTimeout.request,
})
