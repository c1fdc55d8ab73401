// The app's map of addresses: every page with its title and the kind of bar at its top.
// own: the page draws its own bar; red and white: the host's title bar in those colours.
export type BarKind = 'own' | 'red' | 'white'
/**
 * packageOf derives the package from a path's prefix, so no entry in the page lists has to name
 * it.
 */
export type PackageName = 'main' | 'travel' | 'chat'

/**
 * The path starts with a slash, carries no query and doubles as the location of the page's .vue
 * file below src/: /pages/car/car stands for pages/car/car.vue. The title may be empty, even where
 * the host draws the bar, as for /pages/home/web.
 */
export interface PageDef {
  path: string
  title: string
  bar: BarKind
}

/**
 * The same address also appears in mainPages and tabBar as plain text, so a rename has to change
 * all three; the compiler won't notice a mismatch.
 */
export const entryPage = '/pages/home/home'

/**
 * A page left out here can't be found by findPage, and the import check in layers.test.ts, which
 * builds its set of page files from these lists, wouldn't treat it as a page.
 */
export const mainPages: PageDef[] = [
  { path: '/pages/home/home', title: '首页', bar: 'red' },
  { path: '/pages/login/login', title: '', bar: 'own' },
  { path: '/pages/home/web', title: '', bar: 'red' },
  { path: '/pages/my/my', title: '', bar: 'own' },
  { path: '/pages/video/video', title: '', bar: 'own' },
  { path: '/pages/msg/msg', title: '信息中心', bar: 'white' },
  { path: '/pages/car/car', title: '', bar: 'own' },
  { path: '/pages/home/classifi/classifi', title: '', bar: 'own' },
  { path: '/pages/home/company/company', title: '', bar: 'own' },
  { path: '/pages/home/project/project', title: '', bar: 'own' },
  { path: '/pages/home/project/proDetail', title: '', bar: 'own' },
  { path: '/pages/home/product/product', title: '', bar: 'own' },
  { path: '/pages/home/product/productDetail', title: '', bar: 'own' },
  { path: '/pages/home/classifi/lookWork', title: '找工作', bar: 'own' },
  { path: '/pages/order/order', title: '订单', bar: 'own' },
  { path: '/pages/order/orderConfirm', title: '提交订单', bar: 'own' },
  { path: '/pages/msg/msglist', title: '平台信息', bar: 'white' },
  { path: '/pages/msg/msgDetail', title: '消息详情', bar: 'own' },
  { path: '/pages/home/company/pinglun', title: '', bar: 'own' },
  { path: '/pages/order/orderSuccess', title: '', bar: 'own' },
  { path: '/pages/my/userInfo/userInfo', title: '', bar: 'own' },
  { path: '/pages/my/userset/userset', title: '个人设置', bar: 'own' },
  { path: '/pages/my/userset/changeBind', title: '更改绑定', bar: 'own' },
  { path: '/pages/my/userset/changePwd', title: '', bar: 'own' },
  { path: '/pages/my/zan/zan', title: '', bar: 'own' },
  { path: '/pages/my/focus/focus', title: '关注', bar: 'own' },
  { path: '/pages/my/kefu/kefu', title: '', bar: 'own' },
  { path: '/pages/my/settled/settled', title: '', bar: 'own' },
  { path: '/pages/my/recharge/recharge', title: '', bar: 'own' },
  { path: '/pages/my/mysocre/mysocre', title: '', bar: 'own' },
  { path: '/pages/order/orderDetail', title: '', bar: 'own' },
  { path: '/pages/order/invoicing', title: '开票', bar: 'own' },
  { path: '/pages/login/register', title: '注册', bar: 'red' },
  { path: '/pages/my/address/address', title: '', bar: 'own' },
  { path: '/pages/my/address/addressEdit', title: '', bar: 'own' },
  { path: '/pages/my/userset/xiyi', title: '协议详情', bar: 'red' },
  { path: '/pages/video/report', title: '举报', bar: 'red' },
  { path: '/pages/comment/report', title: '举报评论', bar: 'red' },
  { path: '/pages/my/cancel/cancel', title: '账号注销', bar: 'red' },
  { path: '/pages/home/product/productCar', title: '', bar: 'own' },
  { path: '/pages/order/orderComment', title: '商品评价', bar: 'white' },
  { path: '/pages/my/share/share', title: '', bar: 'own' },
  { path: '/pages/my/vipdesc', title: '', bar: 'own' },
  { path: '/pages/my/settled/setSuccess', title: '', bar: 'own' },
  { path: '/pages/order/orderRefund', title: '', bar: 'own' },
  { path: '/pages/order/orderRefundExpress', title: '', bar: 'own' },
  { path: '/pages/home/company/vr', title: '', bar: 'red' },
]

/**
 * Every path here begins with /travel/, which packageOf depends on; under another prefix a page
 * would count as part of main.
 */
