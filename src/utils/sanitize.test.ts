// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { isWebUrl, sanitizeHtml } from './sanitize'

// Parse the result again to look at what a browser would build from it.
function parsed(html: string): HTMLElement {
  // The div is never attached to the page, yet setting innerHTML runs the real HTML parser, so the
  // tests query elements and attributes instead of matching the returned string.
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html)
  return box
}

describe('sanitizeHtml', () => {
  it('keeps ordinary rich text and pictures', () => {
    const html =
      '<p style="color: red">营业时间 <strong>09:00</strong></p><ul><li>包间</li></ul>' +
      '<img src="https://img.example.com/a.png" alt="门头"><img src="/uploads/b.png"><br><table><tr><td>套餐</td></tr></table>'
    const box = parsed(html)
    expect(box.querySelector('p')?.getAttribute('style')).toBe('color: red')
    expect(box.querySelector('strong')?.textContent).toBe('09:00')
    // The exact list proves that an absolute and a server-relative address both survive, in
    // document order.
    expect([...box.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['https://img.example.com/a.png', '/uploads/b.png'])
    expect(box.querySelector('td')?.textContent).toBe('套餐')
  })

  it('removes everything in a hostile shop description that could run code', () => {
    const box = parsed(
      '<p>老茶馆</p>' +
        '<script>document.title="x"</script>' +
        '<img src="x.png" onerror="document.body.innerHTML=1">' +
        '<a href="javascript:alert(1)">优惠券</a>' +
        '<a href="data:text/html,<script>alert(1)</script>">菜单</a>' +
        '<iframe src="https://evil.example.com"></iframe>' +
        '<form action="https://evil.example.com"><input name="pw"><button>提交</button></form>' +
        '<style>body{display:none}</style>' +
        '<svg><a xlink:href="javascript:alert(1)"><text>图</text></a></svg>' +
        '<div onclick="alert(1)" onmouseover="alert(2)">区域</div>',
    )
    // A selector list gives null only when none of its six tags is left, so one assertion covers
    // them together.
    expect(box.querySelector('script, iframe, form, input, button, style')).toBeNull()
    // Joining name and value lets one filter catch both dangers: "onclick=..." by its start,
    // "href=javascript:..." by the scheme anywhere in the text.
    const attributes = [...box.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => `${a.name}=${a.value}`))
    expect(attributes.filter((a) => /^on/i.test(a) || /javascript:|data:/i.test(a))).toEqual([])
    // The visible text stays.
    expect(box.textContent).toContain('老茶馆')
    // Refusing an address removes only the href attribute; the link element and its text stay.
    expect(box.textContent).toContain('优惠券')
    expect(box.textContent).toContain('区域')
  })

  // The tab case passes only because isSafeAddress strips control characters before it looks for a
  // scheme. In "&#106;avascript" the parser has already decoded the entity to "j" when the hook
  // sees the value. "tel:" runs no code, but it is a scheme other than http(s) and so is refused
  // as well.
  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    [' javascript:alert(1)'],
    ['java\tscript:alert(1)'],
    ['&#106;avascript:alert(1)'],
    ['data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='],
    ['vbscript:msgbox(1)'],
    ['tel:10086'],
  ])('drops the link address %j and keeps its text', (href) => {
    const link = parsed(`<a href="${href}">点我</a>`).querySelector('a')
    expect(link?.hasAttribute('href')).toBe(false)
    expect(link?.textContent).toBe('点我')
  })

  // DOMPurify by itself accepts data: addresses on images; the attribute hook is what refuses them
  // here.
  it.each([
    ['data:image/png;base64,iVBORw0KGgo='],
    ['javascript:alert(1)'],
  ])('drops the picture address %j', (src) => {
    expect(parsed(`<img src="${src}">`).querySelector('img')?.hasAttribute('src')).toBe(false)
  })

  it.each([
    ['https://example.com/a?b=1'],
    ['http://example.com'],
    ['/pages/about'],
    ['menu.html'],
    ['#top'],
  ])('keeps the address %j and opens it in a new window without the opener', (href) => {
    // The input brings its own target and rel, which shows that the hook's values win over those
    // of the markup.
    const link = parsed(`<a href="${href}" target="_self" rel="opener">链接</a>`).querySelector('a')
    expect(link?.getAttribute('href')).toBe(href)
    expect(link?.getAttribute('target')).toBe('_blank')
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer')
  })

  // Each value sits in a row of its own because it.each spreads an array row into arguments; the
  // doubled brackets therefore pass a real array.
  it.each([[null], [undefined], [''], [{ html: '<p>x</p>' }], [['<p>x</p>']], [12]])('gives the empty text for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})

describe('isWebUrl', () => {
  it.each([
    ['http://example.com', true],
    ['https://example.com/vr?id=1#a', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['ftp://example.com', false],
    ['//example.com', false],
    ['/pages/home/home', false],
    ['example.com', false],
    ['http://', false],
    ['http:example.com', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%j is a web address: %s', (text, expected) => {
    expect(isWebUrl(text)).toBe(expected)
  })
})
