/*
 * Checks the order in which member names are listed: array-index names first by numeric value, the
 * rest in order of creation. Each table row goes through a real object and through a bare name
 * list, so orderedKeys and orderNames must agree on it.
 */
import { describe, expect, it } from 'vitest'
import { isArrayIndex, orderNames, orderedKeys } from '../../src/lib/keyOrder'

/** An object whose members were created in exactly this order. */
function record(names: string[]): Record<string, number> {
  // Without a prototype, '__proto__' becomes an ordinary own member; on a normal object the
  // assignment would reach the inherited setter and the name would vanish from the keys.
  const o = Object.create(null) as Record<string, number>
  names.forEach((n, i) => (o[n] = i))
  return o
}

describe('member order', () => {
  it.each([
    [
      ['b', '10', 'a', '2'],
      ['2', '10', 'b', 'a'],
    ],
    [
      ['3', 'x', '1'],
      ['1', '3', 'x'],
    ],
    [
      ['b', '10', 'a', '2', '__proto__'],
      ['2', '10', 'b', 'a', '__proto__'],
    ],
    // not array indexes: they keep their place among the other names
    [
      ['z', '01', '-1', '1.5', '1e3', ' 7', '4294967295', '0'],
      ['0', 'z', '01', '-1', '1.5', '1e3', ' 7', '4294967295'],
    ],
    [
      ['4294967294', '9', 'constructor'],
      ['9', '4294967294', 'constructor'],
    ],
    [[], []],
  ])('%j gives %j', (names, expected) => {
    expect(orderedKeys(record(names))).toEqual(expected)
    expect(orderNames(names)).toEqual(expected)
  })

  it('keeps the first place of a repeated name', () => {
    expect(orderNames(['a', '5', 'b', 'a', '5', '1'])).toEqual(['1', '5', 'a', 'b'])
  })

  it('takes parsed JSON as the reply gave it', () => {
    expect(orderedKeys(JSON.parse('{"b":1,"10":1,"__proto__":1,"a":1,"2":1}') as object)).toEqual(['2', '10', 'b', '__proto__', 'a'])
  })

  // The largest array index is 4294967294, so one more already counts as an ordinary name.
  it.each([
    ['0', true],
    ['4294967294', true],
    ['4294967295', false],
    ['00', false],
    ['+1', false],
    ['', false],
  ])('isArrayIndex(%j) is %s', (name, expected) => {
    expect(isArrayIndex(name)).toBe(expected)
  })
})
