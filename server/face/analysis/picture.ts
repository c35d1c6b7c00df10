/** A decoded picture: 3 bytes (R, G, B) per pixel, rows top to bottom. */
export interface RgbPicture {
  width: number
  height: number
  data: Uint8Array
}

/** A picture with 4 bytes (R, G, B, A) per pixel. */
export interface RgbaPicture {
  width: number
  height: number
  data: Uint8Array
}

export interface Rgb {
  r: number
  g: number
  b: number
}
