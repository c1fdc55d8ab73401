// The local directory: shop categories, shops of every kind, their products, projects and jobs,
// product categories and banners. Built from fixed lists, so every start gives the same data.
// Pictures are generated SVGs at /img/<kind>/<id>.svg; `pictures` lists them for the server.

// The region the shops lie in: ids and names of the seeded region tree (seed/area.js).
export const region = {
  province: { id: 410000, name: '河南省' },
  city: { id: 410100, name: '郑州市' },
  districts: [
    { id: 410105, name: '金水区', lat: 34.8003, lng: 113.6606 },
    { id: 410102, name: '中原区', lat: 34.7481, lng: 113.6134 },
    { id: 410103, name: '二七区', lat: 34.7245, lng: 113.6401 },
  ],
}

export const OWN_MALL_ID = 100000000

// Label and colour of every generated picture, by its path.
export const pictures = new Map()
const palette = ['#e4572e', '#f3a712', '#29335c', '#669bbc', '#2a9d8f', '#8ab17d', '#e76f51', '#6d597a', '#b56576', '#355070']
function picture(kind, id, label, index = 0) {
  const path = `/img/${kind}/${id}.svg`
  pictures.set(path, { kind, label, colour: palette[(Number(String(id).replace(/\D/g, '')) + index) % palette.length] })
  return path
}

// Shop categories. Top-level ones have pid 0; shop_type is the listing type (99: job companies).
// 25 is the app's own mall, 81 the freight service.
const topCategories = [
  [3, '特色美食', 3],
  [2, '酒店民宿', 2],
  [25, 'Tovalu商城', 6],
  [81, '顺风货运', 6],
  [4, '房产中介', 4],
  [5, '公司企业', 5],
  [1, '政府机关', 1],
  [7, '人才招聘', 99],
  [6, '商城店铺', 6],
  [10, '农家乐', 3],
  [8, '医疗卫生', 1],
  [9, '教育培训', 5],
  [11, '生鲜超市', 6],
  [12, '家政服务', 5],
  [13, '汽车服务', 5],
  [14, '休闲娱乐', 3],
  [15, '旅游度假', 2],
  [16, '装修建材', 4],
  [17, '便民服务', 1],
]

// Sub-categories with the names of their shops. The snack category is filled up below.
const subCategories = [
  [301, 3, '小吃快餐', []],
  [302, 3, '火锅烧烤', ['蜀香源火锅', '老码头火锅', '炭火烤肉坊', '串串香小馆', '潮汕牛肉火锅']],
  [303, 3, '江浙菜馆', ['外婆家常菜', '黄河鲤鱼馆', '老城烩面馆', '中原家宴', '绿茶餐厅', '老街茶馆']],
  [304, 3, '面包甜点', ['麦香烘焙', '甜心蛋糕房', '巴黎贝甜']],
  [201, 2, '商务酒店', ['金水国际大酒店', '绿城假日酒店', '城市便捷酒店', '花园路商务酒店', '二七广场大酒店']],
  [202, 2, '民宿客栈', ['黄河岸边民宿', '嵩山小院', '郑州老街客栈', '桃花峪民宿']],
  [401, 4, '二手房', ['安居地产金水店', '宜家房产中原店', '中原地产', '鑫盛置业']],
  [402, 4, '新房租赁', ['好租房服务中心', '麦田房产', '满堂红置业', '德佑房屋']],
  [501, 5, '科技公司', ['中原云谷科技有限公司', '数联网络科技', '星辰软件开发', '智汇信息技术']],
  [502, 5, '商贸公司', ['华中商贸有限公司', '恒丰进出口贸易', '黄河物流有限公司']],
  [101, 1, '政务服务', ['金水区行政服务中心', '花园路街道办事处', '金水区市场监督管理局', '郑州市住房公积金中心']],
  [102, 1, '公共事业', ['郑州市自来水公司营业厅', '金水供电营业厅', '金水区图书馆']],
  [601, 6, '数码家电', ['数码港旗舰店', '家电优选馆']],
  [602, 6, '服饰鞋包', ['潮流衣橱', '步步高鞋城']],
  [701, 7, '餐饮招聘', []],
  [702, 7, '企业招聘', []],
  [1001, 10, '农家饭庄', ['邙山农家乐', '黄河渔家乐', '樱桃沟农庄']],
  [801, 8, '医院诊所', ['金水区人民医院', '花园路社区卫生服务中心', '仁爱口腔诊所']],
  [901, 9, '培训学校', ['启航教育培训中心', '小天鹅艺术学校', '启明外语培训学校']],
  [1101, 11, '生鲜果蔬', ['鲜果时光水果店', '邻里生鲜超市']],
  [1201, 12, '保洁保姆', ['阿姨到家家政', '洁诺保洁服务']],
  [1301, 13, '汽修美容', ['速捷汽车养护中心', '车享家汽车服务']],
  [1401, 14, 'KTV酒吧', ['金嗓子KTV', '星光量贩KTV', '慢生活清吧']],
  [1501, 15, '景区民宿', ['嵩山度假酒店', '黄河湾山居']],
  [1601, 16, '建材家居', ['中原建材城', '美家家居广场']],
  [1701, 17, '便民网点', ['花园路便民服务站', '社区邮政代办点']],
]

