import { isRecord, json, nested, type Router } from '../api'
import type { Db } from '../data/db'
import { accountField, regFields } from '../data/regFields'

const PREFIXES = ['v1/login', 'v1/director/login', 'v1/satisfied/login'] as const

/** The last label of each name, as a client shows it. */
const labels = new Map<string, string>(regFields.map((f) => [f.name, f.notes]))

// Account names taken by registrations since the last reset. A reset re-seeds
// `db.accounts` with a new array, which starts a fresh set here.
const taken = new WeakMap<object, Set<string>>()
function registered(db: Db): Set<string> {
  let set = taken.get(db.accounts)
  if (!set) {
    set = new Set()
    taken.set(db.accounts, set)
  }
  return set
}

function apply(db: Db, body: unknown) {
  const object = isRecord(body) ? body.object : undefined
  if (!isRecord(object)) return nested(500, '注册信息不完整', null)
  const values = new Map<string, string>()
  for (const [name, label] of labels) {
    const v = Object.hasOwn(object, name) ? object[name] : undefined
    if (typeof v !== 'string' || v.trim() === '') return nested(500, '请填写' + label, null)
    values.set(name, v)
  }
  if ([...values.values()].includes('refuse')) return nested(500, '申请信息未通过审核', null)
  const user = values.get(accountField) ?? ''
  const names = registered(db)
  if (db.accounts.some((a) => a.user === user) || names.has(user)) return nested(500, '该账号已被注册', null)
  names.add(user)
  return nested(200, '注册成功', null)
}

export function register(r: Router): void {
  for (const prefix of PREFIXES) {
    r.get(`${prefix}/reg-fields`, () => json({ code: 200, msg: 'ok', data: regFields }))
    r.post(`${prefix}/reg`, (req, db) => apply(db, req.body))
  }
}
