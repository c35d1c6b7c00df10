import ImagePicker from './ImagePicker.vue'
import { openOverlay } from './overlay.ts'
import { registerPickedFile } from './request.ts'

export interface ChooseImageOptions {
  count?: 1
  sourceType?: Array<'camera' | 'album'>
  /** The frame the picture is cropped to, in pixels. */
  crop: { width: number; height: number }
  success?: (res: { tempFilePaths: string[]; tempFiles: Array<{ path: string; size: number }> }) => void
  fail?: (err: { errMsg: string }) => void
}

/** One picture from the camera or the album, cropped to the frame; cancelling goes to `fail`. */
export function chooseImage(opts: ChooseImageOptions): void {
  openOverlay(ImagePicker, (close) => ({
    width: opts.crop.width,
    height: opts.crop.height,
    sources: opts.sourceType ?? ['camera', 'album'],
    done: (blob: Blob | null) => {
      close()
      if (!blob) {
        opts.fail?.({ errMsg: 'chooseImage:fail cancel' })
        return
      }
      const path = registerPickedFile(blob)
      opts.success?.({ tempFilePaths: [path], tempFiles: [{ path, size: blob.size }] })
    },
  }))
}
