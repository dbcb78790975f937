// Article lists (one path for every role, the category in the path's query) and the article
// detail under each role's prefix, with the attachment's display name beside the inner data.
import { input, json, nested, noRowsBody, reachedOrigin, type Router } from '../api'
import { articleById, articlesOf, articleView } from '../data/articles'

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** Some deployments answer the inner code as text. */
const detailPaths: [string, number | string][] = [
  ['v1/article/details', 200],
  ['v1/pinggu/article/details', 200],
  ['v1/director/article/details', '200'],
  ['v1/satisfied/article/details', 200],
]

export function register(r: Router): void {
  r.get('v1/article/listapp', (req) => {
    const rows = articlesOf(Number(req.query.get('type') ?? '')).map((a) => ({
      id: a.id,
      title: a.title,
      created_at: a.created_at,
      author: a.author,
    }))
    if (!rows.length) return json(noRowsBody)
    return nested(200, '获取成功', { info: rows, page: 1 })
  })

  for (const [path, code] of detailPaths) {
    r.post(path, (req) => {
      const a = articleById(text(input(req).id))
      if (!a) return nested(500, '文章不存在', [])
      const { data, name } = articleView(a, reachedOrigin(req))
      return json({ code: 200, data: { code, msg: '获取成功', data, name } })
    })
  }
}
