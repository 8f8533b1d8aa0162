import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, BackHandler, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { toCss } from '../utils/color_ext';

/** The HUD's looks. */
export enum HUDType {
  loading = 'loading',
  error = 'error',
  success = 'success',
}

export interface HudEntry {
  id: number;
  type: HUDType;
  /** "" when the caller gave none. */
  message: string;
}

type Listener = () => void;

/** How long an error or success HUD stays up. */
const AUTO_CLOSE_MS = 2000;

/**
 * The blocking progress overlay. It is an overlay drawn by `HudHost` above the navigator,
 * not a page: closing it never closes a page.
 */
export class HUD {
  static readonly progressColor = toCss(0xff2f82ff);
  static readonly textColor = toCss(0xff333333);
  static readonly maskColor = toCss(0x66000000);
  static readonly autoCloseMs = AUTO_CLOSE_MS;

  private static _stack: readonly HudEntry[] = [];
  private static _seq = 0;
  private static readonly _listeners = new Set<Listener>();

  /** Shows the spinner, with `message` under it when given. */
  static showLoading(message?: string | null): void {
    HUD._push(HUDType.loading, message);
  }

  /** `showLoading`, giving the id with which `close` closes this one alone. */
  static openLoading(message?: string | null): number {
    return HUD._push(HUDType.loading, message);
  }

  /**
   * Closes the HUD that is up (normally the request's loading HUD), shows a cross with
   * `message`, and closes that one again after 2 s; settles once it is closed.
   */
  static showError(message?: string | null): Promise<void> {
    return HUD._flash(HUDType.error, message);
  }

  /** Like `showError`, with a tick. */
  static showSuccess(message?: string | null): Promise<void> {
    return HUD._flash(HUDType.success, message);
  }

  /** Closes the newest HUD, if one is up. Touches nothing else. */
  static dismiss(): void {
    if (HUD._stack.length === 0) return;
    HUD._set(HUD._stack.slice(0, -1));
  }

  /** Closes the HUD of this id when it is still up, wherever it is in the stack. */
  static close(id: number): void {
    HUD._set(HUD._stack.filter((e) => e.id !== id));
  }

  /** The HUDs that are up, the newest last. */
  static get current(): readonly HudEntry[] {
    return HUD._stack;
  }

  static get isShowing(): boolean {
    return HUD._stack.length > 0;
  }

  static subscribe(listener: Listener): () => void {
    HUD._listeners.add(listener);
    return () => {
      HUD._listeners.delete(listener);
    };
  }

  private static _flash(type: HUDType, message?: string | null): Promise<void> {
    HUD.dismiss();
    const id = HUD._push(type, message);
    return new Promise<void>((resolve) => {
      setTimeout(() => {
        // Closes this HUD only, even when another one was shown over it meanwhile.
        HUD._set(HUD._stack.filter((e) => e.id !== id));
        resolve();
      }, AUTO_CLOSE_MS);
    });
  }

  private static _push(type: HUDType, message?: string | null): number {
    HUD._seq += 1;
    const entry: HudEntry = { id: HUD._seq, type, message: typeof message === 'string' ? message : '' };
    HUD._set([...HUD._stack, entry]);
    return entry.id;
  }

  private static _set(next: readonly HudEntry[]): void {
    if (next.length === HUD._stack.length && next.every((e, i) => e === HUD._stack[i])) return;
    HUD._stack = next;
    for (const l of [...HUD._listeners]) l();
  }
}

/**
 * The loading HUD of the calling component: `close` and the unmount close its own HUD
 * only, so an answer that comes after the page has gone never closes another page's.
 */
export function useOwnHud(): { show(message?: string | null): void; close(): void } {
  const [own] = useState(() => {
    let open: number | null = null;
    const close = () => {
      if (open !== null) HUD.close(open);
      open = null;
    };
    return {
      show(message?: string | null) {
        close();
        open = HUD.openLoading(message);
      },
      close,
    };
  });
  useEffect(() => own.close, [own]);
  return own;
}

function Cross({ size, color }: { size: number; color: string }): React.JSX.Element {
  const bar: ViewStyle = {
    position: 'absolute',
    width: size * 0.6,
    height: Math.max(2, size * 0.08),
    borderRadius: 2,
    backgroundColor: color,
  };
  return (
    <View style={[styles.mark, { width: size, height: size }]} testID="hud_error">
      <View style={[bar, { transform: [{ rotate: '45deg' }] }]} />
      <View style={[bar, { transform: [{ rotate: '-45deg' }] }]} />
    </View>
  );
}

function Tick({ size, color }: { size: number; color: string }): React.JSX.Element {
  const w = Math.max(2, size * 0.08);
  return (
    <View style={[styles.mark, { width: size, height: size }]} testID="hud_success">
      <View
        style={{
          width: size * 0.5,
          height: size * 0.26,
          borderLeftWidth: w,
          borderBottomWidth: w,
          borderColor: color,
          transform: [{ translateY: -size * 0.06 }, { rotate: '-45deg' }],
        }}
      />
    </View>
  );
}

function Mark({ type }: { type: HUDType }): React.JSX.Element {
  if (type === HUDType.error) return <Cross size={50} color={HUD.progressColor} />;
  if (type === HUDType.success) return <Tick size={50} color={HUD.progressColor} />;
  return <ActivityIndicator size="large" color={HUD.progressColor} testID="hud_loading" />;
}

const getSnapshot = () => HUD.current;
const subscribe = (cb: () => void) => HUD.subscribe(cb);

/** Draws the newest HUD. The root renders it once, above the navigator. */
export function HudHost(): React.JSX.Element | null {
  const stack = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  const top = stack[stack.length - 1];
  const showing = top !== undefined;

  // The back key closes the HUD, as it closes any overlay, and leaves the page alone.
  useEffect(() => {
    if (!showing) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!HUD.isShowing) return false;
      HUD.dismiss();
      return true;
    });
    return () => sub.remove();
  }, [showing]);

  if (!top) return null;
  return (
    // The mask takes every touch, so nothing under it can be tapped.
    <View style={styles.mask} onStartShouldSetResponder={() => true} testID="hud">
      <View style={styles.box}>
        <View style={styles.column}>
          <Mark type={top.type} />
          {top.message !== '' ? (
            <Text style={styles.message} numberOfLines={2} testID="hud_message">
              {top.message}
            </Text>
          ) : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  mask: {
    ...StyleSheet.absoluteFill,
    backgroundColor: HUD.maskColor,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 9500,
    elevation: 9500,
  },
  box: {
    width: 130,
    height: 130,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { alignItems: 'center', justifyContent: 'center' },
  mark: { alignItems: 'center', justifyContent: 'center' },
  message: {
    paddingLeft: 5,
    paddingTop: 5,
    paddingRight: 5,
    fontSize: 12,
    fontWeight: '400',
    color: HUD.textColor,
    textAlign: 'center',
  },
});
