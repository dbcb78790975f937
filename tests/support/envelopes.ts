// Replies as the server sends them, so a test says what it answers instead of spelling braces.

/** {code, msg, data}: `code` 200 is success. */
export function plain(data: unknown = null, code: unknown = 200, msg: unknown = ''): { code: unknown; msg: unknown; data: unknown } {
  return { code, msg, data }
}

/** {code, data: {code, msg, data}}: outer 200 served, inner 200 success. */
export function nested(
  data: unknown = null,
  inner: unknown = 200,
  msg: unknown = '',
  outer: unknown = 200,
): { code: unknown; data: { code: unknown; msg: unknown; data: unknown } } {
  return { code: outer, data: { code: inner, msg, data } }
}

/** The no-rows marker: an outer 200 whose `data` is a reply with code 500. */
export function noRows(msg: unknown = '暂无数据'): ReturnType<typeof nested> {
  return nested(null, 500, msg)
}
