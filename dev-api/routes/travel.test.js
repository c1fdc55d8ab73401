import { beforeEach, describe, expect, it } from 'vitest'
import { MEMBER as CUSTOMER, sign, standIn } from '../testing.js'
import travel from './travel.js'
import { members } from '../seed/members.js'
import { DRIVER_TOKEN, resetTravel, trips } from '../seed/travel.js'

// The routes change the seeded arrays themselves, so without this a trip cancelled or rated in one
// test would be missing in the next.
beforeEach(() => resetTravel())
const server = standIn([travel], { each: true })
/**
 * Fields travel in the query for GET and in the body otherwise. A token of null stands for a
 * caller without a session.
 */
const call = (method, path, fields, token) => server.call(method, path, method === 'GET' ? { query: fields, token } : { body: fields, token })
const post = (path, body, token) => call('POST', path, body, token)
/**
 * Signs the page it asks for, as the list routes demand; the test of a wrong signature therefore
 * posts directly.
 */
const list = (path, fields = {}, token = CUSTOMER, page = 1) =>
  post(path, { page, pageSize: 200, ...fields, sign: sign(page) }, token)
/**
 * Reads the trip through the route, so it shows the record as sent, with its driver and without
 * member_id.
 */
const info = async (id, token = CUSTOMER) => (await post('/api/travel/getOrderInfo', { id }, token)).data.order

// The trip form as it goes out untouched, with two places picked and an offer typed.
const form = (fields = {}) => ({
  start_province: '河南省',
  start_city: '郑州市',
  start_district: '金水区',
  start_address: '河南省郑州市金水区花园路 88 号',
  start_lat: 34.7786,
  start_lng: 113.6717,
  end_provice: '河南省',
  end_city: '郑州市',
  end_district: '二七区',
  end_address: '河南省郑州市二七区二七广场',
  end_lat: 34.7517,
  end_lng: 113.6669,
  price: '35',
  type: '0',
  num: '1',
  name: '',
  weight: '',
  tags: '',
  starttime: '现在',
  gender: '0',
  low_star: '0',
  ...fields,
})
/**
 * Posts the form with the given changes and returns the new trip's id; later steps read the trip
 * by it.
 */
const posted = async (fields) => (await post('/api/travel/createOrder', form(fields))).data.id
/**
 * Looks at the stored trip directly, so it works whoever may see the trip.
 */
const statusOf = (id) => trips.find((t) => t.id === id).status

