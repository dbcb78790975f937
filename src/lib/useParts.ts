// Building a whole page in one task can hold a slow phone's main thread for several frames. A
// page in parts draws its first part at once and one more in each later task, top first; what it
// finally shows is the same.
import { onMounted, readonly, ref, type Ref } from 'vue'
import { usePage } from '../platform/navigation'

/** How many of the page's `count` parts are built: 1 at mount, then one more per task. */
export function useParts(count: number): Readonly<Ref<number>> {
  const page = usePage()
  const built = ref(1)
  // Each timer is a task of its own, run in the order set.
  onMounted(() => {
    for (let part = 2; part <= count; part++) page.later(() => (built.value = part), 0)
  })
  return readonly(built)
}
