import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { videocollect, videoIndex, videoNice, videouncollect, videounnice } from '@/api/video'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { Swipe } from 'vant'
import { callHook, navigateTo } from '@/platform/host'
import { showToast } from '@/platform/feedback'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { parseQuery, splitUrl } from '@/utils/query'
import { held, ok, openPage, signedWith } from '@/test/page'
import { parseHandedRecord } from '@/components/reportPage/reports'
import { BLOCKED_KEY } from './blocked'
import Video from './video.vue'

vi.mock('@/api/video', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/video')>()),
  videoIndex: vi.fn(),
  videoNice: vi.fn(),
  videounnice: vi.fn(),
  videocollect: vi.fn(),
  videouncollect: vi.fn(),
}))

const toast = vi.mocked(showToast)
const pushed = vi.mocked(navigateTo)

const video = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  title: `视频 ${id}`,
  file: `http://img.test/v${id}.webm`,
  url: `http://img.test/u${id}.webm`,
  is_nice: 0,
  nice_num: 5,
  comment_num: 3,
  is_collect: 0,
  product: { id: 100 + id, name: `商品 ${id}`, head_image: `http://img.test/p${id}.png` },
  shop: { id: 200 + id, name: `店铺 ${id}`, head_image: `http://img.test/s${id}.png` },
  ...fields,
})
const feedOf = (...ids: number[]) => ids.map((id) => video(id))

// What each player was told, in order: "play video3", "pause video1", ...
let told: string[] = []
let refuse: (el: HTMLMediaElement) => Error | undefined = () => undefined

function answerFeed(rows: unknown[]) {
  vi.mocked(videoIndex).mockImplementation(() => ok({ data: rows, total: rows.length }))
}

let wrapper: VueWrapper | undefined

async function openFeed(rows: unknown[] = feedOf(1, 2, 3, 4, 5)) {
  answerFeed(rows)
  wrapper = await openPage(Video, {}, { show: true, attachTo: document.body })
  return wrapper
}

const vm = () => wrapper!.vm as unknown as {
  playCurrent: number
  index: number
  isLoading: boolean
  currentTime: number
  videoPageList: { id: number; isPlay: boolean; muted: boolean; duration: number; nice_num: number }[]
}
const ids = () => vm().videoPageList.map((v) => v.id)
const players = () => wrapper!.findAll('video').map((v) => v.attributes('data-player'))
const player = (id: number) => wrapper!.find(`video[data-player="video${id}"]`)
const plays = () => told.filter((t) => t.startsWith('play '))
const swipeTo = (position: number) => wrapper!.findComponent(Swipe).vm.$emit('change', position)
const action = (label: string) => wrapper!.findAll('.video-item')[vm().playCurrent].findAll('.video-action').find((a) => a.text().includes(label))!

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  told = []
  refuse = () => undefined
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    told.push(`play ${this.dataset.player}${this.muted ? ' muted' : ''}`)
    const error = refuse(this)
    return error ? Promise.reject(error) : Promise.resolve()
  })
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    told.push(`pause ${this.dataset.player}`)
  })
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('loading the feed', () => {
  it('asks for page 1 of 10 videos without a sign and builds players for the first video and its neighbour only', async () => {
    await openFeed()
    expect(vi.mocked(videoIndex).mock.calls).toEqual([[{ page: 1, limit: 10 }]])
    expect(wrapper!.findAll('.video-item')).toHaveLength(5)
    expect(players()).toEqual(['video1', 'video2'])
    expect(vm().isLoading).toBe(true)
  })

  it.each([
    ['its file', { file: 'http://img.test/f.webm', url: 'http://img.test/u.webm' }, 'http://img.test/f.webm'],
    ['its second address when it has no file', { file: '', url: 'http://img.test/u.webm' }, 'http://img.test/u.webm'],
  ])('plays %s', async (_name, fields, src) => {
    await openFeed([video(1, fields)])
    expect(player(1).attributes('src')).toBe(src)
  })

  it('shows 暂无视频 without a loading cover when no video comes', async () => {
    await openFeed([])
    expect(wrapper!.find('.video-empty').text()).toBe('暂无视频')
    expect(wrapper!.find('.video-loading').exists()).toBe(false)
  })

  it('offers a new try after a failed feed request and shows the feed once it comes', async () => {
    vi.mocked(videoIndex).mockImplementation(() => Promise.reject(new Error('网络连接失败，请稍后重试')))
    wrapper = await openPage(Video, {}, { show: true, attachTo: document.body })
    expect(wrapper.find('.video-loading').exists()).toBe(false)
    answerFeed(feedOf(1, 2))
    await wrapper.find('.video-empty').trigger('click')
    await flushPromises()
    expect(vi.mocked(videoIndex)).toHaveBeenCalledTimes(2)
    expect(players()).toEqual(['video1', 'video2'])
  })
})