describe('posting and paying a trip', () => {
  // The third column is the typeof of the payment data. Its parameter is named form and hides the
  // form() helper inside this test; posted() still uses the helper.
  it.each([
    [2, 'wxpay', 'object'],
    [3, 'alipay', 'string'],
  ])('a trip paid with pay_type %s waits for a driver only after the %s report', async (payType, provider, form) => {
    const id = await posted({ tags: '赶火车,携带宠物' })
    expect(await info(id)).toMatchObject({ status: 0, price: '35.00', end_provice: '河南省', tags: '赶火车,携带宠物', phone: '13800000001' })

    const paying = await post('/api/travel/pay', { id, pay_type: String(payType), pay_method: 'app' })
    expect(typeof paying.data).toBe(form)
    // Turns the encoded text of pay_type 3 into an object, so one check fits both shapes.
    const fields = typeof paying.data === 'string' ? Object.fromEntries(new URLSearchParams(paying.data)) : paying.data
    expect(fields).toMatchObject({ out_trade_no: (await info(id)).out_trade_no, notify_url: '/__pay/trip' })
    // Asking to pay must not move the trip on; the report alone does.
    expect(statusOf(id)).toBe(0)

    // The wrong provider is tried while the trip is still unpaid, so the refusal comes from the
    // provider check and the right report can follow.
    const other = provider === 'wxpay' ? 'alipay' : 'wxpay'
    expect((await post('/__pay/trip', { out_trade_no: fields.out_trade_no, provider: other }, null)).msg).toBe('支付方式不符')
    expect((await post('/__pay/trip', { out_trade_no: fields.out_trade_no, provider }, null)).code).toBe(1)
    expect(statusOf(id)).toBe(1)
    // The trip just posted is newer than the seeded waiting and running ones, so it becomes the
    // current order.
    expect((await call('GET', '/api/travel/currentOrder')).data.order.id).toBe(id)
    expect((await post('/api/travel/pay', { id, pay_type: payType, pay_method: 'app' })).msg).toBe('订单已支付')
  })

  // Every row spoils one thing in a form that otherwise passes. The goods rows also set type 1,
  // because name and weight are not asked for with riders.
  it.each([
    ['no start', { start_address: '' }, '请选择起点'],
    ['a destination without coordinates', { end_lat: '' }, '请选择终点'],
    ['goods without a name', { type: 1, weight: '20' }, '请输入货物名称'],
    ['goods without a weight', { type: '1', name: '家具' }, '请输入货物重量'],
    ['four riders', { num: 4 }, '请选择随行人数'],
    ['an hour outside 1 to 24', { starttime: '0:5' }, '请选择出发时间'],
    ['an empty offer', { price: '' }, '请输入正确的出价'],
    ['an offer in thousandths', { price: '1.234' }, '请输入正确的出价'],
    ['an unknown tag', { tags: '赶飞机,开快点' }, '补充条件不正确'],
    ['an unknown rating wish', { low_star: 5 }, '司机要求不正确'],
  ])('refuses a trip with %s', async (_case, fields, msg) => {
    // The count before and after shows that a refused form stored nothing.
    const before = trips.length
    expect(await post('/api/travel/createOrder', form(fields))).toMatchObject({ code: 0, msg })
    expect(trips.length).toBe(before)
  })

  // The minute 5 is unpadded and passes, so '0:5' in the refusals above fails by its hour.
  it('takes the small codes as numbers or as texts and a time of day unpadded', async () => {
    const id = await posted({ type: 1, name: '家具', weight: '120', num: 2, gender: 2, low_star: 4, starttime: '14:5' })
    expect(await info(id)).toMatchObject({ type: 1, num: 2, gender: 2, low_star: 4, starttime: '14:5', name: '家具' })
  })

  // An expired session has its own code 2, apart from the 0 of a refusal.
  it('answers an expired session to a caller without a token', async () => {
    expect((await post('/api/travel/createOrder', form(), null)).code).toBe(2)
  })
})

