import { createRequire } from 'node:module'
import { availableParallelism } from 'node:os'
import { fileURLToPath, pathToFileURL } from 'node:url'
import Piscina from 'piscina'
import type { BodyTemplatePixels } from './analysis/bodyPicture.ts'
import type { RgbPicture } from './analysis/picture.ts'
import { type BodyResult, type FaceTask, type ReadResult, WORKER_READY } from './worker/tasks.ts'

export interface FacePool {
  readonly size: number
  read(picture: RgbPicture): Promise<ReadResult>
  /** Builds the body model into `out` (RGBA of the template's size). */
  body(
    picture: RgbPicture,
    templateKey: string,
    template: BodyTemplatePixels,
    out: SharedArrayBuffer,
  ): Promise<BodyResult>
  /** Resolves once every worker has its models loaded. */
  ready(): Promise<void>
  close(): Promise<void>
}

/** Workers for this machine: half its cores (sharp and the event loop need the rest), 2 to 6. */
export function defaultPoolSize(cores = availableParallelism()): number {
  return Math.min(6, Math.max(2, Math.floor(cores / 2)))
}

const WORKER_FILE = fileURLToPath(new URL('./worker/faceWorker.ts', import.meta.url))

// The worker is TypeScript: give its thread tsx's loader, whoever started this process (tsx, vitest).
function workerExecArgv(): string[] {
  const tsxLoader = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href
  return ['--import', tsxLoader]
}

/** `onWorkerError` hears of workers that fail (the pool replaces them); by default they are printed. */
export function createFacePool(
  size: number,
  onWorkerError: (err: unknown) => void = (err) => console.error('face worker failed:', err),
): FacePool {
  const pool = new Piscina<FaceTask, ReadResult | BodyResult>({
    filename: WORKER_FILE,
    minThreads: size,
    maxThreads: size,
    // All workers stay up: loading the models again would cost a second.
    idleTimeout: Number.POSITIVE_INFINITY,
    execArgv: workerExecArgv(),
  })
  let readyCount = 0
  let markReady: () => void = () => {}
  let markFailed: (err: unknown) => void = () => {}
  const allReady = new Promise<void>((resolve, reject) => {
    markReady = resolve
    markFailed = reject
  })
  allReady.catch(() => {})
  // Without a listener an 'error' event would end the process.
  pool.on('error', (err: unknown) => {
    markFailed(err)
    onWorkerError(err)
  })
  pool.on('message', (message: unknown) => {
    if (message === WORKER_READY && ++readyCount >= size) markReady()
  })
  return {
    size,
    read: (picture) => pool.run({ kind: 'read', picture }) as Promise<ReadResult>,
    body: (picture, templateKey, template, out) =>
      pool.run({ kind: 'body', picture, templateKey, template, out }) as Promise<BodyResult>,
    ready: () => allReady,
    close: () => pool.destroy(),
  }
}
