import React, { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

/** The page's measures a floating button is placed by. */
export interface ScaffoldGeometry {
  scaffoldWidth: number;
  scaffoldHeight: number;
  /** Bottom of the page's content: above any bottom bar. */
  contentBottom: number;
  /** Top of the page's content: below the app bar. */
  contentTop?: number;
  fabWidth: number;
  fabHeight: number;
  /** Safe-area padding at the sides and the bottom. */
  insetLeft?: number;
  insetRight?: number;
  insetBottom?: number;
}

export interface Offset {
  dx: number;
  dy: number;
}

/** Space between a floating button and the page's edges. */
export const FLOATING_MARGIN = 16;

/** A position of a floating button on a page. */
export interface FloatingActionButtonLocation {
  getOffset(g: ScaffoldGeometry): Offset;
}

type Across = 'start' | 'center' | 'end';
type Down = 'top' | 'float' | 'docked';

function across(where: Across, g: ScaffoldGeometry): number {
  if (where === 'start') return FLOATING_MARGIN + (g.insetLeft ?? 0);
  if (where === 'center') return (g.scaffoldWidth - g.fabWidth) / 2;
  return g.scaffoldWidth - FLOATING_MARGIN - (g.insetRight ?? 0) - g.fabWidth;
}

function down(where: Down, g: ScaffoldGeometry): number {
  if (where === 'top') return (g.contentTop ?? 0) - g.fabHeight / 2;
  if (where === 'docked') return g.contentBottom - g.fabHeight / 2;
  // Keeps clear of the safe area when no bottom bar covers it.
  const below = g.scaffoldHeight - g.contentBottom;
  const margin = Math.max(FLOATING_MARGIN, (g.insetBottom ?? 0) - below + FLOATING_MARGIN);
  return g.contentBottom - g.fabHeight - margin;
}

class StandardLocation implements FloatingActionButtonLocation {
  constructor(
    readonly name: string,
    private readonly x: Across,
    private readonly y: Down,
  ) {}

  getOffset(g: ScaffoldGeometry): Offset {
    return { dx: across(this.x, g), dy: down(this.y, g) };
  }
}

/** The standard positions (left-to-right layouts). */
export const FloatingActionButtonLocations = {
  startTop: new StandardLocation('startTop', 'start', 'top'),
  centerTop: new StandardLocation('centerTop', 'center', 'top'),
  endTop: new StandardLocation('endTop', 'end', 'top'),
  startFloat: new StandardLocation('startFloat', 'start', 'float'),
  centerFloat: new StandardLocation('centerFloat', 'center', 'float'),
  endFloat: new StandardLocation('endFloat', 'end', 'float'),
  startDocked: new StandardLocation('startDocked', 'start', 'docked'),
  centerDocked: new StandardLocation('centerDocked', 'center', 'docked'),
  endDocked: new StandardLocation('endDocked', 'end', 'docked'),
} as const;

/** A standard position moved by a fixed offset (y grows downwards). */
export class CustomFloatingActionButtonLocation implements FloatingActionButtonLocation {
  constructor(
    readonly location: FloatingActionButtonLocation,
    readonly offsetX: number,
    readonly offsetY: number,
  ) {}

  getOffset(g: ScaffoldGeometry): Offset {
    const base = this.location.getOffset(g);
    const ox = Number.isFinite(this.offsetX) ? this.offsetX : 0;
    const oy = Number.isFinite(this.offsetY) ? this.offsetY : 0;
    return { dx: base.dx + ox, dy: base.dy + oy };
  }
}

export interface FloatingActionButtonSlotProps {
  location: FloatingActionButtonLocation;
  /** The floating button. */
  children: React.ReactNode;
  /** Height of a bottom bar laid over the page's bottom; 0 by default. */
  bottomBarHeight?: number;
  insetBottom?: number;
}

/**
 * Lays a floating button over the page at `location`. Put it last in the page's body; it
 * fills the body and takes no touches except on the button.
 */
export function FloatingActionButtonSlot(props: FloatingActionButtonSlotProps): React.JSX.Element {
  const [page, setPage] = useState<{ w: number; h: number } | null>(null);
  const [fab, setFab] = useState<{ w: number; h: number } | null>(null);
  const size = (set: (s: { w: number; h: number }) => void) => (e: LayoutChangeEvent) =>
    set({ w: e.nativeEvent.layout.width, h: e.nativeEvent.layout.height });
  const offset =
    page && fab
      ? props.location.getOffset({
          scaffoldWidth: page.w,
          scaffoldHeight: page.h,
          contentBottom: page.h - (props.bottomBarHeight ?? 0),
          fabWidth: fab.w,
          fabHeight: fab.h,
          insetBottom: props.insetBottom ?? 0,
        })
      : null;
  return (
    <View style={styles.fill} onLayout={size(setPage)} testID="floating_slot">
      <View
        style={[styles.fab, offset ? { left: offset.dx, top: offset.dy } : styles.hidden]}
        onLayout={size(setFab)}
        testID="floating_button"
      >
        {props.children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  fab: { position: 'absolute' },
  // Measured first, shown once placed.
  hidden: { left: 0, top: 0, opacity: 0 },
});