describe('the trip card actions', () => {
  // Picks the customer's first seeded trip in a status; extra narrows the choice. A seed without
  // such a trip would throw here.
  const seeded = (status, extra = () => true) => trips.find((t) => t.member_id === 1 && t.status === status && extra(t)).id

  it('cancels an unpaid or waiting trip, which is then published again under a new number', async () => {
    const waiting = seeded(1)
    // Read before cancelling, because payAgain replaces the number while the id stays the same.
    const number = (await info(waiting)).out_trade_no
    expect((await post('/api/travel/cancel', { id: waiting })).code).toBe(1)
    expect(statusOf(waiting)).toBe(-1)
    const again = await post('/api/travel/payAgain', { id: waiting })
    expect(again.data.id).toBe(waiting)
    expect(await info(waiting)).toMatchObject({ status: 0 })
    expect((await info(waiting)).out_trade_no).not.toBe(number)
  })

  // A finished trip gets the same message as a taken one, since the route allows unpaid and
  // waiting trips and refuses the rest.
  it.each([2, 3, 4])('refuses to cancel a trip in status %s', async (status) => {
    expect((await post('/api/travel/cancel', { id: seeded(status) })).msg).toBe('司机已接单，无法取消')
  })

  // The filter skips trips that already have a rating, which would be refused at once.
  it('rates a completed trip once, with 1 to 5 stars', async () => {
    const id = seeded(4, (t) => t.star < 1)
    // The refused 0 stores nothing, so the rating '4' after it is still the first.
    expect((await post('/api/travel/comment', { id, star: 0 })).msg).toBe('请选择评分')
    expect((await post('/api/travel/comment', { id, star: '4' })).code).toBe(1)
    expect(await info(id)).toMatchObject({ star: 4, is_comment: 1 })
    expect((await post('/api/travel/comment', { id, star: 5 })).msg).toBe('已评价')
  })

  it('shows the driver of a taken trip with absolute pictures, and none before', async () => {
    expect((await info(seeded(1))).driver).toBeNull()
    // toEqual compares the whole record, so a further profile field such as plate_number in the
    // reply would fail here. The base in front shows that stored paths are made absolute.
    expect((await info(seeded(2))).driver).toEqual({
      avatar: `${server.base}/img/travel/avatar-2.svg`,
      nickname: '李师傅',
      gender: 1,
      mobile: '13900000002',
      car_images: `${server.base}/img/travel/car-2.svg`,
      model: '秦',
      color: '白',
      star: 5,
    })
  })

  it('gives the running trip its reported route as JSON text of points', async () => {
    // The route arrives as text and is parsed here; Number() lets coordinates be numbers or texts.
    const points = JSON.parse((await info(seeded(3))).path)
    expect(points.length).toBeGreaterThan(1)
    expect(points.every((p) => Number.isFinite(Number(p.lat)) && Number.isFinite(Number(p.lng)))).toBe(true)
  })

  it('shows a trip to nobody but its customer, its driver and, while open, drivers', async () => {
    // Adds a third member who is neither the customer nor a driver; the seeded driver, who took
    // this trip, may still see it.
    members.push({ id: 77, token: 'dev-token-77', nickname: '路人', phone: '13000000077', driver: 0 })
    try {
      expect((await post('/api/travel/getOrderInfo', { id: seeded(4) }, 'dev-token-77')).msg).toBe('订单不存在')
      expect((await post('/api/travel/getOrderInfo', { id: seeded(4) }, DRIVER_TOKEN)).code).toBe(1)
    } finally {
      // Runs even when a check fails, because members is shared with the tests that follow.
      members.splice(members.findIndex((m) => m.id === 77), 1)
    }
  })
})

describe('complaints', () => {
  // A completed trip without complaint or rating; once a complaint is filed the search would skip
  // it, so tests take its id first.
  const unrated = () => trips.find((t) => t.member_id === 1 && t.status === 4 && !t.complaint_id && t.star < 1).id

  it('files a complaint, then one follow-up with pictures, then nothing more', async () => {
    const id = unrated()
    // The refused empty text must not leave a complaint_id behind, or the next call would answer
    // that one is already filed.
    expect((await post('/api/travel/complaint', { id, content: '' })).msg).toBe('请填写投诉内容')
    expect((await post('/api/travel/complaint', { id, content: '车内有异味' })).code).toBe(1)
    expect((await post('/api/travel/complaint', { id, content: '再投诉' })).msg).toBe('已投诉')
    const pictures = `${server.base}/uploads/a.png,${server.base}/uploads/b.png`
    expect((await post('/api/travel/adds', { id, note: '补充照片', images: pictures })).code).toBe(1)
    // The pictures were sent as full addresses, so they come back unchanged.
    expect(await info(id)).toMatchObject({ content: '车内有异味', note: '补充照片', images: pictures, opinion: '' })
    expect((await post('/api/travel/adds', { id, note: '再补充', images: [] })).msg).toBe('已补充')
  })

  // The third column says whether a complaint is filed first. Without one the route stops there,
  // and the later checks would not be reached.
  it.each([
    ['no complaint yet', (id) => ({ id, note: '补充', images: [] }), false, '请先投诉'],
    ['an empty note', (id) => ({ id, note: '', images: [] }), true, '请填写补充理由'],
    ['four pictures', (id) => ({ id, note: '补充', images: 'http://a/1,http://a/2,http://a/3,http://a/4' }), true, '最多上传3张图片'],
    ['a picture that is no web address', (id) => ({ id, note: '补充', images: 'javascript:alert(1)' }), true, '图片地址不正确'],
  ])('refuses a follow-up with %s', async (_case, body, complained, msg) => {
    const id = unrated()
    if (complained) await post('/api/travel/complaint', { id, content: '投诉' })
    expect((await post('/api/travel/adds', body(id))).msg).toBe(msg)
  })

  it('takes a follow-up without pictures sent as an empty list', async () => {
    const id = unrated()
    await post('/api/travel/complaint', { id, content: '投诉' })
    expect((await post('/api/travel/adds', { id, note: '没有照片', images: [] })).code).toBe(1)
    // An empty list is stored as an empty text, the same as no pictures sent.
    expect((await info(id)).images).toBe('')
  })
})

