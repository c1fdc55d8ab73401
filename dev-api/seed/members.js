// Seeded members; a request's `token` header names one of them.
export const members = [
  {
    id: 1,
    token: 'dev-token-1',
    nickname: '体验用户',
    avatar_image: '/img/avatar/1.svg',
    phone: '13800000001',
    vip_level: 0,
    score: 1200,
    driver: 0,
  },
]

export function memberByToken(token) {
  return token ? members.find((m) => m.token === token) : undefined
}

// The member record as the server sends it: everything but the token.
export function publicRecord(member) {
  return Object.fromEntries(Object.entries(member).filter(([key]) => key !== 'token'))
}

// The envelope of a call that needs a signed-in member and has none.
export const expired = { code: 2, msg: '请先登录', data: null }

// The made-up chat application of the stand-in: the app's stand-in chat layer serves it.
export const chatAppId = 1400000000

// Server messages of member 1: 203 platform messages (two pages of 200) and two order messages.
const day = (n) => `2024-05-${String(1 + (n % 28)).padStart(2, '0')} 10:00`
export const messages = [
  ...Array.from({ length: 203 }, (_, i) => ({
    member_id: 1,
    type: 0,
    id: i + 1,
    title: `平台通知 ${i + 1}`,
    content: `<p>第 ${i + 1} 条平台通知。</p>`,
    create_time: day(i),
  })),
  { member_id: 1, type: 1, id: 1001, order_id: 501, order_no: 'T202405010001', create_time: day(1) },
  { member_id: 1, type: 1, id: 1002, order_id: 502, order_no: 'T202405020002', create_time: day(2) },
]

// The server configuration with plain texts; ios_version equals the app's built-in version.
export const serverConfig = {
  ios_version: '1.0.5',
  service_phone: '400-800-1234',
  service_wechat_qr: 'https://example.com/service-wechat',
  vip_desc: '<p>会员可享受积分加倍。</p>',
  privacy_policy_cn: '<p>隐私政策（开发数据）。</p>',
  user_agreement_cn: '<p>用户协议（开发数据）。</p>',
  cancel_notice_cn: '<p>注销账号后数据将无法恢复。</p>',
  privacy_policy: '',
  user_agreement: '',
  cancel_notice: '',
  triver: '<p>司机协议（开发数据）。</p>',
}
