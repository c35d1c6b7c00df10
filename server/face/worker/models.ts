import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'

const require = createRequire(import.meta.url)

export type FaceApi = typeof import('@vladmandic/face-api/dist/face-api.node-wasm.js')

/** Folder of the weights that ship with face-api. */
export function modelDir(): string {
  return join(dirname(require.resolve('@vladmandic/face-api/package.json')), 'model')
}

/**
 * Loads face-api on TensorFlow's WASM backend with the weights from disk. The .wasm binaries are read
 * from the installed package (platform fetch off), so nothing is downloaded.
 */
export async function loadFaceApi(): Promise<FaceApi> {
  const wasm: typeof import('@tensorflow/tfjs-backend-wasm') = require('@tensorflow/tfjs-backend-wasm')
  const wasmDir = dirname(require.resolve('@tensorflow/tfjs-backend-wasm/dist/tfjs-backend-wasm.wasm'))
  wasm.setWasmPaths(`${wasmDir}/`, false)
  const tf: typeof import('@tensorflow/tfjs') = require('@tensorflow/tfjs')
  const faceapi: FaceApi = require('@vladmandic/face-api/dist/face-api.node-wasm.js')
  // One thread per worker: the pool gives the parallelism.
  await tf.setBackend('wasm')
  await tf.ready()
  const dir = modelDir()
  await faceapi.nets.tinyFaceDetector.loadFromDisk(dir)
  await faceapi.nets.faceLandmark68Net.loadFromDisk(dir)
  await faceapi.nets.ageGenderNet.loadFromDisk(dir)
  return faceapi
}
