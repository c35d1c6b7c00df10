import { type InjectionKey, inject } from 'vue'

/** Hooks a page registers during its setup; the screen host runs them at the screen's moments. */
export interface ScreenContext {
  load: Array<(query: Record<string, string>) => void>
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
}

export const SCREEN_CONTEXT: InjectionKey<ScreenContext> = Symbol('screen')

export function createScreenContext(): ScreenContext {
  return { load: [], show: [], hide: [], unload: [] }
}

function context(hook: string): ScreenContext {
  const ctx = inject(SCREEN_CONTEXT, undefined)
  if (!ctx) throw new Error(`${hook} must be called in the setup of a registered screen`)
  return ctx
}

/** Runs once per screen instance, after creation, with the query keys it was opened with. */
export function onLoad(fn: (query: Record<string, string>) => void): void {
  context('onLoad').load.push(fn)
}

/** Runs on the first show and each time the screen comes back to the front. */
export function onShow(fn: () => void): void {
  context('onShow').show.push(fn)
}

export function onHide(fn: () => void): void {
  context('onHide').hide.push(fn)
}

export function onUnload(fn: () => void): void {
  context('onUnload').unload.push(fn)
}