export const travelPages: PageDef[] = [
  { path: '/travel/home/home', title: '', bar: 'own' },
  { path: '/travel/test/test', title: '', bar: 'white' },
  { path: '/travel/pay', title: '支付选择', bar: 'white' },
  { path: '/travel/order/order', title: '', bar: 'own' },
  { path: '/travel/paySuccess', title: '', bar: 'own' },
  { path: '/travel/carHall/carHall', title: '', bar: 'own' },
  { path: '/travel/carHall/siji', title: '认证车主', bar: 'white' },
  { path: '/travel/carHall/applySuccess', title: '提交成功', bar: 'white' },
  { path: '/travel/sijiOrder/sijiOrder', title: '已接订单', bar: 'white' },
  { path: '/travel/sijiOrder/orderDetail', title: '订单详情', bar: 'white' },
  { path: '/travel/order/history', title: '历史记录', bar: 'white' },
  { path: '/travel/order/tousu', title: '投诉', bar: 'white' },
  { path: '/travel/wallet/wallet', title: '', bar: 'own' },
  { path: '/travel/wallet/withdraw', title: '提现', bar: 'white' },
  { path: '/travel/wallet/payWay', title: '收款管理', bar: 'own' },
  { path: '/travel/wallet/payWayEdit', title: '收款账号', bar: 'white' },
]

// The chat service's screens; the app itself opens only the conversation list and the chat.
export const chatPages: PageDef[] = [
  { path: '/chat/conversation', title: '会话列表', bar: 'red' },
  { path: '/chat/chat', title: '腾讯云 IM', bar: 'red' },
  { path: '/chat/video', title: '腾讯云 IM', bar: 'red' },
  { path: '/chat/web', title: '腾讯云 IM', bar: 'red' },
  { path: '/chat/contacts', title: '腾讯云 IM', bar: 'red' },
  { path: '/chat/groups', title: '腾讯云 IM', bar: 'red' },
  { path: '/chat/search', title: '聊天记录', bar: 'red' },
]

/**
 * Both chat addresses repeat entries of chatPages and must change together with them.
 */
export const chatConversationPage = '/chat/conversation'
export const chatPage = '/chat/chat'

/**
 * Built once when the module loads: an entry pushed to one of the three lists later would not show
 * up here.
 */
export const allPages: PageDef[] = [...mainPages, ...travelPages, ...chatPages]

/**
 * The slash closing each prefix matters: /travel/pay gives travel, while a path such as
 * /travelling/x would fall through to main. An unknown path also gives main, so the result doesn't
 * prove that the page exists.
 */
export function packageOf(path: string): PackageName {
  if (path.startsWith('/travel/')) return 'travel'
  if (path.startsWith('/chat/')) return 'chat'
  return 'main'
}

// Opening one of these pages fetches the named packages ahead.
export const preloadRule: Record<string, PackageName[]> = {
  '/pages/login/login': ['travel', 'chat'],
}

/**
 * Each pagePath must match a path in mainPages exactly. The list also decides what isTabPage
 * answers, so adding a tab changes how its page is classified.
 */
export const tabBar = {
  color: '#808080',
  selectedColor: '#E60012',
  backgroundColor: '#FFFFFF',
  borderColor: 'rgba(0, 0, 0, 0.4)',
  height: 50,
  list: [
    { text: '首页', pagePath: '/pages/home/home', icon: 'home' },
    { text: '视频', pagePath: '/pages/video/video', icon: 'video' },
    { text: '信息', pagePath: '/pages/msg/msg', icon: 'msg' },
    { text: '购物车', pagePath: '/pages/car/car', icon: 'car' },
    { text: '我的', pagePath: '/pages/my/my', icon: 'my' },
  ],
}

/**
 * Compares whole paths, so a query must be cut off first: /pages/my/my is a tab page, while
 * /pages/my/my?id=1 and /pages/my/zan/zan are not.
 */
export function isTabPage(path: string): boolean {
  return tabBar.list.some((t) => t.pagePath === path)
}

/**
 * Needs the exact path without a query and returns undefined for an unknown one, which callers
 * have to handle. If a path were listed twice, the earlier entry would win, with main before
 * travel before chat.
 */
export function findPage(path: string): PageDef | undefined {
  return allPages.find((p) => p.path === path)
}

/**
 * The Record type demands colours for each BarKind, so a new kind doesn't compile until it has an
 * entry here. own and red hold equal values but are separate objects, so changing one leaves the
 * other as it is.
 */
export const windowColors: Record<BarKind, { bar: string; text: string; window: string }> = {
  own: { bar: '#E60012', text: '#ffffff', window: '#E60012' },
  red: { bar: '#E60012', text: '#ffffff', window: '#E60012' },
  white: { bar: '#ffffff', text: '#000000', window: '#ffffff' },
}
