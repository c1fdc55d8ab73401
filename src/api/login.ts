import { post } from './call'

// Each caller adds its own `sign`.
export const login = post('/api/member/login')
export const phone_code = post('/api/member/phone_code')
export const reg = post('/api/member/reg')
export const wx_login = post('/api/member/wx_login')
