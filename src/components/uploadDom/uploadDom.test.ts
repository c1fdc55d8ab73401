/*
 * Mounts the picture upload control and checks its tiles, what it sends and the lists its change
 * event reports. The real upload call is replaced by one that parks each request in a shared
 * array, so a test decides when an upload ends and whether it succeeds. A test picks files,
 * answers requests by their position in that array, then reads tiles or emitted lists. Within a
 * batch the next file goes out only after the previous one is answered, so answers must follow
 * that order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { uploadPicture, type UploadReply } from '@/utils/methods'
import UploadDom, { type UploadItemRecord } from './uploadDom.vue'

// Vitest hoists this above the imports, so the control receives the mock too. The factory replaces
// the whole module: uploadPicture is its only export here.
vi.mock('@/utils/methods', () => ({ uploadPicture: vi.fn() }))

// Each upload waits until the test answers it.
let uploads: { file: File; answer: (ok: boolean) => void }[]
beforeEach(() => {
  uploads = []
  // The reset drops recorded calls and the implementation, which is why the next statement
  // installs it again for each test.
  vi.mocked(uploadPicture).mockReset()
  vi.mocked(uploadPicture).mockImplementation(
    (file) =>
      new Promise<UploadReply>((resolve, reject) => {
        // The file name goes into both addresses, so an assertion on a url shows which file's
        // result landed on which tile.
        const name = (file as File).name
        uploads.push({
          file: file as File,
          answer: (ok) =>
            ok ? resolve({ code: { url: `/uploads/${name}`, fullurl: `http://img.test/uploads/${name}` } }) : reject(new Error('上传失败')),
        })
      }),
  )
})

const picture = (name: string) => new File([name], name, { type: 'image/png' })

/**
 * A plain array can't be assigned to a file input's files, so an own property shadows it. It is
 * configurable because a second pick on the same input defines it again.
 */
async function pick(wrapper: VueWrapper, ...names: string[]) {
  const input = wrapper.find('input[type=file]')
  Object.defineProperty(input.element, 'files', { value: names.map(picture), configurable: true })
  await input.trigger('change')
  await flushPromises()
}
/**
 * The index counts uploads in the order they began, not tiles; an upload that hasn't begun makes
 * this throw.
 */
async function answer(i: number, ok = true) {
  uploads[i].answer(ok)
  await flushPromises()
}
const tiles = (wrapper: VueWrapper) => wrapper.findAll('.van-uploader__preview')
/**
 * Reads the inline display style, so the add tile must be in the DOM, hidden or not.
 */
const addTileShown = (wrapper: VueWrapper) => (wrapper.find('.van-uploader__upload').element as HTMLElement).style.display !== 'none'
const changes = (wrapper: VueWrapper) => (wrapper.emitted('change') ?? []).map(([list]) => list as UploadItemRecord[])
const summary = (list: UploadItemRecord[]) => list.map((e) => [e.status, e.url, e.fullurl])

