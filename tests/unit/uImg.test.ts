/*
 * Drives the picture uploader inside a mounted page, with the picker, the transfer layer and the
 * toast mocked, so a test decides what is picked and when an upload is answered. The component
 * appends to and removes from the reactive array it is given, which is why results are read from
 * `list`. tapAdd stands for a tap on "+" followed by a pick, and pendingUploads gives control over
 * the order of replies. The numbers rest on one rule: pictures in the list plus uploads under way
 * count against the limit of 5.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, provide, reactive } from 'vue'
import UImg from '../../src/components/uImg.vue'
import { chooseImage, previewImage } from '../../src/platform/media'
import { upload, type UploadResult } from '../../src/platform/transfer'
import { toast } from '../../src/platform/ui'
import { createUploadWait, uploadWaitKey, type UploadWait } from '../../src/lib/uploadWait'
import { flushPromises, mountPage, type MountedPage } from './support/mountPage'

// Vitest lifts vi.mock calls above the imports, so the component and this file get the same mocked
// functions.
vi.mock('../../src/platform/ui', () => ({ toast: vi.fn(), modal: vi.fn() }))
vi.mock('../../src/platform/transfer', () => ({ upload: vi.fn(), download: vi.fn() }))
vi.mock('../../src/platform/media', () => ({ chooseImage: vi.fn(), previewImage: vi.fn() }))

const full = '已达到最大上传数量'
const pic = (n: number) => `http://127.0.0.1:4999/attachment/files/upload/${n}.png`
/**
 * Takes any value as the url, so that a test can also build a reply whose url is relative or a
 * number.
 */
const ok = (url: unknown): UploadResult => ({ status: 200, text: JSON.stringify({ code: 200, data: { url } }) })
const files = (n: number) => Array.from({ length: n }, (_, i) => new File(['x'], `p${i}.png`, { type: 'image/png' }))

/** Uploads that the test answers one by one, in any order. */
function pendingUploads() {
  // Resolvers stand in the order upload was called: answers[1] finishes the second upload while
  // the first still waits.
  const answers: ((r: UploadResult) => void)[] = []
  vi.mocked(upload).mockImplementation(() => new Promise<UploadResult>((r) => answers.push(r)))
  return answers
}

let mounted: MountedPage | undefined
let list: string[]

async function mountWith(urls: string[], props: Record<string, unknown> = {}, wait?: UploadWait) {
  // Copied, so the caller's array stays as it was, and reactive, so a push made by the test
  // reaches the component as well.
  list = reactive([...urls])
  const Page = defineComponent({
    setup: () => {
      // Provided from the page's setup because a component injects from its ancestors. Without
      // `wait` the component runs with no form around it.
      if (wait) provide(uploadWaitKey, wait)
      return () => h(UImg, { uImgList: list, limit: 5, ...props })
    },
  })
  mounted = await mountPage(Page)
  return mounted.wrapper
}

async function tapAdd(picked: number) {
  // Queued for a single pick, before the tap that asks for it. File names start at p0.png again on
  // each call.
  vi.mocked(chooseImage).mockResolvedValueOnce(files(picked))
  await mounted!.wrapper.find('[data-test="add"]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // mockReset also drops implementations and queued answers left by the previous test, which
  // mockClear would keep. The toast mock has neither, so clearing its calls is enough.
  vi.mocked(upload).mockReset()
  vi.mocked(chooseImage).mockReset()
  vi.mocked(toast).mockClear()
})
afterEach(() => {
  mounted?.close()
  mounted = undefined
})

