import type { FacePool } from '../pool.ts'

/** For tests that never reach the models: any use is a test failure. */
export const unusedPool: FacePool = {
  size: 0,
  read: () => Promise.reject(new Error('the face models were not expected to run')),
  body: () => Promise.reject(new Error('the face models were not expected to run')),
  ready: () => Promise.resolve(),
  close: () => Promise.resolve(),
}
