/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import config from '../assets/json/config_residential.json';
import { sampleActivities } from '@app/page/home/activities_block';
import { HttpManager } from '@vd_common/http/http_manager';
import { seedDecorates } from './seed/decorate';
import { seedAllCenterMessages } from './seed/msg_center';
import { CARD_FRAME, drawCardGround, drawPicture, PICTURE_SIZES, tallCardName } from './seed/pictures';
import {
  DEMO_BUSINESS_ACCOUNT,
  DEMO_RESIDENTIAL_ACCOUNT,
  PROJECTS,
  SEED_ORIGIN,
  SHELL_PICTURES,
  UPLOADED_PICTURES,
  seedMenu,
  type Json,
} from './seed/shell';
import { decodePng, request, startDevServer, type Running } from './test_helpers';

const TSX = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');

let running: Running;
beforeAll(async () => {
  running = await startDevServer();
});
afterAll(() => running.dev.close());

/** Every http(s) address in a JSON value that names a picture. */
function pictureUrls(value: Json | undefined, found = new Set<string>()): Set<string> {
  if (typeof value === 'string') {
    if (/^https?:\/\/.+\.(png|jpe?g|gif|webp)(\?.*)?$/i.test(value)) found.add(value);
  } else if (Array.isArray(value)) {
    for (const v of value) pictureUrls(v, found);
  } else if (value !== null && typeof value === 'object') {
    for (const v of Object.values(value)) pictureUrls(v, found);
  }
  return found;
}

/** The seeds and the app's own links, with the stand-in's default address as their origin. */
function seededPictureUrls(): string[] {
  const menus: Json[] = [];
  for (const project of [null, ...Object.values(PROJECTS), 424242]) {
    menus.push(seedMenu('1', project, SEED_ORIGIN), seedMenu('2', project, SEED_ORIGIN));
  }
  const activities = sampleActivities().map((a) => a.activityImage);
  const all = pictureUrls([
    menus,
    DEMO_RESIDENTIAL_ACCOUNT,
    DEMO_BUSINESS_ACCOUNT,
    config as unknown as Json,
    activities,
  ]);
  return [...all];
}

/** The white mark of an icon, as a string of 0 and 1 per pixel. */
function markOf(png: Buffer): string {
  const { rgba } = decodePng(png);
  let mark = '';
  for (let i = 0; i < rgba.length; i += 4)
    mark += rgba[i] > 235 && rgba[i + 1] > 235 && rgba[i + 2] > 235 && rgba[i + 3] > 200 ? '1' : '0';
  return mark;
}

/** The picture as the server serves it under its name, fetched once per test file. */
const served = new Map<string, Buffer>();
async function picture(name: string): Promise<Buffer> {
  if (!served.has(name)) {
    const res = await request(`${running.url}/static/icons/${name}.png`);
    expect([name, res.status]).toEqual([name, 200]);
    served.set(name, res.body);
  }
  return served.get(name)!;
}

const differ = (a: string, b: string) => {
  let n = 0;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) n++;
  return n / a.length;
};

