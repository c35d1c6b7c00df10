import { type Component, createApp, h } from 'vue'

/**
 * Mounts a kit overlay (picker, consent sheet, location list) outside the screens, on top of everything.
 * The overlay calls `close` when it is done.
 */
export function openOverlay<P extends Record<string, unknown>>(
  component: Component,
  props: (close: () => void) => P,
): void {
  const host = document.createElement('div')
  host.className = 'kit-overlay-host'
  ;(document.querySelector('.kit-column') ?? document.body).appendChild(host)
  const close = () => {
    app.unmount()
    host.remove()
  }
  const app = createApp({ render: () => h(component, props(close)) })
  app.mount(host)
}
