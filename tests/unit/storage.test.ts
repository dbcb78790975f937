/*
 * Checks the key-value wrapper over localStorage and the credential store through their exported
 * functions, touching localStorage directly where a foreign key or the raw entries matter. The
 * store is emptied before each test, so entry counts start from zero. The credential cases run
 * first with no IndexedDB at all, then with one whose open throws, and expect false or empty text
 * instead of a rejection.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync } from '../../src/platform/storage'
import { clearPassword, credentialsAvailable, loadPassword, savePassword } from '../../src/platform/credentials'

beforeEach(() => localStorage.clear())

describe('key-value store', () => {
  // Plain text conversion would merge some of these rows: 0 and '0' would both be kept as "0".
  // Each must come back as itself.
  it.each<[string, unknown]>([
    ['false', false],
    ['true', true],
    ['zero', 0],
    ['text zero', '0'],
    ['empty text', ''],
    ['number', 1234567],
    ['object', { id: 7, party_name: '澄湾', nested: [1, '2'] }],
  ])('keeps the type of %s', (_, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toStrictEqual(value)
  })

  it('reads an absent, removed or unparsable key as empty text', () => {
    expect(getStorageSync('never')).toBe('')
    setStorageSync('id', 5)
    removeStorageSync('id')
    expect(getStorageSync('id')).toBe('')
    localStorage.setItem('cw:broken', '{not json')
    expect(getStorageSync('broken')).toBe('')
    // undefined has no JSON form, so it must read back like an absent key.
    setStorageSync('u', undefined)
    expect(getStorageSync('u')).toBe('')
  })

  it('keeps its entries apart from other keys of the origin', () => {
    localStorage.setItem('types', '"foreign"')
    setStorageSync('types', 2)
    expect(getStorageSync('types')).toBe(2)
    expect(localStorage.getItem('types')).toBe('"foreign"')
  })

  it('clears only its own entries', () => {
    localStorage.setItem('other-app', 'x')
    // The bare name 'cw' would be lost to a clear that matched names beginning with those letters.
    localStorage.setItem('cw', 'y')
    for (const k of ['types', 'current', 'id', 'party_id', 'user', 'rememberPsw']) setStorageSync(k, k)
    clearStorageSync()
    for (const k of ['types', 'current', 'id', 'party_id', 'user', 'rememberPsw']) expect(getStorageSync(k)).toBe('')
    expect(localStorage.getItem('other-app')).toBe('x')
    expect(localStorage.getItem('cw')).toBe('y')
    // Reads of empty text could hide leftovers; a length of 2 shows that the foreign keys alone
    // remain.
    expect(localStorage.length).toBe(2)
  })
})

describe('credential store without IndexedDB', () => {
  it('fails closed and writes nothing anywhere', async () => {
    expect(typeof indexedDB).toBe('undefined')
    expect(await credentialsAvailable()).toBe(false)
    expect(await savePassword('Canary-密码-7731')).toBe(false)
    expect(await loadPassword()).toBe('')
    await expect(clearPassword()).resolves.toBeUndefined()
    expect(localStorage.length).toBe(0)
    expect(sessionStorage.length).toBe(0)
    expect(document.cookie).toBe('')
  })

  it('fails closed when IndexedDB refuses to open', async () => {
    // Here indexedDB exists, so a typeof check passes and the failure comes as a synchronous throw
    // from open.
    vi.stubGlobal('indexedDB', {
      open() {
        throw new DOMException('denied', 'SecurityError')
      },
    })
    try {
      expect(await credentialsAvailable()).toBe(false)
      expect(await savePassword('Canary-密码-7731')).toBe(false)
      expect(await loadPassword()).toBe('')
      expect(localStorage.length).toBe(0)
    } finally {
      // Runs even after a failed expectation, so the stub cannot leak into another test.
      vi.unstubAllGlobals()
    }
  })
})
