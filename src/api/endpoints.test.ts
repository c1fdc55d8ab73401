import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fetch } from '@/utils/service'
import { createServer } from '../../dev-api/server.js'
import * as address from './address'
import * as area from './area'
import * as cart from './cart'
import * as comment from './comment'
import * as directory from './directory'
import * as favourites from './favourites'
import * as jobs from './jobs'
import * as login from './login'
import * as merchant from './merchant'
import * as messages from './messages'
import * as orders from './orders'
import * as points from './points'
import * as product from './product'
import * as profile from './profile'
import * as session from './session'
import * as travel from './travel'
import * as upload from './upload'
import * as video from './video'

vi.mock('@/utils/service', async (o) => ({ ...(await o<typeof import('@/utils/service')>()), fetch: vi.fn() }))

const call = vi.mocked(fetch)
beforeEach(() => {
  call.mockReset()
  call.mockResolvedValue({ code: 1, data: null })
})

const modules = { address, area, cart, comment, directory, favourites, jobs, login, merchant, messages, orders, points, product, profile, session, travel, upload, video }
type ModuleName = keyof typeof modules
type Method = 'GET' | 'POST'
// An API call, a list (loaded page by page), a report (token only, judged by its page) or the upload.
type Kind = 'call' | 'list' | 'report' | 'upload'

