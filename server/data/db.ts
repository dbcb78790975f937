import { seedAccounts, type StoredAccount } from './accounts'

/** A file kept in memory and served under /attachment/ (uploads). */
export interface KeptFile {
  contentType: string
  data: Buffer
}

/** The server's whole mutable state; reset() brings it back to the seed. */
export class Db {
  accounts: StoredAccount[] = []
  /** Keyed by the path under /attachment/, decoded. */
  files = new Map<string, KeptFile>()
  /** State of the endpoint families that change their records (monitoring, sign-ups…), by family. */
  private kept = new Map<string, unknown>()

  constructor() {
    this.reset()
  }

  reset(): void {
    this.accounts = seedAccounts()
    this.files = new Map()
    this.kept = new Map()
  }

  /** A family's own state, seeded on first use after each reset. */
  keep<T>(key: string, seed: () => T): T {
    if (!this.kept.has(key)) this.kept.set(key, seed())
    return this.kept.get(key) as T
  }
}
