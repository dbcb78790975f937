/*
 * Gives every Vue component instance typed $get and $post request helpers.
 */
import type { get, post } from './config/request'

declare module 'vue' {
  interface ComponentCustomProperties {
    $get: typeof get
    $post: typeof post
  }
}
export {}
