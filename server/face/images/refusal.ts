/** A picture address or picture we will not read, with the status that says why. */
export class ImageRefused extends Error {
  constructor(
    readonly status: 400 | 403 | 404 | 413 | 415 | 502,
    message: string,
  ) {
    super(message)
  }
}

export const MAX_IMAGE_BYTES = 10 * 1024 * 1024
export const MAX_IMAGE_SIDE = 4000
