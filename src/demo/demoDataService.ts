import { DEMO_DATA_SETS } from './demoData.ts'

export interface LoadingIndicator {
  show(): void
  hide(): void
}

export const DEMO_DELAY_MS = 500

/**
 * Stands in for a remote shop service: answers a key with its built-in data set after 500 ms, with a
 * plain loading indicator meanwhile. The timer hides the indicator whoever showed it. An unknown key
 * answers with nothing.
 */
export function createDemoDataService(
  loading: LoadingIndicator,
  sets: Readonly<Record<string, unknown>> = DEMO_DATA_SETS,
  timer: (fn: () => void, ms: number) => void = (fn, ms) => setTimeout(fn, ms),
) {
  return function $api(key: string, showLoading = true): Promise<unknown> {
    if (showLoading) loading.show()
    return new Promise((resolve) => {
      timer(() => {
        loading.hide()
        resolve(sets[key])
      }, DEMO_DELAY_MS)
    })
  }
}

export type DemoDataService = ReturnType<typeof createDemoDataService>