describe('the trip lists', () => {
  it('lists the customer\'s trips newest first on signed pages', async () => {
    const reply = await list('/api/travel/userOrderList')
    expect(reply.data.total).toBe(9)
    // The statuses follow from the creation times of the nine seeded trips; the route does not
    // sort by status.
    expect(reply.data.data.map((t) => t.status)).toEqual([-1, 0, 1, 2, 3, 4, 4, 4, 4])
    expect((await post('/api/travel/userOrderList', { page: 1, pageSize: 200, sign: 'x' })).msg).toBe('签名错误')
  })

  it('pages the history by the page size', async () => {
    // With nine trips, page 2 holds the fifth to the eighth, and the total still counts all nine.
    const reply = await post('/api/travel/userOrderList', { page: 2, pageSize: 4, sign: sign(2) })
    expect(reply.data).toMatchObject({ total: 9 })
    expect(reply.data.data).toHaveLength(4)
  })
})

describe('the driver', () => {
  // Asks as the seeded driver for passenger trips in one city; the given fields override both
  // filters.
  const hall = async (fields) => (await list('/api/travel/orderList', { type: '0', city: '郑州市', ...fields }, DRIVER_TOKEN)).data.data

  // The list call carries a proper signature, so the refusal comes from the driver check.
  it('refuses the driver calls to a member who is not a driver', async () => {
    expect((await list('/api/travel/orderList', { type: '0', city: '郑州市' })).msg).toBe('您还不是司机')
    expect((await call('GET', '/api/travel/rest')).msg).toBe('您还不是司机')
  })

  it('sees the open trips of its city by type, within the customers\' wishes', async () => {
    const passengers = await hall()
    // every() is true for an empty list, so the length is checked first.
    expect(passengers.length).toBeGreaterThan(0)
    expect(passengers.every((t) => t.type === 0 && t.status === 1 && t.start_city === '郑州市')).toBe(true)
    // Member 1's waiting trip asks for a female driver; the seeded driver is male.
    expect(passengers.some((t) => t.gender === 2)).toBe(false)
    expect((await hall({ type: '1' })).every((t) => t.type === 1)).toBe(true)
    expect(await hall({ city: '北京市' })).toHaveLength(1)
  })

  it('takes a trip, starts it with the customer\'s last four digits, reports positions and ends it', async () => {
    // The hall is sorted newest first, so this is the newest trip the driver may take.
    const [trip] = await hall()
    const before = (await list('/api/travel/wallet', { type: '' }, DRIVER_TOKEN)).data.money
    expect((await post('/api/travel/accept', { id: trip.id }, DRIVER_TOKEN)).code).toBe(1)
    // The same driver is refused as well, because the trip is no longer waiting.
    expect((await post('/api/travel/accept', { id: trip.id }, DRIVER_TOKEN)).msg).toBe('订单已被接走')
    const taken = (await list('/api/travel/driverOrderList', { status: 2, type: 0 }, DRIVER_TOKEN)).data.data
    expect(taken.map((t) => t.id)).toContain(trip.id)

    // A wrong code leaves the trip accepted, so the right digits can follow.
    expect((await post('/api/travel/reache', { id: trip.id, code: '0000' }, DRIVER_TOKEN)).msg).toBe('手机尾号不正确')
    expect((await post('/api/travel/reache', { id: trip.id, code: trip.phone.slice(-4) }, DRIVER_TOKEN)).code).toBe(1)
    // Numbers, nulls and texts in turn: all three calls are answered with success, but the null
    // pair adds no point and the texts are stored as numbers, which leaves two points.
    for (const [lat, lng] of [[34.75, 113.63], [null, null], ['34.76', '113.64']]) {
      expect((await post('/api/travel/updateAddress', { id: trip.id, lat, lng }, DRIVER_TOKEN)).code).toBe(1)
    }
    expect(JSON.parse(trips.find((t) => t.id === trip.id).path)).toEqual([
      { lat: 34.75, lng: 113.63 },
      { lat: 34.76, lng: 113.64 },
    ])
    expect((await post('/api/travel/over', { id: trip.id }, DRIVER_TOKEN)).code).toBe(1)
    expect(statusOf(trip.id)).toBe(4)
    const after = (await list('/api/travel/wallet', { type: '' }, DRIVER_TOKEN)).data.money
    // Both sides are rounded to whole cents, since subtracting decimal amounts can leave a tiny
    // binary remainder.
    expect(Math.round((Number(after) - Number(before)) * 100)).toBe(Math.round(Number(trip.price) * 100))
  })

  it('takes no trip while resting', async () => {
    // The trip is picked before resting and stays open, so the refusal can only come from the rest
    // switch.
    const [trip] = await hall()
    await post('/api/travel/rest', { is_rest: 1 }, DRIVER_TOKEN)
    expect((await call('GET', '/api/travel/rest', {}, DRIVER_TOKEN)).data.is_rest).toBe(1)
    expect((await post('/api/travel/accept', { id: trip.id }, DRIVER_TOKEN)).msg).toBe('休息中，请先开启接单')
  })

  it.each([
    [{ status: 0 }, [2, 3, 4]],
    [{ status: '3' }, [3]],
    [{}, [2, 3, 4]],
  ])('lists its trips for the filter %j', async (fields, statuses) => {
    const rows = (await list('/api/travel/driverOrderList', fields, DRIVER_TOKEN)).data.data
    // Several trips share a status, so the set leaves each once; sorting as text is fine for
    // single digits.
    expect([...new Set(rows.map((t) => t.status))].sort()).toEqual(statuses)
  })

  // Null coordinates answer with the first seeded city.
  it.each([
    [{ lat: 39.9, lng: 116.4 }, '北京市'],
    [{ lat: 34.7, lng: 113.6 }, '郑州市'],
    [{ lat: null, lng: null }, '郑州市'],
  ])('tells the city of %j', async (position, city) => {
    expect((await post('/api/travel/getCity', position, DRIVER_TOKEN)).data.city).toBe(city)
  })
})

