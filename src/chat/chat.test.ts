import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { App, Component } from 'vue'
import { createAppStore } from '@/store'
import { callHook, installHookMerging } from '@/platform/host/hooks'
import * as host from '@/platform/host'
import * as feedback from '@/platform/feedback'
import { useChatLayer } from '@/platform/chat'
import { createStandInChat, type StandInChat } from '@/platform/chat/standin'
import { helperPlugin } from '@/mixins/helperPlugin'
import { share } from '@/mixins/share'
import ChatScreen from './chat.vue'
import * as chooser from '@/platform/chooser'
import ConversationList from './conversation.vue'
import WebScreen from './web.vue'
import VideoScreen from './video.vue'
import ContactsScreen from './contacts.vue'
import GroupsScreen from './groups.vue'
import SearchScreen from './search.vue'

// Vitest hoists this call above the imports, so the chat screen gets the mocked chooser too. Its
// default answer, an empty list, plays a chooser closed without a pick; tests that need pictures
// queue their own answer.
vi.mock('@/platform/chooser', () => ({ chooseImage: vi.fn(() => Promise.resolve([])) }))

/**
 * The content 'png' is three bytes long, which is where `size: 3` in the expected `sendImage`
 * calls comes from.
 */
const picture = (name: string) => new File(['png'], name, { type: 'image/png' })
/**
 * Reads `layer` when called, not when defined, so it signs in to the current test's layer. The
 * result must be awaited before a screen is opened as signed in.
 */
const signIn = () => layer.login({ SDKAppID: 1, userID: 'me', userSig: 's' })

/**
 * Tests seed, spy on and inspect this object; a new one for each test keeps messages and recorded
 * calls from carrying over.
 */
let layer: StandInChat

beforeEach(async () => {
  // Forgets earlier calls but keeps the chooser's default answer. Without it, the check that no
  // toast was shown for a failed picture would see the toast of the failed text before it.
  vi.clearAllMocks()
  layer = createStandInChat()
  // Makes this very object the layer the screens use, so it has to run before any of them is
  // mounted.
  useChatLayer(layer)
})

/**
 * Opens a screen the way the tests need it: mounted with the app's plugins and mixin, taken
 * through its page hooks and settled. `query` stands for the parameters of the page address.
 */
async function open(component: Component, query: Record<string, string> = {}) {
  const wrapper = mount(component, {
    global: {
      plugins: [(app: App) => installHookMerging(app), createAppStore(), helperPlugin],
      mixins: [share],
      stubs: { noRecord: { props: ['msg'], template: '<p class="empty">{{ msg }}</p>' } },
    },
  })
  // The hooks are called by hand, `onLoad` first, so that the query is known by the time `onShow`
  // runs.
  callHook(wrapper.vm, 'onLoad', query)
  callHook(wrapper.vm, 'onShow')
  // Lets the requests started by the hooks finish; otherwise a test could look at the page before
  // its rows are there.
  await flushPromises()
  return wrapper
}

