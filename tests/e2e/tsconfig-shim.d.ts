// The test build's observation points, as the end-to-end tests see them.
interface Window {
  __cwTest?: {
    nav: { op: string; url: string; t: number }[]
    leaves: number
    loads: Record<string, string>[]
    push: (url: string, query?: Record<string, string>) => Promise<void>
    credentials: {
      savePassword: (pw: string) => Promise<boolean>
      loadPassword: () => Promise<string>
      clearPassword: () => Promise<void>
    }
    down: (name: string, url: string) => Promise<void>
  }
}
