// A bottom sheet's controls (Vant's popup and pickers) are half the code of a list page, and
// nothing of them shows until the sheet opens. So their code is `laterCode`, and a sheet is
// built at its first opening: closed, then opened once built, so that it slides in as at every
// later opening.
import { computed, nextTick, onBeforeUnmount, onMounted, ref, watch, type Component, type Ref } from 'vue'
import { useOverlay } from '../platform/overlays'
import { LATER_MS, type LaterCode } from '../lib/laterCode'

/**
 * For a sheet shown on `shown`: whether to build it yet, the open state to hand it (true only
 * once it stands built, closed) and what its `built` event calls. Registers the sheet as an
 * overlay, so that back closes it even while its code is still on the way.
 */
export function useLazySheet(shown: Ref<boolean>, code: LaterCode<Component>) {
  useOverlay(shown)
  const built = ref(shown.value)
  const ready = ref(false)
  watch(shown, (on) => void (on && (built.value = true)), { flush: 'sync' })
  watch(
    built,
    (on) => {
      if (!on) return
      // Not loaded: the sheet stays closed, and the next opening asks again.
      code.load().catch(() => {
        built.value = false
        shown.value = false
      })
    },
    { immediate: true },
  )
  let timer: ReturnType<typeof setTimeout> | undefined
  onMounted(() => (timer = setTimeout(() => void code.load().catch(() => undefined), LATER_MS)))
  onBeforeUnmount(() => clearTimeout(timer))
  const open = computed({
    get: () => shown.value && ready.value,
    set: (on: boolean) => (shown.value = on),
  })
  // Built closed, it opens in the next update, as a sheet that has stood closed all along.
  const onBuilt = (): void => void nextTick(() => (ready.value = true))
  return { built, open, onBuilt }
}
