// Material sets of the mid-term and closing material pages, under every role's prefix. The
// execution request these pages send first is served with the details routes.
import { input, json, type Router } from '../api'
import { materialsFor } from '../data/materials'
import { documentOrigin } from './documents'

/** Some deployments answer the outer code as text. */
const centerPaths: [string, 200 | '200'][] = [
  ['v1/pro/center', 200],
  ['v1/pinggu/pro/center', 200],
  ['v1/director/pro/center', '200'],
  ['v1/satisfied/pro/center', 200],
]

export function register(r: Router): void {
  for (const [path, code] of centerPaths) {
    r.get(path, (req) => {
      const q = input(req)
      const sets = materialsFor(q.id, q.category, documentOrigin(req))
      if (!sets) return json({ code, data: { code: 500, msg: '项目不存在', data: [] } })
      return json({ code, data: { code: 200, msg: '获取成功', data: sets } })
    })
  }
}
