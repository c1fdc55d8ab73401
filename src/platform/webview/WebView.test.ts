/*
 * Mounts the WebView component with different `src` values and checks which of its outcomes
 * follows. A web address of another origin is loaded in a sandboxed iframe, while an address it
 * cannot open leaves only a notice. An address of the app's own origin is handed to the host's
 * navigation if it names a page, and refused otherwise. `redirectTo` and `switchTab` are spies
 * from the test setup, so a move shows up as a recorded call and nothing is really opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { redirectTo, switchTab } from '@/platform/host'
import { appPlugins } from '@/test/page'
import { WebView } from '.'

beforeEach(() => vi.clearAllMocks())

describe('WebView', () => {
  it.each([
    ['https://vr.example.com/tour?id=7', 'https://vr.example.com/tour?id=7'],
    ['http://127.0.0.1:8787/static/vr/3.html', 'http://127.0.0.1:8787/static/vr/3.html'],
    [' https://example.com ', 'https://example.com/'],
  ])('opens the web address %j in a sandboxed frame', (src, loaded) => {
    const frame = mount(WebView, { props: { src } }).find('iframe')
    expect(frame.attributes()).toMatchObject({
      src: loaded,
      sandbox: 'allow-scripts allow-same-origin allow-forms allow-popups',
      referrerpolicy: 'no-referrer',
    })
  })

  // The capitals in the second row pin that the scheme is matched whatever its case. The last two
  // rows have no scheme at all, so they are no absolute web address.
  it.each([
    ['javascript:alert(document.cookie)'],
    ['JAVASCRIPT:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['/pages/home/home'],
    ['www.example.com'],
  ])('refuses %j, loading nothing', (src) => {
    const view = mount(WebView, { props: { src } })
    expect(view.find('iframe').exists()).toBe(false)
    expect(view.text()).toBe('无法打开该链接')
  })

  it('shows nothing while the address is empty, and loads it once it arrives', async () => {
    const view = mount(WebView, { props: { src: '' } })
    expect(view.find('iframe').exists()).toBe(false)
    expect(view.text()).toBe('')
    await view.setProps({ src: 'https://example.com/a' })
    expect(view.find('iframe').attributes('src')).toBe('https://example.com/a')
    // A refused address must also take away the frame that the previous one opened.
    await view.setProps({ src: 'javascript:void 0' })
    expect(view.find('iframe').exists()).toBe(false)
  })

  // The sandbox grants both scripts and same origin, and with that pair a framed document of the
  // app's own origin could reach its parent and lift the sandbox. Such addresses therefore never
  // get a frame.
  describe('an address of the app\'s own origin', () => {
    const own = (rest: string) => `${window.location.origin}${rest}`
    const open = async (src: string) => {
      const view = mount(WebView, { props: { src }, global: { plugins: appPlugins() } })
      await flushPromises()
      return view
    }

    // The expected page address is what follows the '#', with the query still percent-encoded.
    it.each([
      ['a page of the app', '/#/pages/home/product/productDetail?id=3', '/pages/home/product/productDetail?id=3'],
      ['a page with an encoded query', '/#/pages/home/classifi/classifi?cate_id=0&type=3&name=%E7%89%B9%E8%89%B2', '/pages/home/classifi/classifi?cate_id=0&type=3&name=%E7%89%B9%E8%89%B2'],
    ])('opens %s in place of the page, never in a frame', async (_case, rest, url) => {
      const view = await open(own(rest))
      expect(view.find('iframe').exists()).toBe(false)
      expect(view.text()).toBe('')
      // Comparing the whole call list also proves that there was one move, with the address as its
      // sole argument.
      expect(vi.mocked(redirectTo).mock.calls).toEqual([[url]])
    })

    it('switches to a tab page it names', async () => {
      const view = await open(own('/#/pages/car/car'))
      expect(view.find('iframe').exists()).toBe(false)
      expect(vi.mocked(switchTab).mock.calls).toEqual([['/pages/car/car']])
    })

    // The last row names a path that would be a page behind '#/', but only the hash counts.
    it.each([
      ['no page at all', '/'],
      ['a page the app does not have', '/#/pages/none/none'],
      ['a file of the origin', '/index.html'],
      ['a path outside the hash', '/pages/home/home'],
    ])('refuses %s, framing and opening nothing', async (_case, rest) => {
      const view = await open(own(rest))
      expect(view.find('iframe').exists()).toBe(false)
      expect(view.text()).toBe('无法打开该链接')
      expect(redirectTo).not.toHaveBeenCalled()
      expect(switchTab).not.toHaveBeenCalled()
    })
  })
})
