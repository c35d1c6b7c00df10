/*
 * Opens the location picker as an overlay and reports the outcome through callbacks.
 */
import LocationPicker from './LocationPicker.vue'
import { openOverlay } from './overlay.ts'
import type { Place } from './places.ts'

export function chooseLocation(opts: {
  success?: (res: Place & { errMsg: string }) => void
  fail?: (err: { errMsg: string }) => void
}): void {
  openOverlay(LocationPicker, (close) => ({
    // A null place means the picker was cancelled. `close` comes first, ahead of whatever the
    // caller's callback does.
    done: (place: Place | null) => {
      close()
      if (place) opts.success?.({ ...place, errMsg: 'chooseLocation:ok' })
      else opts.fail?.({ errMsg: 'chooseLocation:fail cancel' })
    },
  }))
}
