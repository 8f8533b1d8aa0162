/*
 * Checks the conversation store, the conversation keys and the signalling log. The main test puts
 * a fresh store and a plain map of maps through the same random operations and compares them after
 * each step, so ordering, uniqueness and replacement are exercised together. Fixed cases then
 * cover snapshots, notification counts, key building and the records the log appends.
 */
import * as fc from 'fast-check';

import type { ImMessage } from '@platform/im/im_sdk';
import { conversationKey, CurrentMessageListModel, Event } from './im_models';

const msg = (msgID: string, timestamp: number, text = msgID): ImMessage => ({
  msgID,
  timestamp,
  sender: 's',
  nickName: '',
  faceUrl: '',
  groupID: 'g',
  elemType: 1,
  textElem: { text },
  isSelf: false,
  isRead: false,
});

/**
 * The narrow ranges make repeated ids and equal times likely, even within one page. An id of 0
 * becomes the empty msgID, which the store files like the others, so two such messages end up as
 * one.
 */
const arbMessage = fc
  .record({ id: fc.integer({ min: 0, max: 30 }), ts: fc.integer({ min: 0, max: 50 }), v: fc.nat(1000) })
  .map(({ id, ts, v }) => msg(id === 0 ? '' : 'm' + id, ts, String(v)));

type Op =
  | { kind: 'add'; key: string; messages: ImMessage[] }
  | { kind: 'one'; key: string; message: ImMessage }
  | { kind: 'replace'; key: string; local: string; message: ImMessage };

/**
 * With two keys, a change that leaks into the other conversation shows at the next operation on
 * that one.
 */
const arbKey = fc.constantFrom('group_a', 'group_b');
const arbOp: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ kind: fc.constant('add' as const), key: arbKey, messages: fc.array(arbMessage, { maxLength: 25 }) }),
  fc.record({ kind: fc.constant('one' as const), key: arbKey, message: arbMessage }),
  fc.record({
    kind: fc.constant('replace' as const),
    key: arbKey,
    local: fc.integer({ min: 0, max: 30 }).map((i) => 'local_' + i),
    message: arbMessage,
  }),
);

describe('conversation store', () => {
  it('keeps one message per id, the latest copy, in time order, and a local copy gives way to the sent message', () => {
    fc.assert(
      fc.property(fc.array(arbOp, { maxLength: 40 }), (ops) => {
        const store = new CurrentMessageListModel();
        // Expected state: for each key, the object last filed under each msgID. It holds no time
        // order, so that is checked on the store's list by itself.
        const model = new Map<string, Map<string, ImMessage>>();
        const of = (key: string) => {
          if (!model.has(key)) model.set(key, new Map());
          return model.get(key)!;
        };
        for (const op of ops) {
          if (op.kind === 'add') {
            store.addMessage(op.key, op.messages);
            for (const m of op.messages) of(op.key).set(m.msgID, m);
          } else if (op.kind === 'one') {
            store.addOneMessageIfNotExits(op.key, op.message);
            of(op.key).set(op.message.msgID, op.message);
          } else {
            // the local copy was filed first, as the chat does before it sends
            const local = msg(op.local, op.message.timestamp, 'local');
            store.addOneMessageIfNotExits(op.key, local);
            // The ids differ here, so merging the sent message alone would leave the local copy
            // beside it.
            store.replaceLocal(op.key, op.local, op.message);
            of(op.key).delete(op.local);
            of(op.key).set(op.message.msgID, op.message);
            expect(store.messages(op.key).some((m) => m.msgID === op.local && op.local !== op.message.msgID)).toBe(
              false,
            );
          }
          const list = store.messages(op.key);
          const ids = list.map((m) => m.msgID);
          expect(new Set(ids).size).toBe(ids.length);
          for (let i = 1; i < list.length; i++) expect(list[i - 1].timestamp).toBeLessThanOrEqual(list[i].timestamp);
          expect(new Set(ids)).toEqual(new Set(of(op.key).keys()));
          // Compares identity, not fields: keeping an older copy with equal contents would fail.
          for (const m of list) expect(m).toBe(of(op.key).get(m.msgID));
        }
      }),
    );
  });

  it('hands out a list that a later change leaves as it was', () => {
    const store = new CurrentMessageListModel();
    store.addMessage('k', [msg('a', 1)]);
    const before = store.messages('k');
    // b is older, so it goes in front of a in the store's own array; the list handed out earlier
    // is a separate copy and must still show only a.
    store.addMessage('k', [msg('b', 0)]);
    expect(before.map((m) => m.msgID)).toEqual(['a']);
    expect(store.messages('k').map((m) => m.msgID)).toEqual(['b', 'a']);
  });

  // The last column counts calls, not messages: an empty page still notifies once, and filing the
  // same message twice notifies twice though one copy is kept.
  it.each([
    ['an empty page creates the entry', [[]], [], 1],
    ['a message filed twice is kept once', [[msg('a', 1)], [msg('a', 1)]], ['a'], 2],
    ['the second of two copies in one page wins', [[msg('a', 1, 'x'), msg('a', 1, 'y')]], ['a:y'], 1],
  ])('%s, and every change notifies', (_name, pages, expected, notes) => {
    const store = new CurrentMessageListModel();
    const heard = jest.fn();
    store.addListener(heard);
    for (const page of pages as ImMessage[][]) store.addMessage('k', page);
    expect(store.has('k')).toBe(true);
    const shown = store
      .messages('k')
      .map((m) => (m.textElem?.text === m.msgID ? m.msgID : `${m.msgID}:${m.textElem?.text}`));
    expect(shown).toEqual(expected);
    expect(heard).toHaveBeenCalledTimes(notes);
  });

  // msg() sets a groupID, so the one-to-one rows must override it; an empty and an undefined one
  // both fall through to the c2c branch.
  it.each([
    ['a group message', { groupID: 'g1', sender: 'u1', userID: 'u2' }, false, 'group_g1'],
    ['a received one-to-one message', { groupID: '', sender: 'u1', userID: 'u2' }, false, 'c2c_u1'],
    ['an outgoing one-to-one message', { groupID: undefined, sender: 'me', userID: 'u2' }, true, 'c2c_u2'],
  ])('files %s under its conversation key', (_n, fields, outgoing, key) => {
    expect(conversationKey({ ...msg('a', 1), ...fields }, outgoing)).toBe(key);
  });
});

describe('signalling log', () => {
  it('appends one record per event, typed by the event', () => {
    const log = new Event();
    log.onReceiveNewInvitation('i', 'door', 'g', ['me'], '{}');
    log.onInvitationTimeout('i', ['me']);
    // A receipt with a toJson method is stored as that method's result, a plain object as it is.
    log.onRecvC2CReadReceipt([{ toJson: () => ({ msgID: 'm' }) }, { userID: 'u' }]);
    log.onSyncServerStart();
    expect(log.events).toEqual([
      { type: 'onReceiveNewInvitation', inviteID: 'i', groupID: 'g', inviter: 'door', inviteeList: ['me'], data: '{}' },
      { type: 'onInvitationTimeout', inviteID: 'i', inviteeList: ['me'] },
      { type: 'onRecvC2CReadReceipt', receiptList: [{ msgID: 'm' }, { userID: 'u' }] },
      { type: 'onSyncServerStart' },
    ]);
  });
});
