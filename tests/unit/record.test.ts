/*
 * Pins down how a server value of unknown type becomes text or a list of records, and that the
 * page code agrees on the result. One table of values runs first through asText and asTextOr, then
 * through readers from several page modules, whose output must equal the table's text column.
 * listOf is treated likewise: first its own results, then the number of rows that each list
 * builder makes of one mixed list.
 */
import { describe, expect, it } from 'vitest'
import { asText, asTextOr, listOf } from '../../src/lib/record'
import { basicRows, stepsFrom } from '../../src/pages/Pm/pmDetails/records'
import { olderCards, partyCards } from '../../src/pages/Pm/pmDataList/records'
import { projectRows } from '../../src/pages/Pm/Pm/projectItem'
import { fileRow, setsOf } from '../../src/pages/Pm/materials/records'
import { homeDataOf } from '../../src/pages/index/index/homeData'
import { readFields } from '../../src/pages/login/register/regForm'

// [case, text a user sees, the same where a caller tells absence apart, value as delivered]
const values: [string, string, string | undefined, unknown][] = [
  ['text', '阳光 中心', '阳光 中心', '阳光 中心'],
  ['empty text', '', '', ''],
  ['blanks', '  ', '  ', '  '],
  ['zero', '0', '0', 0],
  ['a fraction', '-12.5', '-12.5', -12.5],
  ['digits as text', '007', '007', '007'],
  ['missing', '', undefined, undefined],
  ['null', '', undefined, null],
  ['true', '', undefined, true],
  ['false', '', undefined, false],
  ['an empty record', '', undefined, {}],
  ['a record', '', undefined, { name: '甲' }],
  ['an empty list', '', undefined, []],
  ['a list of texts', '', undefined, ['a', 'b']],
  ['NaN', '', undefined, NaN],
]

describe('asText', () => {
  it.each(values)('%s shows %j (%j where absence counts)', (_name, text, orAbsent, v) => {
    expect(asText(v)).toBe(text)
    // With undefined as the fallback, empty text and absence come apart: '' stays '', while null,
    // booleans, records, lists and NaN give undefined. NaN counts as absent although 0 and -12.5
    // become text.
    expect(asTextOr(v, undefined)).toBe(orAbsent)
  })

  // Every reader of a server value shows the same text for it: none keeps a copy of its own.
  const readers: [string, (v: unknown) => string][] = [
    ['a basic row of the details page', (v) => basicRows({ name: v })[0].value],
    ['a progress step title', (v) => stepsFrom([{ string: v }])[0].title],
    ['a party project card', (v) => partyCards({ code: 200, data: { info: [{ name: v }] } }, '')![0].name],
    ['an older project card', (v) => olderCards({ code: 200, data: { data: { info: [{ name: v }] } } })[0].name],
    ['a project list row', (v) => projectRows([{ name: v }])![0].name ?? ''],
    ['a material file name', (v) => fileRow(setsOf([{ last_name: { probook: v } }]), 0, 'probook').name],
    ['a registration label', (v) => readFields([{ name: 'a', notes: v }])[0].notes],
  ]
  it.each(readers)('%s shows each value as asText does', (_name, read) => {
    // The whole table goes through a reader in one comparison, so a mismatch shows at the position
    // of its row.
    expect(values.map(([, , , v]) => read(v))).toEqual(values.map(([, text]) => text))
  })
})

describe('listOf', () => {
  const a = { id: 1 }
  const b = { id: 2 }
  // Two records among five other entries. The nested list is one of the five, since an array is no
  // record here.
  const mixed = [a, null, 'x', 3, ['nested'], undefined, b]

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['a record', { 0: a, length: 1 }],
    ['text', 'ab'],
    ['a number', 5],
  ])('%s is no list and gives none', (_name, v) => {
    expect(listOf(v)).toEqual([])
    // keepPlaces does not make a list of something else: even a record with an index and a length
    // gives none.
    expect(listOf(v, { keepPlaces: true })).toEqual([])
  })

  it('keeps the records in order and drops the rest, or holds their places with empty records', () => {
    expect(listOf(mixed)).toEqual([a, b])
    // toBe asks for the same object, so a copy would fail here although toEqual accepts it.
    expect(listOf(mixed)[1]).toBe(b)
    // b stays at index 6 as in the input; without keepPlaces it moves up to index 1.
    expect(listOf(mixed, { keepPlaces: true })).toEqual([a, {}, {}, {}, {}, {}, b])
  })

  // Lists of rows drop what is no record; lists whose positions count keep them.
  it.each<[string, number, (v: unknown) => number]>([
    ['home notices', 2, (v) => homeDataOf({ code: 200, data: { notice: v } })!.notice!.length],
    ['party project cards', 2, (v) => partyCards({ code: 200, data: { info: v } }, '')!.length],
    ['older project cards', 2, (v) => olderCards({ data: { data: { info: v } } }).length],
    ['project list rows', 2, (v) => projectRows(v as unknown[])!.length],
    ['registration fields', 2, (v) => readFields(v).length],
    ['progress steps', mixed.length, (v) => stepsFrom(v).length],
    ['material sets', mixed.length, (v) => setsOf(v).length],
  ])('%s: %i of the mixed list', (_name, expected, count) => {
    // Both records get a name because readFields skips an entry without a usable one. The other
    // five pass through unchanged, so the expected count is 2 or the full 7.
    const rows = mixed.map((e) => (e === a || e === b ? { ...e, name: 'n' } : e))
    expect(count(rows)).toBe(expected)
    expect(count({ 0: rows[0], length: 1 })).toBe(0)
  })
})
