import { createBrowserWechat } from './browser'

export interface WechatAuthorization {
  // The authorization code the API server exchanges for the member; nothing else is asked.
  code: string
}

export interface WechatLogin {
  // Resolves null when the user cancels or the authorization is not available.
  authorize(): Promise<WechatAuthorization | null>
}

let active: WechatLogin = createBrowserWechat()

export function useWechat(login: WechatLogin): void {
  active = login
}

export const authorize = (): Promise<WechatAuthorization | null> => active.authorize()
