// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { RichText } from '.'

describe('RichText', () => {
  it('shows a hostile description without anything that can run', async () => {
    const view = mount(RichText, {
      props: { nodes: '<p>茶馆</p><img src="x.png" onerror="alert(1)"><a href="javascript:alert(1)">券</a><script>alert(2)</script>' },
    })
    expect(view.text()).toContain('茶馆')
    expect(view.find('script').exists()).toBe(false)
    // Only the attribute may go, not the element: calling attributes() on an element that was not
    // found throws, so the picture and the link must both still be there.
    expect(view.find('img').attributes('onerror')).toBeUndefined()
    expect(view.find('a').attributes('href')).toBeUndefined()
  })

  it('follows new markup and shows nothing for none', async () => {
    const view = mount(RichText, { props: { nodes: '<b>一</b>' } })
    await view.setProps({ nodes: '<i>二</i>' })
    expect(view.find('i').text()).toBe('二')
    // The cast gets a null past the prop's type.
    await view.setProps({ nodes: null as unknown as string })
    expect(view.text()).toBe('')
    // Wrapper divs may stay; a leftover of the old markup, such as the i element, fails here.
    expect(view.find('.rich-text *:not(div)').exists()).toBe(false)
  })
})
