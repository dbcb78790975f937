// A value put into a page address reaches the page's onLoad as it was given: encoded once by the
// navigation, decoded once on the way in. "50%41" tells both apart: decoded twice it reads "50A".
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { push, replace } from '../../src/platform/navigation'
import { openStack, type Stack } from './support/stack'

const routes = {
  login: { path: 'pages/login/login', title: '登录', ownHeader: true, isQuit: true },
  details: { path: 'pages/SH/index/detail/details', title: '详情' },
}

let stack: Stack
beforeEach(async () => {
  stack = await openStack(routes, 'pages/login/login')
})
afterEach(() => stack.close())

const values = ['50%41', '%25', '100%', '%E4%B8%AD', 'a&b=c#d', ' +中 文+ ', '?x=1&y=%2']

describe('a value in a page address', () => {
  it.each(values)('%j arrives unchanged through push with a query', async (value) => {
    await stack.go(push('/pages/SH/index/detail/details', { name: value, [value]: 'key' }))
    expect(stack.loads.get('details')).toEqual([{ name: value, [value]: 'key' }])
  })

  it.each(values)('%j arrives unchanged through replace with a query', async (value) => {
    await stack.go(replace('/pages/SH/index/detail/details', { name: value }))
    expect(stack.loads.get('details')).toEqual([{ name: value }])
  })

  it('written into the address already encoded, is decoded once', async () => {
    await stack.go(push(`../SH/index/detail/details?name=${encodeURIComponent('50%41')}&id=7`))
    expect(stack.loads.get('details')).toEqual([{ name: '50%41', id: '7' }])
  })
})
