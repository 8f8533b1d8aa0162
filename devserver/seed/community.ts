// Neighbourhood posts with comments and replies, community activities, and the pictures
// the community and notice pages show, for the residential demo projects.

import { drawPng, hexColour, type Rgba } from '../png';
import { drawPicture } from './pictures';
import { PROJECTS, SEED_ORIGIN } from './shell';

/** Pictures of the community pages, served under this path by name. */
export const COMMUNITY_PICTURE_PATH = '/static/community/';

/** A photo is 480 × 300 unless it names the shape of the box it is shown in. */
type CommunityPicture =
  { kind: 'avatar'; colour: string } | { kind: 'photo'; top: string; bottom: string; size?: readonly [number, number] };

// a post's pictures: square tiles of a grid, or one picture as wide as a post's single one
const SQUARE = [300, 300] as const;
/**
 * Width and height, in the order scene() takes them apart.
 */
const POST_WIDE = [480, 245] as const;

/**
 * The keys are the picture names that posts, comments and activities refer to. The _square and
 * _wide entries repeat the colours of their base picture in another shape.
 */
export const COMMUNITY_PICTURES: Readonly<Record<string, CommunityPicture>> = {
  avatar_li: { kind: 'avatar', colour: '#f2994a' },
  avatar_wang: { kind: 'avatar', colour: '#27ae60' },
  avatar_zhao: { kind: 'avatar', colour: '#9b51e0' },
  avatar_chen: { kind: 'avatar', colour: '#eb5757' },
  avatar_zhang: { kind: 'avatar', colour: '#56ccf2' },
  garden: { kind: 'photo', top: '#a8e063', bottom: '#56ab2f' },
  lake: { kind: 'photo', top: '#74ebd5', bottom: '#2f80ed' },
  sunset: { kind: 'photo', top: '#f7b733', bottom: '#fc4a1a' },
  night: { kind: 'photo', top: '#34495e', bottom: '#2c3e50' },
  market: { kind: 'photo', top: '#f2c94c', bottom: '#f2994a' },
  clinic: { kind: 'photo', top: '#6dd5fa', bottom: '#2980b9' },
  water_tank: { kind: 'photo', top: '#89f7fe', bottom: '#66a6ff' },
  lift: { kind: 'photo', top: '#d7d2cc', bottom: '#304352' },
  garden_square: { kind: 'photo', top: '#a8e063', bottom: '#56ab2f', size: SQUARE },
  lake_square: { kind: 'photo', top: '#74ebd5', bottom: '#2f80ed', size: SQUARE },
  sunset_square: { kind: 'photo', top: '#f7b733', bottom: '#fc4a1a', size: SQUARE },
  market_wide: { kind: 'photo', top: '#f2c94c', bottom: '#f2994a', size: POST_WIDE },
  night_wide: { kind: 'photo', top: '#34495e', bottom: '#2c3e50', size: POST_WIDE },
  garden_wide: { kind: 'photo', top: '#a8e063', bottom: '#56ab2f', size: POST_WIDE },
};

/**
 * Does not check the name: an unknown one still gives an address, and it is communityPicture that
 * answers null for it. The .png ending is added here and is not part of the key.
 */
export function communityPictureUrl(name: string, origin = SEED_ORIGIN): string {
  return `${origin}${COMMUNITY_PICTURE_PATH}${name}.png`;
}

/**
 * Each picture is drawn once and the same Buffer is handed out afterwards, so callers must not
 * write into it.
 */
const pictureCache = new Map<string, Buffer>();

/** The PNG of a community picture; null for an unknown name. */
export function communityPicture(name: string): Buffer | null {
  // An own-property check, because a plain lookup would also find inherited names such as
  // "constructor". It also keeps the cache no larger than the table.
  if (!Object.prototype.hasOwnProperty.call(COMMUNITY_PICTURES, name)) return null;
  const cached = pictureCache.get(name);
  if (cached) return cached;
  const spec = COMMUNITY_PICTURES[name];
  let png: Buffer | null;
  if (spec.kind === 'avatar') png = drawPicture(name, { colour: spec.colour, kind: 'avatar' });
  else png = scene(hexColour(spec.top), hexColour(spec.bottom), spec.size ?? [480, 300]);
  // A null from drawPicture is not cached, so the next request tries again.
  if (png) pictureCache.set(name, png);
  return png;
}

