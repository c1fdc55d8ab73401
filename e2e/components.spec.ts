/*
 * Shows one shared component at a time on a harness page and tests it apart from the app's
 * screens. The harness writes what a component reports into elements such as `#changes` and
 * `#addresses` as JSON, which the tests wait for and parse. Upload tests also compare the recorded
 * requests with the picked files, down to names and byte sizes. Layout checks convert design units
 * to pixels with the factor 390/750.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { readFileSync } from 'node:fs'
import { api, appUrl, openApp, requestsTo, ownHeaders, shot, type OpenApp, type RecordedRequest } from './support/app'

let app: OpenApp | undefined

// The test-only page that shows one shared component with the app's plug-ins.
async function openHarness(name: string, storage?: Record<string, unknown>): Promise<Page> {
  // The app is opened first and the same browser page then moves on to the harness. The token
  // given as storage is expected in the upload headers, so it has to be in place before the
  // component loads.
  app = await openApp({ storage })
  await app.page.goto(`${appUrl}/e2e/harness/index.html?c=${name}`)
  return app.page
}

// Two different 1x1 pictures.
const pictures = [
  { name: 'red.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64') },
  { name: 'blue.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPj/HwADBwIAMCbHYQAAAABJRU5ErkJggg==', 'base64') },
]

/**
 * The requests the server recorded for the picture upload path, in a list that is read afresh on
 * each call.
 */
const uploads = () => requestsTo('/api/upload/image_cos')
/**
 * Falls back to the text `null`, so an element without text content parses to null where
 * `JSON.parse` would otherwise reject the value.
 */
const json = async (page: Page, selector: string) => JSON.parse((await page.textContent(selector)) ?? 'null')

/**
 * Checks one recorded upload in full. The body must hold a single part named `file`, so two
 * pictures in one request would fail here.
 */
