// The messages of the signed-in party and its own questions with the secretary's replies.
import { input, json, type Router } from '../api'
import { messageById, messagesOf } from '../data/messages'
import { questionsOf } from '../data/questions'

/**
 * Only strings pass here: a number, unlike in the meetings routes, becomes ''.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '')

export function register(r: Router): void {
  // The director prefix has no message paths, though it does have the question list below.
  for (const prefix of ['', 'pinggu/', 'satisfied/']) {
    r.get(`v1/${prefix}news/newslist`, (req) => {
      // Rows are copied field by field, so anything else a message holds stays out of the list;
      // `title` is sent by the detail path.
      const rows = messagesOf(text(input(req).org_id)).map(({ id, content, source, society_name, created_at }) => ({
        id,
        content,
        source,
        society_name,
        created_at,
      }))
      return json({ code: 200, msg: '获取成功', data: rows })
    })
    r.get(`v1/${prefix}news/newsdetail`, (req) => {
      const m = messageById(text(input(req).id))
      // An unknown id is reported by the code in the body, with null data.
      if (!m) return json({ code: 500, msg: '暂无数据', data: null })
      return json({
        code: 200,
        msg: '获取成功',
        data: { title: m.title, society_name: m.society_name, created_at: m.created_at, content: m.content },
      })
    })
  }
  for (const prefix of ['', 'director/', 'pinggu/', 'satisfied/']) {
    r.get(`v1/${prefix}user/contact-list`, (req, db) => {
      // No questions gives code 200 with an empty list, not a no-rows marker.
      const rows = questionsOf(db, text(input(req).org_id)).map(({ created_at, content, reply }) => ({ created_at, content, reply }))
      return json({ code: 200, msg: '获取成功', data: rows })
    })
  }
}