/** A sky over hills with a sun: enough to tell pictures apart. */
function scene(top: Rgba, bottom: Rgba, [w, h]: readonly [number, number]): Buffer {
  // Called for each pixel, with y growing downwards. The sun is tested first and so covers both
  // sky and hills.
  return drawPng(w, h, (x, y) => {
    // All sizes scale with the picture: at 480 × 300 the centre is (360, 81) and the radius 39.
    const sun = (x - w * 0.75) ** 2 + (y - h * 0.27) ** 2 < (h * 0.13) ** 2;
    if (sun) return [255, 255, 255, 200];
    // At a height of 300 the ridge swings around 201, between 171 and 231. The wave length does
    // not scale: it is about 377 pixels, so a 300 wide square shows less than one full wave.
    const hill = y > h * 0.67 + h * 0.1 * Math.sin(x / 60);
    const t = y / h;
    // Blends each channel from top to bottom. Halfway down the garden picture, red goes from 168
    // towards 86 and gives 127. The cast is needed because map returns a plain array type.
    const mixed = top.map((c, i) => Math.round(c + (bottom[i] - c) * t)) as unknown as Rgba;
    // Hills are the same blend made darker, with green reduced less than red and blue so that they
    // keep a green tint.
    return hill
      ? ([Math.round(mixed[0] * 0.7), Math.round(mixed[1] * 0.8), Math.round(mixed[2] * 0.7), 255] as Rgba)
      : mixed;
  });
}

// ---------------------------------------------------------------- posts

export interface SeedComment {
  id: number;
  userCode: string;
  userName: string;
  /**
   * A key of COMMUNITY_PICTURES, not an address.
   */
  avatar: string;
  content: string;
  /** Seconds since 1970-01-01. */
  createTime: number;
  /**
   * The seed goes one level deep: replies carry an empty list of their own.
   */
  replies: SeedComment[];
}

export interface SeedPost {
  id: number;
  projectId: number;
  userCode: string;
  userName: string;
  avatar: string;
  content: string;
  /**
   * In seconds, as for comments; the times of activities are in milliseconds.
   */
  createTime: number;
  pictures: string[];
  clickCount: number;
  comments: SeedComment[];
}

/**
 * In seconds, so the activities multiply it by 1000.
 */
const DAY = 86_400;
/** A fixed "now" of the seed, so times read the same on every run: 2024-06-20 10:00 UTC+8. */
export const SEED_NOW_SECONDS = 1718848800;

/**
 * The time is given as an age in seconds before SEED_NOW_SECONDS, so a smaller value means a later
 * comment; a reply needs a smaller one than the comment it answers.
 */
function reply(id: number, userName: string, avatar: string, content: string, ago: number): SeedComment {
  return {
    id,
    userCode: `1350000${String(id).padStart(4, '0')}`,
    userName,
    avatar,
    content,
    createTime: SEED_NOW_SECONDS - ago,
    replies: [],
  };
}

export function seedPosts(): SeedPost[] {
  // Authors rotate by post index, and the project and click count come with the author.
  const base: Omit<SeedPost, 'id' | 'content' | 'createTime' | 'pictures' | 'comments'>[] = [
    { projectId: PROJECTS.cuihu, userCode: '13500001111', userName: '李阿姨', avatar: 'avatar_li', clickCount: 12 },
    { projectId: PROJECTS.cuihu, userCode: '13500002222', userName: '王先生', avatar: 'avatar_wang', clickCount: 5 },
    { projectId: PROJECTS.cuihu, userCode: '13500003333', userName: '赵女士', avatar: 'avatar_zhao', clickCount: 8 },
  ];
  const texts = [
    '今天小区花园的月季开得特别好，拍了几张分享给大家，傍晚散步的邻居可以去东门那边看看。',
    '请问有没有邻居知道附近哪里有靠谱的家电维修？家里洗衣机不脱水了。',
    '周末在中心广场有旧物交换集市，家里有闲置的书和玩具可以拿来换哦，欢迎大家参加！',
    '提醒各位邻居：最近快递柜附近有人乱停电动车，出入请注意安全。',
    '求推荐小区附近的钢琴老师，孩子六岁，想学启蒙。',
  ];
  // Goes with texts entry by entry, both being indexed by i modulo their own length; add to both
  // or the pictures drift away from their texts.
  const pictures = [['garden_square', 'lake_square', 'sunset_square'], [], ['market_wide'], ['night_wide'], []];
  const posts: SeedPost[] = [];
  for (let i = 0; i < 23; i++) {
    const who = base[i % base.length];
    const id = 5001 + i;
    // Only the first two posts have comments. Where replies are given they must stand after the
    // spread, which would otherwise put back the empty list from reply().
    const comments: SeedComment[] =
      i === 0
        ? [
            {
              ...reply(70001, '陈大爷', 'avatar_chen', '真漂亮！我明天一早去看看。', 3600),
              replies: [
                reply(70011, '李阿姨', 'avatar_li', '早上光线更好', 3000),
                reply(70012, '王先生', 'avatar_wang', '同去同去', 2800),
                reply(70013, '赵女士', 'avatar_zhao', '记得带相机', 2500),
              ],
            },
            {
              ...reply(70002, '王先生', 'avatar_wang', '物业的园丁辛苦了！', 7200),
              replies: [reply(70021, '李阿姨', 'avatar_li', '是的，每天都在打理', 7000)],
            },
            reply(70003, '赵女士', 'avatar_zhao', '求拍摄地点具体位置～', 9000),
          ]
        : i === 1
          ? [reply(70101, '陈大爷', 'avatar_chen', '东门外的维修店不错，师傅很实在。', 1800)]
          : [];
    // Posts are half a day apart, newest first: 5001 is dated at the seed's now and 5023 eleven
    // days earlier. Posts five apart share one pictures array.
    posts.push({
      ...who,
      id,
      content: texts[i % texts.length],
      createTime: SEED_NOW_SECONDS - (i * DAY) / 2,
      pictures: pictures[i % pictures.length],
      comments,
    });
  }
  posts.push({
    id: 5101,
    projectId: PROJECTS.yangguang,
    userCode: '13500004444',
    userName: '陈大爷',
    avatar: 'avatar_chen',
    content: '阳光里的篮球场今晚有友谊赛，欢迎来加油。',
    createTime: SEED_NOW_SECONDS - DAY,
    pictures: [],
    clickCount: 3,
    comments: [],
  });
  // the park's members have their own posts
  const park: [string, string[]][] = [
    ['A座12层会议室的投影仪好像有点问题，用之前先试一下。', []],
    ['园区食堂本周新增了轻食窗口，午饭排队的同事可以试试。', ['garden_wide']],
  ];
  // The index also picks the name and avatar from two-entry lists, so a third post needs a third
  // entry in both. The posts are three and six hours old.
  park.forEach(([content, pics], i) =>
    posts.push({
      id: 5201 + i,
      projectId: PROJECTS.zhihui,
      userCode: `1390000${String(i + 1).padStart(4, '0')}`,
      userName: ['刘经理', '周工'][i],
      avatar: ['avatar_wang', 'avatar_chen'][i],
      content,
      createTime: SEED_NOW_SECONDS - (i + 1) * 3 * 3600,
      pictures: pics,
      clickCount: 2 + i,
      comments: [],
    }),
  );
  return posts;
}