describe('the chat screen', () => {
  it('shows the conversation of its query and sends a text', async () => {
    await layer.login({ SDKAppID: 1, userID: 'me', userSig: 's' })
    // Received before the screen opens, so this message has to come from the stored conversation,
    // not from a live event.
    layer.receive('C2Cshop_9', '欢迎光临')
    const w = await open(ChatScreen, { conversationID: 'C2Cshop_9' })
    // No friend name was added, so the title is the conversation id without its 'C2C' prefix.
    expect(w.find('.chat-peer').text()).toBe('shop_9')
    expect(w.findAll('.chat-bubble').map((b) => b.text())).toEqual(['欢迎光临'])

    // The spaces around the text are there on purpose: the layer must get '有房间吗' without them.
    await w.find('input').setValue('  有房间吗  ')
    await w.find('form').trigger('submit')
    await flushPromises()
    // Looks at the very last recorded call, so a recorded layer call made after sending would
    // break this check.
    expect(layer.calls.at(-1)).toEqual({ name: 'sendText', args: { conversationID: 'C2Cshop_9', text: '有房间吗' } })
    expect(w.findAll('.chat-row--out .chat-bubble').map((b) => b.text())).toEqual(['有房间吗'])
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
  })

  it('sends nothing for an empty text', async () => {
    await layer.login({ SDKAppID: 1, userID: 'me', userSig: 's' })
    const w = await open(ChatScreen, { conversationID: 'C2Cshop_9' })
    await w.find('input').setValue('   ')
    await w.find('form').trigger('submit')
    await flushPromises()
    // Filtered by name because the layer may record other calls as well; only the absence of a
    // text matters.
    expect(layer.calls.filter((c) => c.name === 'sendText')).toEqual([])
  })

  it('shows messages that arrive for its conversation only', async () => {
    await layer.login({ SDKAppID: 1, userID: 'me', userSig: 's' })
    const w = await open(ChatScreen, { conversationID: 'C2Cshop_9' })
    // Both messages arrive after opening, which tests the live path; the one for shop_2 must not
    // leak into the open conversation.
    layer.receive('C2Cshop_9', '在的')
    layer.receive('C2Cshop_2', '别的店')
    await flushPromises()
    expect(w.findAll('.chat-bubble').map((b) => b.text())).toEqual(['在的'])
    w.unmount()
  })

  it('keeps the draft and says so when sending fails', async () => {
    await layer.login({ SDKAppID: 1, userID: 'me', userSig: 's' })
    const w = await open(ChatScreen, { conversationID: 'C2Cshop_9' })
    // Rejects one send only. The spy sits on the object the screen already uses, so it works
    // although the screen is open.
    vi.spyOn(layer, 'sendText').mockRejectedValueOnce(new Error('offline'))
    await w.find('input').setValue('你好')
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '发送失败', icon: 'none', duration: 2000 })
    // The text stays in the input after a failure, so the member can send it again without
    // retyping.
    expect((w.find('input').element as HTMLInputElement).value).toBe('你好')
  })

  // The one test of this screen that skips the sign-in, which is what brings up the notice and
  // locks the input.
  it('tells the member when chat is not signed in', async () => {
    const w = await open(ChatScreen, { conversationID: 'C2Cshop_9' })
    expect(w.text()).toContain('聊天服务未登录')
    // A bare `disabled` attribute reads as an empty string, so the check asks whether it is there,
    // not whether it is truthy.
    expect(w.find('input').attributes('disabled')).toBeDefined()
  })

  it.each([
    ['看 https://example.com/a?b=1 或 javascript:alert(1)', ['https://example.com/a?b=1']],
    ['地址：https://example.com/x，谢谢', ['https://example.com/x']],
    ['(see http://example.com/p.)', ['http://example.com/p']],
    ['<a href="https://evil.example">点</a>', ['https://evil.example']],
    ['https:// 与 ftp://example.com', []],
  ])('in %j links only %j', async (text, links) => {
    await signIn()
    layer.receive('C2Cshop_9', text)
    const w = await open(ChatScreen, { conversationID: 'C2Cshop_9' })
    // The whole text must survive the splitting into plain and linked pieces, including characters
    // cut off the end of a link.
    expect(w.findAll('.chat-link').map((l) => l.text())).toEqual(links)
    // Message text is shown as text, never as markup.
    expect(w.find('.chat-bubble').text()).toBe(text)
    // One case carries an anchor in its text; if the text were rendered as HTML, that anchor would
    // turn up here.
    expect(w.find('.chat-bubble a').exists()).toBe(false)
  })

  it('opens a link in the web screen', async () => {
    await signIn()
    layer.receive('C2Cshop_9', '看 https://example.com/a?b=1')
    const w = await open(ChatScreen, { conversationID: 'C2Cshop_9' })
    await w.find('.chat-link').trigger('click')
    // The address is encoded as a whole, so its own '?b=1' stays inside the `url` parameter: '?'
    // becomes %3F and '=' becomes %3D.
    expect(host.navigateTo).toHaveBeenCalledWith('/chat/web?url=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1')
  })
})

