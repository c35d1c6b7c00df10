import type { Navigator } from './navigation.ts'

/**
 * The browser's (or phone's) back key. While stacked screens are open, one extra history entry stands
 * above the app's own: going back through it closes the top screen. On a root screen there is none, so the
 * back key leaves the app as the browser does.
 */
let lastBackKeyAt = 0

/** When the back key (or the browser's own back gesture) last acted, in ms since the epoch. */
export function lastBackKey(): number {
  return lastBackKeyAt
}

export function installBackKey(
  nav: Navigator,
  stackDepth: () => number,
  onChange: (fn: () => void) => void,
): void {
  let guarded = false
  let swallowNextPop = false
  history.replaceState({ ysj: 'root' }, '')

  const sync = () => {
    const depth = stackDepth()
    if (depth > 0 && !guarded) {
      history.pushState({ ysj: 'screen' }, '')
      guarded = true
    } else if (depth === 0 && guarded) {
      guarded = false
      swallowNextPop = true
      history.back()
    }
  }

  window.addEventListener('popstate', () => {
    lastBackKeyAt = Date.now()
    if (swallowNextPop) {
      swallowNextPop = false
      return
    }
    guarded = false
    if (stackDepth() > 0) nav.navigateBack()
  })
  onChange(sync)
}
