/*
 * Runs the camera list against answers that the test releases by hand. The mocked postJson queues
 * each request in asked and leaves its promise pending, so a test settles requests by index, in
 * whatever order it wants to simulate. The helpers bring the page to a state with a load-more
 * pending, which a location or a search then overtakes. The grid test swaps in an immediate answer
 * and measures cell widths instead.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { SecurityServiceExt } from '@vd_base/config/api_services';
import { BaseConfig } from '@vd_base/config/base_config';
import { Routes } from '@vd_base/router/routes';
import { HttpManager } from '@vd_common/http/http_manager';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { HUD } from '@vd_common/widgets/hud';
import { CloudEyeListPage } from './cloud_eye_list_page';

const camera = (id: number) => ({ id, name: `监控${id}`, onlineStatus: 1 });
/** The cameras of the whole project (23) and of one location (2), as the server pages them. */
const ALL = Array.from({ length: 23 }, (_, i) => camera(100 + i));
const WEST = [camera(7), camera(8)];

type Asked = { body: Record<string, unknown>; answer: () => void; fail: () => void };
let asked: Asked[];

beforeEach(() => {
  asked = [];
  HttpManager.resetForTest();
  ToastUtil.hide();
  // HUD and toast state lives outside the page and can outlast a test; the HUD can hold several
  // entries, hence the loop.
  while (HUD.isShowing) HUD.dismiss();
  jest.spyOn(BaseConfig.shared, 'projectId').mockResolvedValue(5);
  jest.spyOn(SecurityServiceExt, 'getPointCamera').mockResolvedValue('http://api/point-camera');
  // every page waits until the test answers it
  jest.spyOn(HttpManager.getInstance(), 'postJson').mockImplementation(
    (_url, params, onSuccess, onError) =>
      new Promise<void>((done) => {
        const body = params as Record<string, unknown>;
        // The page sends organizationIdList only when a location is chosen; the name is ignored
        // here, so a search gets rows of ALL.
        const rows = body.organizationIdList ? WEST : ALL;
        const current = body.current as number;
        const size = body.size as number;
        asked.push({
          body,
          answer: () => {
            // With size 10, page 2 takes slice(10, 20), ids 110 to 119, and page 3 the last three.
            const records = rows.slice((current - 1) * size, current * size);
            onSuccess?.(
              { current, size, total: rows.length, pages: Math.ceil(rows.length / size), records },
              1000,
              null,
            );
            done();
          },
          fail: () => {
            onError?.('timeout');
            done();
          },
        });
      }),
  );
});

afterEach(() => {
  jest.restoreAllMocks();
  while (HUD.isShowing) HUD.dismiss();
});

const answer = (i: number) => act(async () => asked[i].answer());
const count = () => screen.getByTestId('cloud_eye_count').props.children;
const tiles = () => screen.queryAllByTestId(/^cloud_eye_item_/).length;

/** The page with its first page answered, and the pull-up's next page on its way. */
async function withLoadMoreOnItsWay() {
  render(<CloudEyeListPage title="云眼" />);
  await waitFor(() => expect(asked).toHaveLength(1));
  await answer(0);
  expect(count()).toBe('共 23 个设备');
  const list = screen.getByTestId('cloud_eye_list');
  // Nothing is laid out in the test, so the page does not ask for page 2 by itself and the handler
  // is called directly; it does nothing while the list is empty, so page 1 must be answered first.
  await act(async () => list.props.onEndReached());
  await waitFor(() => expect(asked).toHaveLength(2));
  expect(asked[1].body.current).toBe(2);
}

async function chooseWest() {
  // Plays the location page's result; the list page ignores one without an ids array or with an
  // empty pathString.
  jest.spyOn(Routes, 'navigateTo').mockResolvedValue({ ids: [7020], pathString: '翠湖花园/西区' });
  await act(async () => fireEvent.press(screen.getByTestId('cloud_eye_location')));
  await waitFor(() => expect(asked).toHaveLength(3));
  expect(asked[2].body).toMatchObject({ current: 1, organizationIdList: [7020] });
}

