/*
 * Checks the readers for server replies, which may carry a second reply with its own code, message
 * and data inside the outer data. Two sample replies cover the nested and the plain shape, then
 * tables cover input that is no object, messages that are no text, the no-rows marker and the
 * success code.
 */
import { describe, expect, it } from 'vitest'
import { inner, innerCode, innerData, innerMsg, isNoRows, isObject, isOk, outerCode, outerData } from '../../src/lib/reply'

/**
 * The outer code is a number and the inner one a text, so the reads below show that codes come
 * back unconverted.
 */
const nested = { code: 200, data: { code: '200', msg: '登录成功', data: { id: 7 } } }
const plainList = { code: '200', data: [{ id: 1 }] }

describe('reply reads', () => {
  it('reads both levels of a nested reply', () => {
    expect(outerCode(nested)).toBe(200)
    expect(innerCode(nested)).toBe('200')
    expect(innerMsg(nested)).toBe('登录成功')
    expect(innerData(nested)).toEqual({ id: 7 })
    // The inner reply is the same object, not a copy.
    expect(inner(nested)).toBe(nested.data)
  })

  it('reads a plain reply whose data is a list, with no inner reply', () => {
    expect(outerData(plainList)).toEqual([{ id: 1 }])
    // A list in data is not taken for an inner reply, so the inner code is undefined and the
    // message empty.
    expect(inner(plainList)).toBeUndefined()
    expect(innerCode(plainList)).toBeUndefined()
    expect(innerMsg(plainList)).toBe('')
  })

  // A list counts as a non-object too, and null must not make any read throw.
  it.each([500, 404, null, undefined, '', 'oops', [1, 2]])('finds nothing in the non-object %j', (reply) => {
    expect(isObject(reply)).toBe(false)
    expect(outerCode(reply)).toBeUndefined()
    expect(outerData(reply)).toBeUndefined()
    expect(inner(reply)).toBeUndefined()
    expect(innerMsg(reply)).toBe('')
    expect(isNoRows(reply)).toBe(false)
    expect(isOk(outerCode(reply))).toBe(false)
  })

  it.each([
    [{ code: 200, msg: 12 }, '12'],
    [{ code: 200, msg: null }, ''],
    [{ code: 200 }, ''],
    // a message that is no text toasts nothing rather than "[object Object]"
    [{ code: 500, msg: { text: '错误' } }, ''],
    [{ code: 500, msg: ['错误'] }, ''],
    [{ code: 500, msg: false }, ''],
  ])('innerMsg of %j is %j', (innerReply, expected) => {
    // The number 12 becomes text, while false, null, records and lists give an empty message.
    expect(innerMsg({ code: 200, data: innerReply })).toBe(expected)
  })
})

describe('no-rows marker and success code', () => {
  it.each([
    [{ code: 200, data: { code: 500, msg: '暂无数据' } }, true],
    [{ code: 200, data: { code: '500' } }, true],
    // the marker stands in a plain reply's data too, whatever the outer code says
    [{ code: 500, data: { code: 500 } }, true],
    [{ code: 500, data: [] }, false],
    [{ code: 200, data: { code: 200, data: [] } }, false],
    [{ code: 200, data: '500' }, false],
  ])('isNoRows(%j) is %s', (reply, expected) => {
    // Only the code inside data decides, as number or text: an outer 500 with an empty list is not
    // the marker, nor is the bare text 500 as data.
    expect(isNoRows(reply)).toBe(expected)
  })

  it.each([
    [200, true],
    ['200', true],
    [' 200 ', true],
    [201, false],
    ['', false],
    [undefined, false],
  ])('isOk(%j) is %s', (code, expected) => {
    // Text is accepted with blanks around it, but 201 is no success although HTTP treats it as
    // one.
    expect(isOk(code)).toBe(expected)
  })
})