// Every endpoint the app calls: module, function, method, path, and what kind of call it is.
const endpoints: [ModuleName, string, Method, string, Kind?][] = [
  ['address', 'address_list', 'POST', '/api/member/address_list'],
  ['address', 'address_info', 'POST', '/api/member/address_info'],
  ['address', 'address_add', 'POST', '/api/member/address_add'],
  ['address', 'address_default', 'POST', '/api/member/address_default'],
  ['address', 'address_del', 'POST', '/api/member/address_del'],
  ['address', 'listAddresses', 'POST', '/api/member/address_list', 'list'],
  ['area', 'indexArea', 'POST', '/api/index/area'],
  ['cart', 'add_cart', 'POST', '/api/order/add_cart'],
  ['cart', 'cart_list', 'POST', '/api/order/cart_list'],
  ['cart', 'up_cart', 'POST', '/api/order/up_cart'],
  ['cart', 'del_cart', 'POST', '/api/order/del_cart'],
  ['cart', 'listCart', 'POST', '/api/order/cart_list', 'list'],
  ['comment', 'commentlist', 'POST', '/api/comment/list'],
  ['comment', 'listComments', 'POST', '/api/comment/list', 'list'],
  ['comment', 'commentAdd', 'POST', '/api/comment/add'],
  ['comment', 'commentNice', 'POST', '/api/comment/nice'],
  ['comment', 'commentunnice', 'POST', '/api/comment/unnice'],
  ['comment', 'commentReport', 'POST', '/api/comment/report', 'report'],
  ['comment', 'videoReport', 'POST', '/api/video/report', 'report'],
  ['directory', 'banner', 'GET', '/api/index/banner'],
  ['directory', 'cate_product', 'GET', '/api/index/cate_product'],
  ['directory', 'cate_shop', 'GET', '/api/index/cate_shop'],
  ['directory', 'to_address', 'GET', '/api/index/address'],
  ['directory', 'shopIndex', 'GET', '/api/shop/index'],
  ['directory', 'listShops', 'POST', '/api/shop/index', 'list'],
  ['directory', 'listJobCompanies', 'POST', '/api/job/company', 'list'],
  ['directory', 'shopInfo', 'GET', '/api/shop/info'],
  ['directory', 'collect', 'POST', '/api/shop/collect'],
  ['directory', 'uncollect', 'POST', '/api/shop/uncollect'],
  ['directory', 'follow', 'POST', '/api/shop/follow'],
  ['directory', 'unfollow', 'POST', '/api/shop/unfollow'],
  ['directory', 'appoint', 'POST', '/api/member/appoint'],
  ['directory', 'productIndex', 'GET', '/api/product/index'],
  ['directory', 'jobIndex', 'GET', '/api/job/index'],
  ['favourites', 'memberShare', 'POST', '/api/member/share'],
  ['favourites', 'listCollected', 'POST', '/api/member/collect_list', 'list'],
  ['favourites', 'listFollowed', 'POST', '/api/member/follow_list', 'list'],
  ['jobs', 'jobApply', 'POST', '/api/job/apply'],
  ['login', 'login', 'POST', '/api/member/login'],
  ['login', 'phone_code', 'POST', '/api/member/phone_code'],
  ['login', 'reg', 'POST', '/api/member/reg'],
  ['login', 'wx_login', 'POST', '/api/member/wx_login'],
  ['merchant', 'shopAdd', 'POST', '/api/shop/add'],
  ['messages', 'messageIndex', 'POST', '/api/message/index'],
  ['messages', 'msgdetail', 'POST', '/api/message/info'],
  ['messages', 'listMessages', 'POST', '/api/message/list', 'list'],
  ['orders', 'orderCreate', 'POST', '/api/order/create'],
  ['orders', 'orderPay', 'POST', '/api/order/pay'],
  ['orders', 'orderInfo', 'POST', '/api/order/info'],
  ['orders', 'orderConfirm', 'POST', '/api/order/confirm'],
  ['orders', 'orderExpress', 'POST', '/api/order/express'],
  ['orders', 'invoice', 'POST', '/api/order/invoice'],
  ['orders', 'refund_do', 'POST', '/api/order/refund_do'],
  ['orders', 'refund_express', 'POST', '/api/order/refund_express'],
  ['orders', 'listOrders', 'POST', '/api/order/list', 'list'],
  ['points', 'score_pak', 'GET', '/api/index/score_pak'],
  ['points', 'listScoreLog', 'POST', '/api/member/score_log', 'list'],
  ['product', 'productlist', 'POST', '/api/product/list'],
  ['product', 'productDetail', 'POST', '/api/product/detail'],
  ['product', 'productcollect', 'POST', '/api/product/collect'],
  ['product', 'productuncollect', 'POST', '/api/product/uncollect'],
  ['profile', 'memberEdit', 'POST', '/api/member/edit'],
  ['profile', 'change_phone', 'POST', '/api/member/change_phone'],
  ['profile', 'cancelMember', 'POST', '/api/member/cancel'],
  ['session', 'getUserInfo', 'GET', '/api/member/info'],
  ['session', 'start_im', 'POST', '/api/member/start_im'],
  ['session', 'contact_shop', 'POST', '/api/member/contact_shop'],
  ['session', 'configData', 'POST', '/api/index/config'],
  ['travel', 'accept', 'POST', '/api/travel/accept'],
  ['travel', 'addPayment', 'POST', '/api/travel/addPayment'],
  ['travel', 'adds', 'POST', '/api/travel/adds'],
  ['travel', 'apply', 'POST', '/api/travel/apply'],
  ['travel', 'cancelOrder', 'POST', '/api/travel/cancel'],
  ['travel', 'checkIdcard', 'POST', '/api/travel/checkIdcard'],
  ['travel', 'comment', 'POST', '/api/travel/comment'],
  ['travel', 'complaint', 'POST', '/api/travel/complaint'],
  ['travel', 'complaintDetail', 'POST', '/api/travel/complaintDetail'],
  ['travel', 'createOrder', 'POST', '/api/travel/createOrder'],
  ['travel', 'currentOrder', 'GET', '/api/travel/currentOrder'],
  ['travel', 'delPayment', 'POST', '/api/travel/delPayment'],
  ['travel', 'editPayment', 'POST', '/api/travel/editPayment'],
  ['travel', 'faceResult', 'POST', '/api/travel/faceResult'],
  ['travel', 'getCity', 'POST', '/api/travel/getCity'],
  ['travel', 'getOrderInfo', 'POST', '/api/travel/getOrderInfo'],
  ['travel', 'is_face', 'POST', '/api/travel/is_face'],
  ['travel', 'over', 'POST', '/api/travel/over'],
  ['travel', 'payAgain', 'POST', '/api/travel/payAgain'],
  ['travel', 'paymentList', 'POST', '/api/travel/paymentList'],
  ['travel', 'reache', 'POST', '/api/travel/reache'],
  ['travel', 'rest', 'GET', '/api/travel/rest'],
  ['travel', 'restChange', 'POST', '/api/travel/rest'],
  ['travel', 'travelPay', 'POST', '/api/travel/pay'],
  ['travel', 'travelTags', 'GET', '/api/travel/tags'],
  ['travel', 'updateAddress', 'POST', '/api/travel/updateAddress'],
  ['travel', 'withdrawal', 'POST', '/api/travel/withdrawal'],
  ['travel', 'listUserOrders', 'POST', '/api/travel/userOrderList', 'list'],
  ['travel', 'listDriverOrders', 'POST', '/api/travel/driverOrderList', 'list'],
  ['travel', 'listOpenOrders', 'POST', '/api/travel/orderList', 'list'],
  ['travel', 'listWallet', 'POST', '/api/travel/wallet', 'list'],
  ['upload', 'image_cos', 'POST', '/api/upload/image_cos', 'upload'],
  ['video', 'videoIndex', 'POST', '/api/video/index'],
  ['video', 'videoNice', 'POST', '/api/video/nice'],
  ['video', 'videounnice', 'POST', '/api/video/unnice'],
  ['video', 'videocollect', 'POST', '/api/video/collect'],
  ['video', 'videouncollect', 'POST', '/api/video/uncollect'],
]