describe('pictures and videos in the chat screen', () => {
  it('sends each picked picture, showing it at once and as sent, and leaves the draft alone', async () => {
    await signIn()
    const w = await open(ChatScreen, { conversationID: 'C2Cshop_9' })
    await w.find('input').setValue('还没发的字')
    // Queued before the click, because the answer is used up by the next call of the chooser.
    vi.mocked(chooser.chooseImage).mockResolvedValueOnce([picture('a.png'), picture('b.png')])
    await w.find('[aria-label="图片"]').trigger('click')
    await flushPromises()
    expect(layer.calls.filter((c) => c.name === 'sendImage').map((c) => c.args)).toEqual([
      { conversationID: 'C2Cshop_9', name: 'a.png', type: 'image/png', size: 3 },
      { conversationID: 'C2Cshop_9', name: 'b.png', type: 'image/png', size: 3 },
    ])
    const images = w.findAll('.chat-row--out .chat-image')
    expect(images).toHaveLength(2)
    // A blob: address is a local object URL, so the picture shown is the picked file itself.
    for (const img of images) expect(img.attributes('src')).toMatch(/^blob:/)
    expect(w.text()).not.toContain('发送失败')
    expect((w.find('input').element as HTMLInputElement).value).toBe('还没发的字')
    // Reopening the conversation shows the pictures the service holds.
    const again = await open(ChatScreen, { conversationID: 'C2Cshop_9' })
    // A second mount shares the layer with the first but not its local state, so both pictures
    // must come from the loaded conversation.
    expect(again.findAll('.chat-image')).toHaveLength(2)
  })

  it('marks a picture whose upload failed, keeps it and the draft, and goes on with the next', async () => {
    await signIn()
    const w = await open(ChatScreen, { conversationID: 'C2Cshop_9' })
    await w.find('input').setValue('你好')
    // Makes only the next picture fail, so the first of the two is refused and the second goes
    // through.
    layer.failNext('sendImage')
    vi.mocked(chooser.chooseImage).mockResolvedValueOnce([picture('a.png'), picture('b.png')])
    await w.find('[aria-label="图片"]').trigger('click')
    await flushPromises()
    const rows = w.findAll('.chat-row--out')
    // Each pair tells whether a row has its picture and whether it has the failure mark: the
    // failed row keeps both, the next has the picture alone.
    expect(rows.map((r) => [r.find('.chat-image').exists(), r.find('.chat-failed').exists()])).toEqual([
      [true, true],
      [true, false],
    ])
    expect(rows[0].find('.chat-failed').text()).toBe('发送失败')
    expect((w.find('input').element as HTMLInputElement).value).toBe('你好')
    // A failed picture is reported in its own row, unlike a failed text, which has no row and gets
    // a toast.
    expect(feedback.showToast).not.toHaveBeenCalled()
  })

  // Relies on the chooser's default empty answer: no upload and no empty row may result.
  it('does nothing when the chooser is closed without a pick', async () => {
    await signIn()
    const w = await open(ChatScreen, { conversationID: 'C2Cshop_9' })
    await w.find('[aria-label="图片"]').trigger('click')
    await flushPromises()
    expect(layer.calls.filter((c) => c.name === 'sendImage')).toEqual([])
    expect(w.findAll('.chat-row')).toHaveLength(0)
  })

  it('shows received pictures and videos, and opens a video in the player screen', async () => {
    await signIn()
    layer.receive('C2Cshop_9', { image: 'https://img.example.com/p.png' })
    layer.receive('C2Cshop_9', { video: 'https://v.example.com/c.mp4', poster: 'https://v.example.com/c.jpg' })
    // An address that is not http(s) keeps its row but must not reach the `src`, hence the empty
    // second entry in the expected list.
    layer.receive('C2Cshop_9', { image: 'javascript:alert(1)' })
    const w = await open(ChatScreen, { conversationID: 'C2Cshop_9' })
    const images = w.findAll('.chat-row--in .chat-image')
    expect(images.map((i) => i.attributes('src'))).toEqual(['https://img.example.com/p.png', ''])
    expect(w.find('.chat-video-poster').attributes('src')).toBe('https://v.example.com/c.jpg')
    await w.find('[aria-label="播放视频"]').trigger('click')
    // Both addresses travel as encoded parameters, so the slashes and colons in them cannot
    // disturb the page's own address.
    expect(host.navigateTo).toHaveBeenCalledWith(
      '/chat/video?url=https%3A%2F%2Fv.example.com%2Fc.mp4&poster=https%3A%2F%2Fv.example.com%2Fc.jpg',
    )
  })
})

