import { MenuModel } from '@vd_base/model/menu_model';
import { DataModel } from './entry_model';
import {
  badgeText,
  buildCards,
  buildHomeEntries,
  buildTiles,
  HomeBlock,
  homeBlocks,
  shouldShowTitle,
} from './home_entries';

const menu = (code: string | null, name = `n_${code}`, extra: Record<string, unknown> = {}) =>
  MenuModel.fromJson({ code, name, iconUrl: `http://img/${code}.png`, ...extra });

const shape = (d: DataModel) => [d.code, d.className, d.params, d.noAllow, d.detail];

describe('home entries from the menu', () => {
  it.each([
    ['home_incident', '/incidentPage', { title: 'N' }, false],
    ['home_decoration', '/decorateListPage', { title: 'N' }, false],
    ['home_questionnaire', '/questListPage', { title: 'N' }, false],
    ['home_im', '/imListPage', null, true],
    ['home_cloud_talk', '/tencentRtcPage', null, false],
    ['home_cloud_eye', '/cloudEyeListPage', { title: 'N' }, false],
    ['home_release', '/vd_goods_grant/goods_grant_list', null, false],
    ['home_more', '/morePage', { menuId: '42' }, false],
    ['home_my_manager', '/examplePage', null, true],
    ['some_new_code', '/examplePage', null, true],
    ['', '/examplePage', null, true],
  ])('%s becomes a tile to %s', (code, path, params, noAllow) => {
    const { tiles, cards } = buildHomeEntries([menu(code, 'N')], '42');
    expect(cards).toEqual([]);
    expect(tiles.map(shape)).toEqual([[code, path, params, noAllow, '']]);
    expect(tiles[0].name).toBe('N');
    expect(tiles[0].img).toBe(`http://img/${code}.png`);
  });

  it.each([
    ['home_wy_free', '/examplePage', null, true, '轻松搞定办理'],
    ['home_car_free', '/carHomePage', { title: 'N' }, false, '快速办理出入便捷'],
    ['home_visit', '/examplePage', null, true, '一键申请方便快捷'],
  ])('%s becomes a card', (code, path, params, noAllow, detail) => {
    const { tiles, cards } = buildHomeEntries([menu(code, 'N')], '1');
    expect(tiles).toEqual([]);
    expect(cards.map(shape)).toEqual([[code, path, params, noAllow, detail]]);
  });

  it('keeps menu order, not sort numbers, and keeps entries the server marks hidden', () => {
    const list = [
      menu('home_release', 'a', { sortNum: 9 }),
      menu('home_car_free', 'c1', { sortNum: 1 }),
      menu('home_incident', 'b', { sortNum: 1, isHidden: true }),
      menu('home_visit', 'c2', { isHidden: true }),
      menu('home_more', 'm', { sortNum: 0 }),
    ];
    expect(buildTiles(list, '7').map((t) => t.name)).toEqual(['a', 'b', 'm']);
    expect(buildCards(list).map((t) => t.name)).toEqual(['c1', 'c2']);
  });

  it('takes the last notice entry, switches the activities on, and skips holes in the list', () => {
    const first = menu('home_notice', 'first');
    const last = menu('home_notice', 'last');
    const list = [first, null, menu('home_activity'), last] as unknown as MenuModel[];
    const entries = buildHomeEntries(list, '');
    expect(entries.noticeEntry).toBe(last);
    expect(entries.showActivities).toBe(true);
    expect(entries.tiles).toEqual([]);
  });

  it('a menu entry without name or icon gives empty texts, never null', () => {
    const [tile] = buildTiles([MenuModel.fromJson({ code: 'home_incident' })]);
    expect([tile.name, tile.img, tile.params]).toEqual(['', '', { title: '' }]);
  });

  it.each([
    ['an empty menu', [], [HomeBlock.bottomSpace]],
    ['only a visit card', ['home_visit'], [HomeBlock.cards, HomeBlock.bottomSpace]],
    [
      'every block, listed backwards',
      ['home_activity', 'home_car_free', 'home_incident', 'home_notice'],
      [HomeBlock.notice, HomeBlock.cards, HomeBlock.activities, HomeBlock.bottomSpace],
    ],
  ])('blocks of %s', (_n, codes, blocks) => {
    expect(
      homeBlocks(
        buildHomeEntries(
          codes.map((c) => menu(c)),
          '',
        ),
      ),
    ).toEqual(blocks);
  });

  it('writes the five record keys and reads them back', () => {
    const [tile] = buildTiles([menu('home_cloud_eye', 'Eye')]);
    expect(tile.toJson()).toEqual({
      name: 'Eye',
      detail: '',
      img: 'http://img/home_cloud_eye.png',
      className: '/cloudEyeListPage',
      params: { title: 'Eye' },
    });
    const back = DataModel.fromJson({ ...tile.toJson(), noAllow: 'yes', params: { title: 'Eye', n: 3 } });
    expect([back.name, back.className, back.params, back.noAllow]).toEqual([
      'Eye',
      '/cloudEyeListPage',
      { title: 'Eye' },
      false,
    ]);
  });
});

describe('badge text', () => {
  it.each<[unknown, string]>([
    [0, ''],
    [-3, ''],
    [0.5, ''],
    [1, '1'],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [12345, '99+'],
    ['8', '8'],
    ['120', '99+'],
    ['abc', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [NaN, ''],
    [{}, ''],
    [[5], ''],
    [true, ''],
  ])('%p gives %p', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('project name position', () => {
  it.each([
    [20, 44, false],
    [21, 43, false],
    [22, 43, true],
    [0, 0, false],
    [64, 0, false],
    [65, 0, true],
  ])('offset %p with a %p status bar: in the bar %p', (offset, bar, inBar) => {
    expect(shouldShowTitle(offset, bar)).toBe(inBar);
  });
});
