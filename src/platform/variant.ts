// A page family is written once; the copy a route shows is the row its route names in the
// family's variant table. A route that names none, or a row the table lacks, is a slip in the
// page table: it fails at once, with the route's path, instead of drawing some other copy.
import { inject } from 'vue'
import { PAGE_KEY } from './navigation'
import type { RouteDef } from './routeTypes'

export function variantOf<V>(route: Pick<RouteDef, 'path' | 'variant'>, table: Readonly<Record<string, V>>): V {
  const key = route.variant
  if (key === undefined) throw new Error(`${route.path}: the route names no variant`)
  if (!Object.hasOwn(table, key)) throw new Error(`${route.path}: variant "${key}" is not in its family's table`)
  return table[key]
}

/** The variant of the page being set up; call it in the setup of a page or of a component inside one. */
export function useVariant<V>(table: Readonly<Record<string, V>>): V {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('useVariant() outside a page')
  return variantOf(page.route, table)
}