describe('the video player screen', () => {
  it.each([
    ['plays an http(s) video with its poster', { url: 'https://v.example.com/c.mp4', poster: 'https://v.example.com/c.jpg' }, 'https://v.example.com/c.mp4', 'https://v.example.com/c.jpg'],
    ['drops a poster that is not http(s)', { url: 'https://v.example.com/c.mp4', poster: 'javascript:1' }, 'https://v.example.com/c.mp4', undefined],
    ['refuses a video address that is not http(s)', { url: 'javascript:alert(1)' }, undefined, undefined],
  ])('%s', async (_case, query, src, poster) => {
    const w = await open(VideoScreen, query)
    const video = w.find('video')
    // A missing player reads as two undefined values, which lets the refused address share this
    // check with the cases that play.
    expect(video.exists() ? [video.attributes('src'), video.attributes('poster')] : [undefined, undefined]).toEqual([src, poster])
    // Compares the full text, so a refused address must leave nothing on the page but the notice.
    if (!src) expect(w.text()).toBe('无法打开该链接')
  })
})

describe('the conversation list', () => {
  // The row shows the id as its name, as no friend was added, and the latest message below it.
  it('lists the conversations and opens one', async () => {
    await signIn()
    layer.receive('C2Cshop_9', '欢迎光临')
    const w = await open(ConversationList)
    expect(w.find('.conversation-name').text()).toBe('shop_9')
    expect(w.find('.conversation-last').text()).toBe('欢迎光临')
    await w.find('.conversation').trigger('click')
    expect(host.navigateTo).toHaveBeenCalledWith('/chat/chat?conversationID=C2Cshop_9')
  })

  it('shows the empty notice when there is no conversation', async () => {
    await signIn()
    const w = await open(ConversationList)
    expect(w.find('.empty').text()).toBe('暂无会话')
  })

  it.each([
    ['联系人', '/chat/contacts'],
    ['群聊', '/chat/groups'],
    ['搜索聊天记录', '/chat/search'],
  ])('opens %s from its menu', async (name, path) => {
    await signIn()
    const w = await open(ConversationList)
    await w.find('[aria-label="菜单"]').trigger('click')
    // The menu entries are looked up only after the page has updated; right after the click they
    // may not be rendered yet.
    await flushPromises()
    // Matches the whole label. If no entry has it, `find` gives undefined and the click throws,
    // which fails the test.
    await w.findAll('.van-action-sheet__item').find((e) => e.text() === name)!.trigger('click')
    expect(host.navigateTo).toHaveBeenCalledWith(path)
    w.unmount()
  })
})

