// Draws the app's bundled pictures (launch images, tab and home icons, placeholders, and
// the icon pictures from the icon font) in Chromium and writes them under assets/images/
// or their package's folder. Run: npx tsx scripts/make_images.ts [names]
import fs from 'node:fs';
import path from 'node:path';
import { launch } from '../e2e/harness';
import { ICON_FONT_FILE, ICON_GLYPHS, ICON_PICTURES, type IconPicture } from './icon_pictures';

const BLUE = '#2F6BFF';
// `dir`: the folder under the repository, when not assets/images
type Pic = { name: string; w: number; h: number; svg: string; dir?: string };

/**
 * Width, height and viewBox agree, so one unit in a body is one pixel of the 1x picture, and the
 * larger variants come from the browser's device scale alone. The body is inserted as it stands
 * and must already be valid SVG markup.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
/**
 * One character centred on a rounded tile. The corner radius follows the width and the font size
 * follows the height: at 192 by 192 the defaults give a radius of 42.24 and a font size of 99.84.
 * A radius share of 0.5 on a square makes a disc, as for the 116 pixel door button. Only the icon
 * font is embedded in the page, so this character needs the named font to be available to the
 * browser.
 */
const glyph = (w: number, h: number, ch: string, fg: string, bg: string, r = 0.22) =>
  svg(
    w,
    h,
    `<rect width="${w}" height="${h}" rx="${w * r}" fill="${bg}"/><text x="50%" y="54%" dominant-baseline="middle" text-anchor="middle" font-family="Noto Sans CJK SC" font-size="${h * 0.52}" fill="${fg}">${ch}</text>`,
  );

// the pale sun: where it sits, as shares of the width and height, and its radius of the width
type Sun = { x: number; y: number; r: number };
/**
 * On the 750 by 1290 launch picture this puts the centre at 585, 258 with a radius of 67.5.
 */
const HIGH_SUN: Sun = { x: 0.78, y: 0.2, r: 0.09 };
/**
 * On the 750 by 354 home banner the centre is at 525, 177 and the radius is 37.5, so the sun spans
 * y 139.5 to 214.5. The high sun would reach up to y 3.3 there, almost to the top edge, because
 * its radius follows the width and not the height.
 */
export const HOME_SUN: Sun = { x: 0.7, y: 0.5, r: 0.05 };

/**
 * Paints back to front: gradient, sun, six towers, then the optional title. The tower tops cycle
 * through 0.55, 0.61 and 0.67 of the height, and their opacity alternates between 0.35 and 0.55.
 * Each tower is as tall as the whole picture, so it runs past the bottom edge and its lower
 * rounded corners are cut off. The title lines sit at 0.36 and 0.43 of the height, above the
 * highest tower, and are sized from the width.
 */
