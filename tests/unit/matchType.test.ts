/*
 * Pins how a file name becomes an icon address: the text after the last dot is taken as it stands,
 * then looked up in a frozen table without regard to case. A name without a dot counts as its own
 * extension, so 'zip' alone gets an icon. Extensions the table lacks yield an empty string.
 */
import { describe, expect, it } from 'vitest'
import { extensionOf, fileIcons, matchType } from '../../src/lib/matchType'

/**
 * Compares the end of the address alone, since the folder in front of the file name does not
 * matter here.
 */
const icon = (file: string) => expect.stringMatching(new RegExp(`/${file.replace('.', '\\.')}$`))

describe('extensionOf', () => {
  it.each([
    ['方案.docx', 'docx'],
    ['项目资料.tar.gz', 'gz'],
    ['报告.', ''],
    ['服务承诺书', '服务承诺书'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [12, ''],
    ['http://127.0.0.1/attachment/a.b/opinion.PDF', 'PDF'],
  ])('%j -> %j', (name, ext) => {
    expect(extensionOf(name)).toBe(ext)
  })
})

describe('matchType', () => {
  it.each([
    ['申报书.doc', 'books.png'],
    ['申报书.docx', 'books.png'],
    ['汇报.ppt', 'ppt.png'],
    ['汇报.pptx', 'ppt.png'],
    ['方案.pdf', 'pdfs.png'],
    ['资料.zip', 'zip.png'],
    ['zip', 'zip.png'],
    ['图.gif', 'GIF.png'],
    ['图.png', 'png.png'],
    ['照片.jpg', 'jpg.png'],
    ['照片.jpeg', 'jpg.png'],
    ['表.xls', 'exe.png'],
    ['表.xlsx', 'exe.png'],
    ['说明.txt', 'txt.png'],
    // in any case
    ['项目实施方案.PDF', 'pdfs.png'],
    ['图.GIF', 'GIF.png'],
    ['表.Xlsx', 'exe.png'],
    ['说明.TXT', 'txt.png'],
  ])('%j gets %s', (name, file) => {
    expect(matchType(name)).toEqual(icon(file))
  })

  // 'constructor', '__proto__' and 'toString' exist on Object.prototype, so a plain property read
  // on the table would return an inherited value for them instead of nothing.
  it.each(['项目资料.tar.gz', '报告.', '服务承诺书', '', 'a.exe', 'a.svg', 'a.constructor', 'a.__proto__', 'toString', undefined])(
    '%j gets no icon',
    (name) => {
      expect(matchType(name)).toBe('')
    },
  )

  it('leaves out the "txt" row where a page has none', () => {
    expect(matchType('说明.txt', { txt: false })).toBe('')
    expect(matchType('方案.pdf', { txt: false })).toEqual(icon('pdfs.png'))
  })

  it('table holds exactly the given extensions, frozen', () => {
    expect(Object.keys(fileIcons).sort()).toEqual([
      'doc',
      'docx',
      'gif',
      'jpeg',
      'jpg',
      'pdf',
      'png',
      'ppt',
      'pptx',
      'txt',
      'xls',
      'xlsx',
      'zip',
    ])
    expect(Object.isFrozen(fileIcons)).toBe(true)
  })
})