function expectUploadRequest(r: RecordedRequest, fileName: string, size: number) {
  expect(r.method).toBe('POST')
  expect(r.body).toEqual({ parts: [{ name: 'file', filename: fileName, type: 'image/png', size }] })
  // The boundary differs from request to request, so only the start of the header is compared.
  expect(r.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
  // An exact match: a further header among the app's own, or a missing one, fails the test.
  expect(ownHeaders(r)).toEqual({ token: 'dev-token-1', plat: 'android', version: '1.0.0' })
}

describe('picture upload', () => {
  it('sends pictures picked in the upload control as one part "file" each, with token, plat and version only', async () => {
    const page = await openHarness('upload', { token: 'dev-token-1' })
    // Both files enter the control in one go, as if picked together in the chooser.
    await page.locator('.van-uploader__input').setInputFiles(pictures)
    // The log holds one entry for the two pictures: the change is reported once for the whole
    // pick, not once per file.
    await page.waitForFunction(() => JSON.parse(document.querySelector('#changes')!.textContent!).length === 1)
    const [change] = await json(page, '#changes')
    expect(change.map((e: { status: string }) => e.status)).toEqual(['success', 'success'])
    const sent = await uploads()
    expect(sent).toHaveLength(2)
    // Requests are matched to pictures by position, so the uploads must also go out in the order
    // of the pick.
    sent.forEach((r, i) => expectUploadRequest(r, pictures[i].name, pictures[i].buffer.length))
    // The stored pictures come back byte for byte from their full addresses.
    for (const [i, entry] of change.entries()) {
      expect(entry.url).toMatch(/^\/uploads\/[\w-]+\.png$/)
      // The fetch runs in the test process, not in the page, so the full address has to work
      // outside the browser too.
      const res = await fetch(entry.fullurl)
      expect(res.headers.get('content-type')).toBe('image/png')
      expect(Buffer.from(await res.arrayBuffer()).equals(pictures[i].buffer)).toBe(true)
    }
    await expect(page.locator('.van-uploader__preview').count()).resolves.toBe(2)
    await shot(page, 'upload-control')
  })

  it('uploads the first of the pictures picked in the chooser, once', async () => {
    const page = await openHarness('upload', { token: 'dev-token-1' })
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('#pick-one')])
    // The chooser allows several files, so taking just the first is up to the app's code and not
    // to the browser.
    expect(chooser.isMultiple()).toBe(true)
    await chooser.setFiles(pictures)
    await page.waitForFunction(() => JSON.parse(document.querySelector('#replies')!.textContent!).length === 1)
    const [reply] = await json(page, '#replies')
    expect(reply.code.url).toMatch(/^\/uploads\/[\w-]+\.png$/)
    const sent = await uploads()
    // Two files were handed over, yet only one request may be sent, and it must carry `red.png`.
    expect(sent).toHaveLength(1)
    expectUploadRequest(sent[0], 'red.png', pictures[0].buffer.length)
  })

  it('shows the server text of a refused upload and keeps no tile', async () => {
    const page = await openHarness('upload', { token: 'dev-token-1' })
    // The refusal holds for one call, so one of the two uploads fails and the other goes through.
    await api.reply({ path: '/api/upload/image_cos', status: 500, body: { msg: '存储空间已满' }, times: 1 })
    await page.locator('.van-uploader__input').setInputFiles(pictures)
    await page.waitForFunction(() => JSON.parse(document.querySelector('#changes')!.textContent!).length === 1)
    await expect(page.locator('.van-toast').getByText('存储空间已满').isVisible()).resolves.toBe(true)
    const [change] = await json(page, '#changes')
    // One entry is left in the reported list and one tile in the control: the refused picture is
    // dropped from both.
    expect(change.map((e: { url: string }) => e.url)).toEqual([expect.stringMatching(/^\/uploads\//)])
    await expect(page.locator('.van-uploader__preview').count()).resolves.toBe(1)
  })
})

describe('the QR card', () => {
  it('draws the code in a 280-unit square and saves it as a PNG file', async () => {
    const page = await openHarness('makeCode')
    const canvas = page.locator('.make-code-canvas')
    await canvas.waitFor({ state: 'visible' })
    await expect(page.getByText('二维码更新中').count()).resolves.toBe(0)
    const box = (await canvas.boundingBox())!
    // 280 units × 390 / 750 is 145.6 pixels. A precision of 0 lets the measured width differ by
    // less than half a pixel.
    expect(box.width).toBeCloseTo((280 * 390) / 750, 0)
    expect(box.height).toBeCloseTo(box.width, 1)
    // Waiting for the download starts together with the click, so a quick save is not missed.
    const [download] = await Promise.all([page.waitForEvent('download'), page.click('#save')])
    expect(download.suggestedFilename()).toBe('qrcode.png')
    const file = readFileSync((await download.path())!)
    // These are the eight bytes a PNG file starts with, so the content is checked and not just the
    // file name.
    expect([...file.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    await expect(page.locator('.van-toast').getByText('保存成功').isVisible()).resolves.toBe(true)
    await shot(page, 'qr-card')
  })
})

describe('the navigation bar', () => {
  it('without props is a red bar with a white back arrow and "返回", and the page starts below it', async () => {
    const page = await openHarness('mynav')
    const bar = page.locator('.van-nav-bar')
    // All values are read in one call inside the page, so they describe the same moment. Computed
    // colours come back in `rgb()` form, which is why the expected values are written that way.
    const style = await bar.evaluate((el) => {
      const css = (sel: string) => getComputedStyle(el.querySelector(sel)!)
      return {
        background: getComputedStyle(el).backgroundColor,
        back: css('.mynav-back').color,
        arrow: css('.van-icon-arrow-left').color,
        title: el.querySelector('.van-nav-bar__title')!.textContent,
      }
    })
    expect(style).toEqual({ background: 'rgb(230, 0, 18)', back: 'rgb(255, 255, 255)', arrow: 'rgb(255, 255, 255)', title: '' })
    await expect(page.locator('.van-nav-bar__left').textContent()).resolves.toBe('返回')
    const barBox = (await bar.boundingBox())!
    const textBox = (await page.locator('.harness-text').boundingBox())!
    expect(barBox.y).toBe(0)
    // The text must start at or below the bar's lower edge; a bar laid over the page without
    // reserving space would fail this.
    expect(textBox.y).toBeGreaterThanOrEqual(barBox.y + barBox.height)
    await shot(page, 'mynav')
  })
})

describe('the region picker and the empty-list notice', () => {
  it('reports the first province, city and district of the server tree when confirmed at once', async () => {
    const page = await openHarness('mingPicker')
    await page.click('#area')
    // The columns are filled from the server's region tree, so the first province on screen shows
    // that the tree has arrived.
    await page.locator('.van-picker-column__item', { hasText: '河南省' }).waitFor()
    // Lets the opening animation finish, so the picture is steady and the confirm button no longer
    // moves.
    await page.waitForFunction(() => document.getAnimations().length === 0)
    await shot(page, 'region-picker')
    await page.click('.van-picker__confirm')
    await expect(page.textContent('#area')).resolves.toBe('所在区域: 河南省,郑州市,金水区')
    // Nothing was scrolled, so the first entry of each column is reported, with names and codes in
    // the same order: province, city, district.
    await expect(json(page, '#addresses')).resolves.toEqual([{ value: ['河南省', '郑州市', '金水区'], code: [410000, 410100, 410105] }])
    const asked = (await api.requests()).filter((r) => r.path === '/api/index/area')
    // Opening the picker asks for the tree exactly once, with an empty body.
    expect(asked.map((r) => [r.method, r.body])).toEqual([['POST', {}]])
  })

  it('shows the empty-list picture 200 units wide with "暂时没有数据"', async () => {
    const page = await openHarness('noRecord')
    const img = page.locator('.no-record-picture')
    // Before the image exists the expression is undefined, and before it has loaded it is 0. Both
    // keep the wait going until there is a real picture to measure.
    await page.waitForFunction(() => (document.querySelector('.no-record-picture') as HTMLImageElement | null)?.naturalWidth)
    // 200 units × 390 / 750 is 104 pixels.
    expect((await img.boundingBox())!.width).toBeCloseTo((200 * 390) / 750, 0)
    await expect(page.textContent('.no-record-text')).resolves.toBe('暂时没有数据')
    await shot(page, 'no-record')
  })
})
