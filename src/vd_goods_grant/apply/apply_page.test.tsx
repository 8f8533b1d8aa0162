import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { openFreshStore } from '@test_support/store';
import { BaseConfig } from '@vd_base/config/base_config';
import { UserData } from '@vd_base/data/user_data';
import { Routes } from '@vd_base/router/routes';
import { HttpManager } from '@vd_common/http/http_manager';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { HUD } from '@vd_common/widgets/hud';
import { VdGoodsGrantItemModel } from '../list/item_model';
import { VdGoodsGrantApplyPage } from './apply_page';

// an expired pass whose room, date and description make the form ready at once
const expired = VdGoodsGrantItemModel.fromJson({
  id: 601,
  ownerName: '张伟',
  ownerTel: '13800138000',
  ownerAccountId: 10001,
  goodsExplain: '旧沙发一张',
  roomId: 501,
  roomName: '1栋-1201',
  projectId: 1001,
  projectName: '翠湖花园',
});

let posted: Record<string, unknown>[];
/**
 * Filled only by a navigation that passes an onSelect; null means the room page has not been asked
 * for yet, which is what the tests wait on.
 */
let onSelect: ((name: string, id: number | null) => void) | null;

beforeEach(async () => {
  await openFreshStore();
  HttpManager.resetForTest();
  ToastUtil.hide();
  while (HUD.isShowing) HUD.dismiss();
  UserData.saveUserInfo({ id: 10001, name: '张伟', phone: '13800138000' });
  jest.spyOn(BaseConfig.shared, 'projectId').mockResolvedValue(1001);
  jest.spyOn(BaseConfig.shared, 'projectName').mockResolvedValue('翠湖花园');
  posted = [];
  onSelect = null;
  // The spy goes on the instance that getInstance returns after the reset above, and it answers
  // through ok with id 700.
  jest.spyOn(HttpManager.getInstance(), 'postJson').mockImplementation(async (_url, params, ok) => {
    posted.push(params as Record<string, unknown>);
    ok?.({ id: 700 }, 1000, 'ok');
  });
  // No page opens here: the result page after a submission is swallowed too, as its params hold no
  // onSelect.
  jest.spyOn(Routes, 'navigateTo').mockImplementation(async (_path, options) => {
    const params = options?.params as { onSelect?: typeof onSelect } | undefined;
    if (params?.onSelect) onSelect = params.onSelect;
    return undefined;
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  ToastUtil.hide();
});

const descriptionInput = () => within(screen.getByTestId('apply_goods')).getByTestId('text_view_input');

describe('the pass form reads the description from its field', () => {
  it('"提交" right after typing sends the text in the box', async () => {
    render(<VdGoodsGrantApplyPage isResubmit model={expired} />);
    fireEvent.changeText(descriptionInput(), '新沙发两张');
    // There is no wait between typing and tapping, so the sent text has to come from the field
    // itself and not from a copy updated later.
    fireEvent.press(screen.getByTestId('apply_submit'));
    await waitFor(() => expect(posted).toHaveLength(1));
    expect(posted[0]).toMatchObject({ goodsExplain: '新沙发两张', roomName: '1栋-1201' });
  });

  it('a room chosen after typing keeps the typed text', async () => {
    render(<VdGoodsGrantApplyPage isResubmit model={expired} />);
    // the room page is opened before the text changes, as a user would
    fireEvent.press(screen.getByTestId('apply_room'));
    await waitFor(() => expect(onSelect).not.toBeNull());
    fireEvent.changeText(descriptionInput(), '新沙发两张');
    // Lets anything delayed by the typing run before the room arrives. The callback was captured
    // before the text changed, so one that held on to the old form would bring '旧沙发一张' back.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    act(() => onSelect!('2栋-0802', 502));
    await screen.findByText('2栋-0802');
    fireEvent.press(screen.getByTestId('apply_submit'));
    await waitFor(() => expect(posted).toHaveLength(1));
    expect(posted[0]).toMatchObject({ goodsExplain: '新沙发两张', roomName: '2栋-0802', roomId: 502 });
  });

  it('an emptied description stops the submission, whatever was copied before', async () => {
    render(<VdGoodsGrantApplyPage isResubmit model={expired} />);
    fireEvent.changeText(descriptionInput(), '  ');
    // The button is already on, because the expired pass filled the form, and emptying the text
    // does not turn it off; the stop comes from the check made during submission.
    fireEvent.press(screen.getByTestId('apply_submit'));
    await waitFor(() => expect(ToastUtil.current).toBe('请输入物品描述'));
    expect(posted).toHaveLength(0);
  });
});

describe('the grey "提交" says what is missing', () => {
  it('names the first missing field in the order of the checks, and sends nothing', async () => {
    // Without a model both room and date start empty, so two fields are missing and the room is
    // named first.
    render(<VdGoodsGrantApplyPage />);
    fireEvent.changeText(descriptionInput(), '旧沙发一张');
    fireEvent.press(screen.getByTestId('apply_submit'));
    await waitFor(() => expect(ToastUtil.current).toBe('请选择房间号'));
    fireEvent.press(screen.getByTestId('apply_room'));
    await waitFor(() => expect(onSelect).not.toBeNull());
    act(() => onSelect!('2栋-0802', 502));
    await screen.findByText('2栋-0802');
    ToastUtil.hide();
    fireEvent.press(screen.getByTestId('apply_submit'));
    await waitFor(() => expect(ToastUtil.current).toBe('请选择预计带出时间'));
    expect(posted).toHaveLength(0);
  });
});
