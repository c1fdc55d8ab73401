/*
 * Opens the password page and pins it as display only: three inputs in a fixed order, with neither
 * the code label nor the save button calling fetch.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage } from '@/test/page'
import ChangePwd from './changePwd.vue'

describe('the password page', () => {
  it('shows the two password inputs, the code input and its label, and sends nothing on "保存"', async () => {
    // Spied on before the page opens, so a request made during loading would fail the last check
    // too.
    const sent = vi.spyOn(globalThis, 'fetch')
    const w = await openPage(ChangePwd)
    expect(w.findAll('input').map((i) => [i.attributes('type'), i.attributes('placeholder')])).toEqual([
      ['password', '请输入密码'],
      ['password', '再次输入密码'],
      ['text', '请输入验证码'],
    ])
    expect(w.find('.change-pwd-code-label').text()).toBe('获取验证码')
    await w.find('.change-pwd-code-label').trigger('click')
    await w.find('.change-pwd-save').trigger('click')
    expect(w.find('.change-pwd-save').text()).toBe('保存')
    expect(sent).not.toHaveBeenCalled()
  })
})
