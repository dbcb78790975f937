/*
 * Runs tables of inputs through the helpers behind the monitoring pages: picker dates, party
 * labels, status lines, status colours and feedback pictures. Codes appear both as numbers and as
 * text, because the helpers must read the two alike. Small builders make the summaries, and the
 * results are flattened to strings in which a leading "!" stands for the warning icon, so one
 * comparison covers wording, order and icon.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getDate } from '../../src/lib/pickerDate'
import { listStatusColor } from '../../src/lib/statusColors'
import {
  answerStatus,
  monitorPictures,
  partyLabel,
  partyStatus,
  requestStatus,
  summaryLines,
  type MonitorSummary,
} from '../../src/pages/monitor/shared/monitor'

describe('getDate, picker form', () => {
  afterEach(() => vi.useRealTimers())

  // 'start' goes back 60 years and 'end' forward 2, so 2026 gives 1966 and 2028. The match is
  // exact: 'Start' or an object falls through to today.
  it.each([
    ['2026-12-28T10:00:00', 'start', '1966-12-28'],
    ['2026-12-28T10:00:00', 'end', '2028-12-28'],
    ['2026-03-05T10:00:00', 'today', '2026-03-05'],
    ['2026-03-05T10:00:00', 'Start', '2026-03-05'],
    ['2026-03-05T10:00:00', { type: 'x' }, '2026-03-05'],
    // No calendar correction: 2030 has no 29 February.
    ['2028-02-29T12:00:00', 'end', '2030-02-29'],
    ['2028-02-29T12:00:00', 'start', '1968-02-29'],
    // Local date, not UTC: 00:30 in Shanghai is still the previous day in UTC.
    ['2027-01-01T00:30:00', 'x', '2027-01-01'],
  ])('at %s, %j → %s', (now, which, out) => {
    // A date-time without an offset is parsed as local time, so the expected local dates hold
    // whatever zone the tests run in.
    vi.useFakeTimers({ now: new Date(now) })
    expect(getDate(which)).toBe(out)
  })
})

describe('party label', () => {
  // A number of 2 names both parties whatever the type. Otherwise type 1 gives 满意度方 and the other
  // rows, a missing type included, give 评估机构.
  it.each([
    [2, 1, '满意度方,评估机构'],
    ['2', 2, '满意度方,评估机构'],
    [1, 1, '满意度方'],
    [1, '1', '满意度方'],
    [1, 2, '评估机构'],
    [1, undefined, '评估机构'],
    [undefined, 1, '满意度方'],
  ])('number %j, type %j → %s', (number, type, out) => {
    expect(partyLabel(number, type)).toBe(out)
  })
})

/**
 * The first argument belongs to 满意度方, the second to 评估机构: two(2, 4) reads as 满意度方待参加 and 评估机构无法参加.
 */
const two = (a: unknown, b: unknown): MonitorSummary => ({
  number: 2,
  data: [
    { type: 1, status: a },
    { type: 2, status: b },
  ],
})
const one = (type: unknown, status: unknown): MonitorSummary => ({ number: '1', data: [{ type, status }] })
/**
 * The optional call lets undefined through, so "no row" stays distinct from a row without lines.
 */
const texts = (s: MonitorSummary, page: 'org' | 'zg') => summaryLines(s, page)?.map((l) => (l.icon ? `!${l.text}` : l.text))

