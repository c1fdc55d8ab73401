// Fixed pictures of the image store that the pages name by their paths (ticks, payment logos,
// the account tab's and the login page's pictures, the message tab's), drawn simply, so the
// pages show something recognisable against the stand-in. Pictures that belong to one area's
// routes are served there.

import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Worked out from this module's own location, so the server can be started from any working
 * directory.
 */
const staticDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'static')

/**
 * The default line colour of icon, and the fill of the ticks.
 */
const RED = '#E60012'
const GREY = '#C8C9CC'

/**
 * The viewBox equals the size, so coordinates in a drawing are pixels at its natural size. The
 * xmlns must stay: a browser does not draw an SVG loaded as a picture without it.
 */
const svg = (w, h, content) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${content}</svg>`

// A line drawing on a 48 by 48 grid.
const icon = (content, colour = RED) =>
  svg(48, 48, `<g fill="none" stroke="${colour}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${content}</g>`)

// A round tile in a colour with a white line drawing, as the account tab's shortcuts.
const tile = (colour, content) =>
  svg(
    48,
    48,
    `<circle cx="24" cy="24" r="23" fill="${colour}"/><g fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${content}</g>`,
  )

/**
 * The fill is a parameter while the mark is always white, so the colour passed in has to be dark
 * enough for it to show.
 */
const tick = (colour) => svg(48, 48, `<circle cx="24" cy="24" r="22" fill="${colour}"/><path d="M14 25l7 7 13-15" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`)
/**
 * The stroke lies half outside its radius, so the outer edge is at 20.5 + 1.5 = 22, the same as
 * the tick's circle. Switching between the two therefore does not change the size.
 */
const ring = svg(48, 48, `<circle cx="24" cy="24" r="20.5" fill="#fff" stroke="${GREY}" stroke-width="3"/>`)

// A text badge, for the pictures that carry a word.
const badge = (w, h, fill, label, colour = '#fff', size = Math.round(h * 0.55)) =>
  svg(
    w,
    h,
    `<rect width="${w}" height="${h}" rx="${Math.round(h / 2)}" fill="${fill}"/>` +
      `<text x="${w / 2}" y="${h / 2}" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-weight="bold" font-size="${size}" fill="${colour}">${label}</text>`,
  )

/**
 * These four are bare shapes without stroke or fill of their own. They take both from the group
 * that icon or tile wraps around them, so they must be passed through one of those to show as line
 * drawings.
 */
const BOX = '<path d="M10 17l14-7 14 7v16l-14 7-14-7z"/><path d="M10 17l14 7 14-7M24 24v16"/>'
/**
 * The body runs from x 7 to 27 and the cab from there to 41, which stays inside the tile's circle.
 */
const TRUCK = '<path d="M7 15h20v16H7zM27 21h8l6 6v4H27z"/><circle cx="14" cy="34" r="3"/><circle cx="34" cy="34" r="3"/>'
const CHECKLIST = '<path d="M14 10h20v28H14z"/><path d="M18 24l4 4 8-9"/>'
/**
 * The arrowhead points left at (10, 20). The line goes right to x 28, turns through a half circle
 * of radius 10 down to y 40 and comes back.
 */
const RETURN = '<path d="M16 14l-6 6 6 6"/><path d="M10 20h18a10 10 0 0 1 0 20h-8"/>'

/**
 * Each key is the exact address a page asks for, and each value is finished SVG markup. The
 * addresses end in .png all the same, so the content type sent with them is what makes a browser
 * draw them. Everything is built once on loading, including the login logo read from disk: a
 * missing logo file stops the module from loading, and an edited one shows after a restart. To add
 * a drawn picture, an entry here is enough, as the routes are made from this table.
 */