const shopTypeOf = new Map(topCategories.map(([id, , type]) => [id, type]))

export const shopCategories = [
  ...topCategories.map(([id, name, shop_type], sort) => ({ id, pid: 0, name, shop_type, sort, icon_image: picture('cate', id, name.slice(0, 2)) })),
  ...subCategories.map(([id, pid, name], sort) => ({
    id,
    pid,
    name,
    shop_type: shopTypeOf.get(pid),
    sort,
    icon_image: picture('cate', id, name.slice(0, 2)),
  })),
]

// More than one page (200 rows) of snack shops, so a listing goes on past its first page.
const surnames = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '胡', '朱', '高', '林', '何', '郭', '罗', '梁', '宋', '郑', '谢', '韩', '唐', '冯', '于']
const snacks = ['小笼包', '牛肉面', '馄饨铺', '煎饺馆', '麻辣烫', '酸辣粉', '生煎包', '过桥米线']
const snackShops = []
for (const dish of snacks) for (const surname of surnames) snackShops.push(`${surname}记${dish}`)
snackShops.length = 210
subCategories[0][3] = snackShops

const streets = ['花园路', '农业路', '经三路', '文化路', '中原路', '建设路', '大学路', '陇海路', '二七路', '紫荆山路', '金水路', '航海路']
const hours = ['09:00-21:00', '10:00-22:00', '07:00-20:00', '08:30-17:30', '全天营业', '']

// A small fixed sequence instead of Math.random, so the data is the same on every start.
let seed = 7
function next(n) {
  seed = (seed * 1103515245 + 12345) % 2147483648
  return seed % n
}

function description(name, type) {
  const lines = {
    1: '为辖区居民和企业提供政务咨询、证件办理等服务。工作日请提前预约，节假日以公告为准。',
    2: '客房宽敞明亮，配备独立卫浴、免费无线网络和早餐，步行可达地铁站和商圈。',
    3: '精选当季食材，现点现做，口味地道。支持堂食、外带和包间预订。',
    4: '提供二手房买卖、新房代理、租赁托管等一站式服务，房源真实，带看及时。',
    5: '专注本地企业服务，团队经验丰富，欢迎来电洽谈合作。',
    6: '正品保障，支持积分兑换，配送到家。',
  }
  return `<p><strong>${name}</strong></p><p>${lines[type]}</p>`
}

// A shop whose description carries markup that must never run in the app.
const hostileDescription =
  '<p>百年老茶馆，毛尖现泡，点心现做。</p>' +
  '<img src="/img/none/404.png" onerror="document.body.innerHTML=\'页面已被篡改\'">' +
  '<p><a href="javascript:alert(\'pwned\')">点此领取优惠券</a></p>' +
  '<p><a href="data:text/html,<script>alert(1)</script>">查看菜单</a></p>' +
  '<script>document.title = "页面已被篡改"</script>' +
  '<iframe src="javascript:alert(2)"></iframe>' +
  '<p style="color:#a0522d">营业时间内欢迎品茶。</p>'