describe('the contacts and groups screens', () => {
  // The seeding steps are functions because the table is built while tests are collected, before
  // `beforeEach` has set `layer`; a direct call would hit undefined. The addresses show the id
  // forms: 'C2C' plus the friend's id, 'GROUP' plus the group's id.
  it.each([
    ['contacts', ContactsScreen, () => layer.addFriend('shop_9', '湖景酒店'), '湖景酒店', '/chat/chat?conversationID=C2Cshop_9'],
    ['groups', GroupsScreen, () => layer.addGroup('g1', '街坊群'), '街坊群', '/chat/chat?conversationID=GROUPg1'],
  ])('%s list what the service returns and open its chat', async (_case, screen, add, name, url) => {
    await signIn()
    // Runs before the screen opens, since the list is loaded on opening.
    add()
    const w = await open(screen)
    expect(w.findAll('.contact-name').map((n) => n.text())).toEqual([name])
    await w.find('.contact').trigger('click')
    expect(host.navigateTo).toHaveBeenCalledWith(url)
  })

  // The layer is signed in but holds no friends or groups, so an empty answer must give the
  // notice, not the retry offered on failure.
  it.each([
    ['contacts', ContactsScreen, '暂无联系人'],
    ['groups', GroupsScreen, '暂无群聊'],
  ])('%s show the empty notice when there is none', async (_case, screen, msg) => {
    await signIn()
    const w = await open(screen)
    expect(w.find('.empty').text()).toBe(msg)
  })

  it('offers a retry when the list fails, and shows it once it arrives', async () => {
    await signIn()
    layer.addFriend('shop_9', '湖景酒店')
    // Only the first request fails. The spy passes later calls on to the real method, so the retry
    // finds the friend added above.
    vi.spyOn(layer, 'getFriendList').mockRejectedValueOnce(new Error('offline'))
    const w = await open(ContactsScreen)
    expect(w.text()).toContain('加载失败，点击重试')
    await w.find('.load-state').trigger('click')
    await flushPromises()
    expect(w.find('.contact-name').text()).toBe('湖景酒店')
  })
})

describe('the chat history search', () => {
  it('finds text messages of every conversation by their words and opens the conversation', async () => {
    await signIn()
    // Only shop_9 gets a name, so the expected rows show one conversation by name and the other by
    // its id, 'shop_2'.
    layer.addFriend('shop_9', '湖景酒店')
    layer.receive('C2Cshop_9', '今晚有房间')
    // The picture's address contains the search word, yet it must not be found: only text messages
    // count.
    layer.receive('C2Cshop_9', { image: 'https://img.example.com/房间.png' })
    // The member's own message must be found too, and the message received after it makes sure the
    // search looks beyond the latest one.
    await layer.sendText('C2Cshop_2', '房间多少钱')
    layer.receive('C2Cshop_2', '明天见')
    const w = await open(SearchScreen)
    // With nothing typed there are no rows, so an empty search word must not match every message.
    expect(w.findAll('.chat-search-row')).toHaveLength(0)
    await w.find('input').setValue('房间')
    const rows = w.findAll('.chat-search-row')
    // Sorted on both sides of the comparison, so the test does not depend on which conversation is
    // listed first; 'shop_2' sorts before the Chinese name.
    expect(rows.map((r) => [r.find('.chat-search-name').text(), r.find('.chat-search-text').text()]).sort()).toEqual([
      ['shop_2', '房间多少钱'],
      ['湖景酒店', '今晚有房间'],
    ])
    await rows.find((r) => r.text().includes('湖景酒店'))!.trigger('click')
    expect(host.navigateTo).toHaveBeenCalledWith('/chat/chat?conversationID=C2Cshop_9')
  })

  it('says when nothing matches', async () => {
    await signIn()
    layer.receive('C2Cshop_9', '今晚有房间')
    const w = await open(SearchScreen)
    await w.find('input').setValue('停车')
    expect(w.find('.empty').text()).toBe('没有找到相关聊天记录')
  })
})

describe('the web screen', () => {
  it.each([
    ['https://example.com/x', 'https://example.com/x'],
    ['HTTP://example.com', 'http://example.com/'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<b>x</b>', ''],
    ['//example.com', ''],
    ['https://', ''],
    ['', ''],
  ])('takes %j as the address %j', async (input, address) => {
    const w = await open(WebScreen, { url: input })
    // A page without a frame counts as the empty address, so accepted and refused inputs share one
    // check.
    expect(w.find('iframe').exists() ? w.find('iframe').attributes('src') : '').toBe(address)
  })

  it.each([
    ['opens an http(s) link in a frame', 'https://example.com/', true],
    ['refuses anything else', 'javascript:alert(1)', false],
  ])('%s', async (_case, url, framed) => {
    const w = await open(WebScreen, { url })
    expect(w.find('iframe').exists()).toBe(framed)
    // The accepted address is already in normal form, ending in a slash, so it can be compared
    // with the input unchanged.
    if (framed) expect(w.find('iframe').attributes('src')).toBe(url)
    else expect(w.text()).toBe('无法打开该链接')
  })
})
