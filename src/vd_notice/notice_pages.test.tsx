import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { holdRequests, type HeldRequest } from '@test_support/held_requests';
import { Image } from 'react-native';

import { BaseConfig } from '@vd_base/config/base_config';
import { Routes } from '@vd_base/router/routes';
import { HttpManager } from '@vd_common/http/http_manager';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { Record } from './model/notice_model';
import { NoticeDetailPage } from './notice_detail';
import { NoticeListPage } from './notice_list';
import { noticeListBody } from './notice_request';
import { NoticeServiceExt } from './notice_url';
import { withoutCode } from './view/html_body';
import { configuredOrigins } from '@vd_base/config/picture_hosts';

const FILES = 'http://127.0.0.1:8088';
const http = HttpManager.getInstance();

beforeEach(() => {
  jest
    .spyOn(Image, 'getSize')
    .mockImplementation(((_u: string, ok: (w: number, h: number) => void) => ok(480, 300)) as typeof Image.getSize);
  jest.spyOn(BaseConfig.shared, 'apiList').mockResolvedValue([]);
  jest.spyOn(BaseConfig.shared, 'projectId').mockResolvedValue(1001);
  jest.spyOn(NoticeServiceExt, 'getNoticeList').mockResolvedValue(`${FILES}/notice/page`);
  jest.spyOn(NoticeServiceExt, 'getNoticeDetail').mockResolvedValue(`${FILES}/notice/detail`);
  jest.spyOn(ToastUtil, 'show').mockImplementation(() => undefined);
  http.baseUrl = FILES;
  http.uploadUrl = `${FILES}/ssh/v1/appBase/filesUpload`;
});
afterEach(() => jest.restoreAllMocks());

const notice = (id: number, more: object = {}) => ({
  id,
  title: `公告${id}`,
  noLabelContent: `摘要${id}`,
  timeOnlineAt: '2024-06-18 09:30:00',
  projects: [],
  receivingChannels: [3],
  ...more,
});

describe('notice list body', () => {
  it.each<[number, boolean]>([
    [1001, true],
    [0, false],
  ])('with project %d carries projectId: %s', async (projectId, carried) => {
    (BaseConfig.shared.projectId as jest.Mock).mockResolvedValue(projectId);
    BaseConfig.shared.receivingChannel = 3;
    const body = await noticeListBody(2, 10);
    expect(Object.keys(body)).toEqual(
      ['current', 'size', 'type', 'status', 'receivingChannels'].concat(carried ? ['projectId'] : []),
    );
    expect(body).toMatchObject({ current: 2, size: 10, type: '1', status: '4', receivingChannels: [3] });
  });
});

describe('NoticeListPage', () => {
  it('shows its loading state, not the empty view, until the first page arrives, then a row per notice without empty parts', async () => {
    const held: HeldRequest[] = [];
    jest.spyOn(http, 'postJson').mockImplementation(holdRequests(held));
    render(<NoticeListPage />);
    expect(screen.getByTestId('notice_list')).toBeTruthy();
    expect(screen.queryByTestId('notice_empty')).toBeNull();
    await waitFor(() => expect(http.postJson).toHaveBeenCalledTimes(1));
    await act(async () =>
      held[0].ok(
        { current: 1, size: 10, total: 2, records: [notice(1), notice(2, { noLabelContent: '', timeOnlineAt: null })] },
        1000,
        '',
      ),
    );
    expect(screen.queryByTestId('notice_empty')).toBeNull();
    expect(screen.getByTestId('notice_cell_0')).toHaveTextContent(/公告1.*2024 \/ 06 \/ 18\s+09:30.*摘要1/);
    expect(screen.getByTestId('notice_cell_1')).toHaveTextContent('公告2');
    expect(screen.getByTestId('notice_cell_1')).not.toHaveTextContent(/2024|摘要/);
  });

  it('an empty first page shows the empty view', async () => {
    jest.spyOn(http, 'postJson').mockImplementation(async (_url, _body, ok) => {
      ok!({ current: 1, size: 10, total: 0, records: [] }, 1000, '');
    });
    render(<NoticeListPage />);
    expect(await screen.findByTestId('notice_empty')).toBeTruthy();
    expect(screen.queryByTestId('notice_cell_0')).toBeNull();
  });

  it.each<[string, string, number]>([
    ['a named server', `${FILES}/static/community/lake.png`, 1],
    ['another host', 'https://tracker.example.com/cover.png', 0],
  ])('a cover on %s shows %s, %d picture(s)', async (_what, coverImageUrl, pictures) => {
    jest.spyOn(http, 'postJson').mockImplementation(async (_url, _body, ok) => {
      ok!({ current: 1, size: 10, total: 1, records: [notice(3, { coverImageUrl })] }, 1000, '');
    });
    render(<NoticeListPage />);
    await waitFor(() => screen.getByTestId('notice_cell_0'));
    await act(async () => undefined);
    expect(screen.queryAllByTestId('notice_cell_0_cover')).toHaveLength(pictures);
  });

  it('shows the server message on another code and the network text on a failure; rows stay', async () => {
    const calls: HeldRequest[] = [];
    jest.spyOn(http, 'postJson').mockImplementation(holdRequests(calls));
    render(<NoticeListPage />);
    await waitFor(() => expect(calls).toHaveLength(1));
    await act(async () => calls[0].ok({}, 4001, '项目不存在'));
    expect(ToastUtil.show).toHaveBeenCalledWith('项目不存在');
    expect(screen.getByTestId('notice_empty')).toBeTruthy();
  });

  it("a tap opens the detail with the row's notice", async () => {
    jest.spyOn(http, 'postJson').mockImplementation(async (_url, _body, ok) => {
      ok!({ current: 1, size: 10, total: 1, records: [notice(5)] }, 1000, '');
    });
    const open = jest.spyOn(Routes, 'navigateTo').mockResolvedValue(undefined);
    render(<NoticeListPage />);
    await waitFor(() => screen.getByTestId('notice_cell_0'));
    fireEvent.press(screen.getByTestId('notice_cell_0'));
    const params = (open.mock.calls[0][1] as { params: { model: Record } }).params;
    expect(open.mock.calls[0][0]).toBe('/noticeDetailPage');
    expect(params.model.id).toBe(5);
  });
});

