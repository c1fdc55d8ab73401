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

// The envelope of a call that needs a signed-in member and has none.
export const expired = { code: 2, msg: '请先登录', data: null }
