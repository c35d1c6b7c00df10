/*
 * Gives components three shared objects by two routes: typed injection for setup code, and
 * `$`-prefixed global properties for templates. `attachHandles` feeds the same objects to both,
 * and the `use…` functions read the injected ones back. They rely on `inject`, so they must be
 * called where Vue has an injection context, such as a component's setup.
 */
import { type App, type InjectionKey, inject } from 'vue'
import type { DemoDataService } from '../demo/demoDataService.ts'
import { hexToRgba } from './hexToRgba.ts'
import type { GlobalStore } from './store.ts'

export interface AppUtil {
  hexToRgba: typeof hexToRgba
}

const STORE: InjectionKey<GlobalStore> = Symbol('store')
const API: InjectionKey<DemoDataService> = Symbol('$api')
const UTIL: InjectionKey<AppUtil> = Symbol('$util')

export const util: AppUtil = { hexToRgba }

/** Makes the store, $api and $util reachable from every screen and component created later. */
export function attachHandles(app: App, store: GlobalStore, api: DemoDataService): void {
  app.provide(STORE, store)
  app.provide(API, api)
  app.provide(UTIL, util)
  app.config.globalProperties.$store = store
  app.config.globalProperties.$api = api
  app.config.globalProperties.$util = util
}

function need<T>(key: InjectionKey<T>, name: string): T {
  // Without a provided value `inject` gives undefined, so the error names the absent handle here
  // instead of surfacing at its first use.
  const v = inject(key)
  if (!v) throw new Error(`${name} is not attached`)
  return v
}

export const useStore = (): GlobalStore => need(STORE, 'the store')
export const useApi = (): DemoDataService => need(API, '$api')
export const useUtil = (): AppUtil => need(UTIL, '$util')

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: GlobalStore
    $api: DemoDataService
    $util: AppUtil
  }
}
