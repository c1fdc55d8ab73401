// Freight and ride hailing: trips of member 1 in every status, open trips of other customers for
// the order hall, a certified driver with its own token, the driver's ledger and payout accounts.
// Pictures are relative paths under /img/travel/; the routes put the image base before them.
import { members } from './members.js'

/**
 * The seeded trips below write these numbers out instead of using the names, so changing a value
 * here means changing the seeds as well.
 */
export const TripStatus = { republish: -1, unpaid: 0, waiting: 1, accepted: 2, driving: 3, completed: 4 }

/**
 * A trip stores its choices as one text joined by commas, as in '赶飞机,大件行李', so a choice must not
 * contain a comma itself.
 */
export const tags = ['携带宠物', '赶飞机', '赶火车', '大件行李', '儿童座椅']

// The driver of the stand-in, added to the members so that its token signs in.
export const DRIVER_TOKEN = 'dev-token-driver'
// The push changes the array that memberByToken searches, which is what makes the token work. The
// check keeps the driver from being added twice.
if (!members.some((m) => m.token === DRIVER_TOKEN)) {
  members.push({
    id: 2,
    token: DRIVER_TOKEN,
    nickname: '李师傅',
    avatar_image: '/img/travel/avatar-2.svg',
    phone: '13900000002',
    vip_level: 0,
    score: 0,
    driver: 1,
  })
}
/**
 * Must equal the id pushed above: the driver's profile, trips, ledger entries, accounts and face
 * check all hang on it.
 */
export const DRIVER_ID = 2

/**
 * Pads but never cuts, so a number longer than `size` keeps all its digits.
 */
const pad = (n, size = 2) => String(n).padStart(size, '0')
/**
 * Uses local time, and getMonth counts from 0, hence the + 1.
 */
export const timeText = (d) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
/**
 * Rounding removes binary fraction errors: '19.99' * 100 comes out just below 1999 and becomes
 * 1999. Text that is not a number gives NaN, which would spread through any sum.
 */
export const cents = (value) => Math.round(Number(value) * 100)
/**
 * The sign is written separately because flooring a negative amount goes the wrong way: -150 would
 * floor to -2, while the absolute value gives "-1.50".
 */
export const money = (c) => `${c < 0 ? '-' : ''}${Math.floor(Math.abs(c) / 100)}.${pad(Math.abs(c) % 100)}`

// Places of the seeded trips, with the address texts a map picker would give.
const places = {
  home: { address: '河南省郑州市金水区花园路 88 号', province: '河南省', city: '郑州市', district: '金水区', lat: 34.7786, lng: 113.6717 },
  station: { address: '河南省郑州市金水区郑州东站', province: '河南省', city: '郑州市', district: '金水区', lat: 34.7588, lng: 113.7787 },
  airport: { address: '河南省郑州市新郑市新郑国际机场', province: '河南省', city: '郑州市', district: '新郑市', lat: 34.5262, lng: 113.8413 },
  park: { address: '河南省郑州市中原区碧沙岗公园', province: '河南省', city: '郑州市', district: '中原区', lat: 34.7525, lng: 113.6391 },
  market: { address: '河南省郑州市二七区二七广场', province: '河南省', city: '郑州市', district: '二七区', lat: 34.7517, lng: 113.6669 },
  depot: { address: '河南省郑州市管城回族区物流园', province: '河南省', city: '郑州市', district: '管城回族区', lat: 34.7268, lng: 113.7186 },
  capital: { address: '北京市朝阳区建国路 1 号', province: '北京市', city: '北京市', district: '朝阳区', lat: 39.9087, lng: 116.4605 },
}

// Cities the stand-in can tell from a position (the nearest centre wins).
export const cities = [
  { city: '郑州市', lat: 34.7466, lng: 113.6254 },
  { city: '北京市', lat: 39.9042, lng: 116.4074 },
  { city: '上海市', lat: 31.2304, lng: 121.4737 },
]

export const drivers = new Map()

