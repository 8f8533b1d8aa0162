// The bundled pictures that are icons: each is a glyph of the Ionicons font the app already
// carries (the tab icons use it too), drawn into the PNG by make_images.ts, so a picture
// shows what it names and the callers keep their picture names and sizes.
import fs from 'node:fs';
import path from 'node:path';

const FONT_DIR = path.join(
  __dirname,
  '..',
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);
export const ICON_FONT_FILE = path.join(FONT_DIR, 'Fonts', 'Ionicons.ttf');
export const ICON_GLYPHS: Readonly<Record<string, number>> = JSON.parse(
  fs.readFileSync(path.join(FONT_DIR, 'glyphmaps', 'Ionicons.json'), 'utf8'),
);

export interface IconPicture {
  /** the file, relative to the repository */
  file: string;
  w: number;
  h: number;
  /** the Ionicons glyph */
  glyph: string;
  color: string;
  /** a rounded tile (radius as a share of the width) or a disc behind the glyph */
  tile?: { color: string; radius: number };
  /** the glyph's size as a share of the shorter side; default 0.8 */
  scale?: number;
  /** a pass's status stamp: a ring in the colour with the status text under the glyph */
  stamp?: string;
}

const GRANT = 'src/vd_goods_grant/assets';
const CAR = 'src/vd_payforpark/assets/car';
const MSG = 'src/vd_msg_center/assets/images';
const IM = 'src/vd_im/assets/images';

// a pass's status colours, as its list tags show them
const stamp = (code: number, text: string, glyph: string, color: string): IconPicture => ({
  file: `${GRANT}/status_img_${code}.png`,
  w: 132,
  h: 132,
  glyph,
  color,
  stamp: text,
});

export const ICON_PICTURES: readonly IconPicture[] = [
  // the goods-release list's header
  {
    file: `${GRANT}/item_list_head.png`,
    w: 264,
    h: 294,
    glyph: 'cube',
    color: '#2F6BFF',
    tile: { color: '#EAF1FF', radius: 0.5 },
    scale: 0.5,
  },
  stamp(0, '待审批', 'hourglass-outline', '#FF7E00'),
  stamp(1, '审批不通过', 'close-circle-outline', '#FF6060'),
  stamp(2, '待放行', 'time-outline', '#FF7E00'),
  stamp(3, '已放行', 'checkmark-circle-outline', '#42D084'),
  stamp(4, '拒绝放行', 'ban-outline', '#FF6060'),
  stamp(5, '已失效', 'timer-outline', '#9F9F9F'),
  // the parking home's entries: vehicles, the temporary fee, the payment records
  {
    file: `${CAR}/carhome_1.png`,
    w: 112,
    h: 88,
    glyph: 'car-sport',
    color: '#2F6BFF',
    tile: { color: '#EAF1FF', radius: 0.14 },
    scale: 0.6,
  },
  {
    file: `${CAR}/carhome_2.png`,
    w: 112,
    h: 88,
    glyph: 'cash',
    color: '#FF7E00',
    tile: { color: '#FFF1E6', radius: 0.14 },
    scale: 0.6,
  },
  {
    file: `${CAR}/carhome_3.png`,
    w: 112,
    h: 88,
    glyph: 'receipt',
    color: '#22B573',
    tile: { color: '#E8F8EF', radius: 0.14 },
    scale: 0.6,
  },
  // the payment methods
  { file: `${CAR}/wechat.png`, w: 44, h: 44, glyph: 'logo-wechat', color: '#07C160', scale: 0.92 },
  { file: `${CAR}/alipay.png`, w: 44, h: 44, glyph: 'logo-alipay', color: '#1677FF', scale: 0.92 },
  // the message centre's tiles and its top-right actions
  {
    file: `${MSG}/system_icon.png`,
    w: 120,
    h: 120,
    glyph: 'megaphone',
    color: '#FF7E00',
    tile: { color: '#FFF1E6', radius: 0.3 },
    scale: 0.5,
  },
  {
    file: `${MSG}/work_icon.png`,
    w: 120,
    h: 120,
    glyph: 'briefcase',
    color: '#2F6BFF',
    tile: { color: '#EAF1FF', radius: 0.3 },
    scale: 0.5,
  },
  {
    file: `${MSG}/comment_icon.png`,
    w: 120,
    h: 120,
    glyph: 'chatbubble-ellipses',
    color: '#22B573',
    tile: { color: '#E8F8EF', radius: 0.3 },
    scale: 0.5,
  },
  { file: `${MSG}/msg_clean_icon.png`, w: 40, h: 40, glyph: 'checkmark-done-outline', color: '#333333', scale: 0.9 },
  { file: `${MSG}/msg_set_icon.png`, w: 40, h: 40, glyph: 'settings-outline', color: '#333333', scale: 0.9 },
  // the swipe row's delete action, white on its red
  { file: `${MSG}/msg_delete.png`, w: 40, h: 40, glyph: 'trash-outline', color: '#FFFFFF', scale: 0.9 },
  // the chat's top-right call button
  { file: `${IM}/im_phone.png`, w: 48, h: 48, glyph: 'call-outline', color: '#333333', scale: 0.85 },
];
