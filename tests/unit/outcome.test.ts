/*
 * Checks how a server reply is sorted into ok, refused or failed, depending on which code is
 * allowed to decide. Replies may nest a second code and message inside data, so the tables run
 * similar bodies through the different levels. The first table holds bodies that fail at three of
 * the levels, the second holds the rules of each level, and the last group passes whole requests
 * through outcomeOf, including ones that reject or throw.
 */
import { describe, expect, it } from 'vitest'
import { outcomeOf, readOutcome, type DecidingLevel } from '../../src/lib/outcome'

/**
 * Leaves out the reply that ok and refused outcomes also carry; the tables using toMatchObject
 * tolerate that extra field.
 */
type Expected = { kind: 'ok'; data?: unknown; msg: string } | { kind: 'refused'; msg: string } | { kind: 'failed'; status?: number }

/**
 * The level 'present' is missing because it accepts null, text and arrays as ok, which contradicts
 * the table below.
 */
const LEVELS: DecidingLevel[] = ['outer', 'inner', 'both']

describe('readOutcome: no reply to read, at every level', () => {
  it.each(
    LEVELS.flatMap(
      (level) =>
        [
          [level, 502, { kind: 'failed', status: 502 }],
          [level, 404, { kind: 'failed', status: 404 }],
          [level, null, { kind: 'failed' }],
          [level, '<html>', { kind: 'failed' }],
          [level, [{ code: 200 }], { kind: 'failed' }],
        ] as [DecidingLevel, unknown, Expected][],
    ),
  )('%s: %j is %j', (level, reply, expected) => {
    // Strict about extra fields, so a failed outcome holds nothing beyond its kind and, for a bare
    // number, the status.
    expect(readOutcome(reply, level)).toEqual(expected)
  })
})

