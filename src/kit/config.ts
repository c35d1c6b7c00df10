/** The shape of the app's fixed configuration, as the screen kit reads it at start. */
export type BarStyle = 'kit' | 'custom'

export interface RouteConfig {
  /** Registry form: without a leading slash ("pages/home/home"). */
  path: string
  /** The screen's own navigation bar title; absent means it inherits the window default. */
  title?: string
  bar: BarStyle
  isQuit?: boolean
  /**
   * Only copied into the screen's window settings; `isTab` goes by `tabBar.list`, so the two have
   * to be kept in step by hand.
   */
  isTabBar?: boolean
  disableScroll?: boolean
}

export interface WindowConfig {
  navigationBarTitleText: string
  navigationBarTextStyle: 'black' | 'white'
  navigationBarBackgroundColor: string
  backgroundColor: string
}

export interface TabConfig {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderColor: string
  fontSize: string
  iconWidth: string
  height: string
  list: TabConfig[]
}

export interface AppConfig {
  identity: { name: string; versionName: string; versionCode: string }
  entryPagePath: string
  routes: RouteConfig[]
  window: WindowConfig
  tabBar: TabBarConfig
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
  statusBar: { style: 'dark' | 'light'; background: string }
  safeAreaBottom: { background: string }
}

/** A screen's effective window settings: its own values over the defaults. */
export interface ScreenWindow {
  title: string
  bar: BarStyle
  isQuit: boolean
  isTabBar: boolean
  disableScroll: boolean
  textColor: string
  barBackground: string
  background: string
}

/** "/pages/a/b?x=1" → { path: "pages/a/b", query: { x: "1" } } */
export function parseUrl(url: string): { path: string; query: Record<string, string> } {
  // The limit of 2 discards whatever follows a second `?`: "a?x=1?y=2" leaves the query "x=1".
  const [rawPath = '', rawQuery = ''] = url.split('?', 2) as [string?, string?]
  const path = rawPath.replace(/^\/+/, '')
  const query: Record<string, string> = {}
  for (const part of rawQuery.split('&')) {
    if (!part) continue
    // Splits at the first `=` only, so "k=a=b" gives `k` the value "a=b", while a bare "k" gets an
    // empty string.
    const eq = part.indexOf('=')
    const key = eq < 0 ? part : part.slice(0, eq)
    const value = eq < 0 ? '' : part.slice(eq + 1)
    // Decoding waits until after the splits, so an escaped `%26` or `%3D` stays inside its value.
    // A repeated key keeps its last value, and a `+` stays a plus sign.
    query[safeDecode(key)] = safeDecode(value)
  }
  return { path, query }
}

/**
 * `decodeURIComponent` throws on a malformed escape such as "%zz"; handing back the raw text keeps
 * one bad parameter from failing the whole URL.
 */
function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/**
 * Answers questions about screens from the fixed configuration. Lookups drop leading slashes from
 * the path they are given, so "/pages/my/my" and "pages/my/my" find the same route, but the
 * configured paths are compared as written.
 */
export class PageRegistry {
  private readonly byPath: Map<string, RouteConfig>

  constructor(readonly config: AppConfig) {
    // Should two routes share a path, the later one wins.
    this.byPath = new Map(config.routes.map((r) => [r.path, r]))
  }

  isRegistered(path: string): boolean {
    return this.byPath.has(path.replace(/^\/+/, ''))
  }

  /** The four tab screens, in bar order. */
  tabPaths(): string[] {
    return this.config.tabBar.list.map((t) => t.pagePath)
  }

  isTab(path: string): boolean {
    return this.tabPaths().includes(path.replace(/^\/+/, ''))
  }

  /**
   * An unregistered path does not fail: it gets the window's title, the `kit` bar and false for
   * the flags. `??` replaces only absent values, so an empty title would stay empty. The colours
   * come from the window defaults for every screen, as routes carry none.
   */
  windowOf(path: string): ScreenWindow {
    const r = this.byPath.get(path.replace(/^\/+/, ''))
    const w = this.config.window
    return {
      title: r?.title ?? w.navigationBarTitleText,
      bar: r?.bar ?? 'kit',
      isQuit: r?.isQuit ?? false,
      isTabBar: r?.isTabBar ?? false,
      disableScroll: r?.disableScroll ?? false,
      textColor: w.navigationBarTextStyle === 'black' ? '#000000' : '#FFFFFF',
      barBackground: w.navigationBarBackgroundColor,
      background: w.backgroundColor,
    }
  }

  requestTimeout(): number {
    return this.config.networkTimeout.request
  }

  uploadTimeout(): number {
    return this.config.networkTimeout.uploadFile
  }
}
