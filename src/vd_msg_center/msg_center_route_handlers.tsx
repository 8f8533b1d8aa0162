import React, { type ReactElement } from 'react';

import { asList, asObject, asText } from '@vd_common/utils/json_read';
import { AlarmMsgListPage, MsgListPage } from './controller/msg_list_page';
import { MsgCenterPage } from './controller/msg_center_page';
import { MsgSettingPage } from './controller/msg_setting_page';
import { ReceivedMsgListPage } from './controller/received_msg_list_page';
import type { MsgListModel } from './model/msg_list_model';

const codesOf = (v: unknown): string[] => (asList(v) ?? []).map((c) => asText(c)).filter((c): c is string => !!c);
const fn = <T,>(v: unknown): T | null => (typeof v === 'function' ? (v as T) : null);

export function msgCenterHandler(args: unknown): ReactElement {
  const open = fn<(m: MsgListModel) => void>(asObject(args)?.onOpenMessage) ?? (() => {});
  return <MsgCenterPage onOpenMessage={open} />;
}

export function msgListHandler(args: unknown): ReactElement {
  const m = asObject(args);
  return (
    <MsgListPage
      title={asText(m?.title) ?? ''}
      categoryCode={codesOf(m?.categoryCode)}
      onItem={fn<(x: MsgListModel) => void>(m?.onItem)}
    />
  );
}

export function alarmMsgListHandler(args: unknown): ReactElement {
  const m = asObject(args);
  return (
    <AlarmMsgListPage
      title={asText(m?.title) ?? ''}
      categoryCode={codesOf(m?.categoryCode)}
      onItem={fn<(id: unknown) => void>(m?.onItem)}
    />
  );
}

export function receivedMsgListHandler(args: unknown): ReactElement {
  const m = asObject(args);
  return <ReceivedMsgListPage title={asText(m?.title) ?? ''} categoryCode={codesOf(m?.categoryCode)} />;
}

export function msgSettingHandler(): ReactElement {
  return <MsgSettingPage />;
}