describe('uploadDom', () => {
  it('uploads two pictures picked at once one after the other and reports once, both stored', async () => {
    const wrapper = mount(UploadDom)
    await pick(wrapper, 'a.png', 'b.png')
    expect(uploads.map((u) => u.file.name)).toEqual(['a.png'])
    expect(tiles(wrapper).map((t) => t.find('.van-uploader__mask-message').text())).toEqual(['上传中', '上传中'])
    await answer(0)
    expect(uploads.map((u) => u.file.name)).toEqual(['a.png', 'b.png'])
    // One of two files is stored, and the batch stays silent until the last is answered.
    expect(changes(wrapper)).toEqual([])
    await answer(1)
    expect(changes(wrapper).map(summary)).toEqual([
      [
        ['success', '/uploads/a.png', 'http://img.test/uploads/a.png'],
        ['success', '/uploads/b.png', 'http://img.test/uploads/b.png'],
      ],
    ])
    expect(changes(wrapper)[0].map((e) => (e.file as File).name)).toEqual(['a.png', 'b.png'])
    expect(wrapper.find('.van-uploader__mask').exists()).toBe(false)
  })

  it('with at most 3 pictures and one shown, takes two more and then hides the add tile', async () => {
    const wrapper = mount(UploadDom, { props: { maxCount: 3, fileList1: [{ url: 'http://img.test/old.png' }] } })
    expect(addTileShown(wrapper)).toBe(true)
    // One shown plus three picked makes four against a limit of 3, so c.png gets neither a tile
    // nor an upload.
    await pick(wrapper, 'a.png', 'b.png', 'c.png')
    expect(tiles(wrapper)).toHaveLength(3)
    expect(addTileShown(wrapper)).toBe(false)
    await answer(0)
    await answer(1)
    expect(uploads).toHaveLength(2)
    expect(changes(wrapper)[0].map((e) => e.url)).toEqual(['http://img.test/old.png', '/uploads/a.png', '/uploads/b.png'])
  })

  it('offers six pictures by default', async () => {
    const wrapper = mount(UploadDom)
    await pick(wrapper, ...'1234567'.split('').map((n) => `${n}.png`))
    expect(tiles(wrapper)).toHaveLength(6)
  })

  it('reports the list without a deleted picture, handed-in pictures as the page gave them, the page list untouched', async () => {
    const given = [{ url: 'http://img.test/1.png' }, { url: 'http://img.test/2.png', id: 9 }]
    const wrapper = mount(UploadDom, { props: { fileList1: given } })
    await wrapper.findAll('.van-uploader__preview-delete')[0].trigger('click')
    // The remaining entry must come back without added fields such as a status.
    expect(changes(wrapper)).toEqual([[{ url: 'http://img.test/2.png', id: 9 }]])
    expect(given).toHaveLength(2)
    expect(tiles(wrapper)).toHaveLength(1)
  })

  it.each([
    ['an empty list', []],
    ['an empty text', ''],
  ])('shows an empty control for %s', (_case, fileList1) => {
    const wrapper = mount(UploadDom, { props: { fileList1 } })
    expect(tiles(wrapper)).toHaveLength(0)
    expect(addTileShown(wrapper)).toBe(true)
  })

  it('drops a picture whose upload failed, goes on with the rest and reports only stored pictures', async () => {
    const wrapper = mount(UploadDom)
    await pick(wrapper, 'a.png', 'b.png', 'c.png')
    await answer(0)
    // Upload 1 is b.png. Its failure leaves two tiles and lets c.png start as upload 2.
    await answer(1, false)
    expect(tiles(wrapper)).toHaveLength(2)
    await answer(2)
    expect(changes(wrapper).map(summary)).toEqual([
      [
        ['success', '/uploads/a.png', 'http://img.test/uploads/a.png'],
        ['success', '/uploads/c.png', 'http://img.test/uploads/c.png'],
      ],
    ])
  })

  it('puts each result on its own picture when an earlier one is deleted meanwhile', async () => {
    const wrapper = mount(UploadDom, { props: { fileList1: [{ url: 'http://img.test/old.png' }] } })
    await pick(wrapper, 'a.png', 'b.png')
    // Removing old.png moves a.png from position 1 to 0 while its upload runs, so a result stored
    // by remembered position would hit the wrong tile.
    await wrapper.findAll('.van-uploader__preview-delete')[0].trigger('click')
    expect(changes(wrapper)).toEqual([[]])
    await answer(0)
    await answer(1)
    expect(changes(wrapper).at(-1)?.map((e) => e.url)).toEqual(['/uploads/a.png', '/uploads/b.png'])
  })

  it('lets a new list from the page replace the pictures of a running batch, which then reports nothing', async () => {
    const wrapper = mount(UploadDom)
    await pick(wrapper, 'a.png', 'b.png')
    await wrapper.setProps({ fileList1: [{ url: 'http://img.test/reloaded.png' }] })
    await answer(0)
    // b.png is never sent: replacing the list ends the batch after the upload already under way.
    expect(uploads).toHaveLength(1)
    expect(tiles(wrapper)).toHaveLength(1)
    expect(changes(wrapper)).toEqual([])
  })

  it('keeps a batch in progress when the page hands back the list it was given', async () => {
    const wrapper = mount(UploadDom)
    await pick(wrapper, 'a.png')
    await pick(wrapper, 'b.png')
    await answer(0)
    // A page that stores each reported list passes it straight back. Taking that as a new list
    // would drop b.png, which is still uploading.
    await wrapper.setProps({ fileList1: changes(wrapper)[0] })
    expect(tiles(wrapper)).toHaveLength(2)
    await answer(1)
    expect(changes(wrapper).at(-1)?.map((e) => e.url)).toEqual(['/uploads/a.png', '/uploads/b.png'])
  })

  it('shows the page picture as the add tile when one is given', () => {
    const wrapper = mount(UploadDom, { props: { bg: '/static/add.png' } })
    expect(wrapper.find('.upload-dom-add').attributes('src')).toBe('/static/add.png')
    expect(wrapper.find('.van-uploader__upload').exists()).toBe(false)
  })
})
