/*
 * Wires the screen kit together and offers its functions to screens as one `kit` object.
 * `createKitApp` must run first: it builds the registry and the navigator, kept in module
 * variables, and returns the Vue app that renders the shell. `startKit` then opens the entry
 * screen, and from there on the navigation calls of `kit` act on that same navigator.
 */
import { type App, createApp, h } from 'vue'
import { type AppConfig, PageRegistry } from './config.ts'
import { chooseImage } from './imagePicker.ts'
import { chooseLocation } from './location.ts'
import { type NavigateOptions, Navigator, type PageLoader } from './navigation.ts'
import { request, uploadFile } from './request.ts'
import Shell from './Shell.vue'
import { configureSignIn, getUserProfile, login } from './signIn.ts'
import { localStore } from './storage.ts'
import { getSystemInfoSync } from './system.ts'
import { hideLoading, showLoading, showModal, showToast } from './ui.ts'

export { onHide, onLoad, onShow, onUnload } from './hooks.ts'

let navigator: Navigator | undefined
let registry: PageRegistry | undefined

/**
 * Finds the navigator at call time, so `kit` can be imported before `createKitApp` has run; only a
 * call made too early throws.
 */
function nav(): Navigator {
  if (!navigator) throw new Error('the screen kit has not started')
  return navigator
}

/** Registers the screens and makes the app's shell; `start` opens the entry screen. */
export function createKitApp(config: AppConfig, loadPage: PageLoader, faceServiceBaseUrl: string): App {
  registry = new PageRegistry(config)
  navigator = new Navigator(registry, loadPage)
  // Runs when `navigateBack` finds no screen above the root.
  navigator.setLeaveAppHandler(() => history.back())
  configureSignIn({ codeIssuerBaseUrl: faceServiceBaseUrl, timeout: config.networkTimeout.request })
  // These constants give the render closure values that TypeScript knows are defined, and they tie
  // this app to its own registry and navigator even if the module variables are assigned again.
  const reg = registry
  const n = navigator
  return createApp({ render: () => h(Shell, { nav: n, registry: reg }) })
}

export function startKit(): void {
  if (!registry) throw new Error('the screen kit has not been created')
  nav().start(registry.config.entryPagePath)
}

/** The platform as every screen reaches it. */
export const kit = {
  navigateTo: (opts: NavigateOptions | string) => nav().navigateTo(opts),
  switchTab: (opts: NavigateOptions | string) => nav().switchTab(opts),
  navigateBack: () => nav().navigateBack(),
  showToast,
  showModal,
  showLoading,
  hideLoading,
  // The arrow keeps `localStore` as the method's `this`, which passing the bare method would lose;
  // the `bind` calls below do the same.
  getStorageSync: (key: string) => localStore.getStorageSync(key),
  setStorageSync: (key: string, value: unknown) => localStore.setStorageSync(key, value),
  getStorage: localStore.getStorage.bind(localStore),
  setStorage: localStore.setStorage.bind(localStore),
  request,
  uploadFile,
  chooseImage,
  login,
  getUserProfile,
  chooseLocation,
  getSystemInfoSync,
  // The global is looked up on each call, so a timer function replaced later, as fake timers do,
  // is the one that runs.
  setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
  clearTimeout: (id: ReturnType<typeof setTimeout>) => clearTimeout(id),
  /** Request and upload time-outs of the configuration. */
  timeouts: () => registry?.config.networkTimeout ?? { request: 60_000, uploadFile: 60_000 },
  /** For tests and diagnostics: the live screens, root first. */
  stackPaths: () => nav().state.stack.map((s) => s.path),
}

export type Kit = typeof kit
