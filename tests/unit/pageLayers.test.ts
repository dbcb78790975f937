// The request layer and the notices load beside the first screen; a page that calls before they
// are in still gets its call made, in order, and a page closed meanwhile gets nothing.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { get } from '../../src/config/request'
import { PageState } from '../../src/platform/page'

vi.mock('../../src/config/request', () => import('./support/requestStub'))
const toastSpy = vi.fn()
vi.mock('../../src/platform/ui', () => ({ toast: (...a: unknown[]) => toastSpy(...a), modal: vi.fn() }))

describe('calls made before the layers are in', () => {
  it('are made once they load; a closed page hears nothing', async () => {
    vi.mocked(get).mockResolvedValue({ code: 200 })
    const open = new PageState({ path: 'pages/a/a', title: '' })
    const closed = new PageState({ path: 'pages/b/b', title: '' })
    const heard: unknown[] = []
    void open.$get('v1/a', { x: 1 }).then((r) => heard.push(r))
    void closed.$get('v1/b').then((r) => heard.push(r))
    open.toast('一')
    closed.toast('二')
    open.toast('三')
    closed.close()
    await vi.waitFor(() => expect(heard).toEqual([{ code: 200 }]))
    await flushPromises()
    expect(vi.mocked(get).mock.calls).toEqual([
      ['v1/a', { x: 1 }],
      ['v1/b', undefined],
    ])
    expect(toastSpy.mock.calls.map((c) => c[0])).toEqual(['一', '三'])
  })
})
