// Project details, execution documents and monitoring flags, under every role's prefix.
import { input, json, nested, type ApiReply, type Router } from '../api'
import type { Role } from '../data/accounts'
import { detailsFor, executionsFor, flagFor } from '../data/projectDetails'
import { documentOrigin } from './documents'
import { latestRequest, monitoring } from '../data/monitoring'

/** Some deployments answer the outer code as text. */
type Code = 200 | '200'

const details = (id: unknown, origin: string, code: Code): ApiReply => {
  const record = detailsFor(id, origin)
  if (!record) return json({ code, data: { code: 500, msg: '项目不存在', data: [] } })
  return json({ code, data: { code: 200, msg: '获取成功', data: record } })
}

/** Details paths: the organisation's full record is also what the evaluation agency asks first. */
const detailsPaths: [string, Code][] = [
  ['v1/project/detailsapp', 200],
  ['v1/project/details', 200],
  ['v1/pinggu/project/details', 200],
  ['v1/director/project/details', '200'],
  ['v1/satisfied/project/details', 200],
]

/**
 * Documents paths. Without `project_id` or `id` (the project lists ask so on every showing, with
 * `org_id` only) the answer is an empty list.
 */
const executePaths: [string, Code][] = [
  ['v1/pro/executeapp', 200],
  ['v1/pro/execute', 200],
  ['v1/pinggu/pro/execute', 200],
  ['v1/director/pro/execute', '200'],
  ['v1/satisfied/pro/execute', 200],
]

/** Flag paths: the organisation's flag sits in a nested reply, the others' in `data` itself. */
const testingPaths: [string, Role, Code][] = [
  ['v1/actives/testing', 0, 200],
  ['v1/pinggu/actives/testing', 1, 200],
  ['v1/director/actives/testing', 2, '200'],
  ['v1/satisfied/actives/testing', 3, 200],
]

export function register(r: Router): void {
  for (const [path, code] of detailsPaths) {
    r.post(path, (req) => details(input(req).id, documentOrigin(req), code))
  }
  for (const [path, code] of executePaths) {
    r.get(path, (req) => {
      const q = input(req)
      // The project-execution screens name the project as `id`.
      const project = q.project_id ?? q.id
      const list = project === undefined ? [] : executionsFor(project, documentOrigin(req))
      return json({ code, data: { code: 200, msg: '获取成功', data: list } })
    })
  }
  for (const [path, role, code] of testingPaths) {
    r.get(path, (req, db) => {
      const proId = input(req).pro_id
      // Once the organisation has asked for monitoring, every role reads "1"; before, the seed.
      const flag = latestRequest(monitoring(db), proId) ? '1' : flagFor(proId, role)
      if (role === 0) return flag === undefined ? nested(500, '项目不存在', '') : nested(200, '获取成功', flag)
      return flag === undefined ? json({ code: 500, msg: '项目不存在', data: '' }) : json({ code, msg: '获取成功', data: flag })
    })
  }
}
