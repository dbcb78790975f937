// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from '../../src/components/RichText.vue'
import { fileNameOf, openLink } from '../../src/lib/down'
import { listFiles, openTemporary } from '../../src/platform/files'
import { modal, showLoading } from '../../src/platform/ui'
import { mountPage, flushPromises, type MountedPage } from './support/mountPage'
import ArticleDetail from '../../src/pages/article/detail/ArticleDetail.vue'
import ArticleList from '../../src/pages/article/list/ArticleList.vue'
import type { Role } from '../../src/platform/routeTypes'
import { DIRS } from '../support/roles'

const h = vi.hoisted(() => ({
  get: vi.fn<(path: string, params?: Record<string, unknown>) => Promise<unknown>>(),
  post: vi.fn<(path: string, body?: Record<string, unknown>) => Promise<unknown>>(),
}))
vi.mock('../../src/config/request', () => ({ get: h.get, post: h.post }))
vi.mock('../../src/platform/ui', () => ({
  toast: vi.fn(),
  modal: vi.fn(() => new Promise(() => {})),
  showLoading: vi.fn(),
  setLoadingText: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('../../src/platform/files', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../src/platform/files')>()
  return { ...real, openTemporary: vi.fn(() => Promise.resolve()) }
})

const PDF_URL = 'http://127.0.0.1:4600/attachment/docs/%E6%96%B9%E6%A1%88.pdf'
let fetched: string[]
function serve(status: number | 'fail'): void {
  vi.stubGlobal('fetch', (url: string) => {
    fetched.push(url)
    if (status === 'fail') return Promise.reject(new TypeError('network'))
    return Promise.resolve(new Response(status === 200 ? '%PDF-1.4\n' : 'Not found', { status }))
  })
}

beforeEach(() => {
  fetched = []
  vi.mocked(openTemporary).mockClear()
  vi.mocked(modal).mockClear()
  vi.mocked(showLoading).mockClear()
  h.get.mockReset()
  h.post.mockReset()
  localStorage.clear()
})
afterEach(() => vi.unstubAllGlobals())

describe('links in rich text', () => {
  const html =
    '<p><a href="https://x.example/a.pdf">方案</a><a href="javascript:alert(1)">原文</a>' +
    '<a href="/attachment/b.pdf">相对</a><a href="mailto:a@b.c"><b>邮件</b></a></p>'

  it('reports a tap on an http(s) link only, and keeps no href to follow', async () => {
    const w = mount(RichText, { props: { html, links: true }, attachTo: document.body })
    expect(w.element.querySelector('[href]')).toBeNull()
    for (const a of w.findAll('a')) await a.trigger('click')
    await w.find('b').trigger('click')
    expect(w.emitted('linktap')).toEqual([['https://x.example/a.pdf']])
    w.unmount()
  })

  it('without `links`, links carry nothing and taps are not reported', async () => {
    const w = mount(RichText, { props: { html }, attachTo: document.body })
    await w.find('a').trigger('click')
    expect(w.element.querySelector('[data-link]')).toBeNull()
    expect(w.emitted('linktap')).toBeUndefined()
    w.unmount()
  })
})

describe('opening a tapped link', () => {
  it('status 200: opens the file by its decoded name at once, with no dialog or progress, keeping nothing', async () => {
    serve(200)
    const before = (await listFiles()).length
    await openLink(PDF_URL)
    expect(fetched).toEqual([PDF_URL])
    expect(vi.mocked(openTemporary).mock.calls.map(([, name]) => name)).toEqual(['方案.pdf'])
    expect(modal).not.toHaveBeenCalled()
    expect(showLoading).not.toHaveBeenCalled()
    expect((await listFiles()).length).toBe(before)
  })

  it.each([
    ['a 404', PDF_URL, 404],
    ['a failed transfer', PDF_URL, 'fail'],
    ['a script address', 'javascript:alert(1)', 200],
    ['a relative address', '/attachment/docs/plan.pdf', 200],
  ] as [string, string, number | 'fail'][])('%s ends quietly', async (_, url, status) => {
    serve(status)
    await expect(openLink(url)).resolves.toBeUndefined()
    expect(fetched).toEqual(url.startsWith('http') ? [url] : [])
    expect(openTemporary).not.toHaveBeenCalled()
    expect(modal).not.toHaveBeenCalled()
  })

  it.each([
    ['http://h/a/%E9%80%9A%E7%9F%A5.txt?x=1#y', '通知.txt'],
    ['http://h/a/b%ZZ.pdf', 'b%ZZ.pdf'],
    ['http://h/', ''],
  ])('the file name of %s is %j', (url, name) => {
    expect(fileNameOf(url)).toBe(name)
  })
})

describe('article detail page', () => {
  let mounted: MountedPage | undefined
  afterEach(() => {
    mounted?.close()
    mounted = undefined
  })
  const article = {
    title: '关于年检的通知',
    created_at: '2020-08-11',
    view: 236,
    cover: 'http://127.0.0.1:4600/attachment/home/banner-1.png',
    content: '<p>正文<a href="http://127.0.0.1:4600/attachment/docs/plan.pdf">方案</a></p>',
    down: 'http://127.0.0.1:4600/attachment/docs/declaration.pdf',
  }
  async function open(role: Role, query: Record<string, string>): Promise<MountedPage> {
    mounted = await mountPage(ArticleDetail, { role, path: `pages/${DIRS[role]}/index/detail/details`, query })
    return mounted
  }

  it('without an id sends nothing and stays blank', async () => {
    const w = (await open(0, {})).wrapper
    expect(h.post).not.toHaveBeenCalled()
    expect(w.find('.article').exists()).toBe(false)
  })

  it.each([
    ['inner 500', { code: 200, data: { code: 500, msg: '文章不存在', data: [] } }, false],
    // the inner code decides, whatever the outer one says
    ['inner 500 over a record', { code: 200, data: { code: 500, msg: '文章不存在', data: article, name: 'a.pdf' } }, false],
    ['outer 500 over an accepted record', { code: 500, data: { code: 200, msg: '', data: article, name: '立项批复文件.pdf' } }, true],
    ['outer 200 only', { code: 200, data: article }, false],
    ['HTTP 404', 404, false],
    ['inner "200"', { code: 200, data: { code: '200', msg: '', data: article, name: '立项批复文件.pdf' } }, true],
  ])('%s: drawn %s', async (_, reply, drawn) => {
    h.post.mockResolvedValue(reply)
    const w = (await open(2, { id: '41' })).wrapper
    expect(h.post.mock.calls).toEqual([['v1/director/article/details', { id: '41' }]])
    expect(w.find('.article').exists()).toBe(drawn)
    if (drawn) expect(w.get('.article__name').text()).toBe('立项批复文件.pdf')
  })

  it('the attachment row asks with the display name; a link tap opens without asking', async () => {
    serve(200)
    h.post.mockResolvedValue({ code: 200, data: { code: 200, msg: '', data: article, name: '立项批复文件.pdf' } })
    const w = (await open(0, { id: '41' })).wrapper
    await w.get('.article__attachment').trigger('click')
    expect(vi.mocked(modal).mock.calls.map((c) => c.slice(0, 2))).toEqual([['是否下载文件', '立项批复文件.pdf']])
    await w.get('.rich-text a').trigger('click')
    await flushPromises()
    expect(fetched).toEqual(['http://127.0.0.1:4600/attachment/docs/plan.pdf'])
    expect(vi.mocked(openTemporary).mock.calls.map(([, name]) => name)).toEqual(['plan.pdf'])
    expect(modal).toHaveBeenCalledTimes(1)
  })
})

describe('article list page', () => {
  let mounted: MountedPage | undefined
  afterEach(() => {
    mounted?.close()
    mounted = undefined
  })
  const open = async (role: Role, list: string) => {
    mounted = await mountPage(ArticleList, { role, path: `pages/${DIRS[role]}/index/${list}/${list}` })
    return mounted.wrapper
  }
  const noRows = { code: 200, data: { code: 500, msg: '暂无数据', data: [] } }

  it.each([
    [0, 'inform-life', 'v1/article/listapp?type=2', '暂无数据'],
    [0, 'inform-tongyi', 'v1/article/listapp?type=1', '暂无数据'],
    [1, 'inform-life', 'v1/article/listapp?type=2', null],
    [2, 'banner', 'v1/article/listapp?type=6', null],
    [3, 'inform', 'v1/article/listapp?type=3', null],
    [0, 'inform-quyu', 'v1/article/listapp?type=4', null],
  ] as [Role, string, string, string | null][])('role %i %s asks %s; with no rows it shows %j', async (role, list, path, empty) => {
    h.get.mockResolvedValue(noRows)
    const w = await open(role, list)
    expect(h.get.mock.calls).toEqual([[path, undefined]])
    expect(w.find('.article-list__empty').exists()).toBe(empty !== null)
    if (empty) expect(w.get('.article-list__empty').text()).toBe(empty)
  })

  it('shows the rows as delivered, "来源：" alone for an empty author, and opens a row by its id', async () => {
    h.get.mockResolvedValue({
      code: '200',
      data: { code: 200, data: { info: [{ id: 'a&1', title: '通知', created_at: '2020-08-11', author: '' }] } },
    })
    const w = await open(0, 'inform')
    expect(w.get('.article-row__author').text()).toBe('来源：')
    await w.get('.article-row').trigger('click')
    expect(mounted!.nav.at(-1)).toEqual({ op: 'push', url: '../detail/details?id=a%261' })
  })
})
