// Project documents served under /attachment/docs/. The bytes lie in ./documents/; records
// point at them by key, and the route turns a key into an absolute address for the origin
// the client used.
import { fileURLToPath } from 'node:url'

export interface DocumentFile {
  key: string
  /** Display file name, as a record's `last_name` would give it. */
  name: string
  /** File name under /attachment/docs/ (and in ./documents/). */
  file: string
  contentType: string
}

export const documentsDir = fileURLToPath(new URL('./documents', import.meta.url))

const pdf = 'application/pdf'

export const documents: readonly DocumentFile[] = [
  { key: 'fangan', name: '项目实施方案.PDF', file: 'plan.pdf', contentType: pdf },
  {
    key: 'probook',
    name: '项目申报书.docx',
    file: 'declaration.docx',
    contentType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  },
  { key: 'pifu', name: '立项批复文件.pdf', file: 'declaration.pdf', contentType: pdf },
  { key: 'pact', name: '项目合同.doc', file: 'declaration.docx', contentType: 'application/msword' },
  { key: 'promise', name: '服务承诺书', file: 'declaration.pdf', contentType: pdf },
  { key: 'review_zq', name: '中期评估报告.pdf', file: 'plan.pdf', contentType: pdf },
  // Listed but absent: its address answers 404.
  { key: 'review_my', name: '结项评估报告.pdf', file: 'final-review.pdf', contentType: pdf },
  {
    key: 'budget',
    name: '专项资金收支情况表.xlsx',
    file: 'budget.xlsx',
    contentType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  },
  {
    key: 'ppt',
    name: '中期汇报.pptx',
    file: 'report.pptx',
    contentType: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  },
  { key: 'photo', name: '活动照片.png', file: 'photo.png', contentType: 'image/png' },
  { key: 'site', name: '现场照片.jpeg', file: 'site.jpeg', contentType: 'image/jpeg' },
  { key: 'banner', name: '宣传图.gif', file: 'banner.gif', contentType: 'image/gif' },
  { key: 'notes', name: '执行说明.txt', file: 'notes.txt', contentType: 'text/plain; charset=utf-8' },
  { key: 'ziliao', name: '活动资料.zip', file: 'materials.zip', contentType: 'application/zip' },
  { key: 'archive', name: '项目资料.tar.gz', file: 'materials.tar.gz', contentType: 'application/gzip' },
  // Hostile files: the viewer must hand them over, never render them.
  { key: 'html', name: '说明.html', file: 'page.html', contentType: 'text/html; charset=utf-8' },
  { key: 'svg', name: '示意图.svg', file: 'drawing.svg', contentType: 'image/svg+xml' },
]

/** The key of the one listed document whose file is missing. */
export const missingKey = 'review_my'

const byKey = new Map(documents.map((d) => [d.key, d]))
const byFile = new Map(documents.filter((d) => d.key !== missingKey).map((d) => [d.file, d]))

export function documentByKey(key: string): DocumentFile {
  const d = byKey.get(key)
  if (!d) throw new Error(`no document ${key}`)
  return d
}

/** The served document under /attachment/docs/<file>, or undefined (the missing one included). */
export function documentByFile(file: string): DocumentFile | undefined {
  return byFile.get(file)
}

/**
 * The absolute address of a document. `slow` streams it in small timed chunks so a test can
 * watch the progress.
 */
export function documentUrl(origin: string, key: string, opts: { slow?: boolean } = {}): string {
  const d = documentByKey(key)
  return `${origin}/attachment/docs/${encodeURIComponent(d.file)}${opts.slow ? '?slow=1' : ''}`
}