// ---------------------------------------------------------------- activities

export interface SeedActivity {
  id: number;
  projectId: number;
  activityTheme: string;
  activityContent: string;
  picture: string;
  /**
   * In milliseconds, like the two times below.
   */
  applyStartTime: number;
  applyEndTime: number;
  activityPublishTime: number;
}

export function seedActivities(): SeedActivity[] {
  // Each entry is theme, picture key and HTML content.
  const themes: [string, string, string][] = [
    [
      '社区义诊进小区',
      'clinic',
      '<p>市第一人民医院专家团队来到小区，提供免费血压、血糖测量与健康咨询。</p><p>时间：周六上午9:00-11:30，地点：中心广场。</p>',
    ],
    [
      '端午包粽子亲子活动',
      'market',
      '<p>和孩子一起学包粽子，体验传统节日文化。</p><p>材料由物业统一准备，名额有限。</p>',
    ],
    ['夏日草坪音乐会', 'garden', '<p>傍晚的草坪上，邀请本社区的音乐爱好者带来精彩演出。</p>'],
    ['旧物交换集市', 'sunset', '<p>闲置物品不浪费，欢迎带上书籍、玩具、小家电来交换。</p>'],
  ];
  // Three days before the seed's now, turned into milliseconds.
  const start = (SEED_NOW_SECONDS - 3 * DAY) * 1000;
  const list: SeedActivity[] = [];
  for (let i = 0; i < 24; i++) {
    const [theme, picture, content] = themes[i % themes.length];
    // From the second round on, the theme gets a number: i = 5 is the second theme with 第2期. Each
    // window lasts five days and starts a day earlier than the one before, so 8001 closes two days
    // after the seed's now, 8003 exactly at it, and the later ones have already closed. Publishing
    // comes a day before the window opens.
    list.push({
      id: 8001 + i,
      projectId: PROJECTS.cuihu,
      activityTheme: i < themes.length ? theme : `${theme}（第${Math.floor(i / themes.length) + 1}期）`,
      activityContent: content,
      picture,
      applyStartTime: start - i * DAY * 1000,
      applyEndTime: start + 5 * DAY * 1000 - i * DAY * 1000,
      activityPublishTime: start - (i + 1) * DAY * 1000,
    });
  }
  // and the park's own activities
  const park: [string, string, string][] = [
    ['园区企业交流午餐会', 'market', '<p>园区入驻企业代表交流午餐会，地点：B座一层多功能厅。</p>'],
    ['周五羽毛球友谊赛', 'garden', '<p>园区体育馆，欢迎各企业组队参加。</p>'],
  ];
  // The end does not move with i here, so both are still open at the seed's now and close two days
  // after it.
  park.forEach(([activityTheme, picture, activityContent], i) =>
    list.push({
      id: 8101 + i,
      projectId: PROJECTS.zhihui,
      activityTheme,
      activityContent,
      picture,
      applyStartTime: start - i * DAY * 1000,
      applyEndTime: start + 5 * DAY * 1000,
      activityPublishTime: start - (i + 1) * DAY * 1000,
    }),
  );
  return list;
}
