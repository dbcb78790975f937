// File-type icons, chosen by the extension of a document's display name.
import books from '../static/books.png'
import ppt from '../static/ppt.png'
import pdfs from '../static/pdfs.png'
import zip from '../static/zip.png'
import gif from '../static/GIF.png'
import png from '../static/png.png'
import jpg from '../static/jpg.png'
import txt from '../static/txt.png'
import exe from '../static/exe.png'

/** Lower-case extension -> icon URL. The details page leaves out "txt". */
export const fileIcons: Readonly<Record<string, string>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, string>, {
    doc: books,
    docx: books,
    ppt,
    pptx: ppt,
    pdf: pdfs,
    zip,
    gif,
    png,
    jpg,
    jpeg: jpg,
    txt,
    xls: exe,
    xlsx: exe,
  }),
)

/** The text after the last "."; a name without one is its own extension; anything but text gives ''. */
export function extensionOf(name: unknown): string {
  if (typeof name !== 'string') return ''
  return name.slice(name.lastIndexOf('.') + 1)
}

/**
 * The icon URL for a display name, '' when its extension has none; the extension in any case
 * ("项目实施方案.PDF" is a PDF). `txt: false` drops the "txt" row.
 */
export function matchType(name: unknown, opts: { txt?: boolean } = {}): string {
  const ext = extensionOf(name).toLowerCase()
  if (ext === 'txt' && opts.txt === false) return ''
  return Object.hasOwn(fileIcons, ext) ? fileIcons[ext] : ''
}
