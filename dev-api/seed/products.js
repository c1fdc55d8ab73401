// What a product's own page needs beyond the directory's product rows: its catalogue category,
// its specification choices, its description, a stock limit for a few goods, and the members'
// product collections. Keyed by the ids of the directory's products.
import { products, productCategories, shops } from './directory.js'

const mallTags = {
  '信阳毛尖 明前特级 250g': ['250g 罐装', '500g 礼盒'],
  '每日坚果 混合装 30包': ['原味', '酸奶味'],
  '新郑红枣 特级 500g': ['500g', '1000g'],
  '黄河鲤鱼 鲜活 1.5kg': ['整条', '切块'],
  '红富士苹果 5kg 礼盒': ['中果', '大果'],
  '原木抽纸 3层 24包': ['24包', '48包'],
  '深层洁净洗衣液 3kg': ['薰衣草', '柠檬'],
  '智能电饭煲 4L': ['白色', '银色'],
  '不锈钢电热水壶 1.7L': ['白色', '黑色'],
  '免滤豆浆机 1.2L': ['标准款', '升级款'],
  '纯棉短袖T恤 男款': ['M', 'L', 'XL', 'XXL'],
  '帆布双肩包 通勤款': ['黑色', '卡其色', '藏青色'],
  '补水保湿护肤套装': ['清爽型', '滋润型'],
  '中原传统糕点礼盒': ['8枚装', '12枚装'],
  '汴绣真丝围巾': ['牡丹', '清明上河图'],
  // 天然饮用水 and 草本牙膏 have no choices.
}
const dishTags = { 招牌红烧肉: ['小份', '大份'], 糖醋软熘鲤鱼: ['半条', '整条'], 羊肉烩面: ['中碗', '大碗'], 胡辣汤: [], 水煎包: ['5个', '10个'], 黄焖鸡: ['微辣', '中辣', '特辣'] }
const projectTags = {
  '金水花园 三室两厅 128㎡': ['南北通透', '精装修', '满五唯一'],
  '郑东新区 精装两居 89㎡': ['近地铁', '精装修'],
  '二七商圈 学区房 75㎡': ['学区房', '低楼层'],
  '整租一室一厅 月租': ['拎包入住', '押一付三'],
  企业官网建设: ['响应式', '一年维护'],
  小程序开发: ['定制开发', '源码交付'],
  年度财税代理: ['小规模纳税人', '一般纳税人'],
  商标注册代办: ['加急办理'],
}

const cateName = new Map(productCategories.map((c) => [c.id, c.name]))
const shopById = new Map(shops.map((s) => [s.id, s]))

// The catalogue category (group) a product is listed under in its shop.
function groupOf(product, indexInShop) {
  const shop = shopById.get(product.shop_id)
  if (product.cate_id) return cateName.get(product.cate_id) ?? '其他'
  if (shop.type === 2) return indexInShop < 2 ? '标准客房' : '特色房型'
  if (shop.type === 3) return indexInShop < 3 ? '招牌菜' : '主食小吃'
  if (shop.type === 4) return product.name.includes('租') ? '租赁房源' : '在售房源'
  if (shop.type === 5) return '企业服务'
  return '全部商品'
}

function tagsOf(product) {
  const shop = shopById.get(product.shop_id)
  if (shop.type === 2) return [] // a stay asks for dates and guests instead
  if (shop.type === 6) return mallTags[product.name] ?? []
  if (shop.type === 3) return dishTags[product.name] ?? ['一份']
  return projectTags[product.name] ?? []
}

function contentOf(product) {
  const shop = shopById.get(product.shop_id)
  const lines = {
    2: '房间整洁舒适，提供洗漱用品和免费早餐。入住时间14:00以后，退房时间12:00以前。',
    3: '选用新鲜食材，现点现做。图片仅供参考，以实物为准。',
    4: '房源信息真实有效，欢迎预约看房。',
    5: '专业团队服务，流程透明，合同保障。',
    6: '正品保障，支持积分兑换。下单后48小时内发货，全国包邮（偏远地区除外）。',
  }
  return (
    `<h3>${product.name}</h3><p>${lines[shop.type] ?? ''}</p>` +
    `<p><img src="${product.images[0]}" alt=""></p><p>出售方：${shop.name}</p>`
  )
}

// One product whose description carries markup that must never run in the app.
const HOSTILE = '汴绣真丝围巾'
const hostileContent =
  '<p>汴绣传统工艺，手工刺绣。</p>' +
  '<img src="/img/none/404.png" onerror="document.body.innerHTML=\'页面已被篡改\'">' +
  '<p><a href="javascript:alert(\'pwned\')">点此领取优惠券</a></p>' +
  '<script>document.title = "页面已被篡改"</script>' +
  '<p style="color:#a0522d">真丝面料，请勿机洗。</p>'

// Goods with little stock: a cart line cannot hold more than this.
const STOCK = { [HOSTILE]: 3, '免滤豆浆机 1.2L': 5 }

export const productExtras = new Map()
const countInShop = new Map()
for (const product of products) {
  const index = countInShop.get(product.shop_id) ?? 0
  countInShop.set(product.shop_id, index + 1)
  productExtras.set(product.id, {
    group: groupOf(product, index),
    tags: tagsOf(product),
    gp_content: product.name === HOSTILE && product.shop_id === 100000000 ? hostileContent : contentOf(product),
    stock: STOCK[product.name] ?? 999,
  })
}

export const productById = (id) => products.find((p) => String(p.id) === String(id))
export const extrasOf = (product) => productExtras.get(product.id)

// Member id to the set of collected product ids, kept while the server runs.
export const productCollects = new Map()
export function collectedBy(member) {
  if (!productCollects.has(member.id)) productCollects.set(member.id, new Set())
  return productCollects.get(member.id)
}
