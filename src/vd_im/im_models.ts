import type { ImMessage } from '@platform/im/im_sdk';
import { ChangeNotifier } from '@vd_common/utils/change_notifier';

export type EventRecord = Record<string, unknown>;

/** App-wide log of IM signalling and sync events; it only grows. */
export class Event extends ChangeNotifier {
  readonly events: EventRecord[] = [];

  addEvents(record: EventRecord): void {
    this.events.push(record);
    this.notifyListeners();
  }

  onReceiveNewInvitation(inviteID: string, inviter: string, groupID: string, inviteeList: string[], data: string) {
    this.addEvents({ type: 'onReceiveNewInvitation', inviteID, groupID, inviter, inviteeList, data });
  }
  onInviteeAccepted(inviteID: string, invitee: string, data: string) {
    this.addEvents({ type: 'onInviteeAccepted', inviteID, invitee, data });
  }
  onInviteeRejected(inviteID: string, invitee: string, data: string) {
    this.addEvents({ type: 'onInviteeRejected', inviteID, invitee, data });
  }
  onInvitationCancelled(inviteID: string, inviter: string, data: string) {
    this.addEvents({ type: 'onInvitationCancelled', inviteID, inviter, data });
  }
  onInvitationTimeout(inviteID: string, inviteeList: string[]) {
    this.addEvents({ type: 'onInvitationTimeout', inviteID, inviteeList });
  }
  onRecvC2CReadReceipt(receipts: unknown[]) {
    const receiptList = (Array.isArray(receipts) ? receipts : []).map((r) =>
      r && typeof r === 'object' && 'toJson' in r && typeof r.toJson === 'function' ? r.toJson() : r,
    );
    this.addEvents({ type: 'onRecvC2CReadReceipt', receiptList });
  }
  onSyncServerStart() {
    this.addEvents({ type: 'onSyncServerStart' });
  }
  onSyncServerFinish() {
    this.addEvents({ type: 'onSyncServerFinish' });
  }
  onSyncServerFailed() {
    this.addEvents({ type: 'onSyncServerFailed' });
  }
}

/** "group_" + the group id, or "c2c_" + the other party's id. */
export function conversationKey(message: ImMessage, outgoing: boolean): string {
  if (message.groupID) return 'group_' + message.groupID;
  return 'c2c_' + ((outgoing ? message.userID : message.sender) ?? '');
}

const EMPTY: readonly ImMessage[] = Object.freeze([]);

/**
 * One conversation's messages, ascending by time, one per msgID. The list is replaced,
 * never changed in place, so a page holding the old one keeps a consistent snapshot.
 */
class Conversation {
  /** Held in time order and changed in place; pages read the snapshot. */
  private items: ImMessage[] = [];
  private snapshot: readonly ImMessage[] | null = EMPTY;
  /** The msgIDs held, so a page of history is checked against them without a walk of the list. */
  private readonly ids = new Set<string>();

  /** The messages as a list that never changes once handed out; a new one after every change. */
  get list(): readonly ImMessage[] {
    this.snapshot ??= this.items.slice();
    return this.snapshot;
  }

  /**
   * Files the messages: one with a known msgID takes the old copy's place, new ones are
   * merged in by time. History comes in pages older than what is held, so a page costs
   * no sort of the list.
   */
  merge(incoming: readonly ImMessage[]): void {
    this.snapshot = null;
    if (incoming.length === 0) return;
    // the last copy of a msgID in the batch wins
    const batch = new Map<string, ImMessage>();
    for (const m of incoming) batch.set(m.msgID, m);
    const items = this.items;
    let moved = false;
    const added: ImMessage[] = [];
    for (const [id, fresh] of batch) {
      if (!this.ids.has(id)) {
        added.push(fresh);
        continue;
      }
      // copies in place are of recent messages: looked for from the end
      let i = items.length - 1;
      while (i >= 0 && items[i].msgID !== id) i--;
      if (i < 0) continue;
      if (items[i].timestamp !== fresh.timestamp) moved = true;
      items[i] = fresh;
    }
    if (moved) stableSort(items);
    if (added.length === 0) return;
    for (const m of added) this.ids.add(m.msgID);
    stableSort(added);
    // the common cases: a history page older than all, a new message newer than all
    if (items.length === 0 || added[0].timestamp >= items[items.length - 1].timestamp) items.push(...added);
    else if (added[added.length - 1].timestamp < items[0].timestamp) items.unshift(...added);
    else this.items = mergeSorted(items, added);
  }

  /** Drops the message with the id; true when there was one. */
  remove(msgID: string): boolean {
    if (!this.ids.has(msgID)) return false;
    this.ids.delete(msgID);
    const i = this.items.findIndex((m) => m.msgID === msgID);
    if (i < 0) return false;
    this.items.splice(i, 1);
    this.snapshot = null;
    return true;
  }
}

function stableSort(list: ImMessage[]): ImMessage[] {
  return list.sort((a, b) => a.timestamp - b.timestamp);
}

/** Two ascending lists as one; on equal times those already held stay first. */
function mergeSorted(held: readonly ImMessage[], added: readonly ImMessage[]): ImMessage[] {
  const out: ImMessage[] = new Array(held.length + added.length);
  let i = 0;
  let j = 0;
  let k = 0;
  while (i < held.length && j < added.length)
    out[k++] = added[j].timestamp < held[i].timestamp ? added[j++] : held[i++];
  while (i < held.length) out[k++] = held[i++];
  while (j < added.length) out[k++] = added[j++];
  return out;
}

/** App-wide conversation store: conversation key to its messages, free of duplicate ids and sorted by time. */
export class CurrentMessageListModel extends ChangeNotifier {
  private readonly _messageMap = new Map<string, Conversation>();

  /** The conversation's messages; an empty list until something was filed under the key. */
  messages(key: string): readonly ImMessage[] {
    return this._messageMap.get(key)?.list ?? EMPTY;
  }

  has(key: string): boolean {
    return this._messageMap.has(key);
  }

  keys(): string[] {
    return [...this._messageMap.keys()];
  }

  private conversation(key: string): Conversation {
    let c = this._messageMap.get(key);
    if (!c) {
      c = new Conversation();
      this._messageMap.set(key, c);
    }
    return c;
  }

  addMessage(key: string, messages: readonly ImMessage[]): void {
    this.conversation(key).merge(messages);
    this.notifyListeners();
  }

  addOneMessageIfNotExits(key: string, message: ImMessage): void {
    this.conversation(key).merge([message]);
    this.notifyListeners();
  }

  /** Forgets every conversation: the next account on this device sees none of them. */
  clear(): void {
    if (this._messageMap.size === 0) return;
    this._messageMap.clear();
    this.notifyListeners();
  }

  /** A local copy (a text being sent) gives way to the message the service returned for it. */
  replaceLocal(key: string, localID: string, message: ImMessage): void {
    const c = this.conversation(key);
    if (localID !== message.msgID) c.remove(localID);
    c.merge([message]);
    this.notifyListeners();
  }
}

/** App-wide keyboard model; holds no state. */
export class KeyBoradModel extends ChangeNotifier {}

/** The three models the root provides to every page. */
export const imModels = {
  event: new Event(),
  messages: new CurrentMessageListModel(),
  keyboard: new KeyBoradModel(),
};
