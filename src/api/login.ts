import { post } from './call'
import type { UserRecord } from './session'

// The `data` of both logins: the session token and the member.
export interface LoginReply {
  token: { token: string; [field: string]: unknown }
  user_info: UserRecord
}

// Each caller adds its own `sign`.
export const login = post<LoginReply>('/api/member/login')
export const phone_code = post('/api/member/phone_code')
export const reg = post('/api/member/reg')
export const wx_login = post<LoginReply>('/api/member/wx_login')
