// Comments on shops, products (reviews with a star rate) and videos 1..20, some with replies and
// pictures. Built from fixed lists, so every start gives the same data. Pictures are generated
// SVGs at /img/comment/<name>.svg; `commentPictures` lists them for the server.
import { products, shops } from './directory.js'

export const VIDEO_IDS = Array.from({ length: 20 }, (_, i) => i + 1)

// Label and colour of every generated picture, by its path.
export const commentPictures = new Map()
const palette = ['#e4572e', '#f3a712', '#29335c', '#669bbc', '#2a9d8f', '#8ab17d', '#e76f51', '#6d597a']
function picture(name, label, colour) {
  const path = `/img/comment/${name}.svg`
  commentPictures.set(path, { label, colour })
  return path
}

// A small fixed sequence, so the same comments come out on every start.
let state = 7
const next = (n) => {
  state = (state * 1103515245 + 12345) % 2147483648
  return state % n
}

export const authors = [
  '城北小王',
  '爱吃面的猫',
  '花园路老张',
  '小鹿乱撞',
  '郑州吃货',
  '晴天',
  '老街坊',
  '阿杰',
  '二七路人甲',
  '金水小李',
  '向日葵',
  '周末去哪儿',
].map((name, i) => ({ name, image: picture(`avatar-${i + 1}`, name.slice(0, 2), palette[i % palette.length]) }))

const shopTexts = [
  '环境不错，服务也很热情，下次还来。',
  '位置好找，停车方便。',
  '价格实惠，性价比很高。',
  '排队有点久，但是值得。',
  '老板人很好，推荐给朋友了。',
  '整体还可以，细节有待提高。',
  '干净整洁，工作人员很耐心。',
  '周末人比较多，建议错峰。',
]
const productTexts = ['质量很好，和描述一致。', '物流很快，包装完好。', '一般般，没有想象中好。', '第二次购买了，一如既往的好。', '有点小瑕疵，客服处理及时。']
const videoTexts = ['拍得真好！', '这家店我去过，确实不错。', '求地址～', '看饿了😋', '已收藏，周末就去。', '背景音乐是什么？']
const replyTexts = ['同感！', '谢谢推荐。', '我也觉得。', '请问具体在哪里？', '下次一起去。', '感谢您的支持，欢迎再次光临！']

// Times count back from 14 March 2025, 10:30 Beijing time (the first shop's first comment),
// one step of some hours per comment.
const START = Date.UTC(2025, 2, 14, 2, 30, 0)
let clock = START
const pad = (n) => String(n).padStart(2, '0')
function timeText(ms) {
  // Beijing time, as the server writes it.
  const d = new Date(ms + 8 * 3600 * 1000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}
function tick() {
  const t = clock
  clock -= (1 + next(30)) * 3600 * 1000
  return t
}

// Every comment as stored: status 1 is shown, 0 waits for review. pid 0 is a top-level comment;
// a reply has the id of its top-level comment as pid and answers `to_member_name`.
export const comments = []
let commentId = 1

function addComment(target, text, { rate = 0, pictures = 0 } = {}) {
  const id = commentId++
  const author = authors[next(authors.length)]
  const comment = {
    id,
    pid: 0,
    status: 1,
    member_id: 0,
    member_name: author.name,
    member_image: author.image,
    content: text,
    images: Array.from({ length: pictures }, (_, n) => picture(`${id}-${n + 1}`, `图${n + 1}`, palette[(id + n) % palette.length])),
    created: tick(),
    rate,
    nice_num: next(30),
    to_member_name: author.name,
    video_id: target.video_id ?? 0,
    shop_id: target.shop_id ?? 0,
    product_id: target.product_id ?? 0,
  }
  comments.push(comment)
  return comment
}

function addReplies(top, count) {
  let answered = top
  for (let i = 0; i < count; i++) {
    const author = authors[next(authors.length)]
    const reply = {
      ...top,
      id: commentId++,
      pid: top.id,
      member_name: author.name,
      member_image: author.image,
      content: replyTexts[next(replyTexts.length)],
      images: [],
      created: top.created + (i + 1) * 600 * 1000,
      rate: 0,
      nice_num: next(5),
      // Some replies name no one: they answer the top-level comment.
      to_member_name: i % 3 === 2 ? '' : answered.member_name,
    }
    comments.push(reply)
    answered = reply
  }
}

// Shops: as many shown top-level comments as the shop record counts.
for (const shop of shops) {
  for (let i = 0; i < shop.comment_num; i++) {
    const c = addComment({ shop_id: shop.id }, shopTexts[next(shopTexts.length)], { pictures: i % 4 === 1 ? 1 + next(3) : 0 })
    if (i % 3 === 0) addReplies(c, 1 + next(4))
  }
}

// Reviews of every third product, each with a star rate.
for (const product of products.filter((p) => p.id % 3 === 1)) {
  const count = 1 + (product.id % 4)
  for (let i = 0; i < count; i++) {
    addComment({ product_id: product.id }, productTexts[next(productTexts.length)], { rate: 1 + next(5), pictures: i === 0 ? 2 : 0 })
  }
}

// Videos 1..20: a few comments each, some with replies.
for (const videoId of VIDEO_IDS) {
  for (let i = 0; i < 2 + (videoId % 5); i++) {
    const c = addComment({ video_id: videoId }, videoTexts[next(videoTexts.length)], { pictures: i === 1 ? 1 : 0 })
    if (i === 0) addReplies(c, 2 + (videoId % 3))
  }
}

export const createTimeText = (comment) => timeText(comment.created)

export const nextCommentId = () => commentId++

// Per-member likes (member id → set of comment ids), new comments and reports while the server runs.
export const likes = new Map()
export const commentReports = []
export const videoReports = []
