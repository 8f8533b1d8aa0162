/*
 * Drives the feedback form and the list of sent feedback through rendered screens, with the HTTP
 * manager's methods spied on so that each test decides the server's answer. Most form tests also
 * replace navigation and check which path was asked for; the phone test restores real navigation
 * and holds back the answer to see what a late reply does. Toasts, the overlay and the service
 * locator are shared global state, so the hooks reset them between tests.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { hardwareBack } from '@test_support/back_key';

import { openFreshStore } from '@test_support/store';
import { BaseConfig } from '@vd_base/config/base_config';
import { Routes } from '@vd_base/router/routes';
import { HttpManager } from '@vd_common/http/http_manager';
import { toCss } from '@vd_common/utils/color_ext';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { NavigateService } from '@vd_base/service/navigate_service';
import { locator } from '@vd_base/service/service_locator';
import { HUD, HudHost } from '@vd_common/widgets/hud';
import { FeedBackPage, feedbackBody } from './feedback_page';
import { MyFeedBackListPage } from './my_feedback_list';

/**
 * Reassigned before each test, because restoreAllMocks removes the spies once a test is over.
 */
let postJson: jest.SpyInstance;
let navigate: jest.SpyInstance;

// The order matters: the HTTP manager is reset first and spied on afterwards, so the spy sits on
// the instance obtained after the reset.
beforeEach(async () => {
  await openFreshStore();
  HttpManager.resetForTest();
  ToastUtil.hide();
  // Repeats until nothing is showing, so an overlay left open by an earlier test cannot affect
  // this one.
  while (HUD.isShowing) HUD.dismiss();
  // This 1001 comes back in the expected request body and list query further down.
  jest.spyOn(BaseConfig.shared, 'projectId').mockResolvedValue(1001);
  postJson = jest.spyOn(HttpManager.getInstance(), 'postJson');
  navigate = jest.spyOn(Routes, 'navigateTo').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The button's background while the page gives it no press handler.
 */
const GREY = toCss(0xff9f9f9f);
const type = (text: string) => fireEvent.changeText(screen.getByTestId('text_view_input'), text);

describe('the feedback form', () => {
  it('is grey until something is typed, and sends spaces as typed', async () => {
    // Answers at once through the third argument, the success callback; code 1000 counts as
    // accepted.
    postJson.mockImplementation(async (_u, _p, onSuccess) => onSuccess?.({}, 1000, 'ok'));
    render(<FeedBackPage />);
    expect(screen.getByTestId('feedback_submit')).toHaveStyle({ backgroundColor: GREY });
    // Three spaces have length 3, which passes the page's length check because nothing trims the
    // text.
    type('   ');
    fireEvent.press(screen.getByTestId('feedback_submit'));
    await waitFor(() => expect(postJson).toHaveBeenCalledTimes(1));
    expect(postJson.mock.calls[0][0]).toBe('/cent-zone-operation/opinion/feedback');
    expect(postJson.mock.calls[0][1]).toEqual({ feedbackContent: '   ', projectId: 1001 });
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('/feedBackSuccessPage', expect.anything()));
    // Clearing the controller notifies its listener, which is what turns the button grey again.
    expect(screen.getByTestId('text_view_input').props.value).toBe('');
    expect(screen.getByTestId('feedback_submit')).toHaveStyle({ backgroundColor: GREY });
  });

  it('a tap on the greyed-out button says what is missing and sends nothing', async () => {
    render(<FeedBackPage />);
    // Without text the press goes to the disabled handler, so the submission is not even started.
    fireEvent.press(screen.getByTestId('feedback_submit'));
    await waitFor(() => expect(ToastUtil.current).toBe('请输入反馈内容'));
    expect(postJson).not.toHaveBeenCalled();
  });

  it('a refusal shows the server’s message, keeps the text, and a second tap meanwhile sends nothing', async () => {
    // Holds the resolver of the pending post; it is replaced once the mocked post runs.
    let release: () => void = () => {};
    postJson.mockImplementation(async (_u, _p, onSuccess) => {
      await new Promise<void>((r) => (release = r));
      onSuccess?.({}, 400, '反馈内容不能全是空格');
    });
    render(<FeedBackPage />);
    type('小区门口积水');
    fireEvent.press(screen.getByTestId('feedback_submit'));
    // Waiting here makes sure the first post is in flight and release has its real value before
    // the second tap.
    await waitFor(() => expect(postJson).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByTestId('feedback_submit'));
    await act(async () => release());
    await waitFor(() => expect(ToastUtil.current).toBe('反馈内容不能全是空格'));
    expect(postJson).toHaveBeenCalledTimes(1);
    // A refusal skips the clearing done after success, so the text is still there to be sent
    // again.
    expect(screen.getByTestId('text_view_input').props.value).toBe('小区门口积水');
    expect(navigate).not.toHaveBeenCalled();
  });

  it('leaves the project out without one, and the photos without any', () => {
    // Project 0 and null addresses leave their keys out of the body.
    expect(feedbackBody('好', 0, null)).toEqual({ feedbackContent: '好' });
    expect(feedbackBody('好', 3, ['u'])).toEqual({ feedbackContent: '好', projectId: 3, imgUrls: ['u'] });
  });
});

/**
 * The two plain screens next to it exist so that their text tells which route is open.
 */
const Stack = createNativeStackNavigator();
const MyFeedback = () => <Text>my feedback</Text>;
const Success = () => <Text>feedback sent</Text>;

describe('the feedback form on a phone', () => {
  // Drops the navigation service registered by the test, so later tests do not find it.
  afterEach(() => locator.reset());

  it('after the back key closed the overlay and "我的反馈" was opened, the answer opens no result page over it', async () => {
    // The shared setup stubs navigateTo; this test needs the real one to move between screens.
    navigate.mockRestore();
    const back = hardwareBack();
    // Calling this later delivers the success answer and then settles the post, which stays
    // pending until then.
    let answer: () => void = () => undefined;
    postJson.mockImplementation(
      (_u, _p, onSuccess) => new Promise<void>((resolve) => (answer = () => resolve(onSuccess?.({}, 1000, 'ok')))),
    );
    locator.reset();
    // The container takes this service's key as its ref and the locator hands out the same
    // service, which ties route calls to the navigator rendered here.
    const service = new NavigateService();
    locator.registerLazySingleton(NavigateService, () => service);
    // These paths match the screen names in the navigator below.
    Routes.configureRoutes(['/feedBackPage', '/myFeedBackListPage', '/feedBackSuccessPage']);
    render(
      <>
        <NavigationContainer ref={service.key}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/feedBackPage" component={FeedBackPage} />
            <Stack.Screen name="/myFeedBackListPage" component={MyFeedback} />
            <Stack.Screen name="/feedBackSuccessPage" component={Success} />
          </Stack.Navigator>
        </NavigationContainer>
        <HudHost />
      </>,
    );
    type('小区门口积水');
    fireEvent.press(screen.getByTestId('feedback_submit'));
    await waitFor(() => expect(postJson).toHaveBeenCalledTimes(1));
    // True means the press was handled; the form is still there, since its "我的反馈" action is
    // pressed next.
    expect(back.press()).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('feedback_mine')));
    await screen.findByText('my feedback');
    await act(async () => answer());
    // Gives promise steps queued behind the answer another turn; checking for absence too early
    // could pass before a late navigation happened.
    await act(async () => undefined);
    expect(screen.queryByText('feedback sent')).toBeNull();
    expect(HUD.isShowing).toBe(false);
  });
});

