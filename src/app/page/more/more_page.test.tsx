import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { openFreshStore } from '@test_support/store';
import { UserData } from '@vd_base/data/user_data';
import { MenuModel } from '@vd_base/model/menu_model';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { VdConfig } from '@vd_base/config/vd_config';
import { Routes } from '@vd_base/router/routes';
import { MORE_EMPTY_TEXT, MorePage } from './more_page';
import { filterTiles, moreTiles } from './more_tiles';

const NAMES: Record<string, string> = {
  home_incident: '报事报修',
  home_decoration: '装修管理',
  home_cloud_talk: '云对讲',
  home_release: '物品放行',
  home_my_manager: '我的管家',
  home_im: '在线客服',
  home_cloud_eye: '社区监控',
  home_questionnaire: '问卷调查',
  home_notice: '物业公告',
  home_more: '更多',
  home_car_free: '车辆管理',
  home_wy_free: '物业缴费',
  home_activity: '社区活动',
  home_new_thing: '新功能',
};

const node = (id: number, codes: string[]) =>
  MenuModel.fromJson({
    id,
    code: 'tab_home',
    children: codes.map((code, i) => ({
      id: id * 100 + i,
      code,
      name: NAMES[code] ?? code,
      iconUrl: `http://img/${code}.png`,
    })),
  });

const ALL = Object.keys(NAMES);

beforeEach(async () => {
  await openFreshStore();
  ToastUtil.hide();
});

afterEach(() => {
  jest.restoreAllMocks();
  VdConfig.setLoginOpener(null);
});

describe('moreTiles', () => {
  it('keeps the feature codes of the menu node in menu order, with their paths and parameters', () => {
    const tiles = moreTiles([node(7, ['home_car_free']), node(9, ALL)], '9');
    expect(tiles.map((t) => [t.code, t.className, t.params, t.noAllow])).toEqual([
      ['home_incident', '/incidentPage', { title: '报事报修' }, false],
      ['home_decoration', '/decorateListPage', { title: '装修管理' }, false],
      ['home_cloud_talk', '/tencentRtcPage', null, true],
      ['home_release', '/vd_goods_grant/goods_grant_list', null, false],
      ['home_my_manager', '/examplePage', null, true],
      ['home_im', '/imListPage', { type: '2' }, true],
      ['home_cloud_eye', '/cloudEyeListPage', { title: '社区监控' }, false],
      ['home_questionnaire', '/questListPage', { title: '问卷调查' }, false],
    ]);
    expect(tiles[0].img).toBe('http://img/home_incident.png');
  });

  it('gives nothing for an unknown node, no menu or a node without an id', () => {
    expect(moreTiles([node(9, ALL)], '8')).toEqual([]);
    expect(moreTiles(null, '9')).toEqual([]);
    expect(moreTiles([MenuModel.fromJson({ code: 'tab_home', children: [{ code: 'home_incident' }] })], '')).toEqual(
      [],
    );
  });

  it.each<[string, string[]]>([
    ['', ['报事报修', '装修管理', '云对讲']],
    ['装修', ['装修管理']],
    ['对', ['云对讲']],
    ['缴费', []],
  ])('filter "%s"', (text, names) => {
    const tiles = moreTiles([node(9, ['home_incident', 'home_decoration', 'home_cloud_talk'])], '9');
    expect(filterTiles(tiles, text).map((t) => t.name)).toEqual(names);
  });
});

describe('MorePage', () => {
  const tileIds = () => screen.queryAllByTestId(/^more_tile_/).map((e) => e.props.testID);
  const search = async (text: string) => {
    const input = within(screen.getByTestId('more_search_input')).getByTestId('text_field_input');
    fireEvent.changeText(input, text);
    await act(async () => fireEvent(input, 'submitEditing'));
  };

  beforeEach(() => {
    UserData.saveMenuList([node(9, ['home_incident', 'home_decoration', 'home_im', 'home_notice'])]);
  });

  it('searches on the search key only; an empty search shows every tile again', async () => {
    render(<MorePage menuId="9" />);
    expect(tileIds()).toEqual(['more_tile_home_incident', 'more_tile_home_decoration', 'more_tile_home_im']);

    // typing alone searches nothing
    fireEvent.changeText(within(screen.getByTestId('more_search_input')).getByTestId('text_field_input'), '装修');
    expect(tileIds()).toHaveLength(3);

    await search('装修');
    expect(tileIds()).toEqual(['more_tile_home_decoration']);
    await search('没有的');
    expect(tileIds()).toEqual([]);
    expect(screen.getByTestId('more_empty')).toHaveTextContent(MORE_EMPTY_TEXT);
    await search('报事');
    expect(tileIds()).toEqual(['more_tile_home_incident']);
    expect(screen.queryByTestId('more_empty')).toBeNull();
    await search('');
    expect(tileIds()).toHaveLength(3);
  });

  it('shows the empty view at once for a node it cannot find', () => {
    render(<MorePage menuId="4" />);
    expect(screen.getByTestId('more_empty')).toHaveTextContent(MORE_EMPTY_TEXT);
  });

  it('a tile that is not open only toasts; an open one asks for a user, then opens its page', async () => {
    const navigate = jest.spyOn(Routes, 'navigateTo').mockResolvedValue(undefined);
    const openLogin = jest.fn();
    VdConfig.setLoginOpener(openLogin);
    render(<MorePage menuId="9" />);

    await act(async () => fireEvent.press(screen.getByTestId('more_tile_home_im')));
    expect(ToastUtil.current).toBe('暂未开放,敬请期待');
    expect(openLogin).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByTestId('more_tile_home_incident')));
    expect(openLogin).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();

    UserData.saveUserInfo({ id: 1, name: '张三' });
    await act(async () => fireEvent.press(screen.getByTestId('more_tile_home_incident')));
    expect(navigate).toHaveBeenCalledWith('/incidentPage', { params: { title: '报事报修' } });
  });
});
