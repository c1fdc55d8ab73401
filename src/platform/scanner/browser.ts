/*
 * Reads a QR code inside the page, in a full-screen sheet that shows the live camera picture and
 * offers an album picture as another source. The permission explanation comes first, then the
 * decoder library is loaded, then the sheet is built and the camera started. A camera reading, a
 * decoded picture, the cancel button and the browser's back button all end in the same finish
 * function, which releases the camera, removes the sheet and settles the promise once.
 */
import type { CodeScanner } from './index'
import { explainPermission } from '@/platform/permission'
import { chooseImage } from '@/platform/chooser'
import { showToast } from '@/platform/feedback'

/**
 * The frame is centred at 38% of the height and is 240px tall, so it ends about 120px below that
 * point; the hint's 140px leaves a gap of about 20px, and must change with the frame's size. The
 * bar's z-index keeps it above the frame's huge shadow, which darkens the rest of the sheet.
 */
const style = `
.code-scanner { position: fixed; inset: 0; z-index: 2500; display: flex; flex-direction: column; overflow: hidden; background: #000; color: #fff; }
.code-scanner__video { flex: 1; min-height: 0; width: 100%; object-fit: cover; }
.code-scanner__frame { position: absolute; left: 50%; top: 38%; width: 240px; height: 240px; transform: translate(-50%, -50%); border: 2px solid rgba(255,255,255,.85); border-radius: 12px; box-shadow: 0 0 0 100vmax rgba(0,0,0,.35); pointer-events: none; }
.code-scanner__hint { position: absolute; left: 0; right: 0; top: calc(38% + 140px); padding: 0 24px; text-align: center; font-size: 14px; text-shadow: 0 1px 2px rgba(0,0,0,.6); }
.code-scanner__bar { position: relative; z-index: 1; display: flex; justify-content: space-around; padding: 16px 0 calc(16px + env(safe-area-inset-bottom)); background: rgba(0,0,0,.8); }
.code-scanner__bar button { min-width: 96px; padding: 10px 16px; border: 1px solid rgba(255,255,255,.6); border-radius: 20px; background: transparent; color: #fff; font-size: 15px; }
`

function ensureStyle(): void {
  if (document.getElementById('code-scanner-style')) return
  const el = document.createElement('style')
  el.id = 'code-scanner-style'
  el.textContent = style
  document.head.appendChild(el)
}

function button(text: string): HTMLButtonElement {
  const b = document.createElement('button')
  b.type = 'button'
  b.textContent = text
  return b
}

export function createBrowserScanner(): CodeScanner {
  return { scanCode: scanWithCamera }
}

// The camera in a sheet of our own, with the album as a second way.
async function scanWithCamera(): Promise<string | null> {
  await explainPermission('camera')
  let QrScanner: typeof import('qr-scanner').default
  try {
    QrScanner = (await import('qr-scanner')).default
  } catch {
    // A decoder that fails to load looks like a cancel to the caller; no sheet exists yet, so
    // there is nothing to clean up.
    return null
  }

  ensureStyle()
  const sheet = document.createElement('div')
  sheet.className = 'code-scanner'
  sheet.setAttribute('role', 'dialog')
  sheet.setAttribute('aria-label', '扫码')
  const video = document.createElement('video')
  video.className = 'code-scanner__video'
  video.muted = true
  video.playsInline = true
  const frame = document.createElement('div')
  frame.className = 'code-scanner__frame'
  const hint = document.createElement('div')
  hint.className = 'code-scanner__hint'
  hint.textContent = '将二维码放入画面中，即可自动扫描'
  const bar = document.createElement('div')
  bar.className = 'code-scanner__bar'
  const album = button('相册')
  const cancel = button('取消')
  bar.append(album, cancel)
  sheet.append(video, frame, hint, bar)
  ;(document.querySelector('.host-column') ?? document.body).appendChild(sheet)

  return new Promise((resolve) => {
    let done = false
    // An empty reading is ignored and scanning goes on.
    const camera = new QrScanner(video, (result) => result.data && finish(result.data), {
      returnDetailedScanResult: true,
      preferredCamera: 'environment',
      maxScansPerSecond: 5,
    })
    function finish(text: string | null) {
      // Endings can overlap, such as a cancel while a picture is being decoded: the first one
      // wins.
      if (done) return
      done = true
      camera.destroy()
      sheet.remove()
      window.removeEventListener('popstate', onBack)
      resolve(text)
    }
    // The browser's back button closes the scanner like its cancel button.
    const onBack = () => finish(null)
    window.addEventListener('popstate', onBack)
    cancel.addEventListener('click', () => finish(null))

    const fromAlbum = async () => {
      const [file] = await chooseImage({ count: 1, sourceType: ['album'] })
      // Without a picture the sheet stays open and the camera goes on; a picture that arrives
      // after the scan has ended is dropped.
      if (!file || done) return
      try {
        const { data } = await QrScanner.scanImage(file, { returnDetailedScanResult: true })
        finish(data || null)
      } catch {
        showToast({ title: '未识别到二维码', icon: 'none', duration: 2000 })
        finish(null)
      }
    }
    // A chooser that fails closes the scanner as a cancel, instead of leaving the scan unanswered.
    album.addEventListener('click', () => {
      fromAlbum().catch(() => finish(null))
    })

    camera.start().catch(() => {
      // No camera or no permission: a picture from the album still works.
      if (!done) hint.textContent = '无法使用相机，可从相册选择二维码图片'
    })
  })
}
