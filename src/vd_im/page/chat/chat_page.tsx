import * as Clipboard from 'expo-clipboard';
import React, { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { ELEM_IMAGE, ELEM_TEXT, STATUS_FAILED, STATUS_SENDING, type ImMessage } from '@platform/im/im_sdk';
import { VdBasePage } from '@vd_base/base/page_frame';
import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import { BaseConfig } from '@vd_base/config/base_config';
import { UserData } from '@vd_base/data/user_data';
import { HouseModel } from '@vd_base/model/house_model';
import { usePageOwner } from '@vd_base/router/page_owner';
import { Routes } from '@vd_base/router/routes';
import { SysButton } from '@vd_base/widgets/sys_button';
import { asInt, asList, asObject, asText } from '@vd_common/utils/json_read';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { TimeUtil } from '@vd_common/utils/time_util';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { useStableCallback } from '@vd_common/utils/use_stable_callback';
import { useOwnHud } from '@vd_common/widgets/hud';
import { CustomAlertView } from '@vd_common/widgets/show_alert_dialog';
import { ImService, UserInfoServiceExt } from '../../http/im_service';
import { acceptedOrToast, isSuccess, NETWORK_FAIL, postAnswer } from '@vd_common/http/answer';
import { imLog } from '../../im_log';
import { ImManager } from '../../im_manager';
import { imModels } from '../../im_models';
import { MsgRecord } from '../../model/msg_record';
import { ImPaths } from '../../route_paths';
import { MediaUtil } from '../../utils/media_util';
import { imImage } from '../im_images';
import { LongPressItem } from '../view/long_press_item';
import { CallPhoneView } from '../view/call_phone_view';
import { ChatRowView } from './chat_items/chat_row_view';
import { ChatList, type ChatListHandle } from './chat_list';
import { ChatInputBar, ChatInputBarType, type ChatInputBarHandle } from './chat_input_bar';
import { ChatMoreView, type ChatMoreViewItem } from './chat_more_view';
import { chatRows, isLocalCopy, LOCAL_PREFIX, type ChatRow } from './chat_rows';

export interface ChatPageProps {
  /** Called with the open conversation's group id when the resident taps "评价". */
  onEvaluate?: ((imGroupId: string) => void) | null;
}

export const NO_PROJECT_TEXT = '项目不存在';
export const NO_HOUSE_TEXT = '所选位置不是您名下的房屋，请重新选择';
const SERVER_PAGE_SIZE = 20;

const store = imModels.messages;
const subscribe = (onChange: () => void) => store.addListener(onChange);
let localCounter = 0;

/** The rating label's distance from the bottom by input mode. */
export function floatExtHeight(type: ChatInputBarType, inset: number): number {
  if (type === ChatInputBarType.more) return 78 + 150 + inset;
  if (type === ChatInputBarType.emoji) return 64 + 210 + inset;
  return 78 + inset;
}

/** A server chat record as a text message of the conversation. */
export function recordMessage(record: MsgRecord, accountId: string): ImMessage {
  const local = TimeUtil.getDateTime(TimeUtil.format(record.createdAt, 'yyyy-MM-dd HH:mm:ss')) ?? record.createdAt;
  return {
    msgID: record.id === null ? '' : String(record.id),
    timestamp: Math.floor(local.getTime() / 1000),
    progress: 100,
    sender: record.speakerId ?? '',
    nickName: '',
    faceUrl: record.contentPicUrl ?? '',
    groupID: record.imGroupId ?? '',
    elemType: ELEM_TEXT,
    textElem: { text: record.contentText ?? '' },
    isSelf: record.speakerId === accountId,
    isRead: true,
  };
}

/** The house picker's answer: the first chosen id, or null when it chose nothing. */
export function chosenId(value: unknown): number | null {
  const ids = asList(asObject(value)?.ids);
  if (!ids || ids.length === 0) return null;
  const ints = ids.map((v) => asInt(v));
  if (ints.some((v) => v === null)) return null;
  return ints[0];
}

/** The service-desk chat: house choice, the conversation with its history, sending, rating and leaving. */
export function ChatPage({ onEvaluate }: ChatPageProps): React.JSX.Element {
  const [showEmpty, setShowEmpty] = useState(true);
  const [imGroupId, setImGroupId] = useState('');
  const [inputBarType, setInputBarType] = useState(ChatInputBarType.normal);
  // the field's text lives in the bar; the page reads it at a send and clears it through this
  const bar = useRef<ChatInputBarHandle>(null);
  const [refreshing, setRefreshingState] = useState(false);
  // read by the header's press, which the list may hold from an earlier drawing
  const refreshingNow = useRef(false);
  const setRefreshing = useCallback((value: boolean) => {
    refreshingNow.current = value;
    setRefreshingState(value);
  }, []);
  const [loaded, setLoaded] = useState(false);
  const houses = useRef<HouseModel[]>([]);
  const live = useRef(true);
  const list = useRef<ChatListHandle>(null);
  // the texts on their way, oldest first, and the end of their chain
  const sendQueue = useRef<{ waiting: string[]; tail: Promise<void> }>({ waiting: [], tail: Promise.resolve() });
  // cursor: the service's own mark of the oldest message it has handed out, where the
  // next earlier page starts; times alone may not follow the service's order
  const history = useRef({ server: false, serverPage: 1, cursor: '' });
  const marked = useRef(new Set<string>());
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const owner = usePageOwner();
  const hud = useOwnHud();

  const key = 'group_' + imGroupId;
  const messages = useSyncExternalStore(
    subscribe,
    () => store.messages(key),
    () => store.messages(key),
  );
  const rows = useMemo(() => chatRows(messages), [messages]);

  const later = useCallback((f: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (live.current) f();
    }, ms);
    timers.current.add(t);
  }, []);
  const toEnd = useCallback(() => later(() => list.current?.scrollToEnd({ animated: false }), 100), [later]);
  const close = useCallback(() => {
    if (live.current) Routes.pop();
  }, []);

  useEffect(() => {
    live.current = true;
    const pending = timers.current;
    const show = Keyboard.addListener('keyboardDidShow', () => toEnd());
    const hide = Keyboard.addListener('keyboardDidHide', () => toEnd());
    const onUpdated = () => toEnd();
    ImManager.shared.onMessageUpdated = onUpdated;
    return () => {
      live.current = false;
      show.remove();
      hide.remove();
      if (ImManager.shared.onMessageUpdated === onUpdated) ImManager.shared.onMessageUpdated = null;
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, [toEnd]);

  // the read mark goes out once for each unread message of others, not at every redraw
  useEffect(() => {
    if (imGroupId === '') return;
    const unread = messages.filter((m) => !m.isSelf && !m.isRead && !marked.current.has(m.msgID));
    if (unread.length === 0) return;
    for (const m of unread) marked.current.add(m.msgID);
    void ImManager.shared.updateGroupReadState(imGroupId, (ok) =>
      imLog(ok ? '设置群组会话已读 成功' : '设置群组会话已读 失败'),
    );
  }, [messages, imGroupId]);

  const requestMsgHistory = useCallback(
    async (groupId: string): Promise<void> => {
      const page = history.current.serverPage;
      const reply = await postAnswer(ImService.msgHistory, {
        imGroupId: groupId,
        current: page,
        size: SERVER_PAGE_SIZE,
      });
      if (!live.current) return;
      setRefreshing(false);
      if (!reply.ok) {
        ToastUtil.show(NETWORK_FAIL);
        return;
      }
      const records = asList(asObject(reply.result)?.records);
      if (!isSuccess(reply) || !records || records.length === 0) return;
      const user = UserData.getUserInfo();
      if (!user) return;
      let converted: ImMessage[];
      try {
        converted = records.map((r) => recordMessage(MsgRecord.fromJson(r), String(user.id ?? '')));
      } catch (e) {
        imLog('records: ' + String(e));
        return;
      }
      history.current.serverPage = page + 1;
      store.addMessage('group_' + groupId, converted);
    },
    [setRefreshing],
  );

  const loadMessages = useCallback(
    async (groupId: string, moveBottom: boolean): Promise<void> => {
      imLog('_loadMessages ======');
      if (history.current.server) {
        await requestMsgHistory(groupId);
        return;
      }
      // the first load asks for the newest page: the store may hold an older part of the
      // conversation, and replies that came while the app was not receiving lie above it
      let from = '';
      if (!moveBottom) {
        const first = store.messages('group_' + groupId).find((m) => !isLocalCopy(m));
        from = history.current.cursor || (first?.msgID ?? '');
      }
      await ImManager.shared.getGroupHistoryMessageList(groupId, from, (last, found) => {
        if (!live.current) return;
        if (last !== '') history.current.cursor = last;
        store.addMessage('group_' + groupId, found);
        setLoaded(true);
        if (moveBottom) {
          history.current.server = false;
          toEnd();
        } else if (found.length === 0) {
          history.current.server = true;
          void requestMsgHistory(groupId);
        } else {
          history.current.server = false;
          setRefreshing(false);
        }
      });
    },
    [requestMsgHistory, setRefreshing, toEnd],
  );

  const refresh = () => {
    if (imGroupId === '' || refreshingNow.current) return;
    setRefreshing(true);
    void loadMessages(imGroupId, false);
  };

  const requestService = async (house: HouseModel): Promise<void> => {
    const user = UserData.getUserInfo();
    if (!user) return;
    const projectId = await BaseConfig.shared.projectId();
    if (projectId === 0) {
      ToastUtil.show(NO_PROJECT_TEXT);
      return;
    }
    const enterpriseId = await BaseConfig.shared.enterpriseId();
    const reply = await postAnswer(ImService.requestService, {
      enterpriseId,
      projectId,
      houseOrganizationId: house.organizationId,
      houseAddress: house.organizationName,
    });
    if (!live.current) return;
    if (!acceptedOrToast(reply, { refused: '数据有误' })) {
      close();
      return;
    }
    const groupId = asText(asObject(reply.result)?.imGroupId) ?? '';
    setImGroupId(groupId);
    if (groupId !== '') await loadMessages(groupId, true);
  };

  const selectTree = async (list: HouseModel[]): Promise<void> => {
    const value = await Routes.navigateTo(ImPaths.houseTreePage, { params: { houses: list } });
    if (!live.current) return;
    const id = chosenId(value);
    if (id === null) return;
    const house = list.find((h) => h.organizationId === id);
    if (!house) {
      ToastUtil.show(NO_HOUSE_TEXT);
      return;
    }
    setShowEmpty(false);
    await requestService(house);
  };

  const searchListByBusiness = async (): Promise<void> => {
    const projectId = await BaseConfig.shared.projectId();
    if (projectId === 0) {
      ToastUtil.show(NO_PROJECT_TEXT);
      close();
      return;
    }
    const ticket = owner.begin('houses');
    hud.show('加载中...');
    const reply = await postAnswer(UserInfoServiceExt.indoorAddress, { projectId, amount: 0 });
    hud.close();
    // a late answer: its HUD has gone with the page, and it tells nothing on another
    if (!ticket.current()) return;
    if (!acceptedOrToast(reply)) {
      close();
      return;
    }
    houses.current = (asList(reply.result) ?? []).map((h) => HouseModel.fromJson(h));
    await selectTree(houses.current);
  };

  const exitConversation = async (fromArrow: boolean): Promise<void> => {
    imLog('exitConversation');
    const reply = await postAnswer(ImService.exitConversation, {});
    if (!fromArrow) return;
    acceptedOrToast(reply, { refused: '退出失败' });
    close();
  };

  const onBackArrow = () => {
    if (imGroupId === '') close();
    else void exitConversation(true);
  };

  const willBack = () => {
    imLog('object willBack');
    if (imGroupId !== '') void exitConversation(false);
  };

  const scrollEndSoon = () => toEnd();

  // ---- sending ----

  /** The local copy of a text to send, shown at once. */
  const localCopy = (value: string, copy?: ImMessage): ImMessage | null => {
    const user = UserData.getUserInfo();
    if (!user || imGroupId === '') return null;
    const held = store.messages(key);
    const local: ImMessage = {
      msgID: copy?.msgID ?? LOCAL_PREFIX + ++localCounter,
      elemType: ELEM_TEXT,
      textElem: { text: value },
      isSelf: true,
      isRead: true,
      sender: String(user.id ?? ''),
      timestamp: Math.floor(Date.now() / 1000),
      progress: 100,
      nickName: user.nickname ?? '',
      faceUrl: user.faceUrl ?? '',
      groupID: imGroupId,
      seq: held.length > 0 ? (held[held.length - 1].seq ?? '') : '',
      status: STATUS_SENDING,
    };
    store.addOneMessageIfNotExits(key, local);
    scrollEndSoon();
    return local;
  };

  const sendLocal = async (local: ImMessage): Promise<void> => {
    const value = local.textElem?.text ?? '';
    const code = await ImManager.shared.sendGroupTextMessage(value, imGroupId, (_id, sent) => {
      imLog('发送成功：', sent[0]);
      store.replaceLocal(key, local.msgID, sent[0]);
      // what was typed meanwhile stays: the field is emptied only while it still holds this text
      if (live.current) bar.current?.clearIfStill(value);
      scrollEndSoon();
    });
    // the failed text stays, marked, so it can be sent again
    if (code !== 0) store.addOneMessageIfNotExits(key, { ...local, status: STATUS_FAILED });
  };

  /** Texts go out one after the other, in the order they were sent. */
  const enqueueText = (value: string, copy?: ImMessage): void => {
    if (!value) return;
    imLog('发送文本： ', value);
    const local = localCopy(value, copy);
    if (!local) return;
    const queue = sendQueue.current;
    queue.waiting.push(value);
    queue.tail = queue.tail
      .then(() => sendLocal(local))
      .catch((e) => imLog('send: ' + String(e)))
      .finally(() => {
        queue.waiting.shift();
      });
  };

  // the rows and the bar are memoised: what they are handed keeps its identity
  const sendBtnOnTap = useStableCallback((value: string) => {
    // a second tap on the same text while it is on its way is a double tap, not a second message
    const waiting = sendQueue.current.waiting;
    if (waiting.length > 0 && waiting[waiting.length - 1] === value) return;
    enqueueText(value);
  });

  const sendImage = async (path: string): Promise<void> => {
    imLog('发送图片：', path);
    if (imGroupId === '') return;
    await ImManager.shared.sendImageMessage(path, imGroupId, (_id, sent) => {
      if (sent.length > 0) store.addOneMessageIfNotExits(key, sent[0]);
      scrollEndSoon();
    });
  };

  const resend = useStableCallback((message: ImMessage) => {
    if (message.elemType === ELEM_TEXT) {
      const value = message.textElem?.text ?? '';
      enqueueText(value, isLocalCopy(message) ? message : undefined);
    } else if (message.elemType === ELEM_IMAGE && message.imageElem?.path) {
      void sendImage(message.imageElem.path);
    }
  });

  const onLongPress = useStableCallback((message: ImMessage) => {
    if (message.elemType !== ELEM_TEXT) return;
    CustomAlertView.showAlertView(
      <LongPressItem
        items={{ copy: '复制' }}
        onSelect={(action) => {
          if (action === 'copy') void Clipboard.setStringAsync(message.textElem?.text ?? '');
        }}
      />,
    );
  });

  const moreItems: ChatMoreViewItem[] = [
    {
      image: 'im_plane_image.png',
      title: '照片',
      onTap: () =>
        void MediaUtil.instance.pickImage().then((p) => {
          if (p) void sendImage(p);
        }),
    },
    {
      image: 'im_plane_photo.png',
      title: '拍摄',
      onTap: () =>
        void MediaUtil.instance.takePhoto().then((p) => {
          if (p) void sendImage(p);
        }),
    },
  ];

  const moreBtnOnTap = useStableCallback(() => {
    setInputBarType((t) => (t === ChatInputBarType.more ? ChatInputBarType.input : ChatInputBarType.more));
    scrollEndSoon();
  });
  const textFieldOnTap = useStableCallback(() => {
    setInputBarType(ChatInputBarType.input);
    scrollEndSoon();
  });
  const onListTouch = (_e: GestureResponderEvent) => {
    if (inputBarType === ChatInputBarType.normal) return;
    setInputBarType(ChatInputBarType.normal);
    Keyboard.dismiss();
  };

  const renderRow = useCallback(
    (row: ChatRow) => <ChatRowView row={row} onLongPress={onLongPress} onResend={resend} />,
    [onLongPress, resend],
  );
  const onListLoad = useCallback(() => list.current?.scrollToEnd({ animated: false }), []);

  const screen = ScreenUtils.getInstance();
  const appBar = (
    <VDAppBar
      title="在线客服"
      appBarStyle={AppBarStyle.normal}
      backgroundColor={0xffffffff}
      leftWidget={
        <Pressable onPress={onBackArrow} testID="chat_back">
          {imImage('nav_back_black.png', { width: 20, height: 20 })}
        </Pressable>
      }
      rightWidget={
        <Pressable onPress={() => CustomAlertView.showAlertView(<CallPhoneView />)} testID="chat_phone">
          {imImage('im_phone.png', { width: 24, height: 24 })}
        </Pressable>
      }
    />
  );

  const webHeader =
    Platform.OS === 'web' ? (
      <Pressable onPress={refresh} style={styles.webHeader} testID="chat_load_earlier">
        <Text style={styles.webHeaderText}>{refreshing ? '加载中...' : '下拉刷新'}</Text>
      </Pressable>
    ) : null;

  const body = showEmpty ? (
    <View style={[styles.prompt, { height: screen.screenHeight || 600 }]} testID="chat_house_prompt">
      {imImage('im_select_house.png', { width: 109, height: 109 })}
      <View style={styles.promptButton}>
        <SysButton text="去选择" width={160} height={48} onPressed={() => void searchListByBusiness()} />
      </View>
    </View>
  ) : (
    <View style={styles.area}>
      <View style={styles.list} onTouchStart={onListTouch} testID="chat_list">
        {imGroupId === '' || !loaded ? null : (
          <ChatList
            ref={list}
            rows={rows}
            renderRow={renderRow}
            header={webHeader}
            refreshing={refreshing}
            onRefresh={Platform.OS === 'web' ? undefined : refresh}
            onLoad={onListLoad}
          />
        )}
      </View>
      <View style={styles.divider} />
      <View style={[styles.bar, { minHeight: screen.getWidth(44) }]}>
        <ChatInputBar
          inputType={inputBarType}
          ref={bar}
          sendBtnOnTap={sendBtnOnTap}
          moreBtnOnTap={moreBtnOnTap}
          textFieldOnTap={textFieldOnTap}
        />
      </View>
      {inputBarType === ChatInputBarType.more ? <ChatMoreView items={moreItems} backgroundColor="#FFFFFF" /> : null}
      {imGroupId !== '' ? (
        <Pressable
          style={[styles.rate, { bottom: floatExtHeight(inputBarType, screen.bottomBarHeight) }]}
          onPress={() => onEvaluate?.(imGroupId)}
          testID="chat_evaluate"
        >
          <Text style={styles.rateText}>评价</Text>
        </Pressable>
      ) : null}
    </View>
  );

  return (
    <VdBasePage appBar={appBar} bgColor={0xffffffff} willBack={willBack} testID="chat_page">
      {body}
    </VdBasePage>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  prompt: { alignItems: 'center', justifyContent: 'center' },
  promptButton: { marginTop: 24 },
  list: { flex: 1, backgroundColor: '#F5F6F8' },
  divider: { height: 1, backgroundColor: '#EEEEEE' },
  bar: { backgroundColor: '#FFFFFF', justifyContent: 'center' },
  rate: {
    position: 'absolute',
    left: 20,
    backgroundColor: '#E6F1FF',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  rateText: { color: '#0074FF', fontSize: 14 },
  webHeader: { alignItems: 'center', paddingVertical: 8 },
  webHeaderText: { color: '#999999', fontSize: 12 },
});
