/*
 * Drives the upload component with picking, sending and dialogs mocked, and checks what it sends,
 * emits and keeps. A picked file waits in a cell until the component's upload() method sends it.
 * The reply then decides whether the page gets an event, whether the next upload() sends the file
 * again and whether it becomes a server file. Uploads and deletions go out only to addresses under
 * the API base.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import MediaUploader from '../../src/components/mediaUploader.vue'
import { chooseImage } from '../../src/platform/media'
import { upload } from '../../src/platform/transfer'
import { modal, toast } from '../../src/platform/ui'
import { createUploadWait, uploadWaitKey } from '../../src/lib/uploadWait'

vi.mock('../../src/platform/ui', () => ({ toast: vi.fn(), modal: vi.fn(() => Promise.resolve('confirm')) }))
vi.mock('../../src/platform/transfer', () => ({ upload: vi.fn(), download: vi.fn() }))
vi.mock('../../src/platform/media', () => ({ chooseImage: vi.fn(), chooseVideo: vi.fn() }))

const api = 'http://127.0.0.1:4999/api/'
const fetchMock = vi.fn()

beforeEach(() => {
  // Refilled before each test because some tests put their own reply here. The default is a stored
  // file, with its address inside a JSON text that the component has to parse.
  vi.mocked(upload)
    .mockReset()
    .mockResolvedValue({ status: 200, text: '{"code":200,"data":{"url":"http://127.0.0.1:4999/attachment/a.png"}}' })
  vi.mocked(chooseImage)
    .mockReset()
    .mockResolvedValue([new File(['x'], 'a.png', { type: 'image/png' })])
  vi.mocked(modal).mockClear()
  vi.mocked(toast).mockClear()
  fetchMock.mockReset()
  vi.stubGlobal('fetch', fetchMock)
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

/**
 * The first flush lets the mocked pick resolve so that the component holds the file; without it
 * upload() could run before there is anything to send.
 */
async function pickAndUpload(uploadUrl: string) {
  const w = mount(MediaUploader, { props: { uploadUrl } })
  await w.find('[data-test="add"]').trigger('click')
  await flushPromises()
  await (w.vm as unknown as { upload(): Promise<void> }).upload()
  await flushPromises()
  return w
}

