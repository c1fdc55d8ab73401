// Freight and ride hailing: the customer's trips (post, pay, cancel, publish again, rate,
// complain), the driver's side (certification, order hall, pickup check, position reports,
// trip end, ledger, withdrawals, payout accounts) and the provider's payment report for trips
// (`/__pay/trip`, which the app's stand-in payment calls as the provider would).
import { fail, md5, ok } from '../envelope.js'
import { expired, memberByToken } from '../seed/members.js'
import {
  TripStatus,
  accounts,
  applications,
  balanceCents,
  cents,
  cities,
  distanceKm,
  drivers,
  faces,
  money,
  newTrip,
  nextAccountId,
  nextComplaintId,
  nextEntryId,
  nextTradeNo,
  tags,
  timeText,
  travelPictures,
  trips,
  wallet,
} from '../seed/travel.js'

/**
 * The payment data hands this path to the app and the report route below is registered under it,
 * so both follow from one value.
 */
export const TRIP_NOTIFY_URL = '/__pay/trip'

/**
 * Only undefined and null become the empty text; 0 stays '0', so given(0) is true and a zero code
 * counts as sent.
 */
const text = (v) => (v === undefined || v === null ? '' : String(v).trim())
const given = (v) => text(v) !== ''
// A small whole number sent as a number or as its decimal text.
const code = (v) => (/^-?\d+$/.test(text(v)) ? Number(text(v)) : NaN)
/**
 * The given() test comes first because Number('') and Number(null) are 0, which would turn a
 * missing coordinate into a real one at zero.
 */
const coordinate = (v) => (given(v) && Number.isFinite(Number(v)) ? Number(v) : NaN)
/**
 * Takes no sign and at most two decimals: '35' and '0.1' pass, while '1.234', '-5' and '' give
 * NaN. Callers test !(amount > 0), which refuses NaN and zero together.
 */
const amountCents = (v) => (/^\d+(\.\d{1,2})?$/.test(text(v)) ? cents(text(v)) : NaN)
/**
 * Looks at the scheme alone, in upper or lower case; a bare path or a file: address does not pass.
 */
const isWeb = (v) => /^https?:\/\//i.test(text(v))

/**
 * Pages count from 1: page 2 with pageSize 4 is slice(4, 8). A missing, zero or non-numeric page
 * becomes 1 and such a size becomes 200. The total counts the rows before slicing, so a page past
 * the end is empty but still tells the full total.
 */
function paged(body, rows, extra = {}) {
  const page = Math.max(1, Number(body.page) || 1)
  const size = Math.max(1, Number(body.pageSize) || 200)
  return ok({ data: rows.slice((page - 1) * size, page * size), total: rows.length, ...extra })
}

/**
 * Compares createtime as text, which is time order as long as the format is year first and zero
 * padded; equal times put the higher id first. It sorts a copy, so the shared seed arrays keep
 * their order.
 */
const newestFirst = (list) => [...list].sort((a, b) => (a.createtime < b.createtime ? 1 : a.createtime > b.createtime ? -1 : b.id - a.id))