describe('the wallet and payout accounts', () => {
  const ledger = (fields) => list('/api/travel/wallet', { starttime: '', endtime: '', type: '', ...fields }, DRIVER_TOKEN)

  // The last row mixes separators and leaves the end date unpadded. Its check runs to just before
  // May 6, because the end day counts in full.
  it.each([
    [{ type: '0' }, (e) => e.type === 0],
    [{ type: '1' }, (e) => e.type === 1],
    [{ starttime: '2024-05-03', endtime: '2024/5/5' }, (e) => e.createtime >= '2024-05-03' && e.createtime < '2024-05-06'],
  ])('filters the ledger by %j', async (fields, keeps) => {
    const rows = (await ledger(fields)).data.data
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(keeps)).toBe(true)
  })

  it('withdraws to an own account up to the balance, in cents', async () => {
    const { money } = (await ledger()).data
    const [account] = (await post('/api/travel/paymentList', {}, DRIVER_TOKEN)).data.list
    // One cent above the balance: 120.50 becomes 12050 cents, then 12051, then 120.51.
    const over = (Math.round(Number(money) * 100) + 1) / 100
    expect((await post('/api/travel/withdrawal', { id: account.id, money: over }, DRIVER_TOKEN)).msg).toBe('余额不足')
    expect((await post('/api/travel/withdrawal', { money: 1 }, DRIVER_TOKEN)).msg).toBe('请选择收款账号')
    expect((await post('/api/travel/withdrawal', { id: account.id, money: '0.1' }, DRIVER_TOKEN)).code).toBe(1)
    // '0.1' is ten cents, so the balance must fall by exactly 10.
    expect(Math.round(Number((await ledger()).data.money) * 100)).toBe(Math.round(Number(money) * 100) - 10)
  })

  it('adds, edits and deletes payout accounts', async () => {
    const qr = `${server.base}/uploads/qr.png`
    expect((await post('/api/travel/addPayment', { type: '1', account: 'ali@example.com', qr_image: qr, bank: '', card: '', name: '' }, DRIVER_TOKEN)).code).toBe(1)
    let accounts = (await post('/api/travel/paymentList', {}, DRIVER_TOKEN)).data.list
    // New accounts are pushed to the end of the list, so the last one is the one just added.
    const added = accounts.at(-1)
    expect(added).toMatchObject({ type: 1, account: 'ali@example.com', qr_image: qr })
    // Sends the whole record back because an edit overwrites every field. The old account text
    // survives the change to a bank card, as it was sent along.
    await post('/api/travel/editPayment', { ...added, type: 2, bank: '工商银行', card: '6222000011112222', name: '李' }, DRIVER_TOKEN)
    accounts = (await post('/api/travel/paymentList', {}, DRIVER_TOKEN)).data.list
    expect(accounts.at(-1)).toMatchObject({ id: added.id, type: 2, bank: '工商银行', account: 'ali@example.com' })
    await post('/api/travel/delPayment', { id: added.id }, DRIVER_TOKEN)
    expect((await post('/api/travel/paymentList', {}, DRIVER_TOKEN)).data.list.map((a) => a.id)).not.toContain(added.id)
  })

  // The card '1234' is below the twelve digits asked for, and type 5 is refused before any other
  // field is read.
  it.each([
    [{ type: 0, account: '', qr_image: 'http://a/q.png' }, '请输入账号'],
    [{ type: 0, account: 'wx', qr_image: '' }, '请上传收款二维码'],
    [{ type: 2, bank: '中国银行', card: '1234', name: '李' }, '请输入正确的银行卡号'],
    [{ type: 5 }, '请选择账号类型'],
  ])('refuses the account %j', async (fields, msg) => {
    expect((await post('/api/travel/addPayment', fields, DRIVER_TOKEN)).msg).toBe(msg)
  })
})

