import type { Browser, Page } from 'playwright-core';
import { launch } from './harness';
import { layoutFaults } from './layout_check';

// The layout checker itself, on small pages made for each fault it names and for the
// right cases next to them. Pictures are SVG data addresses, which a canvas may read.

let browser: Browser;
let page: Page;
beforeAll(async () => {
  browser = await launch();
  page = await browser.newPage({ viewport: { width: 375, height: 812 } });
});
afterAll(() => browser.close());

const svg = (w: number, h: number, body: string) =>
  'data:image/svg+xml;base64,' +
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`,
  ).toString('base64');

// an app icon: a rounded square with transparent corners and a white mark
const ICON = svg(
  96,
  96,
  '<rect width="96" height="96" rx="22" fill="#E85D5D"/><circle cx="48" cy="48" r="20" fill="#fff"/>',
);
// a card: a plain band, a figure well inside it, and a figure that reaches its left edge
const CARD = svg(
  480,
  300,
  '<rect width="480" height="300" fill="#F0A060"/><rect x="170" y="80" width="140" height="140" fill="#fff"/><circle cx="60" cy="180" r="70" fill="#fff"/>',
);
// a header band: one colour with a figure in its middle
const BAND = svg(
  750,
  420,
  '<rect width="750" height="420" fill="#3B82F6"/><rect x="250" y="120" width="250" height="180" fill="#fff"/>',
);
// a band with a disc that its top edge goes through
const DISC = svg(
  750,
  420,
  '<rect width="750" height="420" fill="#3B82F6"/><circle cx="585" cy="84" r="68" fill="#9DBFFA"/>',
);
// blue over its top 60%, white below
const SPLIT = svg(
  335,
  200,
  '<rect width="335" height="200" fill="#fff"/><rect width="335" height="120" fill="#598AFF"/>',
);
const BLUE = svg(335, 200, '<rect width="335" height="200" fill="#4E7BFF"/>');
const BLUE_BAR = svg(335, 40, '<rect width="335" height="40" fill="#4E7BFF"/>');
const WHITE = svg(335, 200, '<rect width="335" height="200" fill="#FFFFFF"/>');
// thin light stripes on a dark ground
const STRIPES = svg(
  335,
  200,
  `<rect width="335" height="200" fill="#D26E4E"/>${Array.from({ length: 20 }, (_, i) => `<rect x="0" y="${i * 10}" width="335" height="2" fill="#FBF1EE"/>`).join('')}`,
);

/** React Native Web's picture: a box whose background draws the art, with the file hidden beside it. */
const picture = (src: string, style: string, size = 'cover') =>
  `<div style="position:relative;overflow:hidden;${style}"><div style="position:absolute;inset:0;background-image:url('${src}');background-size:${size};background-position:center;background-repeat:no-repeat"></div><img src="${src}" style="position:absolute;inset:0;width:100%;height:100%;opacity:0;z-index:-1"></div>`;

const text = (style: string, words = '2024-06-02 19:05:00') =>
  `<div style="position:absolute;font-size:16px;${style}">${words}</div>`;

const CASES: [string, string, string[]][] = [
  // pictures
  [
    'an icon drawn cover into a box of another shape',
    picture(ICON, 'width:48px;height:56px;margin:20px'),
    ['cropped', 'cut-picture'],
  ],
  ['an icon in a box of its own shape', picture(ICON, 'width:48px;height:48px;margin:20px'), []],
  [
    'an icon drawn contain into a box of another shape',
    picture(ICON, 'width:48px;height:56px;margin:20px', 'contain'),
    [],
  ],
  [
    'a card whose figure the square box cuts on the left',
    picture(CARD, 'width:164px;height:164px;margin:20px'),
    ['cropped', 'cut-picture'],
  ],
  ['a header band cut where it is one colour', picture(BAND, 'width:375px;height:177px', '100% auto'), []],
  [
    'a header band whose disc its top edge cuts',
    picture(DISC, 'width:375px;height:177px', '100% auto'),
    ['cut-picture'],
  ],
  ['a header band cropped to fill a box of another shape', picture(BAND, 'width:375px;height:177px'), ['cropped']],
  ['a picture cropped to a box within a few per cent of its shape', picture(BAND, 'width:375px;height:205px'), []],
  [
    'a picture stretched out of its shape',
    picture(CARD, 'width:240px;height:120px;margin:20px', '100% 100%'),
    ['stretched'],
  ],
  ['a picture stretched a little', picture(CARD, 'width:240px;height:140px;margin:20px', '100% 100%'), []],
  [
    'a picture whose box its frame cuts, where its art is one colour',
    `<div style="width:200px;height:100px;overflow:hidden;margin:20px">${picture(BLUE, 'width:200px;height:120px', '100% 100%')}</div>`,
    ['cut-picture'],
  ],
  [
    'a picture whose box runs past the screen, its art in view',
    `<div style="position:absolute;left:300px;top:40px">${picture(ICON, 'width:100px;height:48px', 'contain')}</div>`,
    ['off-screen'],
  ],
  [
    'an icon drawn half under a label beside it',
    `<div style="position:relative;margin:20px;height:60px">${picture(ICON, 'position:absolute;left:0;top:0;width:48px;height:48px')}${text('left:30px;top:14px;color:#333', '报事报修')}</div>`,
    ['picture-under-text'],
  ],
  [
    'a text across the lower edge of a band whose art is white there, on a white card',
    `<div style="position:relative;width:335px;height:260px;margin:20px;background:#fff">${picture(SPLIT, 'position:absolute;left:0;top:0;width:335px;height:200px', '100% 100%')}${text('left:20px;top:190px;color:#333', '装修期限：')}</div>`,
    [],
  ],
  [
    'a text across the lower edge of a band whose art is blue there',
    `<div style="position:relative;width:335px;height:260px;margin:20px;background:#fff">${picture(BLUE, 'position:absolute;left:0;top:0;width:335px;height:200px', '100% 100%')}${text('left:20px;top:190px;color:#333', '装修期限：')}</div>`,
    ['picture-under-text'],
  ],
  [
    'an icon beside its label',
    `<div style="position:relative;margin:20px;height:60px">${picture(ICON, 'position:absolute;left:0;top:0;width:48px;height:48px')}${text('left:56px;top:14px;color:#333', '报事报修')}</div>`,
    [],
  ],
  [
    'a label on a badge over an icon',
    `<div style="position:relative;margin:20px;height:60px">${picture(ICON, 'position:absolute;left:0;top:0;width:48px;height:48px')}${text('left:36px;top:0;color:#fff;background:#f00;padding:0 4px', '12')}</div>`,
    [],
  ],
  [
    'a picture that runs past the right edge of the screen',
    `<div style="position:absolute;left:260px;top:40px">${picture(CARD, 'width:240px;height:150px', '100% 100%')}</div>`,
    ['cut-picture', 'off-screen'],
  ],
  [
    'a picture past the right edge in a row that scrolls to it',
    `<div style="overflow-x:auto;width:375px;display:flex"><div style="flex:none;width:260px"></div>${picture(CARD, 'flex:none;width:240px;height:150px', '100% 100%')}</div>`,
    [],
  ],
  // a text on a picture
  [
    'a text across the edge in the art under it',
    `<div style="position:relative;width:335px;height:200px;margin:20px">${picture(SPLIT, 'width:335px;height:200px', '100% 100%')}${text('left:20px;top:110px;color:#333')}</div>`,
    ['text-on-edge'],
  ],
  [
    'a white text on one blue',
    `<div style="position:relative;width:335px;height:200px;margin:20px">${picture(BLUE, 'width:335px;height:200px', '100% 100%')}${text('left:20px;top:40px;color:#fff')}</div>`,
    [],
  ],
  [
    'a pale text on a white picture',
    `<div style="position:relative;width:335px;height:200px;margin:20px">${picture(WHITE, 'width:335px;height:200px', '100% 100%')}${text('left:20px;top:40px;color:#F2F2F2')}</div>`,
    ['low-contrast'],
  ],
  [
    'a white text over thin stripes, on a shaded chip',
    `<div style="position:relative;width:335px;height:200px;margin:20px">${picture(STRIPES, 'width:335px;height:200px', '100% 100%')}${text('left:20px;top:40px;color:#fff;background:rgba(0,0,0,0.3);padding:2px 6px', '距离截止报名还有5天')}</div>`,
    [],
  ],
  [
    'a dark text under a picture drawn over it',
    `<div style="position:relative;margin:20px">${text('left:0;top:0;color:#333')}<div style="position:absolute;left:0;top:0">${picture(BLUE_BAR, 'width:335px;height:40px', '100% 100%')}</div></div>`,
    ['covered'],
  ],
  // glyphs
  [
    'a line box lower than its glyphs, clipping them',
    `<div style="margin:40px 20px;font-size:16px;line-height:12px;height:12px;overflow:hidden">翠湖花园</div>`,
    ['clipped'],
  ],
  [
    'a box around a text that cuts its glyphs',
    `<div style="margin:40px 20px;height:10px;overflow:hidden"><div style="font-size:16px;line-height:24px">翠湖花园</div></div>`,
    ['clipped'],
  ],
  [
    'a text with room for its glyphs',
    `<div style="margin:40px 20px;height:24px;overflow:hidden"><div style="font-size:16px;line-height:24px">翠湖花园</div></div>`,
    [],
  ],
  // a list under a bar
  [
    'a list at its top with its first row under a bar',
    `<div style="position:relative;height:400px"><div id="list" style="height:400px;overflow-y:auto;transform:translateZ(0)">${rows()}</div><div style="position:absolute;left:0;right:0;top:0;height:30px;background:#fff"></div></div>`,
    ['covered'],
  ],
  [
    'a list scrolled down, a row under its bar that it can scroll out',
    `<div style="position:relative;height:400px"><div id="list" style="height:400px;overflow-y:auto;transform:translateZ(0)">${rows()}</div><div style="position:absolute;left:0;right:0;top:0;height:30px;background:#fff"></div></div><script>document.getElementById('list').scrollTop = 100</script>`,
    [],
  ],
  [
    'a swipe row at rest, its delete button under its cover',
    `<div style="position:relative;height:40px;margin-top:40px"><div role="button" style="position:absolute;right:10px;top:10px;font-size:14px">删除</div><div style="position:absolute;inset:0;background:#fff;transform:translateX(0);font-size:16px">一条消息</div></div>`,
    [],
  ],
  [
    'rows in a list below its bar',
    `<div style="height:30px;background:#fff"></div><div style="height:400px;overflow-y:auto">${rows()}</div>`,
    [],
  ],
];

function rows(): string {
  return Array.from(
    { length: 30 },
    (_, i) => `<div style="height:40px;font-size:16px;line-height:40px">第${i + 1}行</div>`,
  ).join('');
}

describe('the layout checker', () => {
  it.each(CASES)('%s', async (_name, body, kinds) => {
    await page.setContent(
      `<!doctype html><html><body style="margin:0;overflow:hidden;width:375px;height:812px">${body}</body></html>`,
    );
    await page.waitForFunction('[...document.images].every((i) => i.complete)');
    await page.evaluate('document.getElementById("list") && document.getElementById("list").scrollTop');
    const faults = await layoutFaults(page);
    expect([...new Set(faults.map((f) => f.kind))].sort()).toEqual(kinds);
    for (const f of faults) expect(f.element).toMatch(/\[\d+,\d+,\d+,\d+\]$/);
  });
});