export default function travelRoutes(api) {
  // Stored paths such as /img/x.svg get the server's picture base in front; full web addresses and
  // values that are not text pass unchanged.
  const picture = (p) => (typeof p === 'string' && p.startsWith('/') ? api.imgBase + p : p)
  // Empty pieces are dropped before joining, so a trip without pictures gives '' and not a lone
  // base address.
  const pictures = (joined) =>
    text(joined)
      .split(',')
      .filter(Boolean)
      .map(picture)
      .join(',')

  // Builds the public part of a driver's profile for the customer; brand, plate_number and is_rest
  // stay behind. A member without a profile gives null.
  function driverRecord(memberId) {
    const d = drivers.get(memberId)
    if (!d) return null
    return {
      avatar: picture(d.avatar),
      nickname: d.nickname,
      gender: d.gender,
      mobile: d.mobile,
      car_images: picture(d.car_images),
      model: d.model,
      color: d.color,
      star: d.star,
    }
  }

  // A trip as the server sends it: without what only the server keeps.
  function tripRecord(trip) {
    // The deletes work on a copy. The stored trip must keep member_id for the ownership checks and
    // pay_type for the payment report. The driver is attached from the accepted status on and is
    // null before.
    const shown = { ...trip }
    delete shown.member_id
    delete shown.pay_type
    return {
      ...shown,
      images: pictures(trip.images),
      driver: trip.driver_id && trip.status >= TripStatus.accepted ? driverRecord(trip.driver_id) : null,
    }
  }

  // Ids are compared as text, so 12 and '12' find the same trip, and a missing id becomes '' and
  // finds no numbered trip.
  const tripById = (id) => trips.find((t) => String(t.id) === text(id))
  // Another member's trip gives undefined just like an unknown id, so the callers answer both with
  // the same message.
  const ownTrip = (member, id) => {
    const trip = tripById(id)
    return trip && trip.member_id === member.id ? trip : undefined
  }
  // The customer's trip, or a trip the driver has taken, or an open one a driver may look at.
  const visibleTrip = (member, id) => {
    const trip = tripById(id)
    if (!trip) return undefined
    if (trip.member_id === member.id || trip.driver_id === member.id) return trip
    // Open trips are visible by the driver flag alone; the gender and rating wishes are applied in
    // the hall and on accepting, not here.
    if (member.driver && trip.status === TripStatus.waiting) return trip
    return undefined
  }

  // Customer calls answer an expired session; driver calls need a certified driver too.
  const customer = (handler) => (ctx) => {
    // The member is looked up on each call, and the object found is the shared one, so a change
    // such as member.driver = 1 counts from the next call on.
    const member = memberByToken(ctx.token)
    return member ? handler(member, ctx) : expired
  }
  // Builds on customer(), so an expired session is answered before the driver check. The handler
  // gets the profile object from the map itself, and what it writes there lasts.
  const driver = (handler) =>
    customer((member, ctx) => {
      // Both the member's flag and a stored profile are needed; either one alone still answers
      // that the member is no driver.
      const profile = member.driver ? drivers.get(member.id) : undefined
      return profile ? handler(member, profile, ctx) : fail('您还不是司机')
    })
  // Matches the assigned driver in whatever status the trip is, so the calls that move a trip on
  // check the status themselves.
  const driversTrip = (member, id) => {
    const trip = tripById(id)
    return trip && trip.driver_id === member.id ? trip : undefined
  }

  // What a provider's app needs to pay a trip, made up; it names the trip and where to report.
  function providerData(trip) {
    // Whole seconds as text: 1700000000123 ms becomes '1700000000'.
    const timestamp = String(Math.floor(Date.now() / 1000))
    const nonce = md5(`${trip.out_trade_no}${Date.now()}`).slice(0, 16)
    // The two providers get different shapes: pay_type 3 returns one URL-encoded text, pay_type 2
    // an object. Both carry out_trade_no and notify_url, which the report needs.
    if (trip.pay_type === 3) {
      const fields = new URLSearchParams({
        app_id: '2021000000000000',
        method: 'alipay.trade.app.pay',
        charset: 'utf-8',
        timestamp,
        out_trade_no: trip.out_trade_no,
        total_amount: trip.price,
        notify_url: TRIP_NOTIFY_URL,
      })
      // The sign is taken over the encoded fields and appended last, so it does not cover itself;
      // a field added after this line would be left out of it.
      fields.append('sign', md5(fields.toString() + api.salt))
      return fields.toString()
    }
    return {
      appid: 'wx0000000000000000',
      partnerid: '1900000000',
      prepayid: `wx${trip.out_trade_no}`,
      package: 'Sign=WXPay',
      noncestr: nonce,
      timestamp,
      sign: md5(`${trip.out_trade_no}${nonce}${timestamp}${api.salt}`).toUpperCase(),
      out_trade_no: trip.out_trade_no,
      notify_url: TRIP_NOTIFY_URL,
    }
  }

  // ---- the customer ----

  api.get('/api/travel/tags', () => ok({ list: [...tags] }))

  // Checks run in a fixed order and the first failure is the answer; the trip is stored after the
  // last one, so a refused form leaves nothing behind. Fields are copied one by one, so a status
  // or member_id in the body has no effect.
  api.post(
    '/api/travel/createOrder',
    customer((member, { body }) => {
      const startLat = coordinate(body.start_lat)
      const startLng = coordinate(body.start_lng)
      const endLat = coordinate(body.end_lat)
      const endLng = coordinate(body.end_lng)
      // An address without usable coordinates is refused like a missing address, since a trip
      // needs both.
      if (!given(body.start_address) || !Number.isFinite(startLat) || !Number.isFinite(startLng)) return fail('请选择起点')
      if (!given(body.end_address) || !Number.isFinite(endLat) || !Number.isFinite(endLng)) return fail('请选择终点')
      const type = code(body.type)
      if (type !== 0 && type !== 1) return fail('请选择用车类型')
      const num = code(body.num)
      // The rider count is demanded for type 0 only, and the goods' name and weight for type 1
      // only. A goods trip without a readable count is stored with 1.
      if (type === 0 && ![1, 2, 3].includes(num)) return fail('请选择随行人数')
      if (type === 1 && !given(body.name)) return fail('请输入货物名称')
      // An empty weight turns into 0 and a word into NaN, and neither is above 0.
      if (type === 1 && !(Number(text(body.weight)) > 0)) return fail('请输入货物重量')
      // Hours run from 1 to 24 and minutes up to 59, with or without padding: '14:5' passes and
      // '0:5' does not. The text is stored as sent, not padded.
      const time = /^(\d{1,2}):(\d{1,2})$/.exec(text(body.starttime))
      const timeOk = text(body.starttime) === '现在' || (time && +time[1] >= 1 && +time[1] <= 24 && +time[2] <= 59)
      if (!timeOk) return fail('请选择出发时间')
      // The offer is checked in cents and written back with two decimals, so '35' is stored as
      // '35.00'.
      const price = amountCents(body.price)
      if (!(price > 0)) return fail('请输入正确的出价')
      const gender = code(body.gender)
      // A low_star of 0 is no wish at all, because suits() asks for a star of at least that value.
      const lowStar = code(body.low_star)
      if (![0, 1, 2].includes(gender) || ![0, 3, 4].includes(lowStar)) return fail('司机要求不正确')
      // An empty text gives an empty list, so tags are optional, but one unknown tag refuses the
      // whole trip.
      const chosen = text(body.tags).split(',').filter(Boolean)
      if (chosen.some((t) => !tags.includes(t))) return fail('补充条件不正确')
      const trip = newTrip({
        start_province: text(body.start_province),
        start_city: text(body.start_city),
        start_district: text(body.start_district),
        start_address: text(body.start_address),
        start_lat: startLat,
        start_lng: startLng,
        end_provice: text(body.end_provice),
        end_city: text(body.end_city),
        end_district: text(body.end_district),
        end_address: text(body.end_address),
        end_lat: endLat,
        end_lng: endLng,
        price: money(price),
        type,
        num: Number.isFinite(num) ? num : 1,
        name: text(body.name),
        weight: text(body.weight),
        tags: chosen.join(','),
        starttime: text(body.starttime),
        gender,
        low_star: lowStar,
        member_id: member.id,
        phone: member.phone,
        status: TripStatus.unpaid,
      })
      // The new trip is unpaid, so the hall does not list it until the payment report makes it
      // waiting.
      trips.push(trip)
      return ok({ id: trip.id })
    }),
  )

  // The latest trip that is paid and not finished.
  api.get(
    '/api/travel/currentOrder',
    customer((member) => {
      // With no trip between waiting and driving, the first element is undefined and the reply
      // carries order: null instead of a failure.
      const running = newestFirst(trips.filter((t) => t.member_id === member.id && [1, 2, 3].includes(t.status)))[0]
      return ok({ order: running ? tripRecord(running) : null })
    }),
  )

  api.post(
    '/api/travel/getOrderInfo',
    customer((member, { body }) => {
      const trip = visibleTrip(member, body.id)
      return trip ? ok({ order: tripRecord(trip) }) : fail('订单不存在')
    }),
  )

  api.post(
    '/api/travel/pay',
    customer((member, { body }) => {
      const trip = ownTrip(member, body.id)
      if (!trip) return fail('订单不存在')
      // Any other status is refused, a cancelled trip included; payAgain has to bring that one
      // back to unpaid first.
      if (trip.status !== TripStatus.unpaid) return fail('订单已支付')
      const payType = code(body.pay_type)
      if (payType !== 2 && payType !== 3) return fail('请选择支付方式')
      if (text(body.pay_method) !== 'app') return fail('不支持的支付方式')
      // Paying only remembers the chosen way here and leaves the status alone. The report is
      // compared with this value, so asking again with the other pay_type changes which provider
      // is accepted.
      trip.pay_type = payType
      return ok(providerData(trip))
    }),
  )

  // The provider reports a payment. Reporting a trip twice changes nothing.
  api.post(TRIP_NOTIFY_URL, ({ body }) => {
    // There is no member in this call; the trip is found by its trade number. A number replaced by
    // payAgain no longer finds one.
    const trip = trips.find((t) => t.out_trade_no === text(body.out_trade_no))
    // An empty pay_type means that no payment was started for this trade number, so there is
    // nothing to report.
    if (!trip || !trip.pay_type) return fail('订单不存在')
    if (text(body.provider) !== (trip.pay_type === 3 ? 'alipay' : 'wxpay')) return fail('支付方式不符')
    // The status moves from unpaid alone; without this test a repeated report would put a trip
    // already taken back into the hall.
    if (trip.status === TripStatus.unpaid) trip.status = TripStatus.waiting
    return ok(null)
  })

  api.post(
    '/api/travel/cancel',
    customer((member, { body }) => {
      const trip = ownTrip(member, body.id)
      if (!trip) return fail('订单不存在')
      if (trip.status !== TripStatus.unpaid && trip.status !== TripStatus.waiting) return fail('司机已接单，无法取消')
      // Cancelling keeps the trip in the list, where payAgain can take the same record up again.
      trip.status = TripStatus.republish
      return ok(null)
    }),
  )

  // The same trip back to payment, under a new order number.
  api.post(
    '/api/travel/payAgain',
    customer((member, { body }) => {
      const trip = ownTrip(member, body.id)
      if (!trip) return fail('订单不存在')
      if (trip.status !== TripStatus.republish) return fail('该订单无需重新发布')
      // Clearing pay_type makes a report fail until pay is called again, and the new number cuts
      // off reports for the old one. The fresh createtime moves the trip to the front of the
      // newest-first lists.
      Object.assign(trip, { status: TripStatus.unpaid, pay_type: 0, out_trade_no: nextTradeNo(), createtime: timeText(new Date()) })
      return ok({ id: trip.id })
    }),
  )

  api.post(
    '/api/travel/comment',
    customer((member, { body }) => {
      const trip = ownTrip(member, body.id)
      if (!trip) return fail('订单不存在')
      if (trip.status !== TripStatus.completed) return fail('订单未完成')
      // A star below 1 stands for not yet rated, so the stored rating itself blocks a second one.
      if (trip.star >= 1) return fail('已评价')
      const star = code(body.star)
      // Written as a negation so that NaN from an unreadable star is refused too.
      if (!(star >= 1 && star <= 5)) return fail('请选择评分')
      Object.assign(trip, { star, is_comment: 1 })
      return ok(null)
    }),
  )

  api.post(
    '/api/travel/complaint',
    customer((member, { body }) => {
      const trip = ownTrip(member, body.id)
      if (!trip) return fail('订单不存在')
      if (trip.status !== TripStatus.completed) return fail('订单未完成')
      if (trip.complaint_id) return fail('已投诉')
      const content = text(body.content)
      if (!content) return fail('请填写投诉内容')
      // The length is taken after trimming, and exactly 500 still passes.
      if (content.length > 500) return fail('投诉内容不能超过500字')
      // The complaint_id is the mark of a filed complaint: it blocks a second one here, and adds
      // and complaintDetail refuse a trip without it.
      Object.assign(trip, { complaint_id: nextComplaintId(), content })
      return ok(null)
    }),
  )

  // The follow-up: a note and up to three pictures, once.
  api.post(
    '/api/travel/adds',
    customer((member, { body }) => {
      const trip = ownTrip(member, body.id)
      if (!trip) return fail('订单不存在')
      if (!trip.complaint_id) return fail('请先投诉')
      // The stored note marks the follow-up as used, which is why an empty note must be refused
      // below: it would leave the follow-up open.
      if (trip.note) return fail('已补充')
      const note = text(body.note)
      if (!note) return fail('请填写补充理由')
      // Pictures come as a list or as one comma-joined text. Splitting '' gives one empty piece,
      // which the filter removes, so [] and '' both store no pictures.
      const images = Array.isArray(body.images) ? body.images.map(text) : text(body.images).split(',')
      const list = images.filter(Boolean)
      if (list.length > 3) return fail('最多上传3张图片')
      if (list.some((p) => !isWeb(p))) return fail('图片地址不正确')
      Object.assign(trip, { note, images: list.join(',') })
      return ok(null)
    }),
  )

  api.post(
    '/api/travel/complaintDetail',
    customer((member, { body }) => {
      const trip = ownTrip(member, body.id)
      if (!trip || !trip.complaint_id) return fail('投诉不存在')
      const { complaint_id, content, note, opinion } = trip
      return ok({ complaint_id, content, note, images: pictures(trip.images), opinion })
    }),
  )

  // The page number is part of the signature, so every page asked for needs its own sign. Rows are
  // sorted before they are cut into pages.
  api.post(
    '/api/travel/userOrderList',
    { sign: ['page'] },
    customer((member, { body }) => paged(body, newestFirst(trips.filter((t) => t.member_id === member.id)).map(tripRecord))),
  )

  // ---- certification ----

  api.post(
    '/api/travel/is_face',
    customer((member) => ok({ is_face: faces.get(member.id) ?? 0 })),
  )

  // Reads nothing from the picture: any web address gives the same made-up name and number.
  api.post(
    '/api/travel/checkIdcard',
    customer((_member, { body }) => (isWeb(body.image) ? ok({ name: '王小明', idcard: '410105199001011234' }) : fail('请上传身份证照片'))),
  )

  // The server would confirm the check with the verification service; the stand-in takes it.
  api.post(
    '/api/travel/faceResult',
    customer((member, { body }) => {
      if (!given(body.certifyId)) return fail('实名认证失败')
      faces.set(member.id, 1)
      return ok(null)
    }),
  )

  // The stand-in approves an application at once, so the driver pages can be tried.
  api.post(
    '/api/travel/apply',
    customer((member, { body }) => {
      // The order here decides which message comes first when several fields are missing.
      const required = [
        ['avatar', '请上传头像'],
        ['nickname', '请输入昵称'],
        ['mobile', '请输入电话'],
        ['realName', '请输入真实姓名'],
        ['idCard', '请输入身份证号码'],
        ['idCardImages', '请上传身份证人面'],
        ['license_image', '请上传驾驶证照片'],
        ['brand', '请输入品牌'],
        ['model', '请输入车型'],
        ['color', '请输入颜色'],
        ['plate_number', '请输入车牌'],
        ['car_images', '请上传汽车照片'],
      ]
      for (const [field, msg] of required) if (!given(body[field])) return fail(msg)
      // Checks the form only: 15 digits, or 17 digits followed by a digit or X. A text of 17
      // digits fits neither.
      if (!/^(\d{15}|\d{17}[\dXx])$/.test(text(body.idCard))) return fail('身份证号不正确')
      const gender = code(body.gender)
      if (gender !== 1 && gender !== 2) return fail('请选择性别')
      for (const field of ['avatar', 'idCardImages', 'license_image', 'car_images']) if (!isWeb(body[field])) return fail('图片地址不正确')
      // The application keeps just the member and the time; the identity and licence fields are
      // checked but not stored.
      applications.push({ member_id: member.id, at: timeText(new Date()) })
      // Replaces an earlier profile of the same member, so applying again puts star back to 5 and
      // is_rest to 0.
      drivers.set(member.id, {
        member_id: member.id,
        avatar: text(body.avatar),
        nickname: text(body.nickname),
        gender,
        mobile: text(body.mobile),
        car_images: text(body.car_images),
        model: text(body.model),
        color: text(body.color),
        brand: text(body.brand),
        plate_number: text(body.plate_number),
        star: 5,
        is_rest: 0,
      })
      // Together with the profile set above, this opens the driver calls to the member under the
      // same token.
      member.driver = 1
      return ok(null)
    }),
  )

  // ---- the order hall ----

  api.post(
    '/api/travel/getCity',
    customer((_member, { body }) => {
      const lat = coordinate(body.lat)
      const lng = coordinate(body.lng)
      // Without a usable position the answer is the first seeded city, not a failure.
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) return ok({ city: cities[0].city })
      // Sorting a copy matters: sorting cities in place would change the fallback city above.
      const nearest = [...cities].sort((a, b) => distanceKm(lat, lng, a.lat, a.lng) - distanceKm(lat, lng, b.lat, b.lng))[0]
      return ok({ city: nearest.city })
    }),
  )

  api.get(
    '/api/travel/rest',
    driver((_member, profile) => ok({ is_rest: profile.is_rest })),
  )
  api.post(
    '/api/travel/rest',
    driver((_member, profile, { body }) => {
      const value = code(body.is_rest)
      if (value !== 0 && value !== 1) return fail('参数错误')
      // Writes to the stored profile, where accept reads it; 1 means resting.
      profile.is_rest = value
      return ok(null)
    }),
  )

  // A trip the driver may take: open, someone else's, and within the customer's wishes.
  const suits = (member, profile, trip) =>
    trip.status === TripStatus.waiting &&
    trip.member_id !== member.id &&
    (Number(trip.gender) === 0 || Number(trip.gender) === Number(profile.gender)) &&
    Number(profile.star) >= Number(trip.low_star)

  api.post(
    '/api/travel/orderList',
    { sign: ['page'] },
    driver((member, profile, { body }) => {
      // A missing type becomes NaN and an empty city '', and each then filters nothing. A resting
      // driver still sees the hall and is stopped on accepting.
      const type = code(body.type)
      const city = text(body.city)
      const rows = trips.filter(
        (t) => suits(member, profile, t) && (!Number.isFinite(type) || t.type === type) && (!city || t.start_city === city),
      )
      return paged(body, newestFirst(rows).map(tripRecord))
    }),
  )

  api.post(
    '/api/travel/accept',
    driver((member, profile, { body }) => {
      // Searches all trips, because an open trip has no link to this driver yet.
      const trip = tripById(body.id)
      if (!trip) return fail('订单不存在')
      if (profile.is_rest === 1) return fail('休息中，请先开启接单')
      // Asked before suits(), which is also false for a trip that is not waiting and would give a
      // taken trip the wrong message.
      if (trip.status !== TripStatus.waiting) return fail('订单已被接走')
      if (!suits(member, profile, trip)) return fail('不符合乘客的司机要求')
      // The checks and this write run without a pause in one handler, so of two drivers asking at
      // the same moment the later one finds the trip taken.
      Object.assign(trip, { status: TripStatus.accepted, driver_id: member.id })
      return ok(null)
    }),
  )

  // ---- accepted trips ----

  api.post(
    '/api/travel/driverOrderList',
    { sign: ['page'] },
    driver((member, _profile, { body }) => {
      const status = code(body.status)
      const type = code(body.type)
      // A status of 0 or none means everything the driver has taken; any other number is the only
      // status listed.
      const wanted = Number.isFinite(status) && status !== 0 ? [status] : [2, 3, 4]
      const rows = trips.filter(
        (t) => t.driver_id === member.id && wanted.includes(t.status) && (!Number.isFinite(type) || t.type === type),
      )
      return paged(body, newestFirst(rows).map(tripRecord))
    }),
  )

  // The pickup check: the last four digits of the customer's phone number.
  api.post(
    '/api/travel/reache',
    driver((member, _profile, { body }) => {
      const trip = driversTrip(member, body.id)
      if (!trip) return fail('订单不存在')
      if (trip.status !== TripStatus.accepted) return fail('订单状态不正确')
      // Compared as text because a number would lose leading zeros: a phone ending in 0001 needs
      // '0001', not 1. The phone is the one copied onto the trip at posting.
      if (text(body.code) !== trip.phone.slice(-4)) return fail('手机尾号不正确')
      trip.status = TripStatus.driving
      return ok(null)
    }),
  )

  // A position without coordinates is taken and not recorded.
  api.post(
    '/api/travel/updateAddress',
    driver((member, _profile, { body }) => {
      const trip = driversTrip(member, body.id)
      if (!trip) return fail('订单不存在')
      if (trip.status !== TripStatus.driving) return fail('行程未开始')
      const lat = coordinate(body.lat)
      const lng = coordinate(body.lng)
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) return ok(null)
      // The route is kept as JSON text, so each report reads it, adds a point and writes it back.
      // A text that cannot be parsed starts a new route instead of failing the call.
      let points = []
      try {
        points = trip.path ? JSON.parse(trip.path) : []
      } catch {
        points = []
      }
      points.push({ lat, lng })
      trip.path = JSON.stringify(points)
      return ok(null)
    }),
  )

  api.post(
    '/api/travel/over',
    driver((member, _profile, { body }) => {
      const trip = driversTrip(member, body.id)
      if (!trip) return fail('订单不存在')
      if (trip.status !== TripStatus.driving) return fail('行程未开始')
      // The status changes together with the income entry, so a second call is refused above and
      // the trip is paid out once.
      trip.status = TripStatus.completed
      wallet.push({
        id: nextEntryId(),
        member_id: member.id,
        type: 1,
        number: `W${trip.out_trade_no}`,
        createtime: timeText(new Date()),
        memo: '订单收入',
        price: trip.price,
      })
      return ok(null)
    }),
  )

  // ---- the wallet ----

  const dayOf = (v) => {
    // Takes one non-digit between the parts and pads them, so '2024/5/5' becomes '2024-05-05'. A
    // text without a date gives '', which lifts that limit.
    const m = /(\d{4})\D(\d{1,2})\D(\d{1,2})/.exec(text(v))
    return m ? `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}` : ''
  }

  api.post(
    '/api/travel/wallet',
    { sign: ['page'] },
    driver((member, _profile, { body }) => {
      const type = code(body.type)
      const from = dayOf(body.starttime)
      const to = dayOf(body.endtime)
      const rows = wallet.filter((e) => {
        // Both sides are ten-character dates, so comparing text compares days, and the first and
        // last day are included.
        const on = e.createtime.slice(0, 10)
        return e.member_id === member.id && (!Number.isFinite(type) || e.type === type) && (!from || on >= from) && (!to || on <= to)
      })
      // The balance comes from the member's whole ledger, not from the rows that the filters left.
      return paged(body, newestFirst(rows), { money: money(balanceCents(member.id)) })
    }),
  )

  api.post(
    '/api/travel/withdrawal',
    driver((member, _profile, { body }) => {
      // The account must belong to the driver; a missing id becomes '' and is refused before the
      // amount is read.
      const account = accounts.find((a) => a.member_id === member.id && String(a.id) === text(body.id))
      if (!account) return fail('请选择收款账号')
      const amount = amountCents(body.money)
      if (!(amount > 0)) return fail('请输入正确的提现金额')
      // Both values are in cents, so the whole balance can be withdrawn, but not one cent more.
      if (amount > balanceCents(member.id)) return fail('余额不足')
      // The price is stored positive; type 0 tells a withdrawal from the type 1 income of a
      // finished trip.
      wallet.push({
        id: nextEntryId(),
        member_id: member.id,
        type: 0,
        number: `W${Date.now()}`,
        createtime: timeText(new Date()),
        memo: '提现',
        price: money(amount),
      })
      return ok(null)
    }),
  )

  // ---- payout accounts ----

  const accountRecord = (account) => {
    // A copy again, so neither the absolute picture address nor the missing member_id reaches the
    // stored account.
    const shown = { ...account, qr_image: picture(account.qr_image) }
    delete shown.member_id
    return shown
  }

  // Returns either the cleaned fields or a failure reply, and callers tell them apart by code ===
  // 0. The fields therefore must not gain a key named code.
  function accountFields(body) {
    const type = code(body.type)
    if (![0, 1, 2].includes(type)) return fail('请选择账号类型')
    const fields = {
      type,
      account: text(body.account),
      qr_image: text(body.qr_image),
      bank: text(body.bank),
      card: text(body.card),
      name: text(body.name),
    }
    // Types 0 and 1 need an account and a QR picture, type 2 a bank, card and holder. Fields the
    // type does not need are kept unchecked.
    if (type !== 2 && !fields.account) return fail('请输入账号')
    if (type !== 2 && !isWeb(fields.qr_image)) return fail('请上传收款二维码')
    if (type === 2 && !fields.bank) return fail('请输入银行名称')
    if (type === 2 && !/^\d{12,19}$/.test(fields.card)) return fail('请输入正确的银行卡号')
    if (type === 2 && !fields.name) return fail('请输入银行卡户名')
    return fields
  }
  const ownAccount = (member, id) => accounts.find((a) => a.member_id === member.id && String(a.id) === text(id))

  api.post(
    '/api/travel/paymentList',
    driver((member) => ok({ list: accounts.filter((a) => a.member_id === member.id).map(accountRecord) })),
  )
  api.post(
    '/api/travel/addPayment',
    driver((member, _profile, { body }) => {
      const fields = accountFields(body)
      if (fields.code === 0) return fields
      // The id and owner come from the server, since accountFields copies neither from the body.
      accounts.push({ id: nextAccountId(), member_id: member.id, ...fields })
      return ok(null)
    }),
  )
  api.post(
    '/api/travel/editPayment',
    driver((member, _profile, { body }) => {
      const account = ownAccount(member, body.id)
      if (!account) return fail('收款账号不存在')
      const fields = accountFields(body)
      if (fields.code === 0) return fields
      // Overwrites every account field, and one left out of the body becomes '', so an edit has to
      // send the whole account. The id and owner stay.
      Object.assign(account, fields)
      return ok(null)
    }),
  )
  api.post(
    '/api/travel/delPayment',
    driver((member, _profile, { body }) => {
      const account = ownAccount(member, body.id)
      if (!account) return fail('收款账号不存在')
      // Removes the entry from the shared array in place, so the other routes see it gone. indexOf
      // finds it because ownAccount returned the very same object.
      accounts.splice(accounts.indexOf(account), 1)
      return ok(null)
    }),
  )

  // ---- pictures ----

  for (const [path, { label, colour, w, h }] of travelPictures) {
    // One open route per seeded picture, drawn on request with its label a quarter of the height
    // tall: a height of 100 gives size 25.
    api.get(path, ({ res }) => {
      res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' })
      res.end(
        `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
          `<rect width="${w}" height="${h}" fill="${colour}"/>` +
          `<text x="50%" y="50%" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-size="${Math.round(h / 4)}" fill="#fff">${label}</text>` +
          `</svg>`,
      )
    })
  }
}

