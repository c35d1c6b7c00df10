import { type Component, markRaw, shallowReactive } from 'vue'
import { type PageRegistry, parseUrl } from './config.ts'

/** One live screen: an instance of a registered page. */
export interface ScreenInstance {
  id: number
  path: string
  query: Record<string, string>
  component: Component
  /** Set by the screen host once the page has registered its hooks. */
  hooks?: ScreenHooks
}

export interface ScreenHooks {
  load(query: Record<string, string>): void
  show(): void
  hide(): void
  unload(): void
}

export type PageLoader = (path: string) => Component | undefined

export interface NavigateOptions {
  url: string
  success?: () => void
  fail?: (err: { errMsg: string }) => void
}

/**
 * The screen stack: a root (the entry screen at start, later a tab screen) and the stacked screens above
 * it. Tab screens are created on their first showing and kept for the life of the app. Every operation
 * takes effect after the handler that asked for it has returned.
 */
export class Navigator {
  readonly state = shallowReactive({
    /** root first, top last */
    stack: [] as ScreenInstance[],
    tabs: [] as ScreenInstance[],
  })
  private nextId = 1
  private onLeaveApp: () => void = () => {}

  constructor(
    private readonly registry: PageRegistry,
    private readonly loadPage: PageLoader,
    private readonly defer: (fn: () => void) => void = (fn) => queueMicrotask(fn),
  ) {}

  setLeaveAppHandler(fn: () => void): void {
    this.onLeaveApp = fn
  }

  get top(): ScreenInstance | undefined {
    return this.state.stack[this.state.stack.length - 1]
  }

  get depth(): number {
    return Math.max(0, this.state.stack.length - 1)
  }

  private create(path: string, query: Record<string, string>): ScreenInstance | undefined {
    const component = this.loadPage(path)
    if (!component) return undefined
    return { id: this.nextId++, path, query, component: markRaw(component) }
  }

  /** Opens the entry screen as the root. */
  start(entryPath: string): void {
    const entry = this.create(entryPath, {})
    if (entry) this.state.stack = [entry]
  }

  navigateTo(opts: NavigateOptions | string): void {
    const o = typeof opts === 'string' ? { url: opts } : opts
    const { path, query } = parseUrl(o.url)
    this.defer(() => {
      if (!this.registry.isRegistered(path) || this.registry.isTab(path)) {
        console.warn(`navigateTo: "${o.url}" is not a registered screen`)
        o.fail?.({ errMsg: `navigateTo:fail page "${path}" is not found` })
        return
      }
      const screen = this.create(path, query)
      if (!screen) return
      this.top?.hooks?.hide()
      this.state.stack = [...this.state.stack, screen]
      o.success?.()
    })
  }

  switchTab(opts: NavigateOptions | string): void {
    const o = typeof opts === 'string' ? { url: opts } : opts
    const { path } = parseUrl(o.url)
    this.defer(() => {
      if (!this.registry.isTab(path)) {
        console.warn(`switchTab: "${o.url}" is not a tab screen`)
        o.fail?.({ errMsg: `switchTab:fail page "${path}" is not a tab` })
        return
      }
      const before = this.top
      let tab = this.state.tabs.find((t) => t.path === path)
      const closing = this.state.stack.filter((s) => !this.state.tabs.includes(s))
      if (!tab) {
        const made = this.create(path, {})
        if (!made) return
        tab = made
        this.state.tabs = [...this.state.tabs, tab]
      }
      if (before && before !== tab && this.state.tabs.includes(before)) before.hooks?.hide()
      for (const s of closing) s.hooks?.unload()
      this.state.stack = [tab]
      // A tab already created comes back to the front; a new one shows itself when it mounts.
      if (tab !== before && tab.hooks) tab.hooks.show()
      o.success?.()
    })
  }

  /** Closes the top screen; on a root screen it leaves the app. */
  navigateBack(): void {
    this.defer(() => {
      if (this.state.stack.length <= 1) {
        this.onLeaveApp()
        return
      }
      const closing = this.top
      closing?.hooks?.unload()
      this.state.stack = this.state.stack.slice(0, -1)
      this.top?.hooks?.show()
    })
  }

  /** The app came back from the background (or went there). */
  appShow(): void {
    this.top?.hooks?.show()
  }

  appHide(): void {
    this.top?.hooks?.hide()
  }

  isLive(screen: ScreenInstance): boolean {
    return this.state.stack.includes(screen) || this.state.tabs.includes(screen)
  }
}