const city = (w: number, h: number, top: string, bottom: string, title = true, sun: Sun = HIGH_SUN) =>
  svg(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
  <rect width="${w}" height="${h}" fill="url(#g)"/>
  <circle cx="${w * sun.x}" cy="${h * sun.y}" r="${w * sun.r}" fill="#FFFFFF" opacity="0.5"/>
  ${[0.05, 0.2, 0.34, 0.5, 0.63, 0.8].map((x, i) => `<rect x="${w * x}" y="${h * (0.55 + (i % 3) * 0.06)}" width="${w * 0.12}" height="${h}" rx="6" fill="#FFFFFF" opacity="${0.35 + (i % 2) * 0.2}"/>`).join('')}
  ${
    title
      ? `<text x="50%" y="${h * 0.36}" text-anchor="middle" font-family="Noto Sans CJK SC" font-size="${w * 0.1}" fill="#FFFFFF" font-weight="500">澄汀邻里</text>
  <text x="50%" y="${h * 0.43}" text-anchor="middle" font-family="Noto Sans CJK SC" font-size="${w * 0.04}" fill="#FFFFFF" opacity="0.85">美好社区生活，从这里开始</text>`
      : ''
  }`,
  );

// a head and shoulders on a round tint
const avatar = (w: number, fg: string, bg: string) =>
  svg(
    w,
    w,
    `<circle cx="${w / 2}" cy="${w / 2}" r="${w / 2}" fill="${bg}"/><circle cx="${w / 2}" cy="${w * 0.4}" r="${w * 0.18}" fill="${fg}"/><path d="M${w * 0.18} ${w * 0.92} C${w * 0.22} ${w * 0.66} ${w * 0.78} ${w * 0.66} ${w * 0.82} ${w * 0.92} Z" fill="${fg}"/>`,
  );

// the mine tabs' header: a gradient with soft rings, no text
const mineBg = (w: number, h: number, top: string, bottom: string) =>
  svg(
    w,
    h,
    `<defs><linearGradient id="m" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
  <rect width="${w}" height="${h}" fill="url(#m)"/>
  <circle cx="${w * 0.88}" cy="${h * 0.12}" r="${w * 0.22}" fill="#FFFFFF" opacity="0.12"/>
  <circle cx="${w * 0.72}" cy="${h * 0.05}" r="${w * 0.12}" fill="#FFFFFF" opacity="0.1"/>
  <circle cx="${w * 0.05}" cy="${h * 0.95}" r="${w * 0.18}" fill="#FFFFFF" opacity="0.08"/>`,
  );

// a five-pointed star filling its square
const star = (w: number, fill: string) =>
  svg(
    w,
    w,
    `<path d="M${w * 0.5} ${w * 0.06} L${w * 0.63} ${w * 0.36} L${w * 0.95} ${w * 0.38} L${w * 0.71} ${w * 0.59} L${w * 0.79} ${w * 0.91} L${w * 0.5} ${w * 0.74} L${w * 0.21} ${w * 0.91} L${w * 0.29} ${w * 0.59} L${w * 0.05} ${w * 0.38} L${w * 0.37} ${w * 0.36} Z" fill="${fill}"/>`,
  );

// A car seen from the side, facing left, in a 160 by 60 frame (wheels to y 60).
const sideCar = (body: string, glass: string, wheel: string, hub: string) =>
  `<path d="M28 22 L46 5 Q49 2 53 2 H103 Q107 2 110 5 L128 22 Z" fill="${body}"/>
  <rect x="0" y="20" width="160" height="30" rx="11" fill="${body}"/>
  <path d="M40 21 L52 9 H77 V21 Z M84 9 H104 L116 21 H84 Z" fill="${glass}"/>
  <path d="M80 24 V44" stroke="${glass}" stroke-width="2" opacity="0.6"/>
  <rect x="1" y="28" width="9" height="6" rx="3" fill="#FFD65C"/>
  <rect x="152" y="28" width="7" height="6" rx="3" fill="#FF6B6B"/>
  ${[34, 126].map((x) => `<circle cx="${x}" cy="48" r="12" fill="${wheel}"/><circle cx="${x}" cy="48" r="5" fill="${hub}"/>`).join('')}`;

// The parking home's banner picture: a car by a parking sign. It stands at the banner's
// bottom right under the two lines of text, so its top left is left empty for them.
const carHome = () =>
  svg(
    223,
    125,
    `<circle cx="170" cy="62" r="50" fill="#EEF4FF"/>
  <ellipse cx="118" cy="117" rx="96" ry="6" fill="#DCE6F8"/>
  <rect x="195" y="36" width="5" height="81" rx="2" fill="#B8C4DA"/>
  <rect x="181" y="10" width="33" height="33" rx="7" fill="#2F6BFF"/>
  <text x="197.5" y="27.5" text-anchor="middle" dominant-baseline="central" font-family="DejaVu Sans" font-weight="bold" font-size="22" fill="#FFFFFF">P</text>
  <g transform="translate(22 54) scale(0.98)">${sideCar('#2F6BFF', '#CFE0FF', '#1F2937', '#E5E7EB')}</g>`,
  );

// The vehicle card's corner picture, pale on the card's colour: a verified card's car
// carries a tick.
const cardCar = (pass: boolean) =>
  svg(
    80,
    80,
    `<g transform="translate(4 30) scale(0.45)" opacity="0.55">${sideCar('#FFFFFF', 'rgba(255,255,255,0.35)', '#FFFFFF', 'rgba(0,0,0,0.25)')}</g>
  ${pass ? `<circle cx="62" cy="22" r="12" fill="#FFFFFF" opacity="0.85"/><path d="M56 22 L60.5 26.5 L68 18" stroke="#097652" stroke-width="3" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` : ''}`,
  );

/**
 * Relative to the repository root, as every `dir` is. ICON_PICTURES writes to this folder too, so
 * names must differ between the two lists: the icon pictures are drawn later and would overwrite a
 * file of the same name.
 */
const CAR_DIR = 'src/vd_payforpark/assets/car';

/**
 * Sizes are those of the 1x file, so the 750 by 354 home banner is written as 1500 by 708 and 2250
 * by 1062 too. An entry's w and h must equal the size given to its drawing, because the screenshot
 * is cut to w and h: a larger drawing would lose its edges and a smaller one would leave a
 * transparent margin. A name may include a subfolder, as "common/boyDefault.png" does.
 */
const pics: Pic[] = [
  { name: 'launch_bg_rmpl.png', w: 750, h: 1290, svg: city(750, 1290, '#5B8CFF', '#DDE7FF') },
  { name: 'launch_bg_tovek.png', w: 750, h: 1624, svg: city(750, 1624, '#1E3A8A', '#60A5FA') },
  { name: 'launch_icon_rmpl.png', w: 192, h: 192, svg: glyph(192, 192, '澄', '#FFFFFF', BLUE) },
  { name: 'launch_icon_tovek.png', w: 192, h: 192, svg: glyph(192, 192, '汀', '#FFFFFF', '#0F766E') },
  { name: 'tab_open_door.png', w: 116, h: 116, svg: glyph(116, 116, '门', '#FFFFFF', BLUE, 0.5) },
  {
    name: 'tab_bg.png',
    w: 670,
    h: 144,
    svg: svg(
      670,
      144,
      `<path d="M36 24 H250 C280 24 280 0 335 0 C390 0 390 24 420 24 H634 A36 36 0 0 1 670 60 V108 A36 36 0 0 1 634 144 H36 A36 36 0 0 1 0 108 V60 A36 36 0 0 1 36 24 Z" fill="#1F2937"/>`,
    ),
  },
  { name: 'common_default_icon.png', w: 48, h: 48, svg: glyph(48, 48, '', '#FFFFFF', '#D1D5DB', 0.25) },
  {
    name: 'common_default_img.png',
    w: 200,
    h: 200,
    svg: svg(
      200,
      200,
      `<rect width="200" height="200" fill="#EEF1F6"/><path d="M40 150 L85 95 L115 130 L135 110 L165 150 Z" fill="#C7CED9"/><circle cx="140" cy="65" r="16" fill="#C7CED9"/>`,
    ),
  },
  {
    name: 'error_img.png',
    w: 200,
    h: 200,
    svg: svg(
      200,
      200,
      `<rect width="200" height="200" fill="#F3F4F6"/><text x="50%" y="55%" text-anchor="middle" font-family="Noto Sans CJK SC" font-size="28" fill="#9CA3AF">加载失败</text>`,
    ),
  },
  {
    name: 'house_empty_bg.png',
    w: 384,
    h: 300,
    svg: svg(
      384,
      300,
      `<ellipse cx="192" cy="270" rx="150" ry="18" fill="#E5E7EB"/><path d="M92 140 L192 60 L292 140 V260 H92 Z" fill="#DBE4FF"/><rect x="170" y="190" width="44" height="70" fill="#A5B8F5"/><rect x="116" y="160" width="36" height="30" fill="#FFFFFF"/><rect x="232" y="160" width="36" height="30" fill="#FFFFFF"/>`,
    ),
  },
  {
    name: 'nav_back_black.png',
    w: 48,
    h: 48,
    svg: svg(
      48,
      48,
      `<path d="M30 10 L16 24 L30 38" stroke="#000000" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  // the rows' arrow, in the shape of the 8 by 14 box every row gives it
  {
    name: 'common_accessory.png',
    w: 16,
    h: 28,
    svg: svg(
      16,
      28,
      `<path d="M4.5 6 L11.5 14 L4.5 22" stroke="#B0B0B0" stroke-width="2.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  {
    name: 'common_circle_icon.png',
    w: 48,
    h: 48,
    svg: svg(48, 48, `<circle cx="24" cy="24" r="22" fill="#FFFFFF" opacity="0.25"/>`),
  },
  {
    name: 'home_arrow_down.png',
    w: 32,
    h: 32,
    svg: svg(
      32,
      32,
      `<path d="M8 12 L16 20 L24 12" stroke="#FFFFFF" stroke-width="3" fill="none" stroke-linecap="round"/>`,
    ),
  },
  // The home banner at the shape of its box (the width by 177 of a 375-wide design), so
  // filling it crops nothing; the sun sits whole between the bar's row and the tile strip.
  {
    name: 'home_company_img.png',
    w: 750,
    h: 354,
    svg: city(750, 354, '#3B82F6', '#93C5FD', false, HOME_SUN),
  },
  { name: 'home_incident.png', w: 96, h: 96, svg: glyph(96, 96, '修', '#FFFFFF', '#F97316') },
  { name: 'home_unknown.png', w: 96, h: 96, svg: glyph(96, 96, '？', '#FFFFFF', '#9CA3AF') },
  {
    name: 'home_message.png',
    w: 48,
    h: 48,
    svg: svg(
      48,
      48,
      `<path d="M10 14 H38 V34 H20 L12 40 V34 H10 Z" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linejoin="round"/>`,
    ),
  },
  {
    name: 'home_scan.png',
    w: 48,
    h: 48,
    svg: svg(
      48,
      48,
      `<path d="M8 18 V8 H18 M30 8 H40 V18 M40 30 V40 H30 M18 40 H8 V30 M8 24 H40" stroke="#FFFFFF" stroke-width="3" fill="none"/>`,
    ),
  },
  {
    name: 'home_project_select.png',
    w: 32,
    h: 32,
    svg: svg(
      32,
      32,
      `<path d="M6 16 L13 23 L26 9" stroke="${BLUE}" stroke-width="3" fill="none" stroke-linecap="round"/>`,
    ),
  },
  { name: 'common/boyDefault.png', w: 128, h: 128, svg: avatar(128, '#7FA7FF', '#DCE7FF') },
  { name: 'common/girlDefault.png', w: 128, h: 128, svg: avatar(128, '#FF8FB1', '#FFE1EA') },
  { name: 'mine/mine_bgImg.png', w: 750, h: 560, svg: mineBg(750, 560, '#2F6BFF', '#8FB2FF') },
  { name: 'mine/mine_bgImg_bussiness.png', w: 750, h: 420, svg: mineBg(750, 420, '#1E3A8A', '#4F83E8') },
  {
    name: 'icon_search.png',
    w: 48,
    h: 48,
    svg: svg(
      48,
      48,
      `<circle cx="21" cy="21" r="13" stroke="#999999" stroke-width="4" fill="none"/><path d="M31 31 L42 42" stroke="#999999" stroke-width="4" stroke-linecap="round"/>`,
    ),
  },
  {
    name: 'icon_expand.png',
    w: 72,
    h: 72,
    svg: svg(
      72,
      72,
      `<path d="M20 28 L36 44 L52 28" stroke="#000000" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  {
    name: 'common_selected.png',
    w: 72,
    h: 72,
    svg: svg(
      72,
      72,
      `<path d="M14 37 L29 52 L58 21" stroke="#000000" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  { name: 'incident_star_nor.png', w: 60, h: 60, svg: star(60, '#E5E5E5') },
  { name: 'incident_star_sel.png', w: 60, h: 60, svg: star(60, '#FFB400') },
  {
    name: 'common_add_photo.png',
    w: 160,
    h: 160,
    svg: svg(
      160,
      160,
      `<rect x="1.5" y="1.5" width="157" height="157" rx="16" fill="#F5F5F5" stroke="#DDDDDD" stroke-width="3" stroke-dasharray="10 8"/><path d="M80 52 V108 M52 80 H108" stroke="#B0B0B0" stroke-width="6" stroke-linecap="round"/>`,
    ),
  },
  {
    name: 'common_delete.png',
    w: 60,
    h: 60,
    svg: svg(
      60,
      60,
      `<circle cx="30" cy="30" r="28" fill="#000000" opacity="0.55"/><path d="M20 20 L40 40 M40 20 L20 40" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"/>`,
    ),
  },
  // account safety rows: a phone and a padlock
  {
    name: 'login/changePhoneIcon.png',
    w: 60,
    h: 60,
    svg: svg(
      60,
      60,
      `<rect x="16" y="5" width="28" height="50" rx="6" fill="none" stroke="${BLUE}" stroke-width="4"/><path d="M25 45 H35" stroke="${BLUE}" stroke-width="4" stroke-linecap="round"/>`,
    ),
  },
  {
    name: 'login/Login_Pwd.png',
    w: 60,
    h: 60,
    svg: svg(
      60,
      60,
      `<path d="M20 27 V19 A10 10 0 0 1 40 19 V27" fill="none" stroke="${BLUE}" stroke-width="4"/><rect x="12" y="27" width="36" height="27" rx="5" fill="${BLUE}"/><circle cx="30" cy="39" r="4" fill="#FFFFFF"/><path d="M30 41 V47" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round"/>`,
    ),
  },
  // the about page's mark beside "有新版本可用"
  {
    name: 'mine/newVersion.png',
    w: 54,
    h: 28,
    svg: svg(
      54,
      28,
      `<rect width="54" height="28" rx="14" fill="#FF4D4F"/><text x="50%" y="56%" dominant-baseline="middle" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-size="16" fill="#FFFFFF">NEW</text>`,
    ),
  },
  // the avatar pages: the white back arrow, the no-avatar picture and the profile's change badge
  {
    name: 'common/white_back.png',
    w: 40,
    h: 60,
    svg: svg(
      40,
      60,
      `<path d="M28 14 L12 30 L28 46" stroke="#FFFFFF" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  {
    name: 'mine/noHeadImage.png',
    w: 375,
    h: 375,
    svg: svg(
      375,
      375,
      `<rect width="375" height="375" fill="#3A3F47"/><circle cx="187.5" cy="150" r="62" fill="#8A919C"/><path d="M70 330 C82 238 293 238 305 330 Z" fill="#8A919C"/>`,
    ),
  },
  {
    name: 'mine/headImgChangeSign.png',
    w: 28,
    h: 28,
    svg: svg(
      28,
      28,
      `<circle cx="14" cy="14" r="13" fill="#2F6BFF" stroke="#FFFFFF" stroke-width="2"/><path d="M9 18.5 L9.8 15.2 L16.6 8.4 L19.6 11.4 L12.8 18.2 Z" fill="#FFFFFF"/>`,
    ),
  },
  // the parking package's own pictures
  { name: 'home_image.png', dir: CAR_DIR, w: 223, h: 125, svg: carHome() },
  { name: 'pass.png', dir: CAR_DIR, w: 80, h: 80, svg: cardCar(true) },
  { name: 'no_pass.png', dir: CAR_DIR, w: 80, h: 80, svg: cardCar(false) },
  // the sign-in package's own pictures
  {
    name: 'eye_on.png',
    dir: 'src/vd_login/assets/images',
    w: 48,
    h: 48,
    svg: svg(
      48,
      48,
      `<path d="M6 24 C12 14 18 11 24 11 C30 11 36 14 42 24 C36 34 30 37 24 37 C18 37 12 34 6 24 Z" fill="none" stroke="#999999" stroke-width="3" stroke-linejoin="round"/><circle cx="24" cy="24" r="6" fill="#999999"/>`,
    ),
  },
  {
    name: 'eye_off.png',
    dir: 'src/vd_login/assets/images',
    w: 48,
    h: 48,
    svg: svg(
      48,
      48,
      `<path d="M6 24 C12 14 18 11 24 11 C30 11 36 14 42 24 C36 34 30 37 24 37 C18 37 12 34 6 24 Z" fill="none" stroke="#999999" stroke-width="3" stroke-linejoin="round"/><circle cx="24" cy="24" r="6" fill="#999999"/><path d="M10 38 L38 10" stroke="#999999" stroke-width="3" stroke-linecap="round"/>`,
    ),
  },
  {
    name: 'login_close.png',
    dir: 'src/vd_login/assets/images',
    w: 48,
    h: 48,
    svg: svg(
      48,
      48,
      `<path d="M14 14 L34 34 M34 14 L14 34" stroke="#666666" stroke-width="3" stroke-linecap="round"/>`,
    ),
  },
  {
    name: 'privacy_selected.png',
    dir: 'src/vd_login/assets/images',
    w: 40,
    h: 40,
    svg: svg(
      40,
      40,
      `<circle cx="20" cy="20" r="17" fill="#2F6BFF"/><path d="M12 20.5 L17.5 26 L28 15" fill="none" stroke="#FFFFFF" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  {
    name: 'privacy_unselected.png',
    dir: 'src/vd_login/assets/images',
    w: 40,
    h: 40,
    svg: svg(40, 40, `<circle cx="20" cy="20" r="16" fill="none" stroke="#BBBBBB" stroke-width="2.5"/>`),
  },
];

/**
 * The font face below and the text in iconSvg both use this name; if they differed, the browser
 * would fall back to a font without these glyphs.
 */
const ICON_FAMILY = 'IconFont';
/**
 * The font travels inside the page as base64, since a page filled by setContent has no folder of
 * its own to load a relative file from. It is read once, when the module loads, so importing the
 * module for its drawing functions also needs the font file in place.
 */
const FONT_FACE = `<style>@font-face{font-family:${ICON_FAMILY};src:url(data:font/ttf;base64,${fs.readFileSync(ICON_FONT_FILE).toString('base64')})}</style>`;

/** The page a picture is drawn on, with the icon font loaded before it draws. */
export const pictureHtml = (body: string): string =>
  `<html><head>${FONT_FACE}</head><body style="margin:0;background:transparent">${body}</body></html>`;

/** One icon picture: its glyph, on its tile, or as a status stamp. */
export function iconSvg(p: IconPicture): string {
  // The map gives a glyph's code point as a number, which goes into the markup below as a decimal
  // character reference.
  const code = ICON_GLYPHS[p.glyph];
  // Without this check an unknown name would be drawn as the literal text of a broken reference.
  // The loop further down calls iconSvg for every icon picture as the module loads, so a wrong
  // name stops the script before a browser starts.
  if (code === undefined) throw new Error(`no glyph "${p.glyph}" in the icon font`);
  // Sizing from the shorter side keeps the glyph inside a picture that is not square: for 112 by
  // 88, s is 88 and the centre is 56, 44.
  const s = Math.min(p.w, p.h);
  const [cx, cy] = [p.w / 2, p.h / 2];
  // Inside iconSvg this hides the outer glyph function, which draws a character with its own tile.
  // The central baseline makes y the middle of the glyph, so callers can pass a centre and not a
  // text baseline.
  const glyph = (y: number, size: number) =>
    `<text x="${cx}" y="${y}" text-anchor="middle" dominant-baseline="central" font-family="${ICON_FAMILY}" font-size="${size}" fill="${p.color}">&#${code};</text>`;
  // A stamp returns early, so a tile or scale set on the same picture has no effect.
  if (p.stamp !== undefined) {
    // The margin of 0.04 leaves room for the ring's stroke, half of which falls outside the
    // radius. At 132 the radius is 60.72 and the stroke 4.62 wide, so the ring ends at 63.03,
    // inside the 66 available.
    const r = s / 2 - s * 0.04;
    // The whole group turns 15 degrees anticlockwise about the centre, so the rings, glyph and
    // text stay aligned. At 132 the glyph is centred at y 51.48 and the text at 88.44. Texts of
    // more than four characters get a smaller font to stay within the inner ring: five full-width
    // characters at 15.84 are 79.2 wide, the same as four at 19.8.
    return svg(
      p.w,
      p.h,
      `<g transform="rotate(-15 ${cx} ${cy})" opacity="0.9"><circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${p.color}" stroke-width="${s * 0.035}"/><circle cx="${cx}" cy="${cy}" r="${r - s * 0.07}" fill="none" stroke="${p.color}" stroke-width="${s * 0.015}"/>${glyph(cy - s * 0.11, s * 0.3)}<text x="${cx}" y="${cy + s * 0.17}" text-anchor="middle" dominant-baseline="central" font-family="Noto Sans CJK SC" font-weight="bold" font-size="${s * (p.stamp.length > 4 ? 0.12 : 0.15)}" fill="${p.color}">${p.stamp}</text></g>`,
    );
  }
  // From a share of 0.5 up the tile is a true circle on the shorter side: 264 by 294 gets a radius
  // of 132, where a rectangle with such corners would come out as a capsule. Below that the tile
  // fills the picture, and a share of 0.14 on a width of 112 rounds the corners by 15.68.
  const tile = p.tile
    ? p.tile.radius >= 0.5
      ? `<circle cx="${cx}" cy="${cy}" r="${s / 2}" fill="${p.tile.color}"/>`
      : `<rect width="${p.w}" height="${p.h}" rx="${p.w * p.tile.radius}" fill="${p.tile.color}"/>`
    : '';
  // The tile comes first because SVG paints in document order and the glyph must lie on top. A 112
  // by 88 picture with scale 0.6 gets a glyph of size 52.8; with no scale it would be 70.4.
  return svg(p.w, p.h, tile + glyph(cy, s * (p.scale ?? 0.8)));
}

// Runs on import as well as in a script run, and must come before main reads the list.
for (const p of ICON_PICTURES) {
  // The path is split so that an icon picture has the same shape as the others, and main joins it
  // again when saving. On the command line it is therefore picked by its bare file name, such as
  // "im_phone.png".
  pics.push({ name: path.basename(p.file), dir: path.dirname(p.file), w: p.w, h: p.h, svg: iconSvg(p) });
}

// Each picture at 1x, 2x and 3x: the bundler hands a phone the variant of its density.
const SCALES = [1, 2, 3];

/**
 * Draws every chosen picture once per scale, reusing one page within a scale. The order inside the
 * loop matters: viewport, content, fonts, then the screenshot.
 */
async function main(): Promise<void> {
  const browser = await launch();
  // names on the command line draw only those pictures
  const only = new Set(process.argv.slice(2));
  // Names must equal an entry's name in full, including a subfolder and the .png ending, but
  // without a scale suffix, since every chosen picture is written at all the scales. A name that
  // matches no entry selects nothing.
  const todo = only.size > 0 ? pics.filter((p) => only.has(p.name)) : pics;
  for (const scale of SCALES) {
    // The device scale is fixed when a context is created, so each scale needs its own. Layout
    // stays in 1x units while the pixels multiply, which draws text and curves afresh at each
    // density instead of enlarging a bitmap.
    const context = await browser.newContext({ deviceScaleFactor: scale });
    const page = await context.newPage();
    for (const p of todo) {
      // The viewport matches the picture so that all of the drawing is laid out within view for
      // the clip below.
      await page.setViewportSize({ width: p.w, height: p.h });
      // This replaces the previous picture's document, so fixed gradient ids such as "g" and "m"
      // cannot clash between pictures.
      await page.setContent(pictureHtml(p.svg));
      // Waits for the embedded font that the new content uses; a screenshot taken earlier could
      // lack the icon.
      await page.evaluate('document.fonts.ready');
      const name = scale === 1 ? p.name : p.name.replace(/\.png$/, `@${scale}x.png`);
      // Replaces any earlier file at that path. The clip is in 1x units, so a 48 by 48 picture is
      // saved as 144 by 144 at 3x, and omitting the page's white background keeps the uncovered
      // parts transparent.
      await page.screenshot({
        path: path.join(__dirname, '..', p.dir ?? 'assets/images', name),
        omitBackground: true,
        clip: { x: 0, y: 0, width: p.w, height: p.h },
      });
    }
    // Closes the page along with it, so only one scale's context is open at a time.
    await context.close();
  }
  // A browser left running would keep the Node process from ending.
  await browser.close();
  // Counts pictures, not files: each one stands for three PNGs.
  console.log(`${todo.length} pictures written at ${SCALES.join(', ')}x`);
}

// run as a script; a test imports it for the drawing alone
if (require.main === module) void main();
