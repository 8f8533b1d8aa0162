/*
 * Tests the community records, the identity that requests carry, the loading of the activity list,
 * the detail page's toasts and sign-up button, and the replies in a comment cell. Tests that send
 * requests replace postJson on the shared HttpManager, either answering at once or holding the
 * request until the test answers it. The set-up gives each test a fresh store and a fixed project,
 * and the spies are undone afterwards, so no test leans on another.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { holdRequests, type HeldRequest } from '@test_support/held_requests';

import { BaseConfig } from '@vd_base/config/base_config';
import { UserData } from '@vd_base/data/user_data';
import { Routes } from '@vd_base/router/routes';
import { HttpManager } from '@vd_common/http/http_manager';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { openFreshStore } from '@test_support/store';
import { ActivityDetailPage } from './activity/activity_detail_page';
import { ActivityPage } from './activity/activity_page';
import { Activity, ActivityList, activityTimeText } from './activity/model/activity_model';
import { Comment, Neighbourhood, NeighbourhoodList } from './neighbourhood/model/neighbourhood';
import { requestNeighbourhoodPage } from './neighbourhood/neighbourhood_page';
import { CommentCell } from './neighbourhood/view/comment_cell';

/**
 * The same instance the community requests go through, which is why a spy on it sees them.
 */
const http = HttpManager.getInstance();
/**
 * The callback for an answered request, error codes included; a request that got no answer goes to
 * the fail callback instead.
 */
type Ok = (result: unknown, code: unknown, message: unknown) => void;

beforeEach(async () => {
  // Awaited first, so that a user saved by an earlier test is gone; the case without a sign-in
  // depends on it.
  await openFreshStore();
  // Keeps toasts off the screen and records their texts, by which the tests tell how a request
  // ended.
  jest.spyOn(ToastUtil, 'show').mockImplementation(() => undefined);
  // The project most tests run under; the identity test sets its own value over it.
  jest.spyOn(BaseConfig.shared, 'projectId').mockResolvedValue(1001);
  jest.spyOn(BaseConfig.shared, 'apiList').mockResolvedValue([]);
});
// Puts the real methods back, so that one test's postJson does not answer the next test's
// requests.
afterEach(() => jest.restoreAllMocks());

/**
 * Has each key that toJson writes, in the same order; moving one breaks the key order check. The
 * object in updateTime and the text in applyPhone must come back untouched, as both fields are
 * untyped.
 */
const ACTIVITY = {
  id: 1,
  projectCode: '1001',
  activityTheme: '义诊',
  activityContent: '<p>内容</p>',
  activityImage: 'http://127.0.0.1:8088/a.png',
  applyStartTime: 1617292800000,
  applyEndTime: 1617465599000,
  activityPublishTime: 1617351562000,
  receiveType: '1',
  receiveRole: '2',
  platFormId: 3,
  sort: 4,
  updateTime: { at: 'x' },
  topping: 0,
  applyName: null,
  applyPhone: '138',
  participantsNumber: 20,
  overdue: false,
};

