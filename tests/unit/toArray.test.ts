/*
 * Checks how a code-to-name map becomes a list of { id, name } entries, how a name becomes label
 * text, and what dictOf makes of a whole reply. Null, undefined and plain text give an empty list,
 * whereas dictOf gives undefined for a reply that is not a success, so a caller can tell "no
 * entries" from "no answer".
 */
import { describe, expect, it } from 'vitest'
import { dictLabel, dictOf, toArray } from '../../src/lib/toArray'
import { plain } from '../support/envelopes'

const ids = (map: unknown) => toArray(map).map((e) => e.id)

describe('toArray', () => {
  // The order is JavaScript's own for object keys: array indexes ascending, then the other names
  // as inserted. So b, 10, a, 2 comes out as 2, 10, b, a. 4294967295 is one past the largest array
  // index and therefore counts as a name.
  it.each([
    ['{"b":"B","10":"十","a":"A","2":"二"}', ['2', '10', 'b', 'a']],
    ['{"3":"c","x":"X","1":"a"}', ['1', '3', 'x']],
    // not array indexes: they keep their reply position among the other names
    ['{"z":0,"01":0,"-1":0,"1.5":0,"4294967295":0,"7":0}', ['7', 'z', '01', '-1', '1.5', '4294967295']],
    ['{}', []],
  ])('%s gives the entries %j', (json, expected) => {
    expect(ids(JSON.parse(json))).toEqual(expected)
  })

  it('pairs each code, as text, with its name as delivered', () => {
    const nested = { sub: [1, 2] }
    expect(toArray({ 3: '执行中', x: nested, 1: 7 })).toEqual([
      { id: '1', name: 7 },
      { id: '3', name: '执行中' },
      { id: 'x', name: nested },
    ])
  })

  it.each([
    [
      'an array',
      ['甲', '乙'],
      [
        { id: '0', name: '甲' },
        { id: '1', name: '乙' },
      ],
    ],
    ['null', null, []],
    ['an absent member', undefined, []],
    ['a text', '澄湾', []],
  ])('takes %s', (_what, map, expected) => {
    expect(toArray(map)).toEqual(expected)
  })

  it('returns a new list and leaves the map as it was', () => {
    const map = { 2: 'b', 1: 'a' }
    const a = toArray(map)
    // Had toArray handed out a shared list, this pop would leave the next call with one entry
    // instead of two.
    a.pop()
    expect(toArray(map)).toHaveLength(2)
    expect(map).toEqual({ 1: 'a', 2: 'b' })
  })

  it.each([
    ['澄湾街道', '澄湾街道'],
    [12, '12'],
    [null, ''],
    [{ a: 1 }, '{"a":1}'],
  ])('labels the name %j as %j', (name, label) => {
    expect(dictLabel(name)).toBe(label)
  })
})

describe('dictOf', () => {
  it.each<[string, unknown, unknown]>([
    ['outer code 200', plain({ 1: '甲' }), [{ id: '1', name: '甲' }]],
    ['outer code "200"', plain(['甲'], '200'), [{ id: '0', name: '甲' }]],
    ['another code', plain({ 1: '甲' }, 500), undefined],
    ['a bare status', 404, undefined],
  ])('%s gives %j', (_what, reply, entries) => {
    expect(dictOf(reply)).toEqual(entries)
  })
})