describe('play attempts', () => {
  it('plays the first video twice, 500 and 800 ms after the feed has been drawn, having stopped the others', async () => {
    await openFeed()
    expect(told).toEqual(['pause video1', 'pause video2', 'pause video1'])
    told = []
    await vi.advanceTimersByTimeAsync(499)
    expect(plays()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(plays()).toEqual(['play video1'])
    await vi.advanceTimersByTimeAsync(300)
    expect(plays()).toEqual(['play video1', 'play video1'])
  })

  it('tells the player to play twice for the first two attempts after a feed load and once after that', async () => {
    await openFeed()
    await vi.advanceTimersByTimeAsync(1000)
    for (const position of [1, 2]) {
      told = []
      swipeTo(position)
      await vi.advanceTimersByTimeAsync(1000)
      expect(plays().length).toBe(position === 1 ? 2 : 1)
    }
  })

  it('plays muted where the browser refuses sound, and a tap on the sound badge turns the sound on', async () => {
    refuse = (el) => (el.muted ? undefined : new DOMException('no sound without a gesture', 'NotAllowedError'))
    await openFeed()
    await vi.advanceTimersByTimeAsync(500)
    expect(plays()).toEqual(['play video1', 'play video1 muted'])
    expect(vm().videoPageList[0].muted).toBe(true)
    await wrapper!.find('.video-sound').trigger('click')
    expect((player(1).element as HTMLVideoElement).muted).toBe(false)
    expect(wrapper!.find('.video-sound').exists()).toBe(false)
  })

  it('takes the cover away when the browser refuses even a muted start, so that a tap can start it', async () => {
    refuse = () => new DOMException('no autoplay', 'NotAllowedError')
    await openFeed()
    await vi.advanceTimersByTimeAsync(500)
    expect(vm().isLoading).toBe(false)
  })

  it('tries again 200 ms after a player error, and gives up with a message after three in a row', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await openFeed()
    await vi.advanceTimersByTimeAsync(1000)
    for (let n = 1; n <= 3; n++) {
      told = []
      await player(1).trigger('error')
      await vi.advanceTimersByTimeAsync(199)
      expect(told).toEqual([])
      await vi.advanceTimersByTimeAsync(1 + 500)
      expect(plays()).toEqual(['play video1'])
    }
    told = []
    await player(1).trigger('error')
    await vi.advanceTimersByTimeAsync(2000)
    expect(told).toEqual([])
    expect(vm().isLoading).toBe(false)
    expect(toast).toHaveBeenCalledWith({ title: '视频加载失败', icon: 'none' })
    expect(console.error).toHaveBeenCalledWith('视频播放错误:', expect.anything())
  })
})

