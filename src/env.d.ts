/// <reference types="vite/client" />
/** API server origin fixed at build time; empty means the origin that served the app. */
declare const __API_ORIGIN__: string
declare const __APP_VERSION__: { name: string; code: number }
