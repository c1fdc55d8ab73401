import type { ChooseImageOptions, PictureChooser } from './index'

// Without a cancel event, the chooser counts as closed this long after the window regains focus.
export const FOCUS_GRACE = 1000

// The system picture chooser, through a hidden file input.
export function createBrowserChooser(): PictureChooser {
  return { chooseImage: openFileInput }
}

function openFileInput({ count = 9, sourceType = ['album', 'camera'] }: ChooseImageOptions = {}): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'

    let done = false
    let timer: ReturnType<typeof setTimeout> | undefined
    const finish = () => {
      if (done) return
      done = true
      clearTimeout(timer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(Array.from(input.files ?? []).slice(0, Math.max(1, count)))
    }
    // Older browsers fire no cancel event; the focus coming back is the sign the chooser closed.
    // The files are read then too, in case the change event is still on its way.
    const onFocus = () => {
      clearTimeout(timer)
      timer = setTimeout(finish, FOCUS_GRACE)
    }
    input.addEventListener('change', finish)
    input.addEventListener('cancel', finish)
    document.body.appendChild(input)
    // The focus listener is added after the click, so the focus change caused by the click itself is not mistaken for a close.
    input.click()
    setTimeout(() => window.addEventListener('focus', onFocus), 0)
  })
}
