import React, { useEffect, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  BackHandler,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';

import { ScreenUtils } from '../utils/screen_util';
import { OverlayStack } from './overlay_stack';

/** What a sheet's content gets to close its own sheet. */
export interface SheetHandle {
  /** Takes the sheet down; false when it was already down (a second tap does nothing). */
  close(): boolean;
}

interface SheetEntry {
  id: number;
  render: (handle: SheetHandle) => React.ReactNode;
  /** The sheet's own surface: colour and top corners. */
  surface?: ViewStyle;
}

/** The sheets that are up, the newest last. `SheetHost` draws them. */
class SheetStore extends OverlayStack<SheetEntry> {
  /** Puts a sheet up and gives its id. */
  present(render: SheetEntry['render'], surface?: ViewStyle): number {
    const id = this.nextId();
    this.push({ id, render, surface });
    return id;
  }
}

const store = new SheetStore();

/** Bottom sheets over the whole app, the same on the phone and on the web. */
export class Sheets {
  /**
   * Raises a sheet from the bottom over a dimmed barrier. The barrier, a drag down and
   * the back key close it without telling the content.
   */
  static present(render: (handle: SheetHandle) => React.ReactNode, surface?: ViewStyle): number {
    return store.present(render, surface);
  }

  /** Closes sheet `id`; false when it was not up. */
  static close(id: number): boolean {
    return store.remove(id);
  }

  /** Closes the newest sheet; false when none is up. */
  static dismiss(): boolean {
    const top = store.current[store.current.length - 1];
    return top ? store.remove(top.id) : false;
  }

  static get isShowing(): boolean {
    return store.current.length > 0;
  }
}

/** The tallest a sheet gets: nine-sixteenths of the screen, like the phone's own sheets. */
export function sheetMaxHeight(screenHeight: number): number | undefined {
  return screenHeight > 0 ? (screenHeight * 9) / 16 : undefined;
}

const SLIDE_MS = 250;
const DRAG_CLOSE = 60;
const useNative = Platform.OS !== 'web';

function SheetFrame({ entry, maxHeight }: { entry: SheetEntry; maxHeight?: number }): React.JSX.Element {
  // made once per sheet and kept for its life
  const [rise] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));
  const [handle] = useState<SheetHandle>(() => ({ close: () => store.remove(entry.id) }));

  useEffect(() => {
    const anim = Animated.timing(rise, { toValue: 1, duration: SLIDE_MS, useNativeDriver: useNative });
    anim.start();
    return () => anim.stop();
  }, [rise]);

  const [pan] = useState(() =>
    PanResponder.create({
      // Only a clear downward drag; taps on the rows stay with the rows.
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > DRAG_CLOSE) handle.close();
        else Animated.spring(drag, { toValue: 0, useNativeDriver: useNative }).start();
      },
      onPanResponderTerminate: () => drag.setValue(0),
    }),
  );

  const slide = rise.interpolate({ inputRange: [0, 1], outputRange: [400, 0] });
  const bottomInset = ScreenUtils.getInstance().bottomBarHeight;
  return (
    <View style={styles.layer} testID="sheet_layer">
      <Animated.View style={[styles.barrier, { opacity: rise }]} />
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => handle.close()}
        testID="sheet_barrier"
        accessibilityLabel="关闭"
      />
      <Animated.View
        {...pan.panHandlers}
        style={[
          styles.sheet,
          entry.surface,
          { paddingBottom: bottomInset, transform: [{ translateY: Animated.add(slide, drag) }] },
          maxHeight !== undefined ? { maxHeight } : null,
        ]}
        testID="sheet"
      >
        {entry.render(handle)}
      </Animated.View>
    </View>
  );
}

const getSnapshot = () => store.current;
const subscribe = (cb: () => void) => store.subscribe(cb);

/** Draws the bottom sheets. The root renders it once, above the navigator and below the dialogs. */
export function SheetHost(): React.JSX.Element | null {
  const entries = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  const { height } = useWindowDimensions();
  const showing = entries.length > 0;

  // The back key closes the newest sheet instead of the page under it.
  useEffect(() => {
    if (!showing) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => Sheets.dismiss());
    return () => sub.remove();
  }, [showing]);

  if (!showing) return null;
  const maxHeight = sheetMaxHeight(height);
  return (
    <>
      {entries.map((entry) => (
        <SheetFrame key={entry.id} entry={entry} maxHeight={maxHeight} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'flex-end',
    zIndex: 8500,
    elevation: 8500,
  },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: { width: '100%', overflow: 'hidden' },
});
