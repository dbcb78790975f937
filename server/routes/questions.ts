// Questions to the party secretary: posting one (every role's prefix) and reading one with
// its reply. The home payload lists them too (routes/home.ts).
import { input, json, nested, reachedOrigin, type Router } from '../api'
import { addQuestion, MAX_QUESTION, questionById } from '../data/questions'

/**
 * Numbers become decimal text, so an id sent as 7 or "7" reads the same; an absent value or
 * another type becomes ''.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function register(r: Router): void {
  for (const prefix of ['', 'director/', 'pinggu/', 'satisfied/']) {
    r.post(`v1/${prefix}user/contact`, (req, db) => {
      const body = input(req)
      // Text that is not a number gives NaN, which equals no account id, so the lookup below
      // refuses it.
      const sid = Number(text(body.sid))
      const content = text(body.content)
      if (!db.accounts.some((a) => a.id === sid)) return nested(400, '请先登录', null)
      // Trimming serves this test only: the question is stored with its outer blanks.
      if (content.trim() === '') return nested(400, '提问内容不能为空', null)
      // Spreading counts code points, not UTF-16 units, so an emoji like 😀 counts as 1, where
      // content.length would give 2.
      if ([...content].length > MAX_QUESTION) return nested(400, `提问内容不能超过${MAX_QUESTION}字`, null)
      addQuestion(db, { sid, society_name: text(body.society_name), content })
      return nested(200, '提问成功', null)
    })
  }
  r.get('v1/pro/contactapp', (req, db) => {
    const q = questionById(db, text(input(req).id))
    if (!q) return json({ code: 500, msg: '暂无数据', data: null })
    const thumb = q.thumb ? `${reachedOrigin(req)}/attachment/${q.thumb}` : ''
    return json({ code: 200, msg: '获取成功', data: { society_name: q.society_name, content: q.content, reply: q.reply, thumb } })
  })
}