describe('uImg', () => {
  // Four pictures and one upload under way make 5/5 before any reply has come, so "+" is already
  // gone. The reply turns the tile into a list entry and the count stays at 5/5.
  it('at 4/5 shows the upload at once as a tile counted 5/5, with no "+" for an overlapping pick', async () => {
    const answers = pendingUploads()
    const w = await mountWith([pic(1), pic(2), pic(3), pic(4)])
    await tapAdd(1)
    expect(upload).toHaveBeenCalledTimes(1)
    expect(upload).toHaveBeenCalledWith('http://127.0.0.1:4999/api/v1/file/files', expect.any(File), 'p0.png', {}, expect.any(Function))
    expect(w.findAll('[data-test="sending"]')).toHaveLength(1)
    expect(w.find('[data-test="count"]').text()).toBe('5/5')
    expect(w.find('[data-test="add"]').exists()).toBe(false)
    answers[0](ok(pic(5)))
    await flushPromises()
    expect(list).toEqual([pic(1), pic(2), pic(3), pic(4), pic(5)])
    expect(w.find('[data-test="sending"]').exists()).toBe(false)
    expect(w.find('[data-test="add"]').exists()).toBe(false)
    expect(w.find('[data-test="count"]').text()).toBe('5/5')
    expect(toast).not.toHaveBeenCalled()
  })

  // One picture and two uploads count 3/5. Progress goes to the second upload's tile alone, and
  // its failure brings the count to 2/5 without touching the list; the first upload can still
  // finish afterwards.
  it("a tile follows its upload's progress, and a failed one gives its place back", async () => {
    const progress: ((p: number) => void)[] = []
    const answers: ((r: UploadResult) => void)[] = []
    vi.mocked(upload).mockImplementation((_u, _f, _n, _fields, onProgress) => {
      progress.push(onProgress!)
      return new Promise<UploadResult>((r) => answers.push(r))
    })
    const w = await mountWith([pic(1)])
    await tapAdd(1)
    await tapAdd(1)
    expect(w.findAll('[data-test="sending"]').map((t) => t.text())).toEqual(['0%', '0%'])
    progress[1](62)
    await flushPromises()
    expect(w.findAll('[data-test="sending"]').map((t) => t.text())).toEqual(['0%', '62%'])
    expect(w.find('[data-test="count"]').text()).toBe('3/5')
    answers[1]({ status: 500, text: '' })
    await flushPromises()
    expect(w.findAll('[data-test="sending"]')).toHaveLength(1)
    expect(w.find('[data-test="count"]').text()).toBe('2/5')
    expect(list).toEqual([pic(1)])
    answers[0](ok(pic(2)))
    await flushPromises()
    expect(list).toEqual([pic(1), pic(2)])
    expect(w.find('[data-test="sending"]').exists()).toBe(false)
  })

  it('a form around it waits for every upload, those started meanwhile too', async () => {
    const answers = pendingUploads()
    const wait = createUploadWait()
    await mountWith([], {}, wait)
    await tapAdd(1)
    // settled() is asked for while one upload is open, and a second starts after that. Answering
    // the first must not resolve it. The second ends with a body that is not JSON, which shows
    // that a failed upload releases the form as well.
    let settled = false
    void wait.settled().then(() => (settled = true))
    await tapAdd(1)
    answers[0](ok(pic(1)))
    await flushPromises()
    expect(settled).toBe(false)
    answers[1]({ status: 200, text: '<html>' })
    await flushPromises()
    expect(settled).toBe(true)
    expect(list).toEqual([pic(1)])
  })

  it('drops a reply that arrives when the page has filled the list meanwhile', async () => {
    const answers = pendingUploads()
    await mountWith([pic(1), pic(2), pic(3), pic(4)])
    await tapAdd(1)
    // The page takes the fifth place directly while the upload is under way. The limit is
    // therefore tested again when the reply arrives: appending pic(5) would make six.
    list.push(pic(9))
    answers[0](ok(pic(5)))
    await flushPromises()
    expect(list).toEqual([pic(1), pic(2), pic(3), pic(4), pic(9)])
    expect(toast).toHaveBeenCalledWith(full, undefined)
  })

  // Three pictures leave room for two, so p2.png is not sent and the pick toasts once. The second
  // upload is answered first, hence pic(11) stands before pic(10).
  it('picking 3 at 3/5 uploads 2, toasts once, and appends in the order the replies arrive', async () => {
    const answers = pendingUploads()
    const w = await mountWith([pic(1), pic(2), pic(3)])
    await tapAdd(3)
    expect(upload).toHaveBeenCalledTimes(2)
    expect(vi.mocked(upload).mock.calls.map((c) => c[2])).toEqual(['p0.png', 'p1.png'])
    expect(toast).toHaveBeenCalledTimes(1)
    answers[1](ok(pic(11)))
    await flushPromises()
    answers[0](ok(pic(10)))
    await flushPromises()
    expect(list).toEqual([pic(1), pic(2), pic(3), pic(11), pic(10)])
    expect(w.find('[data-test="count"]').text()).toBe('5/5')
    expect(toast).toHaveBeenCalledTimes(1)
  })

  // Each reply is broken in one way, and the outcome is the same: the list keeps its one picture
  // and no toast appears. The first row carries a good body, so its status alone must be enough to
  // reject it.
  it.each<[string, () => Promise<UploadResult>]>([
    ['a status other than 200', async () => ({ status: 500, text: JSON.stringify({ code: 200, data: { url: pic(5) } }) })],
    ['a body that is not JSON', async () => ({ status: 200, text: '<html>oops' })],
    ['no data.url', async () => ({ status: 200, text: '{"code":200,"data":{}}' })],
    ['a relative data.url', async () => ok('/attachment/files/upload/5.png')],
    ['a javascript: data.url', async () => ok('javascript:alert(1)')],
    ['a data.url that is no text', async () => ok(5)],
    ['no reply at all', () => Promise.reject(new Error('transfer timed out'))],
  ])('appends nothing and says nothing for %s', async (_name, reply) => {
    vi.mocked(upload).mockImplementation(reply)
    const w = await mountWith([pic(1)])
    await tapAdd(1)
    expect(upload).toHaveBeenCalledTimes(1)
    expect(list).toEqual([pic(1)])
    expect(w.find('[data-test="count"]').text()).toBe('1/5')
    expect(toast).not.toHaveBeenCalled()
    // The failed upload gave its place back.
    vi.mocked(upload).mockResolvedValue(ok(pic(2)))
    // A second pick succeeds, which proves that the failure left nothing behind that blocks later
    // uploads.
    await tapAdd(1)
    expect(list).toEqual([pic(1), pic(2)])
  })

  it('removes the tapped picture from a full list and brings the "+" tile back', async () => {
    const w = await mountWith([pic(1), pic(2), pic(3), pic(4), pic(5)])
    expect(w.find('[data-test="add"]').exists()).toBe(false)
    await w.findAll('[data-test="delete"]')[1].trigger('click')
    expect(list).toEqual([pic(1), pic(3), pic(4), pic(5)])
    expect(w.find('[data-test="add"]').exists()).toBe(true)
    expect(w.find('[data-test="count"]').text()).toBe('4/5')
    // The delete mark belongs to a picture that opens the preview when tapped, so the tap must not
    // count as both.
    expect(previewImage).not.toHaveBeenCalled()
  })

  it('previews every picture from the tapped one with the long-press menu', async () => {
    const w = await mountWith([pic(1), pic(2), pic(3)])
    await w.findAll('[data-test="thumb"]')[2].trigger('click')
    // The index is zero-based: the third thumb opens the preview at 2, with the whole list beside
    // it for swiping.
    expect(previewImage).toHaveBeenCalledWith([pic(1), pic(2), pic(3)], 2, ['发送给朋友', '保存图片', '收藏'])
  })

  it('shows an inert "+" tile when uploading is off', async () => {
    const w = await mountWith([pic(1)], { canUploadFile: false })
    await w.find('[data-test="add"]').trigger('click')
    await flushPromises()
    expect(chooseImage).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  // The props are accepted but have no effect: the address stays the app's own, the file goes out
  // under its own name and the extra fields stay empty.
  it('ignores uploadFileUrl, header and fileKeyName', async () => {
    vi.mocked(upload).mockResolvedValue(ok(pic(2)))
    await mountWith([pic(1)], { uploadFileUrl: 'https://elsewhere.example/up', header: { Authorization: 'x' }, fileKeyName: 'img' })
    await tapAdd(1)
    expect(upload).toHaveBeenCalledWith('http://127.0.0.1:4999/api/v1/file/files', expect.any(File), 'p0.png', {}, expect.any(Function))
    expect(list).toEqual([pic(1), pic(2)])
  })

  it('changes nothing once the page is closed', async () => {
    const answers = pendingUploads()
    await mountWith([pic(1)])
    await tapAdd(1)
    mounted!.close()
    // Cleared so that afterEach does not close the page a second time. The list outlives the page,
    // so a late append would still show in it.
    mounted = undefined
    answers[0](ok(pic(2)))
    await flushPromises()
    expect(list).toEqual([pic(1)])
  })
})
