import { input, nested, type Router } from '../api'
import { hashPassword, verifyPassword, type Role, type StoredAccount } from '../data/accounts'
import type { Db } from '../data/db'

const refused = '账号或密码错误'
// Unknown accounts still pay for one hash, so timing does not tell which accounts exist.
const dummy = hashPassword('unused')

/** `type` as sent: a number or its decimal text; absent counts as `absent`. */
function roleOf(type: unknown, absent: Role | undefined): Role | undefined {
  if (type === undefined || type === null || type === '') return absent
  const n = typeof type === 'string' && /^[0-3]$/.test(type) ? Number(type) : type
  return n === 0 || n === 1 || n === 2 || n === 3 ? n : undefined
}

function signIn(db: Db, body: Record<string, unknown>, allowed: (a: StoredAccount) => boolean) {
  const { user, password } = body
  if (typeof user !== 'string' || typeof password !== 'string') return nested(500, refused, null)
  const acc = db.accounts.find((a) => a.user === user)
  const good = verifyPassword(password, acc?.hash ?? dummy)
  if (!acc || !good || !allowed(acc)) return nested(500, refused, null)
  return nested(acc.codeAsText ? '200' : 200, '登录成功', { id: acc.id, party_id: acc.party_id, party_name: acc.party_name })
}

export function register(r: Router): void {
  // Role 0; the older MYF page posts here with no `type`.
  r.post('v1/login/login', (req, db) => {
    const body = input(req)
    const role = roleOf(body.type, 0)
    return signIn(db, body, (a) => role === 0 && a.role === 0)
  })
  // Roles 1 to 3 share one path and tell their role by `type`.
  r.post('v1/pinggu/login/login', (req, db) => {
    const body = input(req)
    const role = roleOf(body.type, undefined)
    return signIn(db, body, (a) => role !== undefined && role !== 0 && a.role === role)
  })
  // The older ZG page: any role's account, no `type`.
  r.post('v1/director/login/login', (req, db) => signIn(db, input(req), () => true))
}
