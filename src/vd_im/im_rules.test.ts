/*
 * Pins down the rules behind the chat and house pages by calling their helpers directly, without
 * rendering. Fixed tables give the expected result for text splitting, tree paths and expansion,
 * time labels, server records, picture names, item paging, send states and default avatars. The
 * boundary rows carry most of the meaning, since they fix which side of a limit a value falls on.
 */
import { splitExpressionText } from './page/chat/chat_items/expression_data';
import { HouseTreeModel } from './model/house_tree_model';
import { MsgRecord } from './model/msg_record';
import { chatRows } from './page/chat/chat_rows';
import { chosenId, recordMessage } from './page/chat/chat_page';
import { isChatPicture } from './utils/media_util';
import { morePages } from './page/chat/chat_more_view';
import { sendStateText, defaultHead } from './page/chat/chat_items/chat_item';
import { LocalFile } from '@vd_common/widgets/source_entity';
import type { ImMessage } from '@platform/im/im_sdk';

// Jest's usual transform lifts this above the imports, so page modules that load FlashList get
// FlatList instead. The factory requires react-native itself because it runs before the imports.
jest.mock('@shopify/flash-list', () => {
  const { FlatList } = jest.requireActual('react-native');
  return { FlashList: FlatList };
});

const t = (text: string) => ({ kind: 'text', text });
/**
 * Only kind and path are compared; further fields on an image piece are ignored.
 */
const i = (path: string) => expect.objectContaining({ kind: 'image', path });

describe('emoji splitter', () => {
  // A text piece comes before an emoji even when it is empty, but none follows an emoji that ends
  // the string. Names are case-sensitive, so [OK] matches and [ok] stays text. Unknown names keep
  // their brackets, and a doubled opening bracket leaves the whole string as text.
  it.each([
    ['你好[微笑]', [t('你好'), i('hehe.png')]],
    ['[微笑]', [t(''), i('hehe.png')]],
    ['[社会社会]', [t(''), i('shehuishehui.png')]],
    ['[你好吗朋友]', [t('[你好吗朋友]')]],
    ['[abc]', [t('[abc]')]],
    ['[[微笑]', [t('[[微笑]')]],
    ['a[OK]b[Emm]', [t('a'), i('ok.png'), t('b'), i('emm.png')]],
    ['[ok]', [t('[ok]')]],
    ['', [t('')]],
  ])('%p', (text, pieces) => {
    expect(splitExpressionText(text)).toEqual(pieces);
  });
});

describe('house tree', () => {
  const nodes = [
    {
      id: 1,
      name: '翠湖花园',
      children: [
        {
          id: 2,
          name: '3栋',
          children: [
            { id: 5010, name: '1201' },
            { id: 5011, name: '1202', children: null },
          ],
        },
        { id: 3, name: '5栋', children: [{ id: 5020, name: '0602' }] },
      ],
    },
  ];

  it('gives every node its path of ids and names, and the ids of its subtree parents first', () => {
    const tree = HouseTreeModel.getStaticModelList(nodes);
    const leaf = tree[0].children[0].children[0];
    expect(leaf).toMatchObject({ id: 5010, level: 3, pathIds: [1, 2, 5010], pathString: '翠湖花园/3栋/1201' });
    expect(HouseTreeModel.getIds(leaf)).toEqual([5010]);
    // Depth first: 2 and its two homes come before its sibling 3.
    expect(HouseTreeModel.getIds(tree[0])).toEqual([1, 2, 5010, 5011, 3, 5020]);
    expect(HouseTreeModel.getIds(null)).toEqual([]);
    expect(HouseTreeModel.getStaticModelList(null)).toEqual([]);
    expect(tree[0].children[0].children[1].children).toEqual([]);
  });

  it('opens exactly the path to a node, closing the other branch', () => {
    let tree = HouseTreeModel.getStaticModelList(nodes);
    tree = HouseTreeModel.expandPath(tree, [1, 2]);
    // Node 1 is on both paths and stays open, while 2 is closed because only 3 is on the new one.
    tree = HouseTreeModel.expandPath(tree, [1, 3]);
    expect([tree[0].isExpanded, tree[0].children[0].isExpanded, tree[0].children[1].isExpanded]).toEqual([
      true,
      false,
      true,
    ]);
    // Collapsing closes the last node of the path, 3, and leaves its parent 1 open.
    tree = HouseTreeModel.collapse(tree, [1, 3]);
    expect([tree[0].isExpanded, tree[0].children[1].isExpanded]).toEqual([true, false]);
  });

  // The string '12' is refused rather than converted to a number.
  it.each([
    [{ ids: [12, 13, 14], pathString: 'a' }, 12],
    [{ ids: [] }, null],
    [{ ids: ['12'] }, null],
    [null, null],
    [undefined, null],
  ])('takes the first chosen id of %p', (value, id) => {
    expect(chosenId(value)).toBe(id);
  });
});

