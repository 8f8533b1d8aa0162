import { GOODS_GRANT_PATHS } from '../route_paths';
import { goodGrantDetailHandler, goodsGrantSubListHandler, VdGoodsGrantRoutes } from './vd_goods_grant_routes';
import { VdGoodsGrantSubListUsedBy } from '../page/vd_goods_grant_list/controller/vd_goods_grant_sub_list_page';

describe('the pass routes', () => {
  it('serve the three pass paths first and in order, and every listed path', () => {
    const paths = VdGoodsGrantRoutes.routes.map((r) => r.path);
    expect(paths.slice(0, 3)).toEqual([
      '/vd_goods_grant/goods_grant_list',
      '/vd_goods_grant/goods_grant_sublist',
      '/vd_goods_grant/goods_grant_detail',
    ]);
    expect(new Set(paths)).toEqual(new Set(GOODS_GRANT_PATHS));
    expect(VdGoodsGrantRoutes.goodGrantDetail).toBe('/vd_goods_grant/goods_grant_detail');
  });

  it.each([
    [{ type: 2 }, { type: 2, usedBy: VdGoodsGrantSubListUsedBy.list }],
    [{ type: '2' }, null],
    [undefined, null],
  ])('opens the status list for %j', (args, props) => {
    const page = goodsGrantSubListHandler(args);
    expect(page === null ? null : page.props).toEqual(props);
  });

  it.each([
    [{ id: 603 }, 603],
    [{}, null],
    [{ id: 'x' }, null],
  ])('opens the detail for %j with id %s', (args, id) => {
    expect(goodGrantDetailHandler(args).props).toEqual({ id });
  });
});
