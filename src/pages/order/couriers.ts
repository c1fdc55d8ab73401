// The couriers a return can be sent with, in picker order: the code sent as `express` and
// the label shown and sent as `express_name`.
export const COURIERS = [
  { code: 'shunfeng', label: '顺丰' },
  { code: 'shentong', label: '申通' },
  { code: 'yunda', label: '韵达快运' },
  { code: 'tiantian', label: '天天快递' },
  { code: 'yuantong', label: '圆通速递' },
  { code: 'zhongtong', label: '中通速递' },
  { code: 'ems', label: 'ems快递' },
  { code: 'huitongkuaidi', label: '百世快递' },
  { code: 'debangwuliu', label: '德邦物流' },
  { code: 'jd', label: '京东快递' },
  { code: 'datianwuliu', label: '大田物流' },
] as const
