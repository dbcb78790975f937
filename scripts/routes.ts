// `npm run routes`: every route of the page table, one line each — path, role, variant, the
// family's file (or "not built") and the title — so that a route is one step from its file.
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { families, routes, type FamilyName } from '../src/pages'

const NONE = '-'

function fileOf(name: string | undefined): string {
  return name !== undefined && Object.hasOwn(families, name) ? families[name as FamilyName].file : 'not built'
}

export function routeLines(): string[] {
  const rows = routes.map((r) => [
    r.path,
    r.role === undefined ? NONE : String(r.role),
    r.variant ?? NONE,
    fileOf(r.familyName),
    JSON.stringify(r.title),
  ])
  const head = ['path', 'role', 'variant', 'family file', 'title']
  // The title goes last: its width on screen is not its length.
  const widths = head.slice(0, -1).map((h, i) => Math.max(h.length, ...rows.map((row) => row[i].length)))
  const line = (cells: string[]) => cells.map((c, i) => (i < widths.length ? c.padEnd(widths[i]) : c)).join('  ')
  return [line(head), ...rows.map(line)]
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  console.log(routeLines().join('\n'))
}
