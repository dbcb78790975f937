// What pages and the shell use of the platform's navigation: the page context and its events
// (./page), the page stack (./stack) and addresses (./address).
export type { Query, QueryIn } from './address'
export * from './page'
export * from './stack'
