import { openFreshStore } from '@test_support/store';
import { UserData } from '@vd_base/data/user_data';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { VdConfig } from '@vd_base/config/vd_config';
import { Routes } from '@vd_base/router/routes';
import { DataModel } from './entry_model';
import { AV_PERMISSION_TEXT, openEntry } from './home_actions';
import { NOT_OPEN_TEXT } from './home_entries';

const entry = (over: Partial<DataModel>) =>
  new DataModel({ name: '报事', className: '/incidentPage', params: { title: '报事' }, ...over });

let navigate: jest.SpyInstance;
let openLogin: jest.Mock;

beforeEach(async () => {
  await openFreshStore();
  ToastUtil.hide();
  navigate = jest.spyOn(Routes, 'navigateTo').mockResolvedValue(undefined);
  openLogin = jest.fn();
  VdConfig.setLoginOpener(openLogin);
});
afterEach(() => {
  jest.restoreAllMocks();
  VdConfig.setLoginOpener(null);
});

describe('opening an entry', () => {
  it('an entry that is not open only answers with the toast, signed in or not', async () => {
    await openEntry(entry({ noAllow: true }));
    expect([ToastUtil.current, openLogin.mock.calls.length, navigate.mock.calls.length]).toEqual([NOT_OPEN_TEXT, 0, 0]);
  });

  it('without a user it opens the sign-in page instead', async () => {
    await openEntry(entry({}));
    expect(openLogin).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('passes a copy of the parameters, none when the entry has none', async () => {
    UserData.saveUserInfo({ id: 1 });
    const e = entry({});
    await openEntry(e);
    const options = navigate.mock.calls[0][1];
    expect(navigate.mock.calls[0][0]).toBe('/incidentPage');
    expect(options).toEqual({ params: { title: '报事' } });
    expect(options.params).not.toBe(e.params);
    await openEntry(entry({ className: '/tencentRtcPage', params: null, name: '其他' }));
    expect(navigate).toHaveBeenLastCalledWith('/tencentRtcPage', {});
  });

  it.each([
    [true, 1, null],
    [false, 0, AV_PERMISSION_TEXT],
  ])('"云对讲" with the camera and microphone granted %p opens %p times', async (granted, opened, toast) => {
    UserData.saveUserInfo({ id: 1 });
    const ask = jest.fn().mockResolvedValue(granted);
    await openEntry(entry({ name: '云对讲', className: '/tencentRtcPage', params: null }), ask);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledTimes(opened);
    expect(ToastUtil.current).toBe(toast);
  });

  it('asks for no permission for other tiles', async () => {
    UserData.saveUserInfo({ id: 1 });
    const ask = jest.fn().mockResolvedValue(false);
    await openEntry(entry({}), ask);
    expect(ask).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});
