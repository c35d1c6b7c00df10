import 'vant/lib/index.css'
import './app/app.css'
import { appDefinition } from './app/appDefinition.ts'
import { attachHandles } from './app/handles.ts'
import { loadPage } from './app/pageLoader.ts'
import { appConfig } from './app/pages.config.ts'
import { settings } from './app/settings.ts'
import { createGlobalStore } from './app/store.ts'
import { createDemoDataService } from './demo/demoDataService.ts'
import { createKitApp, kit, startKit } from './kit/index.ts'

// 1. Register the screens with the kit.
const app = createKitApp(appConfig, loadPage, settings.faceServiceBaseUrl)
// 2. The store, with its initial values.
const store = createGlobalStore()
// 3. The app-wide handles.
const $api = createDemoDataService({ show: () => kit.showLoading(), hide: () => kit.hideLoading() })
attachHandles(app, store, $api)
// 4. The app object; its hooks do nothing.
app.mount('#app')
appDefinition.onLaunch()
appDefinition.onShow()
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'visible') appDefinition.onShow()
  else appDefinition.onHide()
})
// 5. The entry screen.
startKit()

declare global {
  interface Window {
    __ysj?: { kit: typeof kit; store: typeof store }
  }
}
window.__ysj = { kit, store }
