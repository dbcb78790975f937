// The credit lookup of every role (list, filter dictionary, credit record) and the party
// organisations' record, which every role asks for on the same path.
import { input, json, nested, noRowsBody, type ApiReply, type Router } from '../api'
import { PAGE_SIZE, creditRecord, findSocieties, inspectionYears, listRow, partyRecord, societyTypes } from '../data/societies'

/**
 * Numbers become text so that ids and filters compare as strings; any other type becomes '', which
 * the search takes as no filter.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

const prefixes = ['', 'pinggu/', 'director/', 'satisfied/']

function list(body: Record<string, unknown>): ApiReply {
  // A missing or empty page counts as 1, and so does one that is no positive integer: "0", "1.5"
  // and "abc" all give page 1.
  const n = Number(text(body.page) || '1')
  const page = Number.isInteger(n) && n >= 1 ? n : 1
  // Type and year are positions, not values: type "1" picks dictionary key "8", and a position out
  // of range matches nothing.
  const found = findSocieties({
    name: text(body.name),
    status: text(body.status),
    type: text(body.type),
    year: text(body.year),
    yearStatus: text(body.yearStatus),
  })
  // Page 3 takes rows 20 to 29; a page past the end is empty and gets the same no-rows answer as a
  // search without matches.
  const info = found.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(listRow)
  if (!info.length) return json(noRowsBody)
  return nested(200, '获取成功', { info, page })
}

export function register(r: Router): void {
  r.post('v1/society/societyapp', (req) => list(input(req)))
  // The unprefixed list has its own last segment, societyapp, so it stays out of this loop.
  for (const prefix of ['pinggu/', 'director/', 'satisfied/']) r.post(`v1/${prefix}society/society`, (req) => list(input(req)))

  for (const prefix of prefixes) {
    r.get(`v1/${prefix}society/get-type`, () =>
      json({ code: 200, msg: '获取成功', data: { type: { ...societyTypes }, year: [...inspectionYears] } }),
    )
  }

  // The evaluation agency asks the unprefixed path, as the organisation does.
  for (const path of ['v1/soc/credit', 'v1/director/soc/credit', 'v1/satisfied/soc/credit']) {
    r.get(path, (req) => {
      const rec = creditRecord(text(input(req).id))
      return rec ? json({ code: 200, msg: '获取成功', data: rec }) : json({ code: 500, msg: '暂无数据', data: null })
    })
  }

  r.get('v1/society/orgparty', (req) => {
    const rec = partyRecord(text(input(req).id))
    return rec ? json({ code: 200, msg: '获取成功', data: rec }) : json({ code: 500, msg: '暂无数据', data: null })
  })
}