describe('readOutcome by deciding level', () => {
  // Both levels disagree here: the outer code 500 refuses with the outer message, while the inner
  // '200' accepts and yields { id: 7 }. Codes count as text or as number.
  const nestedOk = { code: 500, msg: '外层', data: { code: '200', msg: '登录成功', data: { id: 7 } } }
  // For 'both' an absent code passes but a null one is present and refuses, and the outer refusal
  // wins over an inner 200. An inner reply with a code is unwrapped, so data becomes 1 in the
  // first such case, whereas an array is plain payload. For 'inner', data that is missing, text or
  // an array means failed, but an object without a code is refused.
  it.each<[DecidingLevel, unknown, Expected]>([
    // outer: the outer code and message; an inner reply is payload
    ['outer', { code: 200, msg: '好', data: [1] }, { kind: 'ok', data: [1], msg: '好' }],
    ['outer', { code: '200', data: { code: 500, msg: '内层' } }, { kind: 'ok', data: { code: 500, msg: '内层' }, msg: '' }],
    ['outer', { code: 500, msg: '服务繁忙' }, { kind: 'refused', msg: '服务繁忙' }],
    ['outer', { msg: '没有代码' }, { kind: 'refused', msg: '没有代码' }],
    ['outer', nestedOk, { kind: 'refused', msg: '外层' }],

    // inner: the outer code is never looked at
    ['inner', nestedOk, { kind: 'ok', data: { id: 7 }, msg: '登录成功' }],
    ['inner', { code: 200, data: { code: 500, msg: '账号或密码错误' } }, { kind: 'refused', msg: '账号或密码错误' }],
    ['inner', { code: 200, data: { msg: '没有代码' } }, { kind: 'refused', msg: '没有代码' }],
    ['inner', { code: 200, data: 'x' }, { kind: 'failed' }],
    ['inner', { code: 200, msg: '只有外层' }, { kind: 'failed' }],
    ['inner', { code: 200, data: [{ code: 200 }] }, { kind: 'failed' }],

    // both: each level that is there must say 200
    ['both', { code: 200, data: { code: 200, msg: '已提交', data: 1 } }, { kind: 'ok', data: 1, msg: '已提交' }],
    ['both', { code: 200, data: { code: '500', msg: '已驳回' } }, { kind: 'refused', msg: '已驳回' }],
    ['both', { code: 200, data: { code: 500 } }, { kind: 'refused', msg: '' }],
    ['both', { code: 500, msg: '服务繁忙', data: { code: 200, msg: '内层' } }, { kind: 'refused', msg: '服务繁忙' }],
    ['both', { code: null, msg: '空代码' }, { kind: 'refused', msg: '空代码' }],
    ['both', { data: { code: 500, msg: '只有内层' } }, { kind: 'refused', msg: '只有内层' }],
    ['both', { code: '200', msg: '成功', data: { id: 1 } }, { kind: 'ok', data: { id: 1 }, msg: '成功' }],
    ['both', { code: 200, data: [{ code: 500 }] }, { kind: 'ok', data: [{ code: 500 }], msg: '' }],
    ['both', {}, { kind: 'ok', data: undefined, msg: '' }],

    // present: only a present outer code decides; any other body, object or not, is taken
    ['present', 502, { kind: 'failed', status: 502 }],
    ['present', undefined, { kind: 'failed' }],
    ['present', { code: 400, msg: '联系方式格式不正确' }, { kind: 'refused', msg: '联系方式格式不正确' }],
    ['present', { code: null, msg: '空代码' }, { kind: 'refused', msg: '空代码' }],
    ['present', { code: '200', msg: '提交成功' }, { kind: 'ok', msg: '提交成功' }],
    ['present', { msg: '' }, { kind: 'ok', msg: '' }],
    ['present', { code: 200, data: { code: 500, msg: '内层' } }, { kind: 'ok', data: { code: 500, msg: '内层' }, msg: '' }],
    ['present', [], { kind: 'ok', data: [], msg: '' }],
    ['present', [{ code: 500 }], { kind: 'ok', data: [{ code: 500 }], msg: '' }],
    ['present', null, { kind: 'ok', data: null, msg: '' }],
    ['present', 'ok', { kind: 'ok', data: 'ok', msg: '' }],
    ['present', false, { kind: 'ok', data: false, msg: '' }],
  ])('%s: %j is %j', (level, reply, expected) => {
    // Compares the listed fields only, so a case that names no data does not check it.
    expect(readOutcome(reply, level)).toMatchObject(expected)
  })

  it.each<[DecidingLevel, unknown]>([
    ['outer', { code: 500, msg: { text: '对象' } }],
    ['inner', { code: 200, data: { code: 500, msg: { text: '对象' } } }],
    ['both', { code: 200, data: { code: 500, msg: ['列表'] } }],
    ['inner', { code: 200, data: { code: 500, msg: true } }],
  ])('%s: a message that is no text or number reads as empty (%j)', (level, reply) => {
    // An object, list or boolean must not reach the user as a message, yet the code still decides
    // and the outcome remains refused.
    expect(readOutcome(reply, level)).toMatchObject({ kind: 'refused', msg: '' })
  })

  it('an ok or refused outcome carries the whole reply', () => {
    const reply = { code: 200, data: { code: 200, data: { id: 1 } } }
    // The reply is the complete outer body even when the inner level decided, so fields outside
    // data remain reachable.
    expect(readOutcome(reply, 'inner')).toMatchObject({ reply })
    expect(readOutcome({ code: 200, data: { code: 1 } }, 'both')).toMatchObject({ reply: { code: 200, data: { code: 1 } } })
  })
})

describe('outcomeOf', () => {
  // Requests are passed as functions, so outcomeOf makes the call itself and can catch an error
  // thrown before any promise exists.
  it.each<[string, () => Promise<unknown>, Expected]>([
    ['reads an answer', () => Promise.resolve({ code: 200, data: { code: 200, msg: 'ok' } }), { kind: 'ok', msg: 'ok' }],
    ['turns a failed transport into failed', () => Promise.reject(new Error('request failed')), { kind: 'failed' }],
    [
      'turns a request that throws at once into failed',
      () => {
        throw new Error('address refused')
      },
      { kind: 'failed' },
    ],
  ])('%s', async (_name, request, expected) => {
    // Awaiting without a catch also proves that outcomeOf resolves in the failing cases; a
    // rejection would fail the test.
    expect(await outcomeOf(request, 'inner')).toMatchObject(expected)
  })
})
