/*
 * Runs replies of many shapes through readOutcome and checks whether each comes out as ok, refused
 * or failed under a given deciding level. A reply can carry one code and message outside and
 * another inside its data, so many cases set the two against each other to show which one wins. A
 * further group passes in fallback words and checks when a refusal uses them. The last group hands
 * outcomeOf a request function and follows its answer, rejection or throw into the same kinds of
 * outcome.
 */
import { describe, expect, it } from 'vitest'
import { outcomeOf, readOutcome, type DecidingLevel } from '../../src/lib/outcome'

/**
 * Optional fields let a row leave out what it does not pin down, such as the data of an ok or the
 * status of a failure.
 */
type Expected = { kind: 'ok'; data?: unknown; msg: string } | { kind: 'refused'; msg: string } | { kind: 'failed'; status?: number }

/**
 * The level 'any' is left out because it takes 502 or null as ok, with the reply itself as data.
 */
const LEVELS: DecidingLevel[] = ['outer', 'inner', 'both']

describe('readOutcome: no reply to read, at every level that reads one', () => {
  // Three levels times five replies make 15 cases. The cast keeps each row a tuple, which
  // TypeScript would otherwise widen to an array of mixed elements.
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
    // toEqual ignores undefined keys but not extra values, so a null or '<html>' reply must not
    // come back with a status number.
    expect(readOutcome(reply, level)).toEqual(expected)
  })
})

describe('readOutcome by deciding level', () => {
  // The two codes disagree, so the result tells which one was read: 'outer' refuses with 外层, while
  // 'inner' gives ok with { id: 7 }. The inner code is the text '200', which has to count like the
  // number.
  const nestedOk = { code: 500, msg: '外层', data: { code: '200', msg: '登录成功', data: { id: 7 } } }
  // Under 'both' the payload depends on the inner code: with an inner 200 the data is the inner
  // data, here 1, but { id: 1 } without a code is itself the data.
  it.each<[DecidingLevel, unknown, Expected]>([
    // outer: the outer code and message; an inner reply is payload
    ['outer', { code: 200, msg: '好', data: [1] }, { kind: 'ok', data: [1], msg: '好' }],
    ['outer', { code: '200', data: { code: 500, msg: '内层' } }, { kind: 'ok', data: { code: 500, msg: '内层' }, msg: '' }],
    ['outer', { code: 500, msg: '服务繁忙' }, { kind: 'refused', msg: '服务繁忙' }],
    ['outer', { msg: '没有代码' }, { kind: 'refused', msg: '没有代码' }],
    ['outer', nestedOk, { kind: 'refused', msg: '外层' }],
    ['outer', { code: 500, data: { code: 500, msg: '内层理由' } }, { kind: 'refused', msg: '内层理由' }],

    // inner: the outer code does not decide; a reply without an inner 200 is refused
    ['inner', nestedOk, { kind: 'ok', data: { id: 7 }, msg: '登录成功' }],
    ['inner', { code: 200, data: { code: 500, msg: '账号或密码错误' } }, { kind: 'refused', msg: '账号或密码错误' }],
    ['inner', { code: 200, data: { msg: '没有代码' } }, { kind: 'refused', msg: '没有代码' }],
    ['inner', { code: 400, msg: '外层拒绝' }, { kind: 'refused', msg: '外层拒绝' }],
    ['inner', { code: 200, msg: '外层', data: { code: 500, msg: '' } }, { kind: 'refused', msg: '' }],
    ['inner', { msg: '外层', data: { code: 500, msg: '' } }, { kind: 'refused', msg: '外层' }],
    ['inner', { code: 200, data: 'x' }, { kind: 'refused', msg: '' }],
    ['inner', { code: 200, data: [{ code: 200 }] }, { kind: 'refused', msg: '' }],

    // both: an outer 200 and no inner code other than 200; a body that says neither is unread
    ['both', { code: 200, data: { code: 200, msg: '已提交', data: 1 } }, { kind: 'ok', data: 1, msg: '已提交' }],
    ['both', { code: 200, data: { code: '500', msg: '已驳回' } }, { kind: 'refused', msg: '已驳回' }],
    ['both', { code: 200, data: { code: 500 } }, { kind: 'refused', msg: '' }],
    ['both', { code: 200, msg: '外层', data: { code: 500, msg: '' } }, { kind: 'refused', msg: '' }],
    ['both', { code: 500, data: { code: 200, msg: '提问成功' } }, { kind: 'refused', msg: '' }],
    ['both', { code: 500, msg: '服务繁忙', data: { code: 200, msg: '内层' } }, { kind: 'refused', msg: '服务繁忙' }],
    ['both', { code: '500', msg: '', data: { code: 500, msg: '内层理由' } }, { kind: 'refused', msg: '内层理由' }],
    ['both', { code: null, msg: '空代码' }, { kind: 'refused', msg: '空代码' }],
    ['both', { data: { code: 500, msg: '只有内层' } }, { kind: 'refused', msg: '只有内层' }],
    ['both', { code: '200', msg: '成功', data: { id: 1 } }, { kind: 'ok', data: { id: 1 }, msg: '成功' }],
    ['both', { code: 200, msg: '提交成功', data: null }, { kind: 'ok', data: null, msg: '提交成功' }],
    ['both', { code: 200, data: [{ code: 500 }] }, { kind: 'ok', data: [{ code: 500 }], msg: '' }],
    ['both', {}, { kind: 'failed' }],
    ['both', { msg: '没有代码' }, { kind: 'failed' }],
    ['both', { data: { code: 200, msg: '只有内层' } }, { kind: 'failed' }],

    // any: the reply is not read
    ['any', 502, { kind: 'ok', data: 502, msg: '' }],
    ['any', { code: 400, msg: '联系方式格式不正确' }, { kind: 'ok', msg: '' }],
    ['any', null, { kind: 'ok', data: null, msg: '' }],
  ])('%s: %j is %j', (level, reply, expected) => {
    // toMatchObject compares just the keys a row lists, so the 'any' row with code 400 leaves its
    // data unchecked.
    expect(readOutcome(reply, level)).toMatchObject(expected)
  })

  it.each<[DecidingLevel, unknown]>([
    ['outer', { code: 500, msg: { text: '对象' } }],
    ['inner', { code: 200, data: { code: 500, msg: { text: '对象' } } }],
    ['both', { code: 200, data: { code: 500, msg: ['列表'] } }],
    ['inner', { code: 200, data: { code: 500, msg: true } }],
  ])('%s: a message that is no text or number reads as empty (%j)', (level, reply) => {
    expect(readOutcome(reply, level)).toMatchObject({ kind: 'refused', msg: '' })
  })
})

