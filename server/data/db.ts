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

  constructor() {
    this.reset()
  }

  reset(): void {
    this.accounts = seedAccounts()
    this.files = new Map()
  }
}
