import { appConfig } from '../app/pages.config.ts'
import { settings } from '../app/settings.ts'
import { type RequestAnswer, request, uploadFile } from '../kit/request.ts'

/**
 * The app's only way to its backend. Every call is a POST of a JSON object to backendBaseUrl + path,
 * with no header or credential of the app's own, bound by the request time-out. The answer's `data`
 * member is the result. No caller is told of a failed call: the screen stays as it was.
 */
export interface BackendClientOptions {
  baseUrl: string
  timeout: number
  uploadTimeout: number
}

export type Fields = Record<string, unknown> | unknown[]

/** The `data` member of an answer, or undefined when the answer is not an object that has one. */
export function dataOf(answer: unknown): unknown {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return undefined
  return (answer as { data?: unknown }).data
}

export function createBackendClient(opts: BackendClientOptions) {
  function post(
    path: string,
    fields: Fields,
    onAnswer: (res: RequestAnswer) => void,
    onFail?: () => void,
  ): void {
    request({
      url: opts.baseUrl + path,
      method: 'POST',
      data: fields,
      timeout: opts.timeout,
      success: onAnswer,
      fail: (err) => {
        console.warn(`backend ${path}: ${err.errMsg}`)
        onFail?.()
      },
    })
  }

  return {
    /**
     * A load: hands the answer's `data` to the continuation. An answer without `data` (an error page, a
     * refusal) ends there: nothing further happens.
     */
    load<T = unknown>(path: string, fields: Fields, onData: (data: T) => void, onFail?: () => void): void {
      post(
        path,
        fields,
        (res) => {
          const data = dataOf(res.data)
          if (data === undefined || data === null) {
            console.warn(`backend ${path}: answer without data (HTTP ${res.statusCode})`)
            onFail?.()
            return
          }
          onData(data as T)
        },
        onFail,
      )
    },

    /** A save: the answer is not examined; any answer that arrives counts. */
    save(path: string, fields: Fields, onAnswer: (res: RequestAnswer) => void, onFail?: () => void): void {
      post(path, fields, onAnswer, onFail)
    },

    /**
     * Uploads one picture as the part "file" with the field "timestamp"; hands on the addresses of the
     * answer's `data` list. An answer whose text is not such JSON ends there.
     */
    upload(filePath: string, onAddresses: (addresses: string[]) => void, onFail?: () => void): void {
      uploadFile({
        url: `${opts.baseUrl}/api/fileUpload/fileUpload`,
        filePath,
        name: 'file',
        formData: { timestamp: String(Date.now()) },
        timeout: opts.uploadTimeout,
        success: (res) => {
          let parsed: unknown
          try {
            parsed = JSON.parse(res.data)
          } catch {
            console.warn('upload: the answer is not JSON')
            onFail?.()
            return
          }
          const list = dataOf(parsed)
          if (!Array.isArray(list) || list.length === 0 || typeof list[0] !== 'string') {
            console.warn('upload: the answer holds no address')
            onFail?.()
            return
          }
          onAddresses(list as string[])
        },
        fail: (err) => {
          console.warn(`upload: ${err.errMsg}`)
          onFail?.()
        },
      })
    },
  }
}

export type BackendClient = ReturnType<typeof createBackendClient>

export const backend: BackendClient = createBackendClient({
  baseUrl: settings.backendBaseUrl,
  timeout: appConfig.networkTimeout.request,
  uploadTimeout: appConfig.networkTimeout.uploadFile,
})