describe('the camera list under answers that come late', () => {
  it.each([
    ['the location’s answer first', [2, 1]],
    ['the load-more’s answer first', [1, 2]],
  ])('a location chosen while a load-more is on its way shows only its cameras (%s)', async (_order, order) => {
    await withLoadMoreOnItsWay();
    await chooseWest();
    // Request 1 is the old load-more and 2 the location's page. If the old one were let in, its
    // ten rows or its total of 23 would show up in the checks below.
    for (const i of order) await answer(i);
    expect(count()).toBe('共 2 个设备');
    expect(tiles()).toBe(2);
    expect(screen.getByText('翠湖花园/西区')).toBeTruthy();
  });

  it('a search made while a load-more is on its way shows only what it found', async () => {
    await withLoadMoreOnItsWay();
    const field = screen.getByTestId('search_bar_input');
    // Focus is what switches the page to the search's own list; submitting alone would reload that
    // list unseen.
    fireEvent(field, 'focus');
    fireEvent.changeText(field, '监控7');
    fireEvent(field, 'submitEditing');
    await waitFor(() => expect(asked).toHaveLength(3));
    expect(asked[2].body).toMatchObject({ current: 1, name: '监控7' });
    await answer(2);
    await answer(1);
    expect(tiles()).toBe(10);
    // Ids 100 to 109 are the search's page; 110 is the first row of the overtaken page 2.
    expect(screen.queryByText('监控110')).toBeNull();
  });

  it.each([
    ['successful', (i: number) => asked[i].answer()],
    ['failed', (i: number) => asked[i].fail()],
  ])('a location’s %s answer after the page has gone leaves the HUD of the page now shown alone', async (_how, end) => {
    render(<CloudEyeListPage title="云眼" />);
    await waitFor(() => expect(asked).toHaveLength(1));
    await answer(0);
    jest.spyOn(Routes, 'navigateTo').mockResolvedValue({ ids: [7020], pathString: '翠湖花园/西区' });
    await act(async () => fireEvent.press(screen.getByTestId('cloud_eye_location')));
    await waitFor(() => expect(asked).toHaveLength(2));
    expect(HUD.current).toHaveLength(1);
    screen.unmount();
    // Another page's HUD goes up after the unmount; the late answer must neither close it nor
    // raise a toast.
    HUD.showLoading('另一页');
    await act(async () => end(1));
    expect(HUD.current.map((e) => e.message)).toEqual(['另一页']);
    expect(ToastUtil.current).toBeNull();
  });
});

describe('the camera grid', () => {
  /** The width of the cell that holds the tile: the first box above it with a width of its own. */
  function cellWidth(testID: string): number | undefined {
    let node = screen.getByTestId(testID).parent;
    while (node) {
      const width = StyleSheet.flatten(node.props.style)?.width;
      if (typeof width === 'number') return width;
      node = node.parent;
    }
    return undefined;
  }

  it('keeps every tile one column wide, a lone one in the last row too', async () => {
    // three cameras: the third is alone in the second row
    jest
      .spyOn(HttpManager.getInstance(), 'postJson')
      .mockImplementation(async (_url, _params, onSuccess) =>
        onSuccess?.(
          { current: 1, size: 10, total: 3, pages: 1, records: [camera(1), camera(2), camera(3)] },
          1000,
          null,
        ),
      );
    render(<CloudEyeListPage title="云眼" />);
    await waitFor(() => expect(tiles()).toBe(3));
    // tileWidth gives (screen - 2 * 16 - 10) / 2, so 354 on a screen 750 wide.
    const width = cellWidth('cloud_eye_item_0');
    // Rules out an undefined or zero width, with which the equalities below could pass without
    // proving anything.
    expect(width).toBeGreaterThan(0);
    expect(cellWidth('cloud_eye_item_1')).toBe(width);
    expect(cellWidth('cloud_eye_item_2')).toBe(width);
    // two tiles side by side fit the screen: the lone one does not take the whole row
    expect(2 * width!).toBeLessThan(Dimensions.get('window').width);
  });
});