function seedDrivers() {
  drivers.clear()
  drivers.set(DRIVER_ID, {
    member_id: DRIVER_ID,
    avatar: '/img/travel/avatar-2.svg',
    nickname: '李师傅',
    gender: 1,
    mobile: '13900000002',
    car_images: '/img/travel/car-2.svg',
    model: '秦',
    color: '白',
    brand: '比亚迪',
    plate_number: '豫A12345',
    star: 5,
    is_rest: 0,
  })
}

/**
 * Both counters go back to 0 in seedTrips, so every reset hands out the same ids and trade numbers
 * again.
 */
let lastTripId = 0
let lastTradeNo = 0
/**
 * The serial runs on across dates instead of restarting each day: the first two seeded trips get
 * TR202405020001 and TR202405050002.
 */
export const nextTradeNo = (at = new Date()) =>
  `TR${at.getFullYear()}${pad(at.getMonth() + 1)}${pad(at.getDate())}${pad(++lastTradeNo, 4)}`

// Straight-line distance in kilometres, for the trip's length.
export function distanceKm(lat1, lng1, lat2, lng2) {
  // Number() lets coordinates arrive as texts as well as numbers.
  const rad = (d) => (Number(d) * Math.PI) / 180
  const a = Math.sin((rad(lat2) - rad(lat1)) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin((rad(lng2) - rad(lng1)) / 2) ** 2
  // Haversine formula. Rounding can lift the root slightly above 1 for opposite points on the
  // globe, where asin would return NaN, so it is capped.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(a)))
}
/**
 * Takes the straight line times 1.3, rounded to one decimal: 10 km gives 130 / 10 = 13.
 */
export const mileageOf = (trip) =>
  Math.round(distanceKm(trip.start_lat, trip.start_lng, trip.end_lat, trip.end_lng) * 13) / 10

/**
 * Builds a full trip from defaults overlaid with `fields`, so a caller passes only what differs.
 * `at` sets both the creation time and the date in the trade number, and is the current time if
 * left out.
 */
export function newTrip(fields) {
  const at = fields.at ?? new Date()
  const trip = {
    start_province: '',
    start_city: '',
    start_district: '',
    start_address: '',
    start_lat: 0,
    start_lng: 0,
    end_provice: '',
    end_city: '',
    end_district: '',
    end_address: '',
    end_lat: 0,
    end_lng: 0,
    price: '0.00',
    type: 0,
    num: 1,
    name: '',
    weight: '',
    tags: '',
    starttime: '现在',
    gender: 0,
    low_star: 0,
    id: ++lastTripId,
    out_trade_no: nextTradeNo(at),
    status: TripStatus.unpaid,
    mileage: 0,
    createtime: timeText(at),
    path: '',
    phone: '',
    driver_id: 0,
    is_comment: 0,
    star: 0,
    complaint_id: 0,
    content: '',
    note: '',
    images: '',
    opinion: '',
    // Kept by the server only.
    member_id: 0,
    pay_type: 0,
    ...fields,
  }
  // `at` came in with the spread and is only an input, so it is taken off the record. The mileage
  // is worked out last, from the final coordinates, and replaces any value passed in.
  delete trip.at
  trip.mileage = mileageOf(trip)
  return trip
}

/**
 * Copies two places into the start and end keys that newTrip expects; `fields` comes last and can
 * override them.
 */
const route = (from, to, fields) => ({
  start_province: from.province,
  start_city: from.city,
  start_district: from.district,
  start_address: from.address,
  start_lat: from.lat,
  start_lng: from.lng,
  end_provice: to.province,
  end_city: to.city,
  end_district: to.district,
  end_address: to.address,
  end_lat: to.lat,
  end_lng: to.lng,
  ...fields,
})

// The points a driver reported from the start towards the destination, as JSON text.
function reported(from, to, steps) {
  const points = Array.from({ length: steps }, (_, i) => {
    // The fraction stays below 1 / 1.6, so the path stops short of the destination, as for a trip
    // under way: with 9 steps the last point is at 8 / 14.4, about 56 %.
    const f = i / (steps * 1.6)
    // The sine bends the line by at most 0.002 degrees of latitude and is 0 at the first point,
    // which is therefore exactly the start. toFixed makes both coordinates texts in the JSON.
    return { lat: (from.lat + (to.lat - from.lat) * f + Math.sin(i) * 0.002).toFixed(6), lng: (from.lng + (to.lng - from.lng) * f).toFixed(6) }
  })
  return JSON.stringify(points)
}

/**
 * These arrays are emptied in place on a reset, never replaced, so references held elsewhere stay
 * valid.
 */
export const trips = []
export const wallet = []
export const accounts = []
/**
 * The counters sit in an object because an importing module cannot assign to an imported binding
 * but can change a property.
 */
export const state = { lastComplaintId: 0, lastAccountId: 0, lastEntryId: 0 }

/**
 * Month 4 is May, as Date counts months from 0; day(5, 14) is 5 May 2024, 14:00 local time.
 */
const day = (d, h = 9, m = 0) => new Date(2024, 4, d, h, m, 0)
const me = 1
const phone = '13800000001'
const byDriver = { driver_id: DRIVER_ID }

function seedTrips() {
  // Clearing the list and counters comes before the first newTrip, so ids follow the order of the
  // pushes: 1 to 9 for member 1, 10 to 15 for the hall, 16 for the last. Inserting a trip shifts
  // the ids after it.
  trips.length = 0
  lastTripId = 0
  lastTradeNo = 0
  const { home, station, airport, park, market, depot, capital } = places
  trips.push(
    newTrip({ ...route(home, station, { price: '25.00', num: 2, tags: '赶火车', starttime: '8:30' }), ...byDriver, member_id: me, phone, status: 4, is_comment: 1, star: 5, at: day(2) }),
    newTrip({ ...route(depot, market, { price: '80.00', type: 1, name: '家具', weight: '120', starttime: '现在' }), ...byDriver, member_id: me, phone, status: 4, at: day(5, 14) }),
    newTrip({
      ...route(park, airport, { price: '95.50', tags: '赶飞机,大件行李', starttime: '6:5' }),
      ...byDriver,
      member_id: me,
      phone,
      status: 4,
      complaint_id: 1,
      content: '司机绕路，多花了二十分钟。',
      at: day(8, 6),
    }),
    newTrip({
      ...route(market, home, { price: '30.00', type: 1, name: '电器', weight: '35' }),
      ...byDriver,
      member_id: me,
      phone,
      status: 4,
      complaint_id: 2,
      content: '货物外包装有破损。',
      opinion: '已联系司机核实，将为您补偿 10 元。',
      note: '补偿已收到，谢谢。',
      images: '/img/travel/note-1.svg',
      at: day(10, 16),
    }),
    newTrip({ ...route(home, airport, { price: '120.00', num: 1, tags: '赶飞机', starttime: '现在' }), ...byDriver, member_id: me, phone, status: 3, path: reported(home, airport, 9), at: day(20, 7) }),
    newTrip({ ...route(park, market, { price: '18.00', num: 3, starttime: '10:0' }), ...byDriver, member_id: me, phone, status: 2, at: day(21, 9) }),
    newTrip({ ...route(station, park, { price: '28.00', gender: 2, low_star: 4 }), member_id: me, phone, status: 1, pay_type: 2, at: day(22, 11) }),
    newTrip({ ...route(home, depot, { price: '60.00', type: 1, name: '书籍', weight: '50' }), member_id: me, phone, status: 0, at: day(23, 15) }),
    newTrip({ ...route(market, station, { price: '22.00', num: 2 }), member_id: me, phone, status: -1, at: day(24, 18) }),
  )
  // Open trips of other customers, for the order hall.
  const others = [
    [home, park, { price: '20.00', num: 1, starttime: '现在' }],
    [station, home, { price: '26.00', num: 2, tags: '大件行李', starttime: '17:30' }],
    [airport, market, { price: '110.00', num: 3, tags: '赶飞机', starttime: '21:15' }],
    [depot, station, { price: '75.00', type: 1, name: '建材', weight: '300' }],
    [market, depot, { price: '45.00', type: 1, name: '水果', weight: '80', tags: '携带宠物' }],
    [capital, capital, { price: '50.00', num: 1 }],
  ]
  others.forEach(([from, to, fields], i) => {
    // The index keeps the customers apart: ids 900 to 905, phone endings 00 to 05, created hourly
    // from 8:00. No driver is given, so driver_id stays 0.
    trips.push(newTrip({ ...route(from, to, fields), member_id: 900 + i, phone: `137000009${pad(i)}`, status: 1, pay_type: 2, at: day(25, 8 + i) }))
  })
  // Trips the driver finished for other customers.
  trips.push(newTrip({ ...route(park, home, { price: '19.00', num: 1 }), ...byDriver, member_id: 910, phone: '13700000910', status: 4, is_comment: 1, star: 4, at: day(3, 20) }))
}

function seedWallet() {
  wallet.length = 0
  accounts.length = 0
  state.lastEntryId = 0
  state.lastAccountId = 0
  // The seeded trips already use complaint ids 1 and 2, so the next complaint gets 3. Raise this
  // when seeding another one.
  state.lastComplaintId = 2
  for (let i = 0; i < 24; i += 1) {
    // Every sixth entry is a withdrawal of 50.00, the rest are income rising by 2.50 per step from
    // 18.00. That makes 910.00 in and 200.00 out, a starting balance of 710.00.
    const income = i % 6 !== 5
    wallet.push({
      id: ++state.lastEntryId,
      member_id: DRIVER_ID,
      type: income ? 1 : 0,
      number: `W2024050${pad(i + 1, 3)}`,
      createtime: timeText(day(1 + i, 10 + (i % 8))),
      memo: income ? '订单收入' : '提现',
      price: money(income ? 1800 + i * 250 : 5000),
    })
  }
  // Type 0 fills the account and its picture, type 2 the bank fields; the fields of the other kind
  // stay empty texts.
  accounts.push(
    { id: ++state.lastAccountId, member_id: DRIVER_ID, type: 0, account: 'li_shifu_88', qr_image: '/img/travel/qr-1.svg', bank: '', card: '', name: '' },
    { id: ++state.lastAccountId, member_id: DRIVER_ID, type: 2, account: '', qr_image: '', bank: '中国银行', card: '6217000010001234567', name: '李师傅' },
  )
}

// The ledger balance of a driver in cents: income less expense.
export const balanceCents = (memberId) =>
  wallet.filter((e) => e.member_id === memberId).reduce((sum, e) => sum + (Number(e.type) === 1 ? cents(e.price) : -cents(e.price)), 0)

/**
 * These increment before returning, so after a reset the first new ids are 3 for a complaint, 3
 * for an account and 25 for a ledger entry.
 */
export const nextComplaintId = () => ++state.lastComplaintId
export const nextAccountId = () => ++state.lastAccountId
export const nextEntryId = () => ++state.lastEntryId

// The generated pictures the routes serve.
export const travelPictures = new Map([
  ['/img/travel/avatar-2.svg', { label: '李', colour: '#2a82e4', w: 120, h: 120 }],
  ['/img/travel/car-2.svg', { label: '秦 白', colour: '#7f8c8d', w: 300, h: 200 }],
  ['/img/travel/qr-1.svg', { label: '收款码', colour: '#1aad19', w: 200, h: 200 }],
  ['/img/travel/note-1.svg', { label: '凭证', colour: '#ff8d1a', w: 200, h: 200 }],
])

// Passed face checks by member id, and the driver applications taken.
export const faces = new Map()
export const applications = []

/**
 * Restores the seeded state in place. The loop needs the applications, so they are cleared only
 * after it.
 */
export function resetTravel() {
  // An application made its member a driver; a reset takes that back.
  for (const application of applications) {
    const member = members.find((m) => m.id === application.member_id)
    // The seeded driver keeps the flag even after applying, since the trips and ledger seeded
    // below belong to that member.
    if (member && member.id !== DRIVER_ID) member.driver = 0
  }
  applications.length = 0
  faces.clear()
  faces.set(DRIVER_ID, 1)
  seedDrivers()
  seedTrips()
  seedWallet()
}

// Runs at the end of the module because the reset touches constants declared throughout it, which
// cannot be read before their declarations have run.
resetTravel()
