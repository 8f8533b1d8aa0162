import { Dimensions } from 'react-native';

/** Sizes in the app are drawn for a screen of this width and scaled to the real one. */
const DESIGN_WIDTH = 375.0;

export interface ScreenInsets {
  top: number;
  bottom: number;
}

/** The window facts the metrics were last taken from. */
export interface ScreenMetricsData {
  width: number;
  height: number;
  top: number;
  bottom: number;
}

function sameData(a: ScreenMetricsData | null, b: ScreenMetricsData): boolean {
  return a !== null && a.width === b.width && a.height === b.height && a.top === b.top && a.bottom === b.bottom;
}

function finite(n: unknown): number {
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * Screen metrics and the scaling of design sizes. A single object, refreshed from the
 * window at every `getInstance`. The window gives no safe-area padding in React Native,
 * so the root feeds it through `setInsets` (see `ScreenInsetsSync`).
 */
export class ScreenUtils {
  private static _instance: ScreenUtils | null = null;
  private static _insets: ScreenInsets = { top: 0, bottom: 0 };

  screenWidth = 0;
  screenHeight = 0;
  statusBarHeight = 0;
  bottomBarHeight = 0;
  appBarHeight = 0;
  mediaQueryData: ScreenMetricsData | null = null;

  private constructor() {}

  static getInstance(): ScreenUtils {
    if (!ScreenUtils._instance) ScreenUtils._instance = new ScreenUtils();
    ScreenUtils._instance._refresh();
    return ScreenUtils._instance;
  }

  /** The safe-area padding of the window; the next `getInstance` picks it up. */
  static setInsets(insets: Partial<ScreenInsets> | null | undefined): void {
    ScreenUtils._insets = { top: finite(insets?.top), bottom: finite(insets?.bottom) };
  }

  /** `x` design points on this screen; `x` itself while the window has no width yet. */
  getWidth(x: number): number {
    if (this.screenWidth === 0) return x;
    return (x * this.screenWidth) / DESIGN_WIDTH;
  }

  // There is no build context in React Native; the argument is accepted and ignored so
  // that call sites read the same everywhere.
  static getStatusBarH(_context?: unknown): number {
    return ScreenUtils.getInstance().statusBarHeight;
  }

  static screenH(_context?: unknown): number {
    return ScreenUtils.getInstance().screenHeight;
  }

  static screenW(_context?: unknown): number {
    return ScreenUtils.getInstance().screenWidth;
  }

  private _refresh(): void {
    const win = Dimensions.get('window');
    const data: ScreenMetricsData = {
      width: finite(win?.width),
      height: finite(win?.height),
      top: ScreenUtils._insets.top,
      bottom: ScreenUtils._insets.bottom,
    };
    if (sameData(this.mediaQueryData, data)) return;
    this.mediaQueryData = data;
    this.screenWidth = data.width;
    this.screenHeight = data.height;
    this.statusBarHeight = data.top;
    this.bottomBarHeight = data.bottom;
    this.appBarHeight = 56;
  }
}
