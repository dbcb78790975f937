import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

export type Role = 0 | 1 | 2 | 3

/** A seeded test account, password in clear so tests can sign in with it. */
export interface Account {
  user: string
  password: string
  role: Role
  id: number
  party_id: number
  party_name: string
  /** Answer the inner code as the text "200", as some deployments do. */
  codeAsText?: boolean
}

export const accounts: readonly Account[] = [
  { user: 'sh001', password: '123456', role: 0, id: 101, party_id: 1001, party_name: '澄湾阳光社会工作服务中心' },
  { user: 'pg001', password: '123456', role: 1, id: 201, party_id: 2901, party_name: '澄湾明信社会组织评估中心' },
  { user: 'zg001', password: '123456', role: 2, id: 301, party_id: 3001, party_name: '澄湾区民政局' },
  { user: 'zg002', password: '123456', role: 2, id: 302, party_id: 3002, party_name: '澄湾区社会组织服务中心', codeAsText: true },
  { user: 'myf001', password: '123456', role: 3, id: 401, party_id: 4001, party_name: '澄湾区居民满意度评议组' },
  // a second organisation, so that one user can follow another on the same phone
  { user: 'sh002', password: '123456', role: 0, id: 102, party_id: 1002, party_name: '澄湾启明社区服务社' },
]

/** Finds a seeded account by user name (for tests). */
export function account(user: string): Account {
  const a = accounts.find((x) => x.user === user)
  if (!a) throw new Error(`no seeded account ${user}`)
  return a
}

export interface PasswordHash {
  salt: Buffer
  key: Buffer
}

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16)
  return { salt, key: scryptSync(password, salt, 32) }
}

export function verifyPassword(password: string, hash: PasswordHash): boolean {
  return timingSafeEqual(scryptSync(password, hash.salt, 32), hash.key)
}

/** What the server keeps of an account: no password, only its hash. */
export interface StoredAccount extends Omit<Account, 'password'> {
  hash: PasswordHash
}

let seeded: readonly StoredAccount[] | undefined

/** The seed in stored form; hashed once per process so a reset stays cheap. */
export function seedAccounts(): StoredAccount[] {
  seeded ??= accounts.map(({ password, ...rest }) => ({ ...rest, hash: hashPassword(password) }))
  return seeded.map((a) => ({ ...a }))
}
