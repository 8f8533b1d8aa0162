import { ChangeNotifier } from '@vd_common/utils/change_notifier';

/** App-wide log of IM signalling and sync events. */
export class Event extends ChangeNotifier {
  readonly entries: { name: string; args: unknown[] }[] = [];

  private record(name: string, args: unknown[]): void {
    this.entries.push({ name, args });
    this.notifyListeners();
  }

  onReceiveNewInvitation(...args: unknown[]) {
    this.record('onReceiveNewInvitation', args);
  }
  onInviteeAccepted(...args: unknown[]) {
    this.record('onInviteeAccepted', args);
  }
  onInviteeRejected(...args: unknown[]) {
    this.record('onInviteeRejected', args);
  }
  onInvitationCancelled(...args: unknown[]) {
    this.record('onInvitationCancelled', args);
  }
  onInvitationTimeout(...args: unknown[]) {
    this.record('onInvitationTimeout', args);
  }
  onRecvC2CReadReceipt(...args: unknown[]) {
    this.record('onRecvC2CReadReceipt', args);
  }
  onSyncServerStart() {
    this.record('onSyncServerStart', []);
  }
  onSyncServerFinish() {
    this.record('onSyncServerFinish', []);
  }
  onSyncServerFailed() {
    this.record('onSyncServerFailed', []);
  }
}

/** App-wide conversation store: conversation key to its messages. */
export class CurrentMessageListModel extends ChangeNotifier {
  readonly messageMap = new Map<string, Record<string, unknown>[]>();
}

/** App-wide keyboard model; holds no state. */
export class KeyBoradModel extends ChangeNotifier {}

/** The three models the root provides to every page. */
export const imModels = {
  event: new Event(),
  messages: new CurrentMessageListModel(),
  keyboard: new KeyBoradModel(),
};