describe('seeded pictures', () => {
  it("all answer from a started server as PNGs of their kind's size", async () => {
    expect(HttpManager.getInstance().uploadUrl.startsWith(SEED_ORIGIN)).toBe(true);
    const urls = seededPictureUrls();
    // menus, avatar, logo and the home page's sample activities are all in the walk
    expect(urls.length).toBeGreaterThan(30);
    expect(urls).toEqual(expect.arrayContaining(sampleActivities().map((a) => a.activityImage)));
    for (const url of urls) {
      expect(url.startsWith(SEED_ORIGIN)).toBe(true);
      const res = await request(running.url + url.slice(SEED_ORIGIN.length));
      expect([url, res.status, res.headers['content-type']]).toEqual([url, 200, 'image/png']);
      const { width, height } = decodePng(res.body);
      expect(width * height).toBeGreaterThan(0);
    }
  });

  it('have a drawing for every name, at the size of its kind', async () => {
    for (const [name, spec] of Object.entries(SHELL_PICTURES)) {
      const { width, height } = decodePng(await picture(name));
      expect([name, width, height]).toEqual([name, ...PICTURE_SIZES[spec.kind]]);
    }
    for (const uploaded of UPLOADED_PICTURES) expect(SHELL_PICTURES).toHaveProperty(uploaded.picture);
  });

  it('draw each menu entry its own mark, not one shape in different colours', async () => {
    const icons = Object.keys(SHELL_PICTURES).filter((name) => SHELL_PICTURES[name].kind === 'icon');
    const marks: (readonly [string, string])[] = [];
    for (const name of icons) marks.push([name, markOf(await picture(name))]);
    // the same entry on the home page and in the mine tab may share its mark
    const sameEntry = (a: string, b: string) => a.replace(/^[a-z]+_/, '') === b.replace(/^[a-z]+_/, '');
    for (let i = 0; i < marks.length; i++) {
      const [name, mark] = marks[i];
      // a mark, not an empty tile or a tile of white
      const share = mark.split('1').length / mark.length;
      expect([name, share > 0.08 && share < 0.6]).toEqual([name, true]);
      for (let j = i + 1; j < marks.length; j++) {
        const [other, otherMark] = marks[j];
        if (sameEntry(name, other)) continue;
        expect([name, other, differ(mark, otherMark) > 0.03]).toEqual([name, other, true]);
      }
    }
  });

  it('draw cards and activity pictures that differ from each other', async () => {
    const big = Object.keys(SHELL_PICTURES).filter((name) =>
      ['card', 'tallCard', 'photo'].includes(SHELL_PICTURES[name].kind),
    );
    expect(big.length).toBeGreaterThanOrEqual(4);
    const drawn: (readonly [string, Buffer])[] = [];
    for (const name of big) drawn.push([name, decodePng(await picture(name)).rgba]);
    for (let i = 0; i < drawn.length; i++) {
      for (let j = i + 1; j < drawn.length; j++) {
        expect([drawn[i][0], drawn[j][0], drawn[i][1].equals(drawn[j][1])]).toEqual([drawn[i][0], drawn[j][0], false]);
      }
    }
    // each card has more in it than a colour and its gradient
    for (const [name, rgba] of drawn) {
      const colours = new Set<number>();
      for (let i = 0; i < rgba.length; i += 4 * 7) colours.add(rgba.readUInt32BE(i) >>> 12);
      expect([name, colours.size > 40]).toEqual([name, true]);
    }
  });

  // The renovation detail shows a lone attachment, and the message list a picture without
  // text, in a wide box (about 1.9 : 1) that the picture fills: an icon there loses its
  // top and bottom, so the seeds send photos whose sides, which such a box may cut, are
  // only wall, floor, sky or grass.
  it('sent for a wide slot are photos whose side strips are one colour along each row', async () => {
    const wide = new Set<string>();
    for (const apply of seedDecorates(Date.now()))
      for (const url of apply.dataUrl) if (/\.(png|jpg)$/.test(url)) wide.add(url);
    for (const m of seedAllCenterMessages()) {
      const picture = m.params.picture;
      if (m.content === '' && typeof picture === 'string') wide.add(picture.replace(/[[\]]/g, ''));
    }
    expect(wide.size).toBeGreaterThanOrEqual(2);
    for (const url of wide) {
      expect(url.startsWith(SEED_ORIGIN)).toBe(true);
      const res = await request(running.url + url.slice(SEED_ORIGIN.length));
      expect([url, res.status]).toEqual([url, 200]);
      const { width, height, rgba } = decodePng(res.body);
      expect([url, width / height > 1.5 && width / height < 2.5]).toEqual([url, true]);
      // a 1.9 : 1 box over the picture leaves 7% of each side out: 8% must run on plainly
      const strip = Math.ceil(width * 0.08);
      let busyRows = 0;
      for (let y = 0; y < height; y++) {
        for (const [from, to] of [
          [0, strip],
          [width - strip, width],
        ]) {
          const edge = rgba.subarray((y * width + from) * 4, (y * width + from) * 4 + 4);
          let plain = true;
          for (let x = from; x < to && plain; x++)
            for (let k = 0; k < 4; k++) if (Math.abs(rgba[(y * width + x) * 4 + k] - edge[k]) > 24) plain = false;
          if (!plain) busyRows++;
        }
      }
      expect([url, busyRows]).toEqual([url, 0]);
    }
  });

  // The home's card block crops each card to fill its slot: the first slot is square, the
  // two stacked beside it 2.1 : 1.
  it("name for each card on the home the picture of its slot's shape", () => {
    const cards = new Set(Object.keys(SHELL_PICTURES).filter((n) => SHELL_PICTURES[n].kind === 'card'));
    const shapes: string[] = [];
    for (const project of [null, ...Object.values(PROJECTS)]) {
      for (const industry of ['1', '2'] as const) {
        const home = seedMenu(industry, project, SEED_ORIGIN).find((t) => t.code === 'tab_home');
        const children = (home?.children ?? []) as { code: string; iconUrl: string }[];
        children
          .filter((c) => cards.has(c.code))
          .forEach((c, slot) => {
            const name = c.iconUrl.replace(/^.*\//, '').replace(/\.png$/, '');
            const [w, h] = PICTURE_SIZES[SHELL_PICTURES[name].kind];
            expect([c.code, slot, name, slot === 0 ? w / h : Math.abs(w / h - 2.1) < 0.01]).toEqual([
              c.code,
              slot,
              slot === 0 ? tallCardName(c.code) : c.code,
              slot === 0 ? 1 : true,
            ]);
            shapes.push(`${industry}:${c.code}:${slot}`);
          });
      }
    }
    // the business home's first card is the visitors' one, the residential home's the vehicles'
    expect(shapes).toEqual(expect.arrayContaining(['2:home_visit:0', '1:home_car_free:0', '1:home_visit:2']));
  });

  // What a card shows of its subject (the car, the bill, the guest with the envelope) lies
  // inside the card with a margin, in either shape: nothing of it cut by the card's edge.
  it.each(
    Object.keys(SHELL_PICTURES)
      .filter((n) => ['card', 'tallCard'].includes(SHELL_PICTURES[n].kind))
      .map((n) => [n, SHELL_PICTURES[n]] as const),
  )('%s draws its subject whole', (name, spec) => {
    const full = decodePng(drawPicture(name, spec)!);
    const ground = decodePng(drawCardGround(name, spec)!);
    let [left, right] = [full.width, -1];
    for (let y = 0; y < full.height; y++) {
      for (let x = 0; x < full.width; x++) {
        const i = (y * full.width + x) * 4;
        if (Math.abs(full.rgba[i] - ground.rgba[i]) + Math.abs(full.rgba[i + 1] - ground.rgba[i + 1]) < 24) continue;
        left = Math.min(left, x);
        right = Math.max(right, x);
      }
    }
    const unit = 3;
    expect(right).toBeGreaterThan(left);
    expect([name, left >= 3 * unit, right <= full.width - 3 * unit]).toEqual([name, true, true]);
    // and within the middle square of its frame, whatever the shape
    const frameLeft = (full.width / unit - CARD_FRAME.width) / 2;
    expect(left / unit).toBeGreaterThanOrEqual(frameLeft + CARD_FRAME.left - 1);
    expect(right / unit).toBeLessThanOrEqual(frameLeft + CARD_FRAME.right + 1);
  });

  // Timed in the stand-in's own runtime: Jest's transformed code runs several times slower.
  it('draw the whole seed, cold, well within a second', () => {
    const script = [
      `const { drawPicture } = require(${JSON.stringify(path.join(__dirname, 'seed', 'pictures'))});`,
      `const { SHELL_PICTURES } = require(${JSON.stringify(path.join(__dirname, 'seed', 'shell'))});`,
      // processor time, not the clock's: a machine busy with other work does not make the seed slow
      'const started = process.cpuUsage();',
      'for (const [name, spec] of Object.entries(SHELL_PICTURES)) drawPicture(name, spec);',
      'const used = process.cpuUsage(started);',
      'console.log(Math.max(1, Math.round((used.user + used.system) / 1000)));',
    ].join('\n');
    const ms = Number(execFileSync(TSX, ['-e', script], { encoding: 'utf8' }).trim());
    expect(ms).toBeGreaterThan(0);
    expect(ms).toBeLessThan(1000);
  }, 30_000);
});
