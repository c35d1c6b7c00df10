/**
 * Derives a platform name from the user agent and bundles it with window measurements read afresh
 * on each call, so an earlier result does not follow a resize.
 */
export interface SystemInfo {
  /** "android", "ios", or "devtools" on a desktop browser. */
  platform: 'android' | 'ios' | 'devtools'
  windowWidth: number
  windowHeight: number
  pixelRatio: number
}

export function platformOf(userAgent: string): SystemInfo['platform'] {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  return 'devtools'
}

export function getSystemInfoSync(): SystemInfo {
  return {
    platform: platformOf(navigator.userAgent),
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
  }
}
