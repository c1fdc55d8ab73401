// Fixed pictures of the image store, by their paths; pages put `imgAll` before them.
export const PICTURES = {
  place: '/static/imgs/dizhi.png',
  navigate: '/static/imgs/daohang.png',
  phone: '/static/imgs/dianhua2.png',
  consult: '/static/imgs/zixun.png',
  camera: '/static/imgs/xiangji.png',
  // The review's close mark and the refund's are two pictures.
  reviewClose: '/static/imgs/guanbi.png',
  refundClose: '/static/imgs/close.png',
  // Checkout's ticks, payment logos and the success mark.
  checked: '/static/imgs/checked.png',
  unchecked: '/static/imgs/nocheck.png',
  wechat: '/static/imgs/weixin2.png',
  alipay: '/static/imgs/zhifubao.png',
  success: '/static/imgs/success.png',
} as const
