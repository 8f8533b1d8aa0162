import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { ImMessage } from '@platform/im/im_sdk';
import { openFreshStore } from '@test_support/store';
import { BaseConfig } from '@vd_base/config/base_config';
import { UserData } from '@vd_base/data/user_data';
import { PhotoGallery } from '@vd_base/widgets/photo_gallery';
import { PreviewImage } from '@vd_base/widgets/preview_image';
import { HttpManager } from '@vd_common/http/http_manager';
import { SourceEntity } from '@vd_common/widgets/source_entity';
import { ChatItem } from '@vd_im/page/chat/chat_items/chat_item';
import { MsgListModel } from '@vd_msg_center/model/msg_list_model';
import { MsgListCell } from '@vd_msg_center/view/msg_list_cell';
import { EntryIcon } from '../page/home/entry_icon';
import { MineTabView } from '../page/mine/mine_tab_view';
import { PhotoPage } from '../page/mine/photo_page';

// Pictures that a server answer names are fetched from the configured servers only.
const OWN = 'https://files.example.com/static/p/1.png';
const FOREIGN = 'https://tracker.example.net/p/1.png';

beforeEach(async () => {
  await openFreshStore();
  HttpManager.resetForTest();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest
    .spyOn(BaseConfig.shared, 'apiList')
    .mockResolvedValue([{ key: 'file_service', value: 'https://files.example.com/svc' } as never]);
});
afterEach(() => jest.restoreAllMocks());

/** Every address an image view on screen was handed. */
function loaded(): string[] {
  const nodes = screen.UNSAFE_root.findAll(
    (n: { props: { source?: unknown } }) => typeof (n.props.source as { uri?: unknown } | null)?.uri === 'string',
  );
  return nodes.map((n: { props: { source?: unknown } }) => (n.props.source as { uri: string }).uri);
}

const message = (faceUrl: string): ImMessage => ({
  msgID: 'm1',
  timestamp: 1_700_000_000,
  groupID: 'g',
  sender: 'cs_agent',
  nickName: '客服',
  faceUrl,
  elemType: 1,
  textElem: { text: '你好' },
  isSelf: false,
  isRead: true,
});

const cell = (imageUrl: string, content: string) =>
  Object.assign(new MsgListModel(), { id: 1, title: '通知', content, imageUrl });

const places: [string, (url: string) => React.JSX.Element | (() => void)][] = [
  ['a message-centre cell with text', (url) => <MsgListCell model={cell(url, '停水通知')} tagType={0} />],
  ['a message-centre cell of a picture alone', (url) => <MsgListCell model={cell(url, '')} tagType={0} />],
  ['a chat avatar', (url) => <ChatItem message={message(url)} />],
  [
    'the mine avatar',
    (url) => () => {
      UserData.saveUserInfo({ id: 7, name: '张伟', headImg: url, sex: 1 });
    },
  ],
  ['the avatar page', (url) => <PhotoPage headImg={url} />],
  [
    'a report photo',
    (url) => <PreviewImage items={[new SourceEntity(1, url, null, 'image', null)]} isEdit={false} width={300} />,
  ],
  [
    'a report photo opened',
    (url) => <PhotoGallery items={[new SourceEntity(1, url, null, 'image', null)]} index={0} />,
  ],
  ['a home tile', (url) => <EntryIcon url={url} placeholder="common_default_icon.png" width={40} height={40} />],
];

describe('pictures a server answer names', () => {
  it.each(places.flatMap(([where, make]) => [[where, OWN, make] as const, [where, FOREIGN, make] as const]))(
    '%s: %s',
    async (_where, url, make) => {
      let made = make(url);
      if (typeof made === 'function') {
        made();
        made = <MineTabView menus={[]} business={false} />;
      }
      render(made);
      await act(async () => undefined);
      expect(loaded().includes(url)).toBe(url === OWN);
    },
  );
});
