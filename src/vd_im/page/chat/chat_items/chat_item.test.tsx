import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { ImMessage } from '@platform/im/im_sdk';
import { BaseConfig } from '@vd_base/config/base_config';
import { HttpManager } from '@vd_common/http/http_manager';
import { ChatItem } from './chat_item';

const row = (faceUrl: string): ImMessage => ({
  msgID: 'm1',
  timestamp: 1700000000,
  groupID: 'g1',
  sender: 'cs_agent',
  nickName: '客服',
  faceUrl,
  elemType: 1,
  textElem: { text: '您好' },
  isSelf: false,
  isRead: true,
});

beforeEach(() => {
  HttpManager.resetForTest();
  HttpManager.getInstance().baseUrl = 'https://api.example.cn/app';
  jest.spyOn(BaseConfig.shared, 'apiList').mockResolvedValue([]);
});
afterEach(() => jest.restoreAllMocks());

describe('a message row’s avatar', () => {
  // only a picture on a configured server is fetched; any other row shows the default head
  it.each([
    ['no address', '', 'chat_avatar_me_head_default.png'],
    ['blanks only', '   ', 'chat_avatar_me_head_default.png'],
    ['another host', 'https://elsewhere.example.com/a.png', 'chat_avatar_me_head_default.png'],
    ['a configured server', 'https://api.example.cn/heads/a.png', 'chat_avatar'],
  ])('with %s', async (_name, faceUrl, testID) => {
    render(<ChatItem message={row(faceUrl)} />);
    // once the configured servers have been read
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    await waitFor(() => expect(screen.getByTestId(testID)).toBeTruthy());
  });
});