describe('community records', () => {
  it('an activity writes back all eighteen keys in order', () => {
    const json = Activity.fromJson(ACTIVITY).toJson();
    expect(json).toEqual(ACTIVITY);
    // toEqual pays no heed to key order, so the key lists are compared on their own.
    expect(Object.keys(json)).toEqual(Object.keys(ACTIVITY));
  });

  // The first case carries both spellings and pageNum (2) must win over pageNumber (9); the second
  // has pageNumber alone and falls back to it.
  it.each<[object, number]>([
    [{ pageSize: 20, pageNum: 2, pageNumber: 9 }, 2],
    [{ pageSize: 20, pageNumber: 3 }, 3],
  ])('an activity page takes the page number from %j and the total from the top', (pageInfo, number) => {
    // The 'x' is not an object and must be dropped, which leaves one row of the two.
    const input = { total: 45, pageInfo, list: [ACTIVITY, 'x'] };
    const page = ActivityList.fromJson(input);
    // The number is written back as pageNumber whichever key it was read from.
    expect(page.pageInfo.toJson()).toEqual({ pageSize: 20, pageNumber: number, total: 45 });
    expect(page.list).toHaveLength(1);
    // the answer is read, not changed
    expect(input.pageInfo).not.toHaveProperty('total');
  });

  it('a post always has its lists, and a page sets only what it was given', () => {
    // Covers a list that is absent (clickVos), a nested one that is null (commentVoList), and an
    // image text with a space after a comma and empty pieces at its end.
    const post = Neighbourhood.fromJson({
      id: 1,
      image: 'a.png, b.png,,',
      commentVos: [{ id: 2, commentVoList: null }],
    });
    expect(post.clickVos).toEqual([]);
    expect(post.commentVos[0].commentVoList).toEqual([]);
    expect(post.images).toEqual(['a.png', 'b.png']);
    expect(Object.keys(post.toJson())).toHaveLength(19);
    // The expected row comes from a fresh record with the same id, so the check is that data is
    // carried over and no other page key appears.
    expect(NeighbourhoodList.fromJson({ data: [{ id: 1 }] }).toJson()).toEqual({
      data: [post.toJson()].map(() => Neighbourhood.fromJson({ id: 1 }).toJson()),
    });
    // An answer without keys writes none back, not even an empty data list.
    expect(NeighbourhoodList.fromJson({}).toJson()).toEqual({});
  });

  it("times read on the app's one clock (UTC+8) to the minute, whatever the device's zone", () => {
    expect(activityTimeText(1617351562000)).toBe('2021-04-02 16:19');
    // An unknown time gives empty text, which the pages append to their labels as it is.
    expect(activityTimeText(null)).toBe('');
  });
});

describe('who the community requests name', () => {
  // Each row holds the case name, the user to save or null, the project id and the identity
  // expected. A project id of 0 must go out as '' and not as '0'.
  it.each<[string, object | null, number, { projectCode: string; userCode: string }]>([
    [
      'the signed-in user and the current project',
      { id: 1, phone: '13800138000' },
      1001,
      { projectCode: '1001', userCode: '13800138000' },
    ],
    ['no built-in sample without a sign-in', null, 0, { projectCode: '', userCode: '' }],
  ])('%s', async (_what, user, projectId, expected) => {
    if (user) UserData.saveUserInfo(user as Record<string, unknown>);
    // The set-up has already made projectId a mock, so the cast holds and just its value is
    // replaced.
    (BaseConfig.shared.projectId as jest.Mock).mockResolvedValue(projectId);
    // Answers at once with code 1000, so the awaited page request below can finish.
    const post = jest.spyOn(http, 'postJson').mockImplementation(async (_u, _b, ok) => ok!({ result: {} }, 1000, ''));
    await requestNeighbourhoodPage(1, 20);
    // Of the recorded call, argument 0 is the path and argument 1 the body. The whole body is
    // compared, so an added key with a value would fail here as well.
    expect(post.mock.calls[0][0]).toBe('/ssh/adjacent/app/query');
    expect(post.mock.calls[0][1]).toEqual({ ...expected, type: 0, pageSize: 20, pageNumber: 1 });
  });
});

describe('ActivityPage', () => {
  it('sends nothing while out of view, loads once when first shown; a pull-down loads again, says "请求成功" only on code 1000', async () => {
    // Requests gather here unanswered until the test calls ok on one, so sending and answering can
    // be checked apart.
    const replies: HeldRequest[] = [];
    jest.spyOn(http, 'postJson').mockImplementation(holdRequests(replies));
    const view = render(<ActivityPage active={false} />);
    // Lets effects and pending promises run; without it the next check could pass merely because
    // nothing had had time to start.
    await act(async () => undefined);
    expect(http.postJson).not.toHaveBeenCalled();
    view.rerender(<ActivityPage active />);
    await waitFor(() => expect(replies).toHaveLength(1));
    // Code 5001 stands for an answered error: its own message is the toast, and the list stays
    // empty.
    await act(async () => replies[0].ok({}, 5001, '服务繁忙'));
    expect(ToastUtil.show).toHaveBeenCalledWith('服务繁忙');
    expect(ToastUtil.show).not.toHaveBeenCalledWith('请求成功');
    expect(screen.getByText('暂无数据')).toBeTruthy();
    // shown again: what it has stays, nothing more is asked for
    view.rerender(<ActivityPage active={false} />);
    view.rerender(<ActivityPage active />);
    // Flushed before counting, since a second request would show up only after the effects have
    // run.
    await act(async () => undefined);
    expect(replies).toHaveLength(1);
    // Fires the list's refresh event as a pull would. The second request stays unanswered, as only
    // its sending is checked.
    fireEvent(screen.getByTestId('activity_list'), 'refresh');
    await waitFor(() => expect(replies).toHaveLength(2));
  });
});