export const shops = []
let shopId = 1
for (const [cateId, pid, , names] of subCategories) {
  const topType = shopTypeOf.get(pid)
  for (const name of names) {
    const id = shopId++
    const district = region.districts[next(region.districts.length)]
    // Job-company categories hold restaurants (701) and companies (702) that are hiring.
    const type = topType === 99 ? (cateId === 701 ? 3 : 5) : topType
    const lat = Number((district.lat + (next(400) - 200) / 10000).toFixed(6))
    const lng = Number((district.lng + (next(400) - 200) / 10000).toFixed(6))
    shops.push({
      id,
      name,
      type,
      cate_id: cateId,
      head_image: picture('shop', id, name.slice(0, 4)),
      images: [1, 2, 3].map((n) => picture('shop', `${id}-${n}`, `${name.slice(0, 4)} ${n}`, n)),
      vr_url: '',
      address: `${region.city.name}${district.name}${streets[next(streets.length)]}${1 + next(300)}号`,
      // Some positions come as text, as the server sometimes sends them.
      lat: id % 5 === 0 ? String(lat) : lat,
      lng: id % 5 === 0 ? String(lng) : lng,
      // Some offices publish no phone number.
      phone: type === 1 && id % 2 === 0 ? '' : id % 2 ? `0371-6${String(1000000 + next(9000000)).slice(0, 7)}` : `13${String(100000000 + next(900000000))}`,
      business_time: hours[next(hours.length)],
      desc_content: name === '老街茶馆' ? hostileDescription : description(name, type),
      // The best-reviewed shops lead the home tab's sections; the many snack shops trail.
      comment_num: cateId === 301 ? next(10) : 10 + next(40),
      province_id: region.province.id,
      city_id: region.city.id,
      district_id: district.id,
    })
  }
}

// Job companies: shops listed under the recruiting categories (cate 7) by their hiring category.
const hiring = [
  ['蜀香源火锅', 701],
  ['外婆家常菜', 701],
  ['老城烩面馆', 701],
  ['金水国际大酒店', 701],
  ['中原云谷科技有限公司', 702],
  ['数联网络科技', 702],
  ['星辰软件开发', 702],
  ['华中商贸有限公司', 702],
  ['黄河物流有限公司', 702],
]
for (const [name, jobCate] of hiring) shops.find((s) => s.name === name).job_cate_id = jobCate

// VR tours for some shops; government offices have a website instead.
for (const shop of shops) {
  if (shop.type === 1 && shop.id % 2 === 1) shop.vr_url = `/static/site/${shop.id}.html`
  else if (shop.type !== 1 && shop.id % 3 === 0) shop.vr_url = `/static/vr/${shop.id}.html`
}
// The tea house's tour address is not a web address; the app must refuse to open it.
shops.find((s) => s.name === '老街茶馆').vr_url = 'javascript:alert(document.cookie)'

// The app's own mall.
shops.push({
  id: OWN_MALL_ID,
  name: 'Tovalu商城',
  type: 6,
  cate_id: 25,
  head_image: picture('shop', OWN_MALL_ID, '商城'),
  images: [1, 2].map((n) => picture('shop', `${OWN_MALL_ID}-${n}`, `商城 ${n}`, n)),
  vr_url: '',
  address: `${region.city.name}金水区花园路90号`,
  lat: 34.7962,
  lng: 113.6652,
  phone: '400-800-1234',
  business_time: '全天营业',
  desc_content: '<p>Tovalu 官方商城，积分可直接兑换商品。</p>',
  comment_num: 12,
  province_id: region.province.id,
  city_id: region.city.id,
  district_id: region.districts[0].id,
})

// Product categories of the home tab's tabs.
export const productCategories = [
  { id: 1, name: '食品饮料' },
  { id: 2, name: '生鲜果蔬' },
  { id: 3, name: '日用百货' },
  { id: 4, name: '家用电器' },
  { id: 5, name: '服饰鞋包' },
  { id: 6, name: '美妆个护' },
  { id: 7, name: '本地特产' },
]

