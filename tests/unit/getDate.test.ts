import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { formatDate, getDate } from '../../src/lib/getDate'

beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }))
afterEach(() => vi.useRealTimers())

describe('getDate', () => {
  // Local times: the helper reads the phone's calendar, never UTC.
  it.each([
    [new Date(2030, 2, 15, 12), '2020-03-01', '2030-03-15'],
    [new Date(2030, 0, 31, 23, 59), '2020-01-01', '2030-01-31'],
    [new Date(2024, 1, 29, 8), '2014-02-01', '2024-02-29'],
    [new Date(2021, 11, 31, 0, 0, 1), '2011-12-01', '2021-12-31'],
    [new Date(2022, 0, 1, 0, 30), '2012-01-01', '2022-01-01'],
  ])('on %s: start %s, end %s', (now, start, end) => {
    vi.setSystemTime(now)
    expect(getDate('start')).toBe(start)
    expect(getDate('end')).toBe(end)
    expect(getDate('')).toBe(end)
    expect(getDate('Start')).toBe(end)
  })

  it('runs east of UTC, where a UTC day differs from the local one', () => {
    // Near local midnight the UTC day is the day before; a UTC formatter then fails the cases above.
    expect(new Date(2022, 0, 1, 0, 30).toISOString().slice(0, 10)).toBe('2021-12-31')
  })

  it('formats a picked day as local YYYY-MM-DD', () => {
    expect(formatDate(new Date(2019, 0, 1))).toBe('2019-01-01')
    expect(formatDate(new Date(2022, 11, 31, 23, 59))).toBe('2022-12-31')
  })
})
