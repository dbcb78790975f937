// Questions to the party secretary: the three of the home payload, each with the asking
// account, the secretary's reply and a picture, and every question posted since the reset
// (newest first). A posted question is answered at once with the office's standing reply.
import { contacts } from './home'
import type { Db } from './db'

export interface StoredQuestion {
  id: number
  /** Account id of the asker. */
  sid: number
  society_name: string
  content: string
  created_at: string
  reply: string
  /** Picture under /attachment/, or '' for none. */
  thumb: string
}

export const standingReply = '您的问题已收到，我们将于三个工作日内联系您，请保持电话畅通。'

/** The longest question the server takes. */
export const MAX_QUESTION = 500

const seedExtras: Record<number, Pick<StoredQuestion, 'sid' | 'reply' | 'thumb'>> = {
  51: {
    sid: 101,
    reply: '新成立的社会组织，党员满三人的应单独建立党组织；请携带党员组织关系材料到区社会组织综合党委办理。',
    thumb: 'home/banner-2.png',
  },
  52: { sid: 103, reply: '可以。党员不足三人的，可与业务相近的社会组织联合建立党支部。', thumb: '' },
  // not answered yet
  53: { sid: 104, reply: '', thumb: '' },
}

function seed(): StoredQuestion[] {
  return contacts.map((c) => ({ ...c, ...seedExtras[c.id] }))
}

export function questions(db: Db): StoredQuestion[] {
  return db.keep('questions', seed)
}

function today(): string {
  const d = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export function addQuestion(db: Db, q: Pick<StoredQuestion, 'sid' | 'society_name' | 'content'>): StoredQuestion {
  const list = questions(db)
  const id = Math.max(0, ...list.map((x) => x.id)) + 1
  const added: StoredQuestion = { id, ...q, created_at: today(), reply: standingReply, thumb: '' }
  list.unshift(added)
  return added
}

export function questionById(db: Db, id: string): StoredQuestion | undefined {
  return questions(db).find((q) => String(q.id) === id)
}

export function questionsOf(db: Db, sid: string): StoredQuestion[] {
  return questions(db).filter((q) => String(q.sid) === sid)
}

/** The home payload's `contact` rows: every question, newest first. */
export function homeContacts(db: Db): { id: number; content: string; created_at: string; society_name: string }[] {
  return questions(db).map(({ id, content, created_at, society_name }) => ({ id, content, created_at, society_name }))
}