describe('changing video', () => {
  it('stops every player, makes the new position current and plays it 100 ms after the pager is redrawn', async () => {
    await openFeed()
    await vi.advanceTimersByTimeAsync(1000)
    told = []
    swipeTo(1)
    await flushPromises()
    expect(vm()).toMatchObject({ playCurrent: 1, index: 1, currentTime: 0, isLoading: true })
    expect(players()).toEqual(['video1', 'video2', 'video3'])
    expect(told).toEqual(['pause video1', 'pause video2'])
    await vi.advanceTimersByTimeAsync(100 + 500)
    expect(plays()).toEqual(['play video2'])
  })

  it('handles at most one change per 300 ms and, at the end of the window, the last position reached', async () => {
    await openFeed()
    await vi.advanceTimersByTimeAsync(1000)
    told = []
    swipeTo(1)
    await vi.advanceTimersByTimeAsync(100)
    swipeTo(2)
    swipeTo(3)
    await vi.advanceTimersByTimeAsync(100)
    expect(vm().playCurrent).toBe(1)
    await vi.advanceTimersByTimeAsync(100)
    expect(vm().playCurrent).toBe(3)
    await vi.advanceTimersByTimeAsync(2000)
    // The pending play of video 2 was dropped when the member moved on.
    expect(new Set(plays())).toEqual(new Set(['play video4']))
    expect(players()).toEqual(['video3', 'video4', 'video5'])
  })

  it('ignores a change to the position that is already current', async () => {
    await openFeed()
    await vi.advanceTimersByTimeAsync(1000)
    told = []
    swipeTo(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(told).toEqual([])
  })
})

describe('leaving and returning', () => {
  it('stops the players when the page is hidden and plays the current video again, not the first, when it shows', async () => {
    await openFeed()
    await vi.advanceTimersByTimeAsync(1000)
    swipeTo(2)
    await vi.advanceTimersByTimeAsync(1000)
    await player(3).trigger('play')
    told = []
    callHook(wrapper!.vm, 'onHide')
    expect(told).toEqual(['pause video2', 'pause video3', 'pause video4'])
    expect(vm().videoPageList.every((v) => !v.isPlay)).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    expect(plays()).toEqual([])

    callHook(wrapper!.vm, 'onShow')
    expect(vm().isLoading).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(plays()).toEqual(['play video3'])
  })

  it('starts nothing after a hide that came while a play was pending or a swipe waited for the throttle', async () => {
    await openFeed()
    await vi.advanceTimersByTimeAsync(1000)
    swipeTo(1)
    swipeTo(2)
    callHook(wrapper!.vm, 'onHide')
    told = []
    await vi.advanceTimersByTimeAsync(3000)
    expect(plays()).toEqual([])
    // The show resumes where the member had swiped to.
    callHook(wrapper!.vm, 'onShow')
    await vi.advanceTimersByTimeAsync(1000)
    expect(plays().length).toBeGreaterThan(0)
    expect(new Set(plays())).toEqual(new Set(['play video3']))
  })

  it.each([
    ['during the first play attempt', 200, false],
    ['while a swipe waits for the throttle', 1000, true],
  ])('stops every timer on unload %s', async (_name, wait, swipe) => {
    await openFeed()
    await vi.advanceTimersByTimeAsync(wait)
    if (swipe) {
      swipeTo(1)
      swipeTo(2)
    }
    told = []
    callHook(wrapper!.vm, 'onUnload')
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(5000)
    expect(plays()).toEqual([])
  })
})

describe('tapping the video', () => {
  async function touch(fromY: number, toY: number) {
    const layer = wrapper!.find('.video-item .video-tap')
    await layer.trigger('touchstart', { touches: [{ clientY: fromY }] })
    await layer.trigger('touchend', { changedTouches: [{ clientY: toY }] })
  }

  it.each([
    ['a touch that moves 9 pixels toggles play', 309, true],
    ['a touch that moves 10 pixels does not', 310, false],
    ['a touch that moves 9 pixels up toggles play', 291, true],
  ])('%s', async (_name, toY, toggles) => {
    await openFeed()
    await vi.advanceTimersByTimeAsync(1000)
    await player(1).trigger('play')
    told = []
    await touch(300, toY)
    expect(told).toEqual(toggles ? ['pause video1'] : [])
    expect(vm().videoPageList[0].isPlay).toBe(!toggles)
  })

  it('plays a paused video again with sound, from the tap layer or the bar button', async () => {
    await openFeed()
    await vi.advanceTimersByTimeAsync(1000)
    told = []
    await touch(300, 300)
    expect(plays()).toEqual(['play video1'])
    expect(wrapper!.find('.video-bar-button').classes()).toContain('van-icon-pause')
    await wrapper!.find('.video-bar-button').trigger('click')
    expect(told).toEqual(['play video1', 'pause video1'])
    expect(wrapper!.find('.video-bar-button').classes()).toContain('van-icon-play')
  })
})

describe('the time text', () => {
  it('shows the current time and the duration the player reports; a 75.9 s video at its start reads 00:00 / 01:15', async () => {
    await openFeed()
    expect(wrapper!.find('.video-bar-time').text()).toBe('00:00 / 00:00')
    const el = player(1).element as HTMLVideoElement
    Object.defineProperty(el, 'duration', { configurable: true, value: 75.9 })
    await player(1).trigger('loadedmetadata')
    expect(wrapper!.find('.video-bar-time').text()).toBe('00:00 / 01:15')
    el.currentTime = 61.7
    await player(1).trigger('timeupdate')
    expect(wrapper!.find('.video-bar-time').text()).toBe('01:01 / 01:15')
    expect(vm().isLoading).toBe(false)
  })

  it('ignores the time of a neighbour', async () => {
    await openFeed()
    const el = player(2).element as HTMLVideoElement
    el.currentTime = 12
    await player(2).trigger('timeupdate')
    expect(vm().currentTime).toBe(0)
    expect(vm().isLoading).toBe(true)
  })
})


describe.each([
  ['like', 'is_nice', videoNice, videounnice],
  ['collect', 'is_collect', videocollect, videouncollect],
] as const)('the %s button', (kind, flag, turnOn, turnOff) => {
  const button = () => (kind === 'like' ? wrapper!.findAll('.video-item')[vm().playCurrent].find('.video-action') : action('收藏'))
  const colour = () => (button().attributes('style') ?? '').replace(/\s/g, '').toLowerCase()

  it('sends the signed video id and turns red only after the server has taken it, ignoring a second tap meanwhile', async () => {
    await openFeed([video(7, { nice_num: 0 })])
    const on = held(turnOn)
    await button().trigger('click')
    await button().trigger('click')
    expect(vi.mocked(turnOn).mock.calls).toEqual([[{ video_id: 7, sign: signedWith(7) }]])
    expect(colour()).toContain('color:#fff;')
    if (kind === 'like') expect(button().text()).toBe('0')
    on[0].resolve()
    await flushPromises()
    expect(colour()).toContain('color:#e60012;')
    if (kind === 'like') expect(button().text()).toBe('1')

    const off = held(turnOff)
    await button().trigger('click')
    off[0].resolve()
    await flushPromises()
    expect(vi.mocked(turnOff).mock.calls).toEqual([[{ video_id: 7, sign: signedWith(7) }]])
    expect(colour()).toContain('color:#fff;')
    if (kind === 'like') expect(button().text()).toBe('0')
  })

  it('keeps what the server holds when the call fails, and takes taps again', async () => {
    await openFeed([video(7, { [flag]: 1, nice_num: 4 })])
    const off = held(turnOff)
    await button().trigger('click')
    off[0].reject()
    await flushPromises()
    expect(colour()).toContain('color:#e60012;')
    if (kind === 'like') expect(button().text()).toBe('4')
    await button().trigger('click')
    expect(vi.mocked(turnOff)).toHaveBeenCalledTimes(2)
  })
})

describe('what the video opens', () => {
  it.each([
    ['the card of a video with a product opens the product', video(3), '.video-card', '/pages/home/product/productDetail?id=103'],
    ['the card of a video without a product opens its shop', video(3, { product: { id: '', name: '', head_image: '' } }), '.video-card', '/pages/home/company/company?id=203'],
    ['the comment count opens the video\'s comments', video(3), '.video-action:nth-child(2)', '/pages/home/company/pinglun?video_id=3'],
  ])('%s', async (_name, row, selector, url) => {
    await openFeed([row])
    await wrapper!.find(selector).trigger('click')
    expect(pushed.mock.calls).toEqual([[url]])
  })

  it.each([
    ['with a product', video(3), '商品 3', true],
    ['without a product: the shop, and no cart icon', video(3, { product: { id: '' } }), '店铺 3', false],
  ])('shows the card %s', async (_name, row, name, cart) => {
    await openFeed([row])
    expect(wrapper!.find('.video-card-name').text()).toBe(name)
    expect(wrapper!.find('.video-card-cart').exists()).toBe(cart)
  })

  it.each([
    ['a title with characters that mean something in an address', video(9, { title: '50% off & more = "好" #1 ?a=b' }), { id: 9, title: '50% off & more = "好" #1 ?a=b', shop_name: '店铺 9', product_name: '商品 9' }],
    ['a video without shop or product', video(9, { shop: null, product: undefined }), { id: 9, title: '视频 9', shop_name: '', product_name: '' }],
  ])('hands the report page the video record as JSON text that survives the address: %s', async (_name, row, record) => {
    await openFeed([row])
    await action('举报').trigger('click')
    const [[url]] = pushed.mock.calls as unknown as [[string]]
    const { path, search } = splitUrl(url)
    expect(path).toBe('/pages/video/report')
    // The host decodes the query once; the report page parses the text.
    expect(parseHandedRecord(parseQuery(search).videoInfo)).toEqual(record)
  })
})

describe('blocked videos', () => {
  it.each([
    ['the JSON text of an array', () => setStorageSync(BLOCKED_KEY, '[2,"4"]'), [1, 3, 5]],
    ['an array stored as it is', () => setStorageSync(BLOCKED_KEY, [3]), [1, 2, 4, 5]],
    ['a text that is not JSON, as none', () => setStorageSync(BLOCKED_KEY, '[2,'), [1, 2, 3, 4, 5]],
    ['JSON that is not an array, as none', () => setStorageSync(BLOCKED_KEY, '{"2":true}'), [1, 2, 3, 4, 5]],
    ['a raw value the app did not write, as none', () => localStorage.setItem(BLOCKED_KEY, 'garbage'), [1, 2, 3, 4, 5]],
  ])('are read from %s and dropped from the feed', async (_name, store, shown) => {
    store()
    await openFeed()
    expect(ids()).toEqual(shown)
  })

  it('leave 暂无视频 when every video of the feed is blocked', async () => {
    setStorageSync(BLOCKED_KEY, JSON.stringify([1, 2, 3]))
    await openFeed(feedOf(1, 2, 3))
    expect(wrapper!.find('.video-empty').text()).toBe('暂无视频')
    expect(vm().isLoading).toBe(false)
  })

  it('are kept as the JSON text of an array of ids, each once, and hidden from the next feed', async () => {
    setStorageSync(BLOCKED_KEY, JSON.stringify([9]))
    await openFeed()
    await action('屏蔽').trigger('click')
    await action('屏蔽').trigger('click')
    expect(getStorageSync(BLOCKED_KEY)).toBe('[9,1,2]')
    expect(toast).toHaveBeenLastCalledWith({ title: '已屏蔽', icon: 'none' })
    wrapper!.unmount()
    await openFeed()
    expect(ids()).toEqual([3, 4, 5])
  })

  it.each([
    ['the third of five while it is current makes the second current', 2, 2, 2, [1, 2, 4, 5]],
    ['the first while it is current makes the former second current', 0, 0, 2, [2, 3, 4, 5]],
    ['a video after the current one keeps the current one', 0, 1, 1, [1, 3, 4, 5]],
    ['a video before the current one keeps the same video current', 2, 1, 3, [1, 3, 4, 5]],
  ])('blocking %s and plays it with a new attempt', async (_name, current, blockedAt, playing, left) => {
    await openFeed()
    await vi.advanceTimersByTimeAsync(1000)
    if (current) {
      swipeTo(current)
      await vi.advanceTimersByTimeAsync(1000)
    }
    told = []
    // Each page carries its own block button; neighbours of the current page are built.
    const item = wrapper!.findAll('.video-item')[blockedAt]
    await item.findAll('.video-action').find((a) => a.text() === '屏蔽')!.trigger('click')
    expect(ids()).toEqual(left)
    expect(ids()[vm().playCurrent]).toBe(playing)
    expect(vm().index).toBe(vm().playCurrent)
    expect(wrapper!.findComponent(Swipe).props('initialSwipe')).toBe(vm().playCurrent)
    expect(vm().isLoading).toBe(true)
    await flushPromises()
    await vi.advanceTimersByTimeAsync(300 + 499)
    expect(plays()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(plays()).toEqual([`play video${playing}`])
  })

  it('blocking the only video left says so and shows 暂无视频', async () => {
    await openFeed([video(1)])
    await action('屏蔽').trigger('click')
    expect(toast).toHaveBeenLastCalledWith({ title: '已屏蔽，暂无更多视频', icon: 'none' })
    expect(vm()).toMatchObject({ playCurrent: 0, index: 0, currentTime: 0, isLoading: false })
    expect(wrapper!.find('.video-empty').text()).toBe('暂无视频')
  })
})