describe('mediaUploader', () => {
  // The climbing address starts with the whole base text and leaves it only once '..' is resolved,
  // so a prefix check would pass it. The last two share the base's origin, as credentials are not
  // part of an origin, so an origin check alone would pass them.
  it.each([
    ['no address', ''],
    ['another origin', 'https://files.example.com/api/v1/file/files'],
    ['a path climbing out of the API base', `${api}../attachment/x`],
    ['a path beside the API base', 'http://127.0.0.1:4999/apis/v1/file/files'],
    ['credentials in the address', 'http://u:p@127.0.0.1:4999/api/v1/file/files'],
  ])('refuses to upload to %s', async (_name, url) => {
    const w = await pickAndUpload(url)
    expect(upload).not.toHaveBeenCalled()
    expect(modal).toHaveBeenCalledWith('', '请填写上传接口', { showCancel: false })
    expect(w.emitted('successImage')).toBeUndefined()
  })

  it('uploads under the API base with the user field and emits the reply', async () => {
    const w = await pickAndUpload(`${api}v1/file/files`)
    expect(upload).toHaveBeenCalledWith(`${api}v1/file/files`, expect.any(File), 'a.png', { user: 'test' }, expect.any(Function))
    // emitted() holds one argument list per event, hence the double brackets. The argument is the
    // parsed object, not the reply text.
    expect(w.emitted('successImage')).toEqual([[{ code: 200, data: { url: 'http://127.0.0.1:4999/attachment/a.png' } }]])
  })

  it('shows the progress of a file on its way, and a form around it can wait for it', async () => {
    // Handles on the pending request: progress reports a percentage and answer ends it, so the
    // test decides when the upload moves on.
    let answer!: (r: { status: number; text: string }) => void
    let progress!: (p: number) => void
    vi.mocked(upload).mockImplementation((_u, _f, _n, _fields, onProgress) => {
      progress = onProgress!
      return new Promise((r) => (answer = r))
    })
    const wait = createUploadWait()
    const w = mount(MediaUploader, { props: { uploadUrl: `${api}v1/file/files` }, global: { provide: { [uploadWaitKey]: wait } } })
    await w.find('[data-test="add"]').trigger('click')
    await flushPromises()
    // Not awaited yet: the promise ends only after answer() is called below, so awaiting it here
    // would hang the test.
    const sent = (w.vm as unknown as { upload(): Promise<void> }).upload()
    await flushPromises()
    progress(40)
    await flushPromises()
    expect(w.find('[data-test="sending"]').text()).toBe('40%')
    expect(wait.running.value).toBe(1)
    // Turns true once settled() resolves. The flush before the first check gives it the chance to
    // do so too early.
    let settled = false
    void wait.settled().then(() => (settled = true))
    await flushPromises()
    expect(settled).toBe(false)
    answer({ status: 200, text: '{"code":200,"data":{"url":"http://127.0.0.1:4999/attachment/a.png"}}' })
    await sent
    await flushPromises()
    expect(settled).toBe(true)
    expect(w.find('[data-test="sending"]').exists()).toBe(false)
  })

  // [answer, what the page is handed, sent again by the next upload(), kept as a server file]
  it.each<[string, () => Promise<{ status: number; text: string }>, unknown[][] | undefined, boolean, boolean]>([
    [
      'a stored file',
      async () => ({ status: 200, text: '{"code":200,"data":{"url":"http://127.0.0.1:4999/attachment/b.png"}}' }),
      [[{ code: 200, data: { url: 'http://127.0.0.1:4999/attachment/b.png' } }]],
      false,
      true,
    ],
    [
      '200 without an address',
      async () => ({ status: 200, text: '{"code":500,"msg":"太大"}' }),
      [[{ code: 500, msg: '太大' }]],
      false,
      false,
    ],
    [
      '200 with a javascript: address',
      async () => ({ status: 200, text: '{"data":{"url":"javascript:alert(1)"}}' }),
      [[{ data: { url: 'javascript:alert(1)' } }]],
      false,
      false,
    ],
    ['200 with a body that is no JSON', async () => ({ status: 200, text: 'ok' }), [['ok']], false, false],
    [
      'another status',
      async () => ({ status: 500, text: '{"code":200,"data":{"url":"http://127.0.0.1:4999/attachment/b.png"}}' }),
      undefined,
      true,
      false,
    ],
    ['no answer', () => Promise.reject(new Error('transfer failed')), undefined, true, false],
  ])('after %s', async (_name, answer, emitted, resent, kept) => {
    vi.mocked(upload).mockImplementation(answer)
    const w = await pickAndUpload(`${api}v1/file/files`)
    expect(w.emitted('successImage')).toEqual(emitted)
    await (w.vm as unknown as { upload(): Promise<void> }).upload()
    // Status 200 ends the attempt whatever the body holds, so the second upload() sends nothing
    // and the count stays at 1. Another status or a rejection leaves the file waiting, which makes
    // 2.
    expect(upload).toHaveBeenCalledTimes(resent ? 2 : 1)
    // A server file is deleted through the (here missing) delete address; a local one just goes.
    await w.find('[data-test="clear"]').trigger('click')
    await flushPromises()
    // Of these replies, only the one with an http address under status 200 makes a server file,
    // whose cell stays. The javascript: address is handed to the page but not kept, so its cell
    // goes without a dialog.
    expect(vi.mocked(modal).mock.calls).toEqual(kept ? [['', '请填写删除接口', { showCancel: false }]] : [])
    expect(w.findAll('[data-test="cell"]')).toHaveLength(kept ? 1 : 0)
  })

  it('deletes a server file only at an address under the API base, with {image}, on status 1', async () => {
    const file = 'http://127.0.0.1:4999/attachment/old.png'
    // An entry in dataList counts as a server file from the start, with no upload needed.
    const outside = mount(MediaUploader, { props: { dataList: [file], deleteUrl: 'https://files.example.com/delete' } })
    await outside.find('[data-test="clear"]').trigger('click')
    await flushPromises()
    expect(fetchMock).not.toHaveBeenCalled()
    expect(modal).toHaveBeenCalledWith('', '请填写删除接口', { showCancel: false })

    // The status is the string '1', and the cell is expected to disappear on it.
    fetchMock.mockResolvedValue(new Response('{"status":"1"}'))
    const w = mount(MediaUploader, { props: { dataList: [file], deleteUrl: `${api}v1/file/delete` } })
    await w.find('[data-test="clear"]').trigger('click')
    await flushPromises()
    expect(fetchMock).toHaveBeenCalledWith(
      `${api}v1/file/delete`,
      expect.objectContaining({ method: 'DELETE', body: JSON.stringify({ image: file }) }),
    )
    expect(w.findAll('[data-test="cell"]')).toHaveLength(0)
    expect(toast).toHaveBeenCalledWith('删除成功')
  })
})