describe('my feedback', () => {
  it('shows each record with its reply, and a failed first page offers to try again', async () => {
    const getJson = jest.spyOn(HttpManager.getInstance(), 'getJson');
    // The two one-time answers are used up in order: the first load gets an error, the retry gets
    // a page with one record.
    getJson.mockImplementationOnce(async (_u, _p, _s, onError) => onError?.('timeout'));
    getJson.mockImplementationOnce(async (_u, _p, onSuccess) =>
      onSuccess?.(
        {
          current: 1,
          size: 10,
          total: 1,
          records: [
            { id: 1, feedbackContent: '快递柜太少', feedbackTime: '2023-05-04 09:07:00', replyContent: '已增设' },
          ],
        },
        1000,
        'ok',
      ),
    );
    render(<MyFeedBackListPage />);
    await waitFor(() => expect(ToastUtil.current).toBe('请求失败，请检查网络'));
    fireEvent.press(await screen.findByTestId('paged_list_retry'));
    await screen.findByText('快递柜太少');
    expect(screen.getByText('2023 / 05 / 04  09:07')).toBeTruthy();
    expect(screen.getByTestId('feedback_reply_0')).toHaveTextContent('@物业回复：已增设');
    // Index 1 is the retry: it asks for page 1 again rather than moving on to page 2.
    expect(getJson.mock.calls[1][1]).toEqual({ current: 1, size: 10, projectId: 1001 });
  });
});
