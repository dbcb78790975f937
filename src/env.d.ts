/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
/** API server origin fixed at build time; empty means the origin that served the app. */
declare const __API_ORIGIN__: string
declare const __APP_VERSION__: { name: string; code: number }
