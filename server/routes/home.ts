import { json, loopbackHost, type ApiRequest, type Router } from '../api'
import { homePayload } from '../data/home'
import { homeContacts } from '../data/questions'

/**
 * Pictures come from the origin the app was reached by; link pages from the other loopback
 * name on the same port (localhost or 127.0.0.1), so the web view shows a second origin.
 */
function origins(req: ApiRequest): { attachment: string; link: string } {
  const reached = loopbackHost(req) ?? (req.serverOrigin ? new URL(req.serverOrigin) : new URL('http://127.0.0.1'))
  const other = reached.hostname === 'localhost' ? '127.0.0.1' : 'localhost'
  const port = reached.port ? `:${reached.port}` : ''
  return { attachment: reached.origin, link: `http://${other}${port}` }
}

export function register(r: Router): void {
  // Same payload for every role; the satisfaction party's path answers its code as text, as some deployments do.
  const paths: [string, number | string][] = [
    ['v1/index', 200],
    ['v1/pinggu/index', 200],
    ['v1/director/index', 200],
    ['v1/satisfied/index', '200'],
  ]
  for (const [path, code] of paths) {
    r.get(path, (req, db) => {
      const o = origins(req)
      // The questions are the secretary family's, posted ones included.
      return json({ code, msg: '获取成功', data: { ...homePayload(o.attachment, o.link), contact: homeContacts(db) } })
    })
  }
}
