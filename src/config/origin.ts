// Which API origins the app may talk to. Pure, so that the build applies the same rule to
// API_ORIGIN before it writes the origin into the app and its Content-Security-Policy.

/** This machine by name: localhost, ::1 (bracketed or not) or any 127.x.x.x. */
export function isLoopbackHost(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '')
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h)
}

/** Only https, or plain http to this machine, may carry the password. */
export function isAllowedOrigin(origin: string): boolean {
  try {
    const u = new URL(origin)
    return u.protocol === 'https:' || (u.protocol === 'http:' && isLoopbackHost(u.hostname))
  } catch {
    return false
  }
}
