// The full-page web view: an iframe for outside addresses only. Addresses come from server
// records through page queries, so anything that could run in, or reach into, the app's own
// origin (or the API's) is never framed.
import { defineComponent, h, inject } from 'vue'
import { apiOrigin } from '../config/api'
import { isHttpUrl } from './url'
import { PAGE_KEY } from './page'

export { isHttpUrl }

/** Scripts and forms for ordinary sites; no top navigation, popups or downloads. */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-same-origin allow-forms'

/**
 * The address the web view may show, or '' for none: absolute http(s) only, and neither the
 * app's origin nor the API's (with scripts and same-origin on, a framed page of either could
 * lift the sandbox or act as the app).
 */
export function webViewAddress(v: unknown, own: readonly string[] = [location.origin, apiOrigin]): string {
  if (!isHttpUrl(v)) return ''
  const { origin } = new URL(v)
  return own.includes(origin) ? '' : v
}

/** The page-filling web view; an address it may not show leaves the page empty. */
export const WebViewFrame = defineComponent({
  name: 'WebViewFrame',
  props: { src: { type: String, default: '' } },
  setup(props) {
    // The frame is named by the page it fills.
    const title = inject(PAGE_KEY, null)?.route.title ?? ''
    return () => {
      const address = webViewAddress(props.src)
      if (address === '') return h('div', { class: 'cw-webview cw-webview--empty' })
      // The sandbox comes before src, so the very first load is already confined.
      return h('iframe', {
        key: address,
        class: 'cw-webview',
        title,
        '^sandbox': WEB_VIEW_SANDBOX,
        referrerpolicy: 'no-referrer',
        src: address,
        style: frameStyle,
      })
    }
  },
})

const frameStyle = { display: 'block', width: '100%', height: '100%', border: '0', background: '#ffffff' }
