// One organisation's projects for the statistics of the supervising unit and the evaluation
// agency, and the social organisation's older full list.
import { input, json, nested, type Router } from '../api'
import { accounts } from '../data/accounts'
import { olderListRows, partyProjects } from '../data/partyProjects'

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

export function register(r: Router): void {
  r.get('v1/director/per/xm-list', (req) => {
    const q = input(req)
    const info = partyProjects(text(q.party_id), text(q.status))
    return json({ code: 200, msg: '获取成功', data: { info, page: 1 } })
  })
  // The evaluation agency's answer carries its codes as text, as some deployments do.
  r.get('v1/pinggu/per/xm-list', (req) => {
    const q = input(req)
    const info = partyProjects(text(q.party_id), text(q.status), text(q.id))
    return json({ code: '200', msg: '获取成功', data: { info, page: '1' } })
  })
  // Asked without parameters: the first seeded organisation's projects.
  r.get('v1/project/list', () => {
    const org = accounts.find((a) => a.role === 0)?.party_id ?? 0
    return nested(200, '获取成功', { info: olderListRows(org), page: 1 })
  })
}
