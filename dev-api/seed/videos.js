// The short-video feed: videos 1..20 of shops of the directory, most with one of their products.
// The files are six small generated clips (static/videos/make.sh), shared round the videos.
import { products, shops } from './directory.js'
import { VIDEO_IDS } from './comments.js'

export const CLIP_COUNT = 6
export const clipPath = (n) => `/static/videos/clip-${n}.webm`
export const LOADING_PICTURE = '/static/loading.gif'

// Titles by shop type.
const topics = {
  1: ['办事指南', '一分钟看懂'],
  2: ['客房实拍', '周末入住体验', '早餐探店'],
  3: ['招牌菜上新', '探店vlog', '老板推荐', '周末人气爆棚'],
  4: ['实景看房', '一分钟看懂'],
  5: ['走进我们', '服务介绍'],
  6: ['新品开箱', '积分好物推荐', '开业优惠'],
}

// Shops that have products, in directory order, so every video has a shop and most a product.
const withProducts = shops.filter((s) => products.some((p) => p.shop_id === s.id))

export const videos = VIDEO_IDS.map((id) => {
  const shop = withProducts[(id * 7) % withProducts.length]
  // Every fourth video shows its shop only.
  const product = id % 4 === 0 ? undefined : products.find((p) => p.shop_id === shop.id)
  const clip = clipPath(((id - 1) % CLIP_COUNT) + 1)
  return {
    id,
    title: `${shop.name}｜${topics[shop.type][id % topics[shop.type].length]}`,
    // Every seventh video comes with its second address only.
    file: id % 7 === 0 ? '' : clip,
    url: clip,
    nice_num: (id * 37) % 120,
    shop_id: shop.id,
    product_id: product ? product.id : 0,
  }
})

export const videoById = (id) => videos.find((v) => String(v.id) === String(id))

// Per-member likes and collections (member id → set of video ids), kept while the server runs.
export const videoLikes = new Map()
export const videoCollects = new Map()
