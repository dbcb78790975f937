// `npm run routes`: every route of the page table, one line each — path, role, variant, the
// family's file (or "not built") and the title — so that a route is one step from its file.
import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'
import { routes } from '../src/pages'

const NONE = '-'

/**
 * Each family's file, as its loader in src/pages.ts imports it: the table writes a path once,
 * in the import() the bundler needs, and this reads it from there.
 */
export function familyFiles(): Map<string, string> {
  const path = resolve(dirname(fileURLToPath(import.meta.url)), '../src/pages.ts')
  const source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest)
  const files = new Map<string, string>()
  const visit = (node: ts.Node): void => {
    if (ts.isVariableDeclaration(node) && node.name.getText(source) === 'families') {
      let table: ts.Node | undefined = node.initializer
      while (table && ts.isSatisfiesExpression(table)) table = table.expression
      if (!table || !ts.isObjectLiteralExpression(table)) throw new Error('src/pages.ts: families is no object literal')
      for (const p of table.properties) {
        const call = ts.isPropertyAssignment(p) && ts.isArrowFunction(p.initializer) ? p.initializer.body : undefined
        const arg =
          call && ts.isCallExpression(call) && call.expression.kind === ts.SyntaxKind.ImportKeyword ? call.arguments[0] : undefined
        if (!p.name || !arg || !ts.isStringLiteral(arg)) throw new Error(`src/pages.ts: family ${p.name?.getText(source)} is no import()`)
        files.set(p.name.getText(source), `src/${arg.text.replace(/^\.\//, '')}`)
      }
      return
    }
    ts.forEachChild(node, visit)
  }
  visit(source)
  return files
}

export function routeLines(): string[] {
  const files = familyFiles()
  const rows = routes.map((r) => [
    r.path,
    r.role === undefined ? NONE : String(r.role),
    r.variant ?? NONE,
    (r.familyName !== undefined && files.get(r.familyName)) || 'not built',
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
