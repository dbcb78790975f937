/**
 * Accepts localhost, 127.x.x.x and ::1, bracketed or not; originProblem allows http only there.
 */
export function isLoopbackHost(host: string): boolean
export function originProblem(origin: string): string