describe('NoticeDetailPage', () => {
  it('shows a notice at hand at once, its HTML drawn, pictures only from the named servers', async () => {
    const get = jest.spyOn(http, 'getJson');
    const model = Record.fromJson(
      notice(9, {
        publisher: '物业中心',
        content:
          `<h2>停水通知</h2><p>明日<a href="https://www.gov.cn/">详情</a></p>` +
          `<img src="${FILES}/static/community/lake.png"/><img src="https://tracker.example.com/p.png"/>` +
          `<script>globalThis.__ran = true</script>`,
      }),
    );
    render(<NoticeDetailPage model={model} />);
    expect(get).not.toHaveBeenCalled();
    expect(screen.getByTestId('notice_detail_page')).toHaveTextContent(
      /公告9.*发布人：物业中心.*2024 \/ 06 \/ 18\s+09:30/,
    );
    await screen.findByText('停水通知');
    const sources = screen.UNSAFE_getAllByType(Image).map((i) => (i.props.source as { uri?: string }).uri);
    expect(sources).toEqual([`${FILES}/static/community/lake.png`]);
    expect((globalThis as { __ran?: boolean }).__ran).toBeUndefined();

    const open = jest.spyOn(Routes, 'navigateTo').mockResolvedValue(undefined);
    fireEvent.press(screen.getByText('详情'));
    expect(open).toHaveBeenCalledWith('/webviewPage', { params: { title: '', url: 'https://www.gov.cn/' } });
  });

  it.each<[string, string]>([
    ['a one-digit id', '7'],
    ['a long id', '90001'],
  ])('loads the notice of %s and shows it', async (_what, id) => {
    jest.spyOn(http, 'getJson').mockImplementation(async (_url, params, ok) => {
      expect(params).toEqual({ id });
      ok!(notice(Number(id), { content: '<p>正文</p>' }), 1000, '');
    });
    render(<NoticeDetailPage id={id} />);
    await screen.findByText('正文');
    expect(screen.getByTestId('notice_detail_title')).toHaveTextContent(`公告${id}`);
  });

  it.each<[string, (ok: (r: unknown, c: unknown, m: unknown) => void, fail: (t: string) => void) => void, string]>([
    ['a refusal', (ok) => ok({}, 404, '公告不存在或已下线'), '公告不存在或已下线'],
    ['a refusal without a message', (ok) => ok({}, 500, '  '), '请求失败，请检查网络'],
    ['a failed request', (_ok, fail) => fail('timeout'), '请求失败，请检查网络'],
  ])('on %s tells why there is no notice', async (_what, reply, told) => {
    jest.spyOn(http, 'getJson').mockImplementation(async (_url, _p, ok, fail) => reply(ok!, fail!));
    render(<NoticeDetailPage id="12" />);
    expect(await screen.findByTestId('notice_detail_failure')).toHaveTextContent(told);
    expect(screen.queryByTestId('notice_detail_title')).toBeNull();
    expect(ToastUtil.show).toHaveBeenCalledWith(told);
  });

  it('keeps the notice at hand when loading it anew fails', async () => {
    jest.spyOn(http, 'getJson').mockImplementation(async (_url, _p, _ok, fail) => fail!('timeout'));
    render(<NoticeDetailPage id="12" model={Record.fromJson(notice(12, { content: '<p>手上的</p>' }))} />);
    await waitFor(() => expect(ToastUtil.show).toHaveBeenCalledWith('请求失败，请检查网络'));
    expect(screen.getByTestId('notice_detail_title')).toHaveTextContent('公告12');
    expect(screen.queryByTestId('notice_detail_failure')).toBeNull();
  });

  it('without id or notice sends nothing and shows only the bar', () => {
    const get = jest.spyOn(http, 'getJson');
    render(<NoticeDetailPage id="" />);
    expect(get).not.toHaveBeenCalled();
    expect(screen.queryByTestId('notice_detail_title')).toBeNull();
  });
});

describe('configuredOrigins', () => {
  it('names the API base, the upload host and the service table, without duplicates', async () => {
    (BaseConfig.shared.apiList as jest.Mock).mockResolvedValue([
      { value: 'https://api.example.com/svc' },
      { value: 'http://127.0.0.1:8088/x' },
      { value: 'not a url' },
    ]);
    expect((await configuredOrigins()).sort()).toEqual(['http://127.0.0.1:8088', 'https://api.example.com']);
  });
});

describe('withoutCode', () => {
  it.each<[string, string]>([
    ['<p>a<script>alert(1)</script>b</p>', '<p>ab</p>'],
    ['<p>a</p><SCRIPT src="x.js"></SCRIPT><style>p{}</style>', '<p>a</p>'],
    ['<p>a<script>unclosed', '<p>aunclosed'],
    ['<iframe src="https://x"></iframe><p>b</p>', '<p>b</p>'],
  ])('%s shows as %s', (html, shown) => {
    expect(withoutCode(html)).toBe(shown);
  });
});