describe('driver certification', () => {
  // A complete application that passes; a test overrides the single field it wants refused.
  const application = (fields = {}) => ({
    avatar: `${server.base}/uploads/a.png`,
    nickname: '王师傅',
    gender: '1',
    mobile: '13800000001',
    license_image: `${server.base}/uploads/l.png`,
    brand: '比亚迪',
    model: '秦',
    color: '白',
    plate_number: '豫A11111',
    car_images: `${server.base}/uploads/c.png`,
    certifyId: '1',
    realName: '王小明',
    idCard: '410105199001011234',
    idCardImages: `${server.base}/uploads/i.png`,
    ...fields,
  })

  // members[0] is the customer, who becomes a driver without a new token and starts with is_rest
  // 0.
  it('reads an ID card, passes the face check and makes the applicant a driver', async () => {
    expect((await post('/api/travel/checkIdcard', { image: `${server.base}/uploads/i.png` })).data).toEqual({ name: '王小明', idcard: '410105199001011234' })
    expect((await post('/api/travel/is_face')).data.is_face).toBe(0)
    await post('/api/travel/faceResult', { certifyId: 'cert-1' })
    expect((await post('/api/travel/is_face')).data.is_face).toBe(1)
    expect((await post('/api/travel/apply', application())).code).toBe(1)
    expect(members[0].driver).toBe(1)
    expect((await call('GET', '/api/travel/rest')).data.is_rest).toBe(0)
    // The reset has to take the driver flag back too, or later tests would meet a customer who is
    // already a driver.
    resetTravel()
    expect(members[0].driver).toBe(0)
  })

  // The ID number here has 17 digits, one short of the long form, and the car picture is a file
  // address, not a web one.
  it.each([
    [{ nickname: '' }, '请输入昵称'],
    [{ idCard: '41010519900101123' }, '身份证号不正确'],
    [{ car_images: 'file:///c.png' }, '图片地址不正确'],
  ])('refuses an application with %j', async (fields, msg) => {
    expect((await post('/api/travel/apply', application(fields))).msg).toBe(msg)
    // A refused application must not set the driver flag.
    expect(members[0].driver).toBe(0)
  })
})
