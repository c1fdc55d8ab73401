import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { WebView } from '.'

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
    await view.setProps({ src: 'javascript:void 0' })
    expect(view.find('iframe').exists()).toBe(false)
  })
})
