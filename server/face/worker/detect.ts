import type { Box, Point } from '../analysis/geometry.ts'
import type { RgbPicture } from '../analysis/picture.ts'
import type { FaceApi } from './models.ts'

export interface FoundFace {
  box: Box
  landmarks: Point[]
  /** Only when asked for. */
  age?: number
}

// The tiny detector at this input size finds the 50–80 px faces of a 480×270 group photo in ~80 ms;
// the SSD detector is four times slower on the WASM backend for no gain here.
const DETECTOR_INPUT_SIZE = 416
const DETECTOR_MIN_SCORE = 0.4

/** The largest face in the picture with its 68 landmarks (and age), or undefined when there is none. */
export async function findLargestFace(
  faceapi: FaceApi,
  picture: RgbPicture,
  withAge: boolean,
): Promise<FoundFace | undefined> {
  const { tf } = faceapi
  const input = tf.tensor3d(picture.data, [picture.height, picture.width, 3], 'int32')
  try {
    const options = new faceapi.TinyFaceDetectorOptions({
      inputSize: DETECTOR_INPUT_SIZE,
      scoreThreshold: DETECTOR_MIN_SCORE,
    })
    const detections = await faceapi.detectAllFaces(input, options)
    if (detections.length === 0) return undefined
    let largest = detections[0]
    for (const d of detections) if (d.box.area > largest.box.area) largest = d

    const [faceCrop] = await faceapi.extractFaceTensors(input, [largest])
    let landmarks: InstanceType<FaceApi['FaceLandmarks68']>
    try {
      landmarks = (await faceapi.nets.faceLandmark68Net.detectLandmarks(faceCrop)) as typeof landmarks
    } finally {
      faceCrop.dispose()
    }
    const shifted = landmarks.shiftBy(largest.box.x, largest.box.y)
    const found: FoundFace = {
      box: { x: largest.box.x, y: largest.box.y, w: largest.box.width, h: largest.box.height },
      landmarks: shifted.positions.map((p) => ({ x: p.x, y: p.y })),
    }
    if (withAge) {
      // Age is read from the face turned upright by its landmarks, as face-api's own chain does.
      const [aligned] = await faceapi.extractFaceTensors(input, [shifted.align()])
      try {
        const prediction = await faceapi.nets.ageGenderNet.predictAgeAndGender(aligned)
        found.age = (Array.isArray(prediction) ? prediction[0] : prediction).age
      } finally {
        aligned.dispose()
      }
    }
    return found
  } finally {
    input.dispose()
  }
}
