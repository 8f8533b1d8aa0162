import React, { createContext, useContext, useSyncExternalStore } from 'react';
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';

// "car/question_popup.png": the message, the close mark and the button's face, under the two areas
const POPUP_PICTURE = require('../../questionnaire/assets/images/question_popup.png');
const CARD_WIDTH = 260;
const CARD_HEIGHT = 373;
const GUARD_MS = 5000;

type Entry = { id: number; popup: React.ReactElement };

/** Closes the popup it is given to; the host provides it. */
const PopupCloseContext = createContext<() => void>(() => undefined);

/**
 * Shows the new-questionnaire popup over whatever is on screen. Two popups never open
 * less than 5 s apart, however many pushes arrive, and never one over another that is
 * still open. `WYAlertHost` draws what is shown.
 */
export class WYAlertView {
  /** Whether a popup may be shown now. */
  static isShow = true;

  private static _entries: readonly Entry[] = [];
  private static _seq = 0;
  private static _timer: ReturnType<typeof setTimeout> | null = null;
  private static readonly _listeners = new Set<() => void>();

  static showAlertView(popup: React.ReactElement): void {
    if (!WYAlertView.isShow) return;
    // the one on screen already offers the questionnaires
    if (WYAlertView._entries.length > 0) return;
    WYAlertView.isShow = false;
    // the guard lifts on time whether or not the popup is still open
    WYAlertView._timer = setTimeout(() => {
      WYAlertView._timer = null;
      WYAlertView.isShow = true;
    }, GUARD_MS);
    WYAlertView._seq += 1;
    WYAlertView._set([...WYAlertView._entries, { id: WYAlertView._seq, popup }]);
  }

  static close(id: number): void {
    WYAlertView._set(WYAlertView._entries.filter((e) => e.id !== id));
  }

  static get entries(): readonly Entry[] {
    return WYAlertView._entries;
  }

  static subscribe(listener: () => void): () => void {
    WYAlertView._listeners.add(listener);
    return () => {
      WYAlertView._listeners.delete(listener);
    };
  }

  /** Closes every popup and lifts the guard; for tests. */
  static resetForTest(): void {
    if (WYAlertView._timer !== null) clearTimeout(WYAlertView._timer);
    WYAlertView._timer = null;
    WYAlertView.isShow = true;
    WYAlertView._set([]);
  }

  private static _set(entries: readonly Entry[]): void {
    WYAlertView._entries = entries;
    for (const l of [...WYAlertView._listeners]) l();
  }
}

const subscribe = (onChange: () => void) => WYAlertView.subscribe(onChange);
const snapshot = () => WYAlertView.entries;

/** Draws the popups of `WYAlertView`, the latest on top, above every page. */
export function WYAlertHost(): React.JSX.Element | null {
  const entries = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (entries.length === 0) return null;
  const top = entries[entries.length - 1];
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => WYAlertView.close(top.id)}>
      {entries.map((e) => (
        // the surface covers the screen so that a tap beside the card does not close it
        <View key={e.id} style={styles.surface} testID="question_popup_surface">
          <PopupCloseContext.Provider value={() => WYAlertView.close(e.id)}>{e.popup}</PopupCloseContext.Provider>
        </View>
      ))}
    </Modal>
  );
}

export interface QuestioinAlertDialogProps {
  /** Called with 1 once the open area has closed the popup. */
  callback?: ((value: number) => void) | null;
}

/**
 * The new-questionnaire popup: a picture card with a close area at its top right and
 * an open area near its bottom; the picture carries the message and the faces of both.
 */
export function QuestioinAlertDialog({ callback }: QuestioinAlertDialogProps): React.JSX.Element {
  const close = useContext(PopupCloseContext);
  const onOpen = () => {
    close();
    callback?.(1);
  };
  return (
    <View style={styles.column}>
      <View style={{ height: 5 }} />
      <View style={styles.card} testID="question_popup">
        <Image source={POPUP_PICTURE} style={StyleSheet.absoluteFill} resizeMode="cover" />
        <Pressable
          onPress={close}
          style={styles.closeArea}
          testID="question_popup_close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
        />
        <Pressable
          onPress={onOpen}
          style={styles.openArea}
          testID="question_popup_open"
          accessibilityRole="button"
          accessibilityLabel="立即参与"
        />
      </View>
      <View style={{ height: 100 }} />
    </View>
  );
}

const styles = StyleSheet.create({
  surface: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { alignItems: 'center', justifyContent: 'center' },
  card: { width: CARD_WIDTH, height: CARD_HEIGHT, borderRadius: 10, overflow: 'hidden' },
  closeArea: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 22,
    height: 22,
  },
  openArea: {
    position: 'absolute',
    left: 50,
    right: 50,
    bottom: 30,
    height: 50,
    borderRadius: 25,
  },
});
