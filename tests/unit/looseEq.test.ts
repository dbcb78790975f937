/*
 * Runs each pair through looseEq in both argument orders, so a coercion that works on one side
 * alone fails; NaN must stay unequal to itself.
 */
import { describe, expect, it } from 'vitest'
import { looseEq } from '../../src/lib/looseEq'

describe('looseEq', () => {
  it.each([
    [200, '200', true],
    ['', 0, true],
    [false, 0, true],
    [true, 0, false],
    ['x', 0, false],
    [null, undefined, true],
    [null, 0, false],
    ['1', 1, true],
    ['', false, true],
    [' ', 0, true],
    [undefined, '', false],
    [NaN, NaN, false],
  ])('%j == %j is %s', (a, b, expected) => {
    expect(looseEq(a, b)).toBe(expected)
    expect(looseEq(b, a)).toBe(expected)
  })
})