describe('chat rows', () => {
  const m = (id: string, ts: number, sender = 'a'): ImMessage => ({
    msgID: id,
    timestamp: ts,
    sender,
    nickName: '',
    faceUrl: '',
    elemType: 1,
    isSelf: false,
    isRead: true,
  });

  // Times are in seconds and the limit is strict: a gap of 600 gives no label, 660 does. The first
  // message is labelled.
  it.each([
    ['5 min apart', [0, 300], [true, false]],
    ['11 min apart', [0, 660], [true, true]],
    ['exactly 10 min apart', [0, 600], [true, false]],
  ])('labels messages %s', (_n, times, labels) => {
    const rows = chatRows(times.map((ts, k) => m('m' + k, 1_700_000_000 + ts)));
    expect(rows.map((r) => r.labelMs !== null)).toEqual(labels);
  });

  it('never labels a system message and gives the same labels however the history arrived', () => {
    // a comes only 100 s after the system message yet gets a label, so a system message does not
    // count as the previous time. With o in front, a is 1100 s after it and keeps its label; b,
    // 800 s after a, is labelled both times.
    const list = [m('s', 1_700_000_000, '@TIM#SYSTEM'), m('a', 1_700_000_100), m('b', 1_700_000_900)];
    expect(chatRows(list).map((r) => r.labelMs !== null)).toEqual([false, true, true]);
    // an earlier page in front moves the labels with it, by time, not by build order
    const older = [m('o', 1_699_999_000), ...list];
    expect(chatRows(older).map((r) => r.labelMs !== null)).toEqual([true, false, true, true]);
  });
});

describe('chat records and pictures', () => {
  it('reads a server record as a text of its speaker, and refuses one without a time', () => {
    const r = MsgRecord.fromJson({
      id: 7,
      speakerId: 10001,
      contentText: '你好',
      createdAt: '2024-05-01 10:00:05',
      imGroupId: 'g',
    });
    const own = recordMessage(r, '10001');
    expect(own).toMatchObject({ msgID: '7', isSelf: true, isRead: true, sender: '10001', groupID: 'g' });
    // createdAt carries no zone and is read as local time, so the expected value is built the same
    // way; month 4 is May.
    expect(own.timestamp).toBe(Math.floor(new Date(2024, 4, 1, 10, 0, 5).getTime() / 1000));
    expect(recordMessage(r, '1').isSelf).toBe(false);
    expect(() => MsgRecord.fromJson({ id: 1 })).toThrow();
    expect(() => MsgRecord.fromJson({ id: 1, createdAt: 'soon' })).toThrow();
    // Fields absent from the input are still written as keys, and the array comparison fixes their
    // order too.
    expect(Object.keys(r.toJson())).toEqual([
      'chatSessionId',
      'contentPicUrl',
      'contentText',
      'createdAt',
      'id',
      'imGroupId',
      'speakerId',
      'speakerType',
    ]);
  });

  it.each([
    ['photo.JPG', true],
    ['a.jpeg', true],
    ['a.PNG', true],
    ['a.png.gif', false],
    ['jpg', false],
  ])('judges %s by its extension in any case', (name, accepted) => {
    expect(isChatPicture(new LocalFile('file:///x/' + name, name))).toBe(accepted);
  });

  // A page holds 8 items, and a full last page is followed by an empty one: 16 gives 8, 8 and 0.
  it.each([
    [2, [2]],
    [10, [8, 2]],
    [16, [8, 8, 0]],
  ])('puts %i more items in pages %p', (n, sizes) => {
    expect(morePages(Array.from({ length: n })).map((p) => p.length)).toEqual(sizes);
  });

  // Only own messages show a state, so a received one with status 3 gives null. The read mark
  // appears here for a one-to-one message the peer has read; the sent group message shows nothing.
  it.each([
    [{ isSelf: true, status: 1 }, '发送中...'],
    [{ isSelf: true, status: 3 }, '发送失败'],
    [{ isSelf: true, status: 2, groupID: 'g' }, null],
    [{ isSelf: true, status: 2, groupID: '', isPeerRead: true }, '已读'],
    [{ isSelf: false, status: 3 }, null],
  ])('shows the send state of %p as %p', (fields, text) => {
    expect(
      sendStateText({
        msgID: 'a',
        timestamp: 0,
        sender: 'x',
        nickName: '',
        faceUrl: '',
        elemType: 1,
        isRead: true,
        ...fields,
      }),
    ).toBe(text);
  });

  // Own messages take msg_head_default.png and the other side's me_head_default.png, so go by the
  // table rather than the file names.
  it.each([
    ['administrator', false, 'im_system.png'],
    ['10001', true, 'msg_head_default.png'],
    ['cs', false, 'me_head_default.png'],
  ])('gives %s (own %p) the avatar %s', (sender, isSelf, head) => {
    expect(
      defaultHead({ msgID: 'a', timestamp: 0, sender, nickName: '', faceUrl: '', elemType: 1, isRead: true, isSelf }),
    ).toBe(head);
  });
});
