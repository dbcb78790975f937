// Renders public/favicon.svg at 16, 32 and 48 px (rsvg-convert) and packs the PNGs into
// public/favicon.ico. Run by hand after changing the drawing; the build needs neither tool.
import { execFileSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'

const sizes = [16, 32, 48]
const pngs = sizes.map((s) => execFileSync('rsvg-convert', ['-w', String(s), '-h', String(s), 'public/favicon.svg']))
const head = Buffer.alloc(6 + 16 * sizes.length)
head.writeUInt16LE(0, 0)
head.writeUInt16LE(1, 2) // an icon
head.writeUInt16LE(sizes.length, 4)
let offset = head.length
sizes.forEach((s, i) => {
  const at = 6 + 16 * i
  head.writeUInt8(s, at)
  head.writeUInt8(s, at + 1)
  head.writeUInt16LE(1, at + 4) // planes
  head.writeUInt16LE(32, at + 6) // bits per pixel
  head.writeUInt32LE(pngs[i].length, at + 8)
  head.writeUInt32LE(offset, at + 12)
  offset += pngs[i].length
})
writeFileSync('public/favicon.ico', Buffer.concat([head, ...pngs]))
