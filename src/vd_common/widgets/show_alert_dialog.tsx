import React, { useEffect, useSyncExternalStore } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';

import { toCss } from '../utils/color_ext';
import { ScreenUtils } from '../utils/screen_util';
import { OverlayStack } from './overlay_stack';

export interface AlertDialogOptions {
  title: string;
  message?: string | null;
  /** Button titles, left to right; the last one is blue. */
  buttons: string[];
  /** Called after the dialog has closed, with the tapped button's position. */
  onTap?: (index: number) => void;
}

type Entry =
  | { id: number; kind: 'alert'; options: AlertDialogOptions; settle: (index: number) => void }
  | { id: number; kind: 'view'; view: React.ReactNode };

/** The dialogs that are up, the newest last. `DialogHost` draws them. */
class DialogStore extends OverlayStack<Entry> {}

const store = new DialogStore();

/** Closes dialog `id` and reports the choice; -1 means it was closed without a choice. */
function close(id: number, index: number): void {
  const entry = store.current.find((e) => e.id === id);
  if (!entry || !store.remove(id)) return;
  if (entry.kind === 'alert') entry.settle(index);
}

const DEFAULT_BUTTON = '确定';

/** The app's confirmation and notice dialog. */
export class ShowAlertDialog {
  /**
   * Shows the dialog. A tap on a button closes it and then calls `onTap` with that
   * button's position (also when two buttons read the same). Settles with the position,
   * or -1 when the dialog was closed without a choice (the back key).
   */
  static popDialog(options: AlertDialogOptions): Promise<number> {
    const buttons = Array.isArray(options?.buttons)
      ? options.buttons.map((b) => (typeof b === 'string' ? b : String(b ?? '')))
      : [];
    // A dialog without buttons could never be closed by a tap.
    const safe: AlertDialogOptions = {
      ...options,
      title: typeof options?.title === 'string' ? options.title : '',
      buttons: buttons.length > 0 ? buttons : [DEFAULT_BUTTON],
    };
    return new Promise<number>((resolve) => {
      const id = store.nextId();
      store.push({
        id,
        kind: 'alert',
        options: safe,
        settle: (index) => {
          try {
            if (index >= 0) safe.onTap?.(index);
          } finally {
            resolve(index);
          }
        },
      });
    });
  }

  /** Closes the newest dialog without a choice; false when none is up. */
  static dismiss(): boolean {
    const top = store.top();
    if (!top) return false;
    close(top.id, -1);
    return true;
  }

  /** Whether any dialog is up. */
  static get isShowing(): boolean {
    return store.current.length > 0;
  }
}

/** Shows any part as a dialog over the app; repeated requests within 5 s are dropped. */
export class CustomAlertView {
  static isShow = true;
  static readonly guardMs = 5000;
  private static lastId: number | null = null;

  /** False when the request fell inside the guard time and nothing was shown. */
  static showAlertView(view: React.ReactNode): boolean {
    if (!CustomAlertView.isShow) return false;
    CustomAlertView.isShow = false;
    setTimeout(() => {
      CustomAlertView.isShow = true;
    }, CustomAlertView.guardMs);
    const id = store.nextId();
    CustomAlertView.lastId = id;
    store.push({ id, kind: 'view', view });
    return true;
  }

  /** Closes the part shown last (for the part's own buttons). */
  static dismiss(): void {
    if (CustomAlertView.lastId !== null) store.remove(CustomAlertView.lastId);
    CustomAlertView.lastId = null;
  }
}

const BUTTON_DARK = toCss(0xff323233);
const BUTTON_BLUE = toCss(0xff2f80ed);
const RULE = toCss(0xffebedf0);

function AlertBox({ id, options }: { id: number; options: AlertDialogOptions }): React.JSX.Element {
  const width = Math.max(0, ScreenUtils.getInstance().screenWidth - 64);
  const last = options.buttons.length - 1;
  return (
    <View style={[styles.box, width > 0 ? { width } : styles.boxFallback]} testID="alert_dialog">
      <View style={styles.texts}>
        <Text style={styles.title} testID="alert_title">
          {options.title}
        </Text>
        <View style={styles.gap10} />
        {options.message != null ? (
          <Text style={styles.message} testID="alert_message">
            {options.message}
          </Text>
        ) : null}
        <View style={styles.gap20} />
      </View>
      <View style={styles.rule} />
      <View style={styles.buttons}>
        {options.buttons.map((label, index) => (
          <Pressable
            key={index}
            style={styles.button}
            onPress={() => close(id, index)}
            testID={`alert_button_${index}`}
            accessibilityRole="button"
          >
            <Text style={[styles.buttonText, { color: index === last ? BUTTON_BLUE : BUTTON_DARK }]}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const getSnapshot = () => store.current;
const subscribe = (cb: () => void) => store.subscribe(cb);

/** Draws the dialogs. The root renders it once, above the navigator. */
export function DialogHost(): React.JSX.Element | null {
  const entries = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  const showing = entries.length > 0;

  // The back key closes the newest dialog instead of the page under it.
  useEffect(() => {
    if (!showing) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      const top = store.top();
      if (!top) return false;
      close(top.id, -1);
      return true;
    });
    return () => sub.remove();
  }, [showing]);

  if (!showing) return null;
  return (
    <>
      {entries.map((entry) =>
        entry.kind === 'alert' ? (
          // Taps beside the box are taken and do nothing.
          <View key={entry.id} style={styles.barrier} onStartShouldSetResponder={() => true} testID="alert_barrier">
            <AlertBox id={entry.id} options={entry.options} />
          </View>
        ) : (
          <View key={entry.id} style={styles.barrier} testID="custom_alert">
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={() => store.remove(entry.id)}
              testID="custom_alert_barrier"
            />
            {entry.view}
          </View>
        ),
      )}
    </>
  );
}

const styles = StyleSheet.create({
  barrier: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 9000,
    elevation: 9000,
  },
  box: { backgroundColor: '#FFFFFF', borderRadius: 10, overflow: 'hidden' },
  boxFallback: { width: '80%' },
  texts: { paddingTop: 20, paddingHorizontal: 10 },
  title: { fontSize: 16, fontWeight: '500', color: BUTTON_DARK, textAlign: 'center' },
  gap10: { height: 10 },
  gap20: { height: 20 },
  message: { fontSize: 14, fontWeight: '500', color: toCss(0xffc7c7c7), textAlign: 'center', marginHorizontal: 15 },
  rule: { borderBottomWidth: 0.5, borderBottomColor: RULE },
  buttons: { flexDirection: 'row' },
  button: {
    flex: 1,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRightWidth: 0.5,
    borderRightColor: RULE,
  },
  buttonText: { fontSize: 16 },
});
