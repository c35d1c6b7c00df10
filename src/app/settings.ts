/**
 * Settings of the build, fixed when the app is built (VITE_* variables; the repo's .env holds the
 * embedded default, where every base address is the app's own origin).
 */
function text(value: string | undefined, fallback: string): string {
  return value === undefined ? fallback : value.replace(/\/+$/, '')
}

function whole(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return value !== undefined && value.trim() !== '' && Number.isInteger(n) && n >= 0 ? n : fallback
}

const env = import.meta.env

export const settings = {
  backendBaseUrl: text(env.VITE_BACKEND_BASE_URL, ''),
  fileBaseUrl: text(env.VITE_FILE_BASE_URL, ''),
  faceServiceBaseUrl: text(env.VITE_FACE_SERVICE_BASE_URL, ''),
  entryMemberId: whole(env.VITE_ENTRY_MEMBER_ID, 472),
  /** How many characters of a delivered catalogue picture address the garment address rule drops. */
  garmentUrlPrefixLength: whole(env.VITE_GARMENT_URL_PREFIX_LENGTH, 29),
} as const