describe("readOutcome: what a refusal says, given the form's own words", () => {
  const own = '请填写正确手机号'
  // The words are tried in order. With outer 400 and an empty outer message, the inner 内层理由 is
  // used; with an outer 200, its 提交成功 is skipped and the form's words step in.
  it.each<[string, DecidingLevel, unknown, string]>([
    ["the refusing level's message first", 'inner', { code: 200, msg: '外层', data: { code: 500, msg: '内层' } }, '内层'],
    ["the other level's when that is empty", 'both', { code: 400, msg: '', data: { msg: '内层理由' } }, '内层理由'],
    ['not the words of a level that says 200', 'inner', { code: 200, msg: '提交成功', data: { code: 500, msg: '' } }, own],
    ["the form's own words when both are", 'both', { code: '500', msg: '' }, own],
    ["the form's own words for a flat refusal without one", 'inner', { code: 400 }, own],
    ["the form's own words for an outer refusal", 'outer', { code: 500, data: null }, own],
  ])('%s', (_name, level, reply, said) => {
    expect(readOutcome(reply, level, own)).toEqual({ kind: 'refused', msg: said })
  })

  it.each<[DecidingLevel, unknown]>([
    ['both', { code: 200, data: null }],
    ['both', {}],
    ['inner', 502],
  ])("%s: %j is no refusal, so the form's words stay unsaid", (level, reply) => {
    // This holds both for an ok with another message and for a failed outcome that has no message
    // at all.
    expect(readOutcome(reply, level, own)).not.toMatchObject({ msg: own })
  })
})

describe('outcomeOf', () => {
  // Each case is a function and not a promise, so outcomeOf makes the call itself and can also
  // catch a throw that comes before any promise exists.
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
    // The await also proves that outcomeOf resolves: a rejection passed on would fail the test
    // here.
    expect(await outcomeOf(request, 'inner')).toMatchObject(expected)
  })
})
