/*
 * Mounts a bare form with the `pictureList` mixin and a mocked `uploadImg`, then checks that
 * `images` gains the relative `url` of a reply, gains nothing from a rejected upload, and loses
 * just the tapped entry.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { uploadImg } from '@/utils/methods'
import { pictureList } from './pictureList'

vi.mock('@/utils/methods', () => ({ uploadImg: vi.fn() }))

const stored = (url: string) => ({ code: { url, fullurl: `http://img.test${url}` } })
const Form = defineComponent({ mixins: [pictureList], render: () => h('div') })

describe('pictureList', () => {
  it.each([
    ['keeps each uploaded picture by its relative path, in order', [stored('/a.png'), stored('/b.png')], ['/a.png', '/b.png']],
    ['adds nothing for an upload that failed', [stored('/a.png'), new Error('shown by the upload')], ['/a.png']],
  ])('%s', async (_case, replies, expected) => {
    // Queues the outcomes before mounting: the once-mocks are used up in call order, so reply i
    // belongs to the i-th `addPicture` below.
    for (const r of replies) {
      if (r instanceof Error) vi.mocked(uploadImg).mockRejectedValueOnce(r)
      else vi.mocked(uploadImg).mockResolvedValueOnce(r)
    }
    const { vm } = mount(Form)
    for (let i = 0; i < replies.length; i++) await vm.addPicture()
    expect(vm.images).toEqual(expected)
  })

  it('takes out the picture whose close mark was tapped', () => {
    const { vm } = mount(Form)
    vm.images = ['/a.png', '/b.png', '/c.png']
    vm.removePicture(1)
    expect(vm.images).toEqual(['/a.png', '/c.png'])
  })
})