describe('ActivityDetailPage', () => {
  // Each reply picks one of the two callbacks. An error code arrives through ok and shows the
  // service's message, while fail has its text 'timeout' replaced by the fixed network message.
  it.each<[string, (ok: Ok, fail: (t: string) => void) => void, string]>([
    ['code 1000', (ok) => ok({}, 1000, ''), '请求成功'],
    ['an error answer with an empty result', (ok) => ok({}, 400, '缺少活动编号'), '缺少活动编号'],
    ['a failure', (_ok, fail) => fail('timeout'), '请求失败，请检查网络'],
  ])('on %s shows its toast and the record it was handed', async (_what, reply, toast) => {
    jest.spyOn(http, 'postJson').mockImplementation(async (_u, _b, ok, fail) => reply(ok!, fail!));
    render(<ActivityDetailPage model={Activity.fromJson(ACTIVITY)} activityId="1" />);
    // Waits until the answer has been handled, so the checks below show that it did not displace
    // the record.
    await waitFor(() => expect(ToastUtil.show).toHaveBeenCalledWith(toast));
    expect(screen.getByText('活动地点：义诊')).toBeTruthy();
    expect(screen.getByText('主办方：义诊')).toBeTruthy();
    expect(screen.getByText('人数限制：30')).toBeTruthy();
  });

  it('"立即报名" opens the sign-up page and sends nothing more', async () => {
    // Calls neither callback, so the button is tried while the detail request has no outcome.
    const post = jest.spyOn(http, 'postJson').mockImplementation(async () => undefined);
    const open = jest.spyOn(Routes, 'navigateTo').mockResolvedValue(undefined);
    render(<ActivityDetailPage model={new Activity()} activityId="" />);
    // The request sent on mount must be counted before the press; the last check then shows that
    // the press added none.
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByTestId('activity_sign_up'));
    // Matches the whole argument list: the route alone, without parameters.
    expect(open).toHaveBeenCalledWith('/activityRegisterPage');
    expect(post).toHaveBeenCalledTimes(1);
  });
});

describe('CommentCell', () => {
  const reply = (n: number) => Comment.fromJson({ userName: `邻居${n}`, content: `回复${n}` });
  // Two replies are shown in full. With three, two are shown and the extra row names the total, 3,
  // not the one left over.
  it.each<[number, number, string | null]>([
    [0, 0, null],
    [2, 2, null],
    [3, 2, '共3条回复'],
  ])('with %d replies shows %d and the row %s', (n, shown, more) => {
    const c = Comment.fromJson({ userName: '张三', content: '好' });
    // Numbered from 0, so three replies are named 邻居0 to 邻居2 and the digit pattern below finds
    // each one on screen.
    c.commentVoList = Array.from({ length: n }, (_, i) => reply(i));
    render(<CommentCell model={c} testID="c" />);
    // queryAllByText gives an empty array when nothing matches, which the case of 0 replies needs;
    // getAllByText would throw.
    expect(screen.queryAllByText(/邻居\d/)).toHaveLength(shown);
    if (more) expect(screen.getByText(more)).toBeTruthy();
    else expect(screen.queryByTestId('c_more')).toBeNull();
  });
});
