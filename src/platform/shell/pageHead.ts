import type { InjectionKey, ShallowRef } from 'vue'

/** The place above a page's scroll body where its own header goes (see PageHead.vue). */
export const PAGE_HEAD_KEY: InjectionKey<ShallowRef<HTMLElement | null>> = Symbol('pageHead')
