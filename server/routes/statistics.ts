// The statistics of the supervising unit and the evaluation agency: counts by stage, the
// stage and list-type dictionaries and the organisations behind a stage. The agency's
// answers carry their codes as text, as some deployments do; its `id` narrows every answer.
import { input, json, noRowsBody, type Router } from '../api'
import { coveredProjects, listTypes, orgStats, stageCounts, stageTypes } from '../data/statistics'

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

export function register(r: Router): void {
  const roles = [
    { prefix: 'director/', ok: 200 as number | string, agency: false },
    { prefix: 'pinggu/', ok: '200', agency: true },
  ]
  for (const { prefix, ok, agency } of roles) {
    const covered = (q: Record<string, unknown>) => coveredProjects(agency ? text(q.id) : undefined)
    r.get(`v1/${prefix}per/count`, (req) => {
      const q = input(req)
      const data = stageCounts(covered(q), { year: text(q.year), month: text(q.month), type: text(q.type) })
      return json({ code: ok, msg: '获取成功', data })
    })
    r.get(`v1/${prefix}per/types`, () => json({ code: ok, msg: '获取成功', data: { ...stageTypes } }))
    r.get(`v1/${prefix}per/list-type`, () => json({ code: ok, msg: '获取成功', data: { ...listTypes } }))
    r.get(`v1/${prefix}per/org-list`, (req) => {
      const q = input(req)
      const rows = orgStats(covered(q), text(q.status))
      return rows.length ? json({ code: ok, msg: '获取成功', data: rows }) : json(noRowsBody)
    })
  }
}
