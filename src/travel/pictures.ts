// The freight pages' own pictures, bundled with them.
import chakan from '@/static/travel/chakan.png'
import checked from '@/static/travel/checked.png'
import dianhua from '@/static/travel/dianhua.png'
import dingwei from '@/static/travel/dingwei.png'
import huigui from '@/static/travel/huigui.png'
import shenfenzheng from '@/static/travel/shenfenzheng.png'
import success from '@/static/travel/success.png'
import weixin from '@/static/travel/weixin.png'
import xiangji from '@/static/travel/xiangji.png'
import xiangji2 from '@/static/travel/xiangji2.png'
import yinlian from '@/static/travel/yinlian.png'
import zhifubao from '@/static/travel/zhifubao.png'

/**
 * Each value is the URL the bundler gives for the imported image, ready to use as an `img` `src`.
 * The shorthand keys repeat the import names, so renaming an import also renames the key its users
 * read, such as `TRAVEL_PICTURES.weixin` in the payment page's test.
 */
export const TRAVEL_PICTURES = { chakan, checked, dianhua, dingwei, huigui, shenfenzheng, success, weixin, xiangji, xiangji2, yinlian, zhifubao }
