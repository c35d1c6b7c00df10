/**
 * Network requests and the upload, in the platform's callback form. A request that gets no answer within
 * its time-out, or fails on the network, goes to `fail`; any answer that arrives, whatever its status,
 * goes to `success`. A body that parses as JSON is handed on decoded, any other body as text.
 */
export interface RequestAnswer {
  data: unknown
  statusCode: number
  header: Record<string, string>
}

export interface RequestFailure {
  errMsg: string
}

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST'
  /** POST: sent as a JSON body (fields whose value is absent are left out). */
  data?: unknown
  timeout: number
  success?: (res: RequestAnswer) => void
  fail?: (err: RequestFailure) => void
  complete?: () => void
}

export interface UploadOptions {
  url: string
  /** A picture handed out by the image picker. */
  filePath: string
  name: string
  formData?: Record<string, string>
  timeout: number
  success?: (res: { data: string; statusCode: number }) => void
  fail?: (err: RequestFailure) => void
  complete?: () => void
}

export function decodeBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => {
    out[k] = v
  })
  return out
}

async function withTimeout<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(new Error('timeout')), timeout)
  try {
    return await run(ctl.signal)
  } finally {
    clearTimeout(timer)
  }
}

function failure(kind: string, e: unknown, signal?: AbortSignal): RequestFailure {
  const timedOut = signal?.aborted || (e instanceof Error && /timeout/i.test(e.message))
  return { errMsg: `${kind}:fail ${timedOut ? 'timeout' : e instanceof Error ? e.message : String(e)}` }
}

export function request(opts: RequestOptions): void {
  const method = opts.method ?? 'GET'
  let aborted: AbortSignal | undefined
  withTimeout(opts.timeout, async (signal) => {
    aborted = signal
    const init: RequestInit = { method, signal }
    if (method === 'POST') {
      init.headers = { 'Content-Type': 'application/json' }
      init.body = JSON.stringify(opts.data ?? {})
    }
    const res = await fetch(opts.url, init)
    const text = await res.text()
    return { data: decodeBody(text), statusCode: res.status, header: headersOf(res) }
  }).then(
    (answer) => {
      opts.success?.(answer)
      opts.complete?.()
    },
    (e: unknown) => {
      opts.fail?.(failure('request', e, aborted))
      opts.complete?.()
    },
  )
}

/** Pictures the picker handed out, by the address it gave them. */
const pickedFiles = new Map<string, Blob>()

export function registerPickedFile(blob: Blob): string {
  const path = URL.createObjectURL(blob)
  pickedFiles.set(path, blob)
  return path
}

export function uploadFile(opts: UploadOptions): void {
  let aborted: AbortSignal | undefined
  withTimeout(opts.timeout, async (signal) => {
    aborted = signal
    const blob = pickedFiles.get(opts.filePath) ?? (await (await fetch(opts.filePath, { signal })).blob())
    const form = new FormData()
    for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v)
    const ext = blob.type === 'image/png' ? 'png' : 'jpg'
    form.append(opts.name, blob, `picture.${ext}`)
    const res = await fetch(opts.url, { method: 'POST', body: form, signal })
    return { data: await res.text(), statusCode: res.status }
  }).then(
    (answer) => {
      opts.success?.(answer)
      opts.complete?.()
    },
    (e: unknown) => {
      opts.fail?.(failure('uploadFile', e, aborted))
      opts.complete?.()
    },
  )
}