describe('status lines of the organisation and the supervising unit (table A)', () => {
  // A refusal, status 4, comes first and two refusals merge into one line; without one, 评估机构
  // leads. The organisation's text adds the request to fill in again. Watch the closing semicolon
  // of a single refusal: full-width for type 2, plain for type 1. An unknown type or status gives
  // an empty list.
  it.each([
    [two(4, 4), ['!双方均无法参加（请重新填写信息）;'], ['!双方均无法参加;']],
    [two(2, 4), ['!评估机构无法参加（请重新填写信息）;', '满意度方待参加;'], ['!评估机构无法参加;', '满意度方待参加;']],
    [two(4, 1), ['!满意度方无法参加（请重新填写信息）;', '评估机构待审核;'], ['!满意度方无法参加;', '评估机构待审核;']],
    [two(3, 2), ['评估机构待参加;', '满意度方已参加;'], ['评估机构待参加;', '满意度方已参加;']],
    [two(1, 1), ['评估机构待审核;', '满意度方待审核;'], ['评估机构待审核;', '满意度方待审核;']],
    [{ number: 2, data: [{ status: 3 }] }, ['满意度方已参加;'], ['满意度方已参加;']],
    [one(2, 4), ['!无法参加（请重新填写信息）；'], ['!无法参加；']],
    [one(1, 4), ['!无法参加（请重新填写信息）;'], ['!无法参加;']],
    [one('2', '1'), ['评估机构待审核;'], ['评估机构待审核;']],
    [one(1, 3), ['满意度方已参加;'], ['满意度方已参加;']],
    [one(3, 1), [], []],
    [one(1, 6), [], []],
  ])('%j', (summary, org, zg) => {
    expect(texts(summary, 'org')).toEqual(org)
    expect(texts(summary, 'zg')).toEqual(zg)
  })

  // Counts other than 1 and 2 yield undefined, not the empty list that an unknown type or status
  // gives.
  it.each([{}, { number: 0, data: [] }, { number: 3 }])('count %j: no row', (summary) => {
    expect(summaryLines(summary, 'org')).toBeUndefined()
  })
})

describe('single status texts (tables B to D)', () => {
  // Code 4 reads 已驳回 in the answer table but 无法参加 in the other two, and codes 5 to 7 have a text
  // for the party table alone.
  it.each([
    [1, '待审核', '待审核', '待审核'],
    ['2', '待参加', '待参加', '待参加'],
    [3, '已参加', '已参加', '已参加'],
    [4, '!无法参加', '!无法参加', '已驳回'],
    [5, '!均无法参加', undefined, undefined],
    [6, '!满意度方无法参加', undefined, undefined],
    ['7', '!评估机构无法参加', undefined, undefined],
    [8, undefined, undefined, undefined],
    [undefined, undefined, undefined, undefined],
  ])('%j → %s / %s / %s', (code, party, request, answer) => {
    const show = (l: { text: string; icon?: boolean } | undefined) => (l ? `${l.icon ? '!' : ''}${l.text}` : undefined)
    expect(show(partyStatus(code))).toBe(party)
    expect(show(requestStatus(code))).toBe(request)
    expect(answerStatus(code)?.text).toBe(answer)
  })
})

describe('status colours', () => {
  // 'constructor' is inherited by every plain object, so an unguarded lookup would return a
  // function in place of the default colour.
  it.each([
    ['待参加', '#007AFF'],
    ['已参加', '#19BE6B'],
    ['已驳回', '#f00'],
    ['待审核', '#ffb72f'],
    ['constructor', '#ffb72f'],
    [undefined, '#ffb72f'],
  ])('list text %j → %s', (text, colour) => {
    expect(listStatusColor(text)).toBe(colour)
  })

  it('the header colours by code, code 1 the list default', () => {
    expect([1, 2, 3, '4'].map((c) => answerStatus(c)?.color)).toEqual(['#FFB72F', '#007AFF', '#19BE6B', '#FF0000'])
    // The two helpers spell this colour in different letter case, hence the lowering before the
    // comparison.
    expect(answerStatus(1)?.color.toLowerCase()).toBe(listStatusColor('待审核'))
  })
})

describe('feedback pictures', () => {
  // An array, an object with numeric keys or a single text is accepted. Keys 1 and 0 come out as
  // 0, 1. Entries that are not absolute http or https addresses are dropped, so one bad entry does
  // not cost the rest.
  it.each([
    [
      ['http://a/1.png', 'https://a/2.png'],
      ['http://a/1.png', 'https://a/2.png'],
    ],
    [{ 1: 'http://a/b.png', 0: 'http://a/a.png' }, ['http://a/a.png', 'http://a/b.png']],
    ['http://a/one.png', ['http://a/one.png']],
    [['javascript:alert(1)', '/rel.png', 'http://a/ok.png', 5], ['http://a/ok.png']],
    ['', []],
    [undefined, []],
    [42, []],
  ])('%j → %j', (img, out) => {
    expect(monitorPictures(img)).toEqual(out)
  })
})