// The options of the HTTP client that some calls set; every other call shows the loading
// indicator and its errors.
const quiet: Record<string, object> = {
  currentOrder: { showerr: false },
  updateAddress: { showLoading: false },
}

// The stand-in route files of each module, where they are not the module's own name.
const routeFiles: Partial<Record<ModuleName, string[]>> = { orders: ['orders', 'orderViews'] }

type Endpoint = (argument?: unknown) => Promise<unknown>
const endpointOf = (module: ModuleName, name: string) => (modules[module] as unknown as Record<string, Endpoint>)[name]

function expectedOptions(name: string, method: Method, url: string, kind: Kind, argument: unknown) {
  if (kind === 'report') return { kind, url, data: argument }
  if (kind === 'upload') return { kind, url, file: argument }
  return { url, method, data: argument, ...quiet[name] }
}

describe('the API modules', () => {
  it.each(endpoints)('%s.%s sends its argument unchanged with %s to %s in one call', async (module, name, method, url, kind = 'call') => {
    const argument = kind === 'upload' ? new Blob(['x']) : kind === 'list' ? { page: 2, pageSize: 200, type: 1, sign: 's' } : { id: 7, note: '' }
    const reply = { code: 1, data: { id: 9 } }
    call.mockResolvedValueOnce(reply)
    await expect(endpointOf(module, name)(argument)).resolves.toBe(reply)
    expect(call).toHaveBeenCalledTimes(1)
    expect(call.mock.calls[0][0]).toEqual(expectedOptions(name, method, url, kind, argument))
  })

  it.each(['getUserInfo', 'configData', 'rest'])('%s sends no fields when called without an argument', async (name) => {
    const [module] = endpoints.find((e) => e[1] === name)!
    await endpointOf(module, name)()
    expect(call.mock.calls[0][0]).toMatchObject({ data: undefined })
  })

  it('name every function that calls the server in the table', async () => {
    const calling: string[] = []
    for (const [module, exports] of Object.entries(modules)) {
      for (const [name, value] of Object.entries(exports)) {
        if (typeof value !== 'function') continue
        call.mockClear()
        try {
          await (value as Endpoint)({})
        } catch {
          // A helper given a record it does not read.
        }
        if (call.mock.calls.length) calling.push(`${module}.${name}`)
      }
    }
    expect(calling.sort()).toEqual(endpoints.map(([module, name]) => `${module}.${name}`).sort())
  })
})

describe('the stand-in server', () => {
  // What each route file registers, as "METHOD /path".
  async function registered(file: string): Promise<string[]> {
    const { api } = createServer({ salt: 'x' })
    const keys: string[] = []
    const route = api.route
    api.route = (method: string, url: string, ...rest: unknown[]) => {
      keys.push(`${method} ${url}`)
      route(method, url, ...(rest as [never, never]))
    }
    const routes = (await import(`../../dev-api/routes/${file}.js`)) as { default: (server: typeof api) => void }
    routes.default(api)
    return keys
  }

  it.each(endpoints)('serves %s.%s (%s %s) from the route file of its module', async (module, _name, method, url) => {
    const served = (await Promise.all((routeFiles[module] ?? [module]).map(registered))).flat()
    expect(served).toContain(`${method} ${url}`)
  })
})