export const storePictures = {
  // Checkout's ticks and the address list's default mark.
  '/static/imgs/checked.png': tick(RED),
  '/static/imgs/nocheck.png': ring,
  '/static/imgs/checkedred.png': tick(RED),
  '/static/imgs/edit.png': icon('<path d="M30 8l10 10-20 20H10V28z"/><path d="M26 12l10 10"/>', '#999999'),
  // The cart tab's ticks.
  '/static/imgs/carchecked.png': tick(RED),
  '/static/imgs/carnocheck.png': ring,
  // Payment logos.
  '/static/imgs/weixin2.png': svg(
    48,
    48,
    '<rect width="48" height="48" rx="10" fill="#09BB07"/><path d="M14 25l7 7 14-16" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  '/static/imgs/zhifubao.png': svg(
    48,
    48,
    '<rect width="48" height="48" rx="10" fill="#1677FF"/><path d="M12 16h24M24 10v18M15 23h18c-3 9-10 15-19 17M22 30c5 3 10 6 16 8" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  // The login page.
  '/static/imgs/loginlogo.png': readFileSync(path.join(staticDir, 'loginlogo.svg'), 'utf8'),
  '/static/imgs/phone.png': icon('<rect x="14" y="5" width="20" height="38" rx="4"/><path d="M21 37h6"/>', '#999999'),
  '/static/imgs/code.png': icon('<rect x="9" y="20" width="30" height="22" rx="3"/><path d="M16 20v-6a8 8 0 0 1 16 0v6M24 29v5"/>', '#999999'),
  '/static/imgs/weixin.png': svg(
    96,
    96,
    '<circle cx="48" cy="48" r="47" fill="#09BB07"/><ellipse cx="40" cy="42" rx="20" ry="16" fill="#fff"/><ellipse cx="58" cy="56" rx="16" ry="13" fill="#fff" stroke="#09BB07" stroke-width="3"/><circle cx="33" cy="39" r="3" fill="#09BB07"/><circle cx="47" cy="39" r="3" fill="#09BB07"/>',
  ),
  // The account tab.
  '/static/imgs/setting.png': icon('<circle cx="24" cy="24" r="6"/><path d="M24 6v6M24 36v6M6 24h6M36 24h6M11 11l4 4M33 33l4 4M11 37l4-4M33 15l4-4"/>', '#fff'),
  '/static/imgs/mttopbg.png': svg(
    750,
    420,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#E60012"/><stop offset="1" stop-color="#FF6A4D"/></linearGradient></defs>' +
      '<rect width="750" height="420" fill="url(#g)"/><circle cx="660" cy="60" r="160" fill="#fff" fill-opacity="0.08"/><circle cx="90" cy="380" r="120" fill="#fff" fill-opacity="0.06"/>',
  ),
  '/static/imgs/vip.png': badge(96, 40, '#F5C16C', 'VIP', '#7A4A00', 24),
  '/static/imgs/dizhi2.png': icon('<path d="M24 44s14-13 14-24a14 14 0 0 0-28 0c0 11 14 24 14 24z"/><circle cx="24" cy="20" r="5"/>', '#fff'),
  '/static/my/rule.png': svg(
    690,
    160,
    '<rect width="690" height="160" rx="20" fill="#2B2B2B"/>' +
      '<text x="48" y="70" font-family="sans-serif" font-weight="bold" font-size="40" fill="#F5C16C">VIP会员</text>' +
      '<text x="48" y="118" font-family="sans-serif" font-size="26" fill="#E8D3A8">开通会员 享专属权益</text>' +
      '<rect x="500" y="52" width="150" height="56" rx="28" fill="#F5C16C"/><text x="575" y="80" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-size="26" fill="#2B2B2B">查看</text>',
  ),
  '/static/my/dfk.png': tile('#FF8A3D', '<rect x="10" y="15" width="28" height="20" rx="3"/><path d="M10 21h28M15 29h6"/>'),
  '/static/my/dfh.png': tile('#3D8BFF', BOX),
  '/static/my/dsh.png': tile('#22B573', TRUCK),
  '/static/my/ywc.png': tile('#E60012', CHECKLIST),
  '/static/my/shouhou.png': tile('#8E6CF0', RETURN),
  '/static/my/jifen.png': tile('#F5A623', '<circle cx="24" cy="24" r="11"/><path d="M20 20h8M24 20v10"/>'),
  '/static/my/dianzan.png': tile('#FF5E7E', '<path d="M10 22h6v16h-6zM16 22l6-12a4 4 0 0 1 5 4l-1 6h9a3 3 0 0 1 3 4l-3 11a3 3 0 0 1-3 3H16"/>'),
  '/static/my/shoucang.png': tile('#FFB400', '<path d="M24 9l4.6 9.4 10.4 1.5-7.5 7.3 1.8 10.3L24 32.6l-9.3 4.9 1.8-10.3L9 19.9l10.4-1.5z"/>'),
  '/static/my/gouwuche.png': tile('#E60012', '<path d="M8 12h5l4 18h18l3-12H15"/><circle cx="19" cy="36" r="2"/><circle cx="33" cy="36" r="2"/>'),
  '/static/my/daipingjia.png': tile('#00B2A9', '<path d="M10 12h28v20H22l-8 6v-6h-4z"/><path d="M17 22h14"/>'),
  '/static/my/kefu.png': tile('#3D8BFF', '<path d="M12 27v-4a12 12 0 0 1 24 0v4"/><rect x="10" y="26" width="6" height="9" rx="2"/><rect x="32" y="26" width="6" height="9" rx="2"/>'),
  '/static/my/ruzhu.png': tile('#FF8A3D', '<path d="M9 20l3-8h24l3 8M11 20v18h26V20M9 20h30"/><path d="M20 38v-9h8v9"/>'),
  // The message tab.
  '/static/imgs/pingtaimsg.png': tile('#FF8A3D', '<path d="M12 20v8h5l9 7V13l-9 7z"/><path d="M31 18a8 8 0 0 1 0 12"/>'),
  '/static/imgs/dingdanmsg.png': tile('#3D8BFF', CHECKLIST),
  '/static/imgs/huihua.png': tile('#22B573', '<path d="M10 12h28v20H22l-8 6v-6h-4z"/><circle cx="18" cy="22" r="1"/><circle cx="24" cy="22" r="1"/><circle cx="30" cy="22" r="1"/>'),
}

// Pictures kept as files under static/imgs/ (the search, scan, phone, cart, VR and empty-list
// pictures), served by their names.
const pictureFiles = ['addcar', 'caradd', 'dianhua', 'nocar', 'scan', 'search', 'vr']

export default function pictures(api) {
  // Registers one route per entry. The constants are new in each round, so every handler keeps its
  // own picture.
  for (const [address, picture] of Object.entries(storePictures)) {
    api.get(address, ({ res }) => send(res, 'image/svg+xml', picture))
  }
  for (const name of pictureFiles) {
    // Unlike the drawn pictures, these are read at each request, so a replaced file is served
    // without a restart and a missing one fails when it is asked for, not at startup. No encoding
    // is given, because decoding PNG bytes as text would damage them.
    api.get(`/static/imgs/${name}.png`, ({ res }) => send(res, 'image/png', readFileSync(path.join(staticDir, 'imgs', `${name}.png`))))
  }
}

/**
 * The body may be a string, as for the SVG markup, or a Buffer, as for the PNG files; end takes
 * either and writes strings as UTF-8, which the Chinese labels need.
 */
function send(res, type, body) {
  // Browsers may reuse a picture for 3600 seconds, one hour, so a changed picture can go unseen
  // for that long unless the cache is cleared. The headers have to be written before end sends the
  // body.
  res.writeHead(200, { 'content-type': type, 'cache-control': 'max-age=3600' })
  res.end(body)
}
