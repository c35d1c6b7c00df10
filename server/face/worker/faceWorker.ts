// Entry of a pool worker: loads the models once, then answers read and body tasks.
import { parentPort } from 'node:worker_threads'
import { composeBodyPicture, templateSkinTone } from '../analysis/bodyPicture.ts'
import { faceFrame } from '../analysis/faceFrame.ts'
import { classifyFaceShape } from '../analysis/faceShape.ts'
import type { Rgb } from '../analysis/picture.ts'
import { findLargestFace } from './detect.ts'
import { loadFaceApi } from './models.ts'
import { type BodyResult, type BodyTask, type FaceTask, type ReadResult, WORKER_READY } from './tasks.ts'

async function start(): Promise<(task: FaceTask) => Promise<ReadResult | BodyResult>> {
  const faceapi = await loadFaceApi()
  // The first run of each network compiles its kernels; do it now rather than on a member's photo.
  await findLargestFace(faceapi, { width: 64, height: 64, data: new Uint8Array(64 * 64 * 3) }, true)
  const templateTones = new Map<string, Rgb>()

  async function body(task: BodyTask): Promise<BodyResult> {
    const face = await findLargestFace(faceapi, task.picture, false)
    if (!face) return { found: false }
    let templateTone = templateTones.get(task.templateKey)
    if (!templateTone) {
      templateTone = templateSkinTone(task.template)
      templateTones.set(task.templateKey, templateTone)
    }
    const frame = faceFrame(face.landmarks)
    const tone = composeBodyPicture(
      task.picture,
      frame,
      task.template,
      templateTone,
      new Uint8Array(task.out),
    )
    return { found: true, box: face.box, tone }
  }

  async function read(task: FaceTask): Promise<ReadResult> {
    const face = await findLargestFace(faceapi, task.picture, true)
    if (!face) return { found: false }
    return { found: true, box: face.box, age: face.age ?? 0, shape: classifyFaceShape(face.landmarks) }
  }

  parentPort?.postMessage(WORKER_READY)
  return (task) => (task.kind === 'body' ? body(task) : read(task))
}

// Piscina awaits an exported promise before it hands the worker any task.
export default start()
