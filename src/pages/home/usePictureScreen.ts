import { settings } from '../../app/settings.ts'
import { kit, onShow } from '../../kit/index.ts'
import { backend } from '../../services/backendClient.ts'
import { faceService } from '../../services/faceService.ts'
import { createPictureScreen, type PictureScreen, type PictureScreenKind } from './pictureScreen.ts'

/** A picture screen on the kit, the backend and the face host; reloads its member on every show. */
export function usePictureScreen(kind: PictureScreenKind): PictureScreen {
  const screen = createPictureScreen(kind, {
    platform: kit,
    backend,
    face: faceService,
    entryMemberId: settings.entryMemberId,
  })
  onShow(() => screen.show())
  return screen
}
