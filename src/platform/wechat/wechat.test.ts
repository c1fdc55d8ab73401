/*
 * Checks what each WeChat layer resolves to after its dialog, and that the exported `authorize`
 * passes the call to the layer set last. The dialog is the setup's `showModal` spy, so a test
 * chooses the user's answer before it calls `authorize`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showModal } from '../feedback'
import { authorize, useWechat } from './index'
import { createBrowserWechat } from './browser'
import { createStandInWechat, STAND_IN_CODE } from './standin'

const modal = vi.mocked(showModal)

beforeEach(() => vi.clearAllMocks())

describe('the stand-in WeChat authorization', () => {
  it.each([
    ['gives the development code when the user confirms', true, { code: STAND_IN_CODE }],
    ['gives nothing when the user cancels', false, null],
  ])('%s', async (_case, confirm, expected) => {
    modal.mockResolvedValue({ confirm, cancel: !confirm })
    await expect(createStandInWechat().authorize()).resolves.toEqual(expected)
    expect(modal).toHaveBeenCalledOnce()
  })
})

describe('the browser WeChat authorization', () => {
  it('says WeChat login is not available in a browser and gives nothing', async () => {
    // Even a confirmed dialog must give null here, as the browser layer ignores the answer.
    modal.mockResolvedValue({ confirm: true, cancel: false })
    await expect(createBrowserWechat().authorize()).resolves.toBeNull()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: expect.stringContaining('浏览器中无法使用微信登录'), showCancel: false }))
  })
})

it('authorizes through the layer in use', async () => {
  // The active layer is module state, so this one stays in use until `useWechat` is called again.
  useWechat({ authorize: async () => ({ code: 'c-1' }) })
  await expect(authorize()).resolves.toEqual({ code: 'c-1' })
})
