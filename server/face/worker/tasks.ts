import type { BodyTemplatePixels } from '../analysis/bodyPicture.ts'
import type { FaceShape } from '../analysis/faceShape.ts'
import type { Box } from '../analysis/geometry.ts'
import type { Rgb, RgbPicture } from '../analysis/picture.ts'

/** Read age and face shape from the largest face. */
export interface ReadTask {
  kind: 'read'
  picture: RgbPicture
}

/**
 * Build a body model from the largest face into `out`, an RGBA buffer of the template's size
 * (shared, so the finished picture needs no copy back).
 */
export interface BodyTask {
  kind: 'body'
  picture: RgbPicture
  /** Names the template for the worker's cache of its skin tone. */
  templateKey: string
  template: BodyTemplatePixels
  out: SharedArrayBuffer
}

export type FaceTask = ReadTask | BodyTask

export type ReadResult = { found: false } | { found: true; box: Box; age: number; shape: FaceShape }
export type BodyResult = { found: false } | { found: true; box: Box; tone: Rgb }

/** Sent by a worker to the pool once its models are loaded and warmed up. */
export const WORKER_READY = 'face-worker-ready'