// Products: mall goods (type 6, with a points price), rooms, dishes and projects (types 4 and 5).
const mallGoods = [
  ['信阳毛尖 明前特级 250g', 1, 268, 2680],
  ['天然饮用水 550ml×24瓶', 1, 39.9, 399],
  ['每日坚果 混合装 30包', 1, 129, 1290],
  ['新郑红枣 特级 500g', 7, 89, 890],
  ['黄河鲤鱼 鲜活 1.5kg', 2, 78, 780],
  ['红富士苹果 5kg 礼盒', 2, 59.9, 599],
  ['荥阳河阴石榴 6枚装', 2, 98, 980],
  ['原木抽纸 3层 24包', 3, 49.9, 499],
  ['深层洁净洗衣液 3kg', 3, 45, 450],
  ['智能电饭煲 4L', 4, 299, 2990],
  ['不锈钢电热水壶 1.7L', 4, 99, 990],
  ['免滤豆浆机 1.2L', 4, 359, 3590],
  ['纯棉短袖T恤 男款', 5, 69, 690],
  ['帆布双肩包 通勤款', 5, 129, 1290],
  ['补水保湿护肤套装', 6, 199, 1990],
  ['草本牙膏 3支装', 6, 59, 590],
  ['中原传统糕点礼盒', 7, 128, 1280],
  ['汴绣真丝围巾', 7, 238, 2380],
]
const rooms = [['标准双床房', 268], ['豪华大床房', 388], ['亲子家庭房', 468], ['行政套房', 888]]
const dishes = [['招牌红烧肉', 48], ['糖醋软熘鲤鱼', 68], ['羊肉烩面', 22], ['胡辣汤', 8], ['水煎包', 12], ['黄焖鸡', 28]]
const projects = {
  4: [['金水花园 三室两厅 128㎡', 0, 0], ['郑东新区 精装两居 89㎡', 3200000, 0], ['二七商圈 学区房 75㎡', 0, 0], ['整租一室一厅 月租', 3500, 0]],
  5: [['企业官网建设', 9800, 0], ['小程序开发', 19800, 0], ['年度财税代理', 3600, 300], ['商标注册代办', 0, 0]],
}

export const products = []
let productId = 1
function addProduct(shop, name, price, score, cateId = 0) {
  const id = productId++
  products.push({
    id,
    shop_id: shop.id,
    cate_id: cateId,
    name,
    head_image: picture('product', id, name.slice(0, 4)),
    images: [picture('product', `${id}-1`, name.slice(0, 4), 1), picture('product', `${id}-2`, name.slice(0, 4), 2)],
    price,
    score: shop.type === 6 ? score : 0,
    give_score: shop.type === 6 ? 0 : Math.floor(price / 10),
    type: shop.type,
  })
}
const ownMall = shops.find((s) => s.id === OWN_MALL_ID)
for (const [name, cateId, price, score] of mallGoods) addProduct(ownMall, name, price, score, cateId)
for (const shop of shops) {
  if (shop.id === OWN_MALL_ID) continue
  if (shop.type === 2) for (const [name, price] of rooms) addProduct(shop, name, price, 0)
  if (shop.type === 3 && shop.cate_id !== 301) for (const [name, price] of dishes.slice(0, 3 + (shop.id % 4))) addProduct(shop, name, price, 0)
  if (shop.type === 3 && shop.cate_id === 301 && shop.id % 20 === 1) addProduct(shop, shop.name.slice(2) + ' 一份', 15, 0)
  if (shop.type === 4 || shop.type === 5) for (const [name, price, score] of projects[shop.type]) addProduct(shop, name, price, score)
  if (shop.type === 6) mallGoods.slice(shop.id % 6, (shop.id % 6) + 4).forEach(([name, cateId, price, score]) => addProduct(shop, name, price, score, cateId))
}

// Open positions. A company whose positions are all filled shows job_num 0.
const restaurantJobs = [['服务员', 3, '4000-5000元/月'], ['厨师', 1, '7000-9000元/月'], ['收银员', 0, '4500元/月']]
const companyJobs = [['前端工程师', 2, '15-25K'], ['销售代表', 5, '底薪4000+提成'], ['行政专员', 0, '5000-6000元/月']]
export const jobs = []
let jobId = 1
for (const shop of shops.filter((s) => s.job_cate_id)) {
  const list = shop.job_cate_id === 701 ? restaurantJobs : companyJobs
  const allFilled = shop.name === '老城烩面馆' || shop.name === '黄河物流有限公司'
  for (const [name, people, salary] of list) {
    jobs.push({ id: jobId++, shop_id: shop.id, name, person_num: allFilled ? 0 : people, salary })
  }
}

export const banners = [1, 2, 3].map((n) => ({ id: n, image: picture('banner', n, ['春季美食节', '积分兑好礼', '顺风货运上线'][n - 1]) }))

// Per-member follows, collections, cart lines and table bookings, kept while the server runs.
export const follows = new Map()
export const collects = new Map()
export const cartLines = []
export const bookings = []
